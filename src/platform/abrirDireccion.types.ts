/** Opens a web or store address outside the app; rejects when the platform cannot open it. */
export type AbrirDireccion = (direccion: string) => Promise<void>;
