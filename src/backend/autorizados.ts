import { actualizarValores, borrarValor, leerValor } from './db';
import { rutas } from './paths';

// The school's list of authorised DNIs: key = normalised DNI, value true.

/** The stored list as it is (values other than true are kept), or null when there is none. */
export function leerAutorizados(idCentro: string): Promise<Record<string, unknown> | null> {
  return leerValor<Record<string, unknown>>(rutas.autorizados(idCentro));
}

/** Sets each key to true in one multi-location update; the rest of the list is left as it is. */
export function anadirAutorizados(idCentro: string, claves: string[]): Promise<void> {
  const cambios: Record<string, true> = {};
  for (const clave of claves) cambios[clave] = true;
  return actualizarValores(rutas.autorizados(idCentro), cambios);
}

/** Deletes the list; the node is absent afterwards. */
export function borrarAutorizados(idCentro: string): Promise<void> {
  return borrarValor(rutas.autorizados(idCentro));
}
