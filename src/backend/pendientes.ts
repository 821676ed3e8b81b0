import { escribirValor, leerValor } from './db';
import { log } from '../lib/log';
import { objetos, rutas } from './paths';
import { direccionDescarga, subirBytes } from './storage';
import type { Recogida } from '../lib/types';

// The two writes of a registration kept on the device. Both may be repeated after an answer was
// lost: an image or record that is already stored counts as done.

/** Beyond these the network counts as down for this attempt; the sender tries again later. */
export const LIMITE_SUBIDA_MS = 20_000;
export const LIMITE_CONSULTA_MS = 10_000;
export const LIMITE_ESCRITURA_MS = 15_000;

/** Raised when the database has not answered in time; its write may still arrive later. */
export class SinRespuesta extends Error {
  readonly code = 'pendientes/sin-respuesta';
  constructor(que: string) {
    super(`Sin respuesta de la base de datos (${que})`);
    this.name = 'SinRespuesta';
  }
}

async function conLimite<T>(promesa: Promise<T>, ms: number, que: string): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => rechazar(new SinRespuesta(que)), ms);
  });
  try {
    return await Promise.race([promesa, agotada]);
  } finally {
    clearTimeout(temporizador);
  }
}

/** The content type of image bytes: JPEG by its marker, PNG (what the pad draws) otherwise. */
export function tipoDeImagen(bytes: Uint8Array): 'image/jpeg' | 'image/png' {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'image/jpeg' : 'image/png';
}

/**
 * Uploads the signature of record `id` and returns its download address. Images are never replaced,
 * so when the upload is refused or fails, an object stored by an earlier attempt gives its address.
 */
export async function subirFirmaUnaVez(idCentro: string, id: string, bytes: Uint8Array): Promise<string> {
  const ruta = objetos.firma(idCentro, id);
  try {
    // The object keeps the pad's bytes under its .jpg name; the rules accept only image types.
    return await subirBytes(ruta, bytes, tipoDeImagen(bytes), LIMITE_SUBIDA_MS);
  } catch (errorSubida) {
    try {
      const direccion = await direccionDescarga(ruta, LIMITE_CONSULTA_MS);
      log.info('✅ La firma ya estaba guardada:', { idCentro, id });
      return direccion;
    } catch {
      throw errorSubida;
    }
  }
}

/**
 * Creates the record and resolves once the database has acknowledged it. Records are create-only,
 * so a refusal with the record already stored means an earlier attempt got through: done as well.
 */
export async function crearRecogidaUnaVez(idCentro: string, recogida: Recogida): Promise<void> {
  const ruta = rutas.recogida(idCentro, recogida.id);
  try {
    await conLimite(escribirValor(ruta, recogida), LIMITE_ESCRITURA_MS, 'escritura');
  } catch (errorEscritura) {
    if (errorEscritura instanceof SinRespuesta) throw errorEscritura;
    const guardada = await conLimite(leerValor<Recogida>(ruta), LIMITE_CONSULTA_MS, 'lectura');
    if (guardada?.id !== recogida.id) throw errorEscritura;
    log.info('✅ La recogida ya estaba guardada:', { idCentro, id: recogida.id });
  }
}
