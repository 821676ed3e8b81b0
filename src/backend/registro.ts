import { baseDatosSinConexion, enListaGuardada } from './autorizadosGuardados';
import { leerValor } from './db';
import { claveDocumento } from './dni';
import { log } from '../lib/log';
import { rutas } from './paths';

// What the registration form reads from the school's data.

/** Characters the database refuses in a key: such a document cannot be on the list. */
const CLAVE_INVALIDA = /[.#$[\]/\u0000-\u001f\u007f]/;

/** A visitor waits at the door: without network the read would hang until it comes back. */
export const LIMITE_LECTURA_AUTORIZADO_MS = 4000;

/**
 * Whether the document is on the school's authorised list, reading only its own entry. A missing
 * entry means not authorised. While the database cannot be reached (known lost, or no answer in
 * time) the list kept on the device answers; with none kept, a failed or late read rejects.
 */
export async function leerAutorizado(idCentro: string, documento: string): Promise<boolean> {
  const clave = claveDocumento(documento);
  if (!clave || CLAVE_INVALIDA.test(clave)) return false;
  if (baseDatosSinConexion()) {
    const guardada = await enListaGuardada(idCentro, clave);
    if (guardada !== null) return guardada;
  }
  try {
    return await leerEntrada(idCentro, clave);
  } catch (error) {
    const guardada = await enListaGuardada(idCentro, clave);
    if (guardada === null) throw error;
    log.info('📱 Autorizados: sin respuesta de la base de datos, contesta la lista guardada');
    return guardada;
  }
}

async function leerEntrada(idCentro: string, clave: string): Promise<boolean> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(
      () => rechazar(new Error('Sin respuesta de la base de datos (autorizados)')),
      LIMITE_LECTURA_AUTORIZADO_MS,
    );
  });
  try {
    const valor = await Promise.race([
      leerValor<unknown>(`${rutas.autorizados(idCentro)}/${clave}`),
      agotada,
    ]);
    return valor === true;
  } finally {
    clearTimeout(temporizador);
  }
}
