import { decidirAutorizacion, type DecisionAutorizacion } from './autorizacionAlumno';
import { baseDatosSinConexion, consultaGuardada, enListaGuardada } from './autorizadosGuardados';
import { leerValor } from './db';
import { claveDocumento, esDocumentoValido } from './dni';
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
  // What is no document (junk an older import stored) never authorises.
  if (!clave || CLAVE_INVALIDA.test(clave) || !esDocumentoValido(clave)) return false;
  if (baseDatosSinConexion()) {
    const guardada = await enListaGuardada(idCentro, clave);
    if (guardada !== null) return guardada;
  }
  try {
    return (await conLimite(leerValor<unknown>(`${rutas.autorizados(idCentro)}/${clave}`))) === true;
  } catch (error) {
    const guardada = await enListaGuardada(idCentro, clave);
    if (guardada === null) throw error;
    log.info('📱 Autorizados: sin respuesta de la base de datos, contesta la lista guardada');
    return guardada;
  }
}

/**
 * The answer for a pupil's document at "FIRMAR": on the list, and, when the document has links to
 * pupils, linked to the typed pupil (`hoy`, dd/mm/yyyy, ends "solo hoy" links). Reads only the
 * document's own entries; the copy kept on the device answers as in `leerAutorizado`.
 */
export async function leerAutorizacion(
  idCentro: string,
  documento: string,
  alumno: string,
  hoy: string,
): Promise<DecisionAutorizacion> {
  const clave = claveDocumento(documento);
  // What is no document (junk an older import stored) never authorises.
  if (!clave || CLAVE_INVALIDA.test(clave) || !esDocumentoValido(clave))
    return { autorizado: false, motivo: 'lista' };
  const decidir = (c: { enLista: boolean; vinculos: unknown }) =>
    decidirAutorizacion(c.enLista, c.vinculos, alumno, hoy);
  if (baseDatosSinConexion()) {
    const guardada = await consultaGuardada(idCentro, clave);
    if (guardada !== null) return decidir(guardada);
  }
  try {
    const [enLista, vinculos] = await conLimite(
      Promise.all([
        leerValor<unknown>(`${rutas.autorizados(idCentro)}/${clave}`),
        leerValor<unknown>(rutas.autorizacionesDocumento(idCentro, clave)),
      ]),
    );
    return decidir({ enLista: enLista === true, vinculos });
  } catch (error) {
    const guardada = await consultaGuardada(idCentro, clave);
    if (guardada === null) throw error;
    log.info('📱 Autorizados: sin respuesta de la base de datos, contesta la lista guardada');
    return decidir(guardada);
  }
}

async function conLimite<T>(lectura: Promise<T>): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(
      () => rechazar(new Error('Sin respuesta de la base de datos (autorizados)')),
      LIMITE_LECTURA_AUTORIZADO_MS,
    );
  });
  try {
    return await Promise.race([lectura, agotada]);
  } finally {
    clearTimeout(temporizador);
  }
}
