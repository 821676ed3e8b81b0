import type { VentanaGira } from './ventana.types';

// A browser window takes whatever shape the person gives it.
export const ventanaGira: VentanaGira = true;
