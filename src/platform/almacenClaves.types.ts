/** A small durable key-value store of texts on the device, kept between runs. */
export interface AlmacenClaves {
  /** The text under `clave`, or null when there is none. */
  leer(clave: string): Promise<string | null>;
  /** Rejects when the device cannot keep it (storage full). */
  escribir(clave: string, valor: string): Promise<void>;
  /** Removes the entry; one already gone is no error. */
  borrar(clave: string): Promise<void>;
}
