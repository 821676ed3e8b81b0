/** Small texts kept on this device across reloads and restarts of the app. */
export interface AlmacenLocal {
  /** The stored text, or null when there is none. */
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
}
