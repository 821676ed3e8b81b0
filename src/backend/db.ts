import { get, onValue, ref, remove, set, update } from 'firebase/database';

import { db } from './firebase';
import { sinIndefinidos } from './limpieza';

// Typed access to the database for the feature modules; paths come from ./paths.

/** The value at a path, or null when the node does not exist. */
export async function leerValor<T>(ruta: string): Promise<T | null> {
  const instantanea = await get(ref(db, ruta));
  return instantanea.exists() ? (instantanea.val() as T) : null;
}

/** Replaces the value at a path; an empty value removes the node. */
export function escribirValor(ruta: string, valor: unknown): Promise<void> {
  return set(ref(db, ruta), sinIndefinidos(valor));
}

/** Sets several children at once (paths relative to `ruta`), all or nothing. */
export function actualizarValores(ruta: string, cambios: Record<string, unknown>): Promise<void> {
  return update(ref(db, ruta), sinIndefinidos(cambios));
}

export function borrarValor(ruta: string): Promise<void> {
  return remove(ref(db, ruta));
}

/**
 * Follows the value at a path: first the current value (null when absent), then each change.
 * An error ends the subscription. Returns the function that ends it.
 */
export function suscribirValor<T>(
  ruta: string,
  alCambiar: (valor: T | null) => void,
  alFallar: (error: Error) => void,
): () => void {
  return onValue(
    ref(db, ruta),
    (instantanea) => alCambiar(instantanea.exists() ? (instantanea.val() as T) : null),
    alFallar,
  );
}

/** Follows the connection to the database itself (true while connected). */
export function suscribirConexion(alCambiar: (conectado: boolean) => void): () => void {
  return onValue(ref(db, '.info/connected'), (instantanea) => alCambiar(instantanea.val() === true));
}
