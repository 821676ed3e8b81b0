import { log } from '../backend/log';
import { objetos } from '../backend/paths';
import { subirBytes } from '../backend/storage';
import type { ObjetoConfiguracion } from '../backend/types';
import { mostrarAlerta } from '../platform/alerts';
import { conBytesDeBase64 } from '../platform/archivoTemporal';
import { payloadBase64 } from './registro';
import { textosSubidaFirma } from './textos';

/** A visitor waits behind the saving overlay: past this the upload counts as failed. */
export const LIMITE_SUBIDA_FIRMA_MS = 15000;

/** The picture's type from its data URL; the pad's bare base64 is PNG. */
function tipoDeImagen(imagen: string): string {
  return /^data:(image\/\w+);base64,/.exec(imagen)?.[1] ?? 'image/png';
}

function mensajeDe(error: unknown): string | undefined {
  const mensaje = (error as { message?: unknown } | null)?.message;
  return typeof mensaje === 'string' && mensaje ? mensaje : undefined;
}

/**
 * Stores a signature image (a data URL) at `{carpeta}/{idCentro}/{nombre}.jpg` and returns its
 * download address; on any failure shows its own alert and returns undefined.
 */
export async function subeFirmaToStorage(
  imagen: string,
  carpeta: string,
  nombre: string,
  objetoConfiguracion: Pick<ObjetoConfiguracion, 'idCentro'>,
): Promise<string | undefined> {
  if (!imagen) {
    mostrarAlerta(textosSubidaFirma.errorTitulo, textosSubidaFirma.errorSinFirma);
    return undefined;
  }
  const ruta = objetos.archivo(carpeta, objetoConfiguracion.idCentro, nombre);
  try {
    // The object keeps the pad's bytes under its .jpg name, labelled with their own type (the
    // storage rules take pictures only).
    return await conBytesDeBase64(`${nombre}.jpg`, payloadBase64(imagen), (bytes) =>
      subirBytes(ruta, bytes, tipoDeImagen(imagen), LIMITE_SUBIDA_FIRMA_MS),
    );
  } catch (error) {
    const detalle = error as { message?: string; code?: string; name?: string } | null;
    log.error('Error detallado al subir:', {
      ruta,
      nombre: detalle?.name,
      codigo: detalle?.code,
      mensaje: detalle?.message,
    });
    mostrarAlerta(
      textosSubidaFirma.errorSubidaTitulo,
      mensajeDe(error) ?? textosSubidaFirma.errorSubidaGenerico,
    );
    return undefined;
  }
}
