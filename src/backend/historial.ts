import { leerHijos, leerValor } from './db';
import { rutas } from './paths';

/** One register record as stored: its key as `id`, its fields as they came. */
export type RecogidaLeida = { id: string } & Record<string, unknown>;

/**
 * The whole register of a school in one read, in the database's order (ascending keys).
 * An absent node gives an empty list; a failed read fails.
 */
export async function leerRecogidas(idCentro: string): Promise<RecogidaLeida[]> {
  // Child by child keeps the database's key order, which a plain object would not for numeric-looking keys.
  const hijos = await leerHijos(rutas.recogidas(idCentro));
  return hijos.map(({ clave, valor }) => {
    const campos = valor !== null && typeof valor === 'object' ? (valor as Record<string, unknown>) : {};
    return { ...campos, id: clave };
  });
}

/** `listadoCentros/{idCentro}` › `nombre`, or null when absent; a failed read fails. */
export async function leerNombreCentro(idCentro: string): Promise<unknown> {
  const entrada = await leerValor<{ nombre?: unknown }>(rutas.entradaCentro(idCentro));
  return entrada?.nombre ?? null;
}
