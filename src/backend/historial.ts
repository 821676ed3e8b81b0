import { get, ref } from 'firebase/database';

import { db } from './firebase';
import { leerValor } from './db';
import { rutas } from './paths';

/** One register record as stored: its key as `id`, its fields as they came. */
export type RecogidaLeida = { id: string } & Record<string, unknown>;

/**
 * The whole register of a school in one read, in the database's order (ascending keys).
 * An absent node gives an empty list; a failed read fails.
 */
export async function leerRecogidas(idCentro: string): Promise<RecogidaLeida[]> {
  const instantanea = await get(ref(db, rutas.recogidas(idCentro)));
  const registros: RecogidaLeida[] = [];
  // forEach keeps the database's key order, which a plain object would not for numeric-looking keys.
  instantanea.forEach((hijo) => {
    const valor: unknown = hijo.val();
    const campos = valor !== null && typeof valor === 'object' ? (valor as Record<string, unknown>) : {};
    registros.push({ ...campos, id: hijo.key ?? '' });
  });
  return registros;
}

/** `listadoCentros/{idCentro}` › `nombre`, or null when absent; a failed read fails. */
export async function leerNombreCentro(idCentro: string): Promise<unknown> {
  const entrada = await leerValor<{ nombre?: unknown }>(rutas.entradaCentro(idCentro));
  return entrada?.nombre ?? null;
}
