import { borrarValor, escribirValor, leerValor } from './db';
import { rutas } from './paths';

// The school's list of authorised DNIs: key = normalised DNI, value true.

/** The stored list as it is (values other than true are kept), or null when there is none. */
export function leerAutorizados(idCentro: string): Promise<Record<string, unknown> | null> {
  return leerValor<Record<string, unknown>>(rutas.autorizados(idCentro));
}

/** Replaces the whole list in one write; an empty list removes the node. */
export function escribirAutorizados(idCentro: string, listado: Record<string, unknown>): Promise<void> {
  return escribirValor(rutas.autorizados(idCentro), listado);
}

/** Deletes the list; the node is absent afterwards. */
export function borrarAutorizados(idCentro: string): Promise<void> {
  return borrarValor(rutas.autorizados(idCentro));
}
