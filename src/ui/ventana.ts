import type { VentanaGira } from './ventana.types';

// Locked to portrait by the app's configuration.
export const ventanaGira: VentanaGira = false;
