import { leerHijos, leerHijosEntreClaves, leerValor, suscribirHijosDesde, type Hijo } from './db';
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
  return (await leerHijos(rutas.recogidas(idCentro))).map(comoRecogida);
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
  return (await leerHijosEntreClaves(rutas.recogidas(idCentro), claves.desde, claves.hasta)).map(
    comoRecogida,
  );
}

function comoRecogida({ clave, valor }: Hijo): RecogidaLeida {
  // Each value is the snapshot's fresh copy: an object takes its key in place rather than being copied.
  if (valor !== null && typeof valor === 'object' && !Array.isArray(valor)) {
    const campos = valor as Record<string, unknown>;
    campos.id = clave;
    return campos as RecogidaLeida;
  }
  const campos = valor !== null && typeof valor === 'object' ? (valor as Record<string, unknown>) : {};
  return { ...campos, id: clave };
}

/**
 * Follows the records whose ids are `desde` or later (ids begin with their creation time, see
 * ./ids), in ascending key order: first those there now, then all of them again on each change. An
 * error ends the subscription. Returns the function that ends it.
 */
export function suscribirRecogidasDesde(
  idCentro: string,
  desde: string,
  alCambiar: (registros: RecogidaLeida[]) => void,
  alFallar: (error: Error) => void,
): () => void {
  return suscribirHijosDesde(
    rutas.recogidas(idCentro),
    desde,
    (hijos) => alCambiar(hijos.map(comoRecogida)),
    alFallar,
  );
}

/** `listadoCentros/{idCentro}` › `nombre`, or null when absent; a failed read fails. */
export async function leerNombreCentro(idCentro: string): Promise<unknown> {
  const entrada = await leerValor<{ nombre?: unknown }>(rutas.entradaCentro(idCentro));
  return entrada?.nombre ?? null;
}
