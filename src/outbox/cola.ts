import type { Recogida } from '../lib/types';
import type { AlmacenPendientes, EntradaPendiente } from '../platform/almacenPendientes.types';

// The queue of registrations on the device: what is stored for each, and how it is read back.

export interface RegistroPendiente {
  idCentro: string;
  recogida: Recogida;
  /** The signature's bytes; null when the pad handed over no image. */
  imagen: Uint8Array | null;
}

/** The entry kept for a registration: its record without `firma`, which only the sender fills in. */
export function entradaDe(
  { idCentro, recogida, imagen }: RegistroPendiente,
  ahora: number,
): EntradaPendiente {
  const { firma: _sinFirma, ...datos } = recogida;
  return { clave: recogida.id, grupo: idCentro, datos: { ...datos }, creado: ahora, conImagen: !!imagen };
}

export const recogidaDe = (entrada: EntradaPendiente): Recogida => entrada.datos as unknown as Recogida;

/** Stores the registration on the device; resolves once it is safe there, rejects when it cannot be. */
export async function guardarEnCola(
  almacen: AlmacenPendientes,
  registro: RegistroPendiente,
  ahora = Date.now(),
): Promise<void> {
  await almacen.guardar(entradaDe(registro, ahora), registro.imagen);
}

/** The school's entries, oldest first; other schools' entries wait for their own sign-in. */
export async function colaDe(almacen: AlmacenPendientes, idCentro: string): Promise<EntradaPendiente[]> {
  return (await almacen.listar()).filter((entrada) => entrada.grupo === idCentro);
}
