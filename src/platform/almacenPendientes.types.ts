/**
 * One registration kept on the device until the backend has it. `datos` is plain JSON; the image
 * bytes are kept apart, so listing the queue never loads them.
 */
export interface EntradaPendiente {
  /** Unique, and sorting by it after `creado` keeps the order of creation. */
  clave: string;
  /** Whose it is (the school code): only that school may send it. */
  grupo: string;
  datos: Record<string, unknown>;
  /** Milliseconds since 1970 when it was stored. */
  creado: number;
  /** False when the registration had no image at all. */
  conImagen: boolean;
}

export interface AlmacenPendientes {
  /** Stores the entry and its image durably, all or nothing; rejects when the device cannot. */
  guardar(entrada: EntradaPendiente, imagen: Uint8Array | null): Promise<void>;
  /** Every entry, oldest first. */
  listar(): Promise<EntradaPendiente[]>;
  /** The stored image, or null when it is missing or unreadable (a damaged file). */
  leerImagen(clave: string): Promise<Uint8Array | null>;
  /** Removes the entry and its image; an entry already gone is no error. */
  borrar(clave: string): Promise<void>;
  /**
   * Calls `alCambiar` when another copy of the app on the device (another tab) changed the store.
   * Returns the function that stops it.
   */
  seguirOtrasCopias(alCambiar: () => void): () => void;
}

/**
 * Runs `tarea` only while no other copy of the app on this device (another browser tab) runs one
 * under the same name; resolves to null without running it when one does.
 */
export type EnExclusiva = <T>(nombre: string, tarea: () => Promise<T>) => Promise<T | null>;
