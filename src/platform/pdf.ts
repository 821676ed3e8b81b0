import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from '../backend/log';
import { documentoAHtml } from '../history/documentoHtml';
import { textos } from '../history/textos';
import type { ArchivoPdf, PlataformaPdf } from './pdf.types';

export type { ArchivoPdf, PlataformaPdf } from './pdf.types';

// A4 in points, the paper schools here print on.
const ANCHO_A4 = 595;
const ALTO_A4 = 842;
const PREFIJO_EXPORTACION = 'Registro_';

export function nombreTemporalFirma(): string {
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

// The last export stays in the cache while its share may still be reading it; the next export removes it.
function borrarExportacionesAnteriores(): void {
  try {
    for (const entrada of Paths.cache.list()) {
      if (
        entrada instanceof File &&
        entrada.name.startsWith(PREFIJO_EXPORTACION) &&
        entrada.name.endsWith('.pdf')
      )
        borrarSiExiste(entrada);
    }
  } catch (error) {
    log.error('⚠️ No se pudo limpiar la caché de PDF:', error);
  }
}

export const pdf: PlataformaPdf = {
  async descargarBase64(url) {
    const temporal = new File(Paths.cache, nombreTemporalFirma());
    try {
      const descargado = await File.downloadFileAsync(url, temporal, { idempotent: true });
      return await descargado.base64();
    } finally {
      borrarSiExiste(temporal);
    }
  },

  async imprimir(documento, nombre) {
    borrarExportacionesAnteriores();
    const { uri } = await Print.printToFileAsync({
      html: documentoAHtml(documento),
      width: ANCHO_A4,
      height: ALTO_A4,
    });
    // A recognisable name for whoever receives the file.
    const destino = new File(Paths.cache, nombre);
    try {
      borrarSiExiste(destino);
      await new File(uri).move(destino);
      return { ubicacion: destino.uri, nombre };
    } catch (error) {
      log.error('⚠️ No se pudo renombrar el PDF, se usa el original:', error);
      return { ubicacion: uri, nombre };
    }
  },

  async tamano(archivo: ArchivoPdf) {
    const f = new File(archivo.ubicacion);
    return f.exists ? (f.size ?? 0) : null;
  },

  puedeCompartir: () => Sharing.isAvailableAsync(),

  async compartir(archivo) {
    await Sharing.shareAsync(archivo.ubicacion, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: textos.pdfCompartirTitulo,
    });
    return true;
  },

  guardar: async (archivo) => archivo.ubicacion,
};
