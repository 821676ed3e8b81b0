import { log } from '../../lib/log';
import { textoError } from '../../lib/textoError';
import { getNombreCentro } from '../abrirPDF';
import { entregarArchivo } from '../entrega';
import { paraNombreArchivo } from '../pdf/documento';
import type { DocumentoEvacuacion } from '../pdf/evacuacion';
import { imprimirEvacuacion } from '../pdf/imprimirEvacuacion';
import { textos as textosRegistro } from '../textos';
import { fechaEnZona, horaEnZona } from '../../lib/fechas';
import { mostrarAviso } from '../../platform/alerts';
import { exportacion } from '../../platform/archivosExportados';
import type { PersonaEnCentro } from './hoyEnElCentro';
import { textosHoy as t } from './textos';

// "LISTA DE EVACUACIÓN": who from outside is in the building, as a PDF for the assembly point.

/** The list as printed at `impresa`: the date in Madrid, the time on the device's clock, like records. */
export function construirEvacuacion(
  nombreCentro: string,
  personas: readonly PersonaEnCentro[],
  impresa: Date,
): DocumentoEvacuacion {
  return {
    titulo: t.pdfTitulo,
    nombreCentro,
    lineas: [t.pdfImpreso(fechaEnZona(impresa), horaEnZona(impresa)), t.pdfTotal(personas.length)],
    columnas: t.pdfColumnas,
    filas: personas.map((p) => [p.empresa || p.dni, p.nombre, p.dni, p.hora]),
    aviso: textosRegistro.pdfAviso,
  };
}

/** "Evacuacion_<centro>_<dd-mm-yyyy>_<HHMM>.pdf". */
export function nombreArchivoEvacuacion(nombreCentro: string, idCentro: string, impresa: Date): string {
  const centro = paraNombreArchivo(nombreCentro) || paraNombreArchivo(idCentro);
  const dia = fechaEnZona(impresa).replace(/\//g, '-');
  const hora = horaEnZona(impresa).replace(':', '');
  return `${['Evacuacion', centro, dia, hora].filter(Boolean).join('_')}.pdf`;
}

/** Prints the list and hands it to the share sheet (downloads it on the web). Reports its own failures. */
export async function exportarEvacuacion(
  idCentro: string,
  personas: readonly PersonaEnCentro[],
): Promise<void> {
  try {
    if (personas.length === 0) {
      mostrarAviso(t.nadieEnCentro);
      return;
    }
    const impresa = new Date();
    const nombreCentro = await getNombreCentro(idCentro);
    const archivo = await imprimirEvacuacion(
      construirEvacuacion(nombreCentro, personas, impresa),
      nombreArchivoEvacuacion(nombreCentro, idCentro, impresa),
    );
    if (!(await exportacion.tamano(archivo))) {
      mostrarAviso(textosRegistro.noSeCreo);
      return;
    }
    await entregarArchivo(archivo, t.pdfCompartirTitulo, textosRegistro.generadoEn);
  } catch (error) {
    log.error(t.logErrorPdf, error);
    mostrarAviso(textosRegistro.errorGenerando(textoError(error)));
  }
}
