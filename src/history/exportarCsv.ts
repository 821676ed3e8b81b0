import { log } from '../lib/log';
import { textoError } from '../lib/textoError';
import { mensajeConocido } from '../lib/erroresServicio';
import { mostrarAviso } from '../platform/alerts';
import { exportacion } from '../platform/archivosExportados';
import { getNombreCentro } from './abrirPDF';
import { registrosACsv } from './csv';
import type { MesYAnio } from '../lib/calendario';
import { nombreArchivoPdf } from './pdf/documento';
import type { RegistroHistorial } from './registro';
import { entregarArchivo } from './entrega';
import { textos } from './textos';

export interface ArgumentosCsv {
  /** The records to export, in the order they are shown. */
  registros: readonly RegistroHistorial[];
  idCentro: string;
  /** The month shown, for the file's name; none for a search result. */
  periodo?: MesYAnio;
}

/** The records as a CSV file for a spreadsheet: to the share sheet, or downloaded. Reports its own failures. */
export async function exportarCSV({ registros, idCentro, periodo }: ArgumentosCsv): Promise<void> {
  try {
    if (registros.length === 0) {
      mostrarAviso(textos.sinDatos);
      return;
    }
    const nombreCentro = await getNombreCentro(idCentro);
    const nombre = nombreArchivoPdf(nombreCentro, idCentro, periodo).replace(/\.pdf$/, '.csv');
    const archivo = await exportacion.crearArchivo(registrosACsv(registros), nombre, 'text/csv');
    await entregarArchivo(archivo, textos.csvCompartirTitulo, textos.csvGeneradoEn);
  } catch (error) {
    log.error('❌ Error generando CSV:', error);
    mostrarAviso(textos.errorGenerandoCsv(mensajeConocido(error) ?? textoError(error)));
  }
}
