import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { log } from '../lib/log';
import type { PlataformaExportacion } from './archivosExportados.types';

export type { ArchivoExportado, PlataformaExportacion } from './archivosExportados.types';

// Apple's type identifiers for the share sheet; Android reads the MIME type.
const UTI: Record<string, string> = {
  'application/pdf': 'com.adobe.pdf',
  'text/csv': 'public.comma-separated-values-text',
};

export function nombreTemporalDescarga(): string {
  const azar = Math.random().toString(36).slice(2) + Date.now().toString(36);
  return `temp_firma_${azar}.png`;
}

function borrarSiExiste(archivo: File): void {
  try {
    if (archivo.exists) archivo.delete();
  } catch (error) {
    log.error('⚠️ No se pudo borrar el archivo temporal:', archivo.uri, error);
  }
}

/**
 * The cache file a new export is written to, under its own name. The last export stays in the cache
 * while its share may still be reading it; the next one removes it.
 */
export function destinoExportacion(nombre: string): File {
  const carpeta = new Directory(Paths.cache, 'exportaciones');
  try {
    if (carpeta.exists) {
      for (const entrada of carpeta.list()) if (entrada instanceof File) borrarSiExiste(entrada);
    } else {
      carpeta.create({ idempotent: true, intermediates: true });
    }
  } catch (error) {
    log.error('⚠️ No se pudo limpiar la caché de exportaciones:', error);
  }
  return new File(carpeta, nombre);
}

export const exportacion: PlataformaExportacion = {
  async descargarBase64(url) {
    const temporal = new File(Paths.cache, nombreTemporalDescarga());
    try {
      const descargado = await File.downloadFileAsync(url, temporal, { idempotent: true });
      return await descargado.base64();
    } finally {
      borrarSiExiste(temporal);
    }
  },

  async crearArchivo(contenido, nombre, tipo) {
    const destino = destinoExportacion(nombre);
    destino.write(contenido);
    return { ubicacion: destino.uri, nombre, tipo };
  },

  async tamano(archivo) {
    const f = new File(archivo.ubicacion);
    return f.exists ? (f.size ?? 0) : null;
  },

  puedeCompartir: () => Sharing.isAvailableAsync(),

  async compartir(archivo, titulo) {
    await Sharing.shareAsync(archivo.ubicacion, {
      mimeType: archivo.tipo,
      UTI: UTI[archivo.tipo],
      dialogTitle: titulo,
    });
    return true;
  },

  guardar: async (archivo) => archivo.ubicacion,
};
