import { leerValor } from './db';
import { claveDocumento } from './dni';
import { rutas } from './paths';

// What the registration form reads from the school's data.

/** Characters the database refuses in a key: such a document cannot be on the list. */
const CLAVE_INVALIDA = /[.#$[\]/\u0000-\u001f\u007f]/;

/**
 * Whether the document is on the school's authorised list, reading only its own entry. A missing
 * entry means not authorised; a failed read rejects.
 */
export async function leerAutorizado(idCentro: string, documento: string): Promise<boolean> {
  const clave = claveDocumento(documento);
  if (!clave || CLAVE_INVALIDA.test(clave)) return false;
  return (await leerValor<unknown>(`${rutas.autorizados(idCentro)}/${clave}`)) === true;
}
