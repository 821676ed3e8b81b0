/** One of today's records kept on the device: signed here, or received from the database. */
export interface RegistroGuardadoHoy {
  /** The record's id. */
  id: string;
  /** Whose it is (the school code). */
  grupo: string;
  /** The Madrid day it is kept for (dd/mm/yyyy): another day's entries are removed. */
  dia: string;
  /** The record's fields, as plain JSON. */
  datos: Record<string, unknown>;
  /** Signed on this device (else received from the database). */
  deDispositivo: boolean;
}

export interface AlmacenHoy {
  /** Stores (or replaces, by id) the entries, all in one go; rejects when the device cannot. */
  guardar(registros: readonly RegistroGuardadoHoy[]): Promise<void>;
  /** Every entry kept. */
  listar(): Promise<RegistroGuardadoHoy[]>;
  /** Removes these entries; one already gone is no error. */
  borrar(ids: readonly string[]): Promise<void>;
  /** Removes everything kept. */
  vaciar(): Promise<void>;
}
