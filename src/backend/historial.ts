import { leerHijos, leerHijosEntreClaves, leerValor, type Hijo } from './db';
import { clavesEntre } from './ids';
import { rutas } from './paths';

/** One register record as stored: its key as `id`, its fields as they came. */
export type RecogidaLeida = { id: string } & Record<string, unknown>;

/**
 * The whole register of a school in one read, in the database's order (ascending keys).
 * An absent node gives an empty list; a failed read fails.
 */
export async function leerRecogidas(idCentro: string): Promise<RecogidaLeida[]> {
  // Child by child keeps the database's key order, which a plain object would not for numeric-looking keys.
  return comoRecogidas(await leerHijos(rutas.recogidas(idCentro)));
}

/**
 * The records whose ids were made from `desde` to `hasta` (ms), in key order: ids begin with their
 * moment of creation, so only that slice of the register is sent.
 */
export async function leerRecogidasEntre(
  idCentro: string,
  desde: number,
  hasta: number,
): Promise<RecogidaLeida[]> {
  const claves = clavesEntre(desde, hasta);
  return comoRecogidas(await leerHijosEntreClaves(rutas.recogidas(idCentro), claves.desde, claves.hasta));
}

function comoRecogidas(hijos: Hijo[]): RecogidaLeida[] {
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
