/** Follows the network monitor: first the current state, then each change. Returns the unsubscribe. */
export type SuscribirRed = (alCambiar: (conectado: boolean) => void) => () => void;
