import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { log } from '../lib/log';
import { destinoExportacion, type ArchivoExportado } from './archivosExportados';

// Print-to-file exists only on the device: the browser draws its PDFs itself, so nothing on the web
// imports this module.

// A4 in points, the paper schools here print on.
const ANCHO_A4 = 595;
const ALTO_A4 = 842;

/** Prints a finished HTML page to an A4 PDF file named `nombre` in the cache. */
export async function imprimirHtmlAPdf(html: string, nombre: string): Promise<ArchivoExportado> {
  const destino = destinoExportacion(nombre);
  const { uri } = await Print.printToFileAsync({ html, width: ANCHO_A4, height: ALTO_A4 });
  // A recognisable name for whoever receives the file.
  try {
    await new File(uri).move(destino);
    return { ubicacion: destino.uri, nombre, tipo: 'application/pdf' };
  } catch (error) {
    log.error('⚠️ No se pudo renombrar el PDF, se usa el original:', error);
    return { ubicacion: uri, nombre, tipo: 'application/pdf' };
  }
}
