// The menu's title alone, for the app frame's route header: the rest of the menu's texts load with it.
export const TITULO_MENU = 'AJUSTES Y GESTIÓN';
