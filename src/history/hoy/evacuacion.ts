import { log } from '../../lib/log';
import { textoError } from '../../lib/textoError';
import { mensajeConocido } from '../../lib/erroresServicio';
import { getNombreCentro } from '../abrirPDF';
import { entregarArchivo } from '../entrega';
import { paraNombreArchivo } from '../pdf/documento';
import type { DocumentoEvacuacion } from '../pdf/evacuacion';
import { imprimirEvacuacion } from '../pdf/imprimirEvacuacion';
import { textos as textosRegistro } from '../textos';
import { fechaEnZona, horaEnZona } from '../../lib/fechas';
import { mostrarAviso } from '../../platform/alerts';
import { exportacion } from '../../platform/archivosExportados';
import { guardarNombreCentroHoy } from '../../outbox/registrosHoy';
import type { PersonaEnCentro } from './hoyEnElCentro';
import { textosHoy as t } from './textos';

// "LISTA DE EVACUACIÓN": who from outside is in the building, as a PDF for the assembly point.

/** How long a list printed without the database waits for the school's name. */
export const ESPERA_NOMBRE_MS = 1500;
/**
 * How long a list printed with the database connected waits for it: a link gone beyond the Wi-Fi
 * leaves the connection looking open, and a read on it would never answer.
 */
export const ESPERA_NOMBRE_EN_LINEA_MS = 4000;
const esperar = <T>(ms: number, valor: T) => new Promise<T>((r) => setTimeout(() => r(valor), ms));

/**
 * The list as printed at `impresa`: the date in Madrid, the time on the device's clock, like records.
 * Not `completo` (drawn without the database's current answer), it says who may be missing.
 */
export function construirEvacuacion(
  nombreCentro: string,
  personas: readonly PersonaEnCentro[],
  impresa: Date,
  completo = true,
): DocumentoEvacuacion {
  const aviso = completo ? [] : [t.pdfSinConexion(horaEnZona(impresa))];
  return {
    titulo: t.pdfTitulo,
    nombreCentro,
    lineas: [...aviso, t.pdfImpreso(fechaEnZona(impresa), horaEnZona(impresa)), t.pdfTotal(personas.length)],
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

/**
 * Prints the list and hands it to the share sheet (downloads it on the web). Reports its own failures.
 * Without the database's current answer (`completo` false) it prints at once with the name kept on
 * the device: a read would only wait for a server that is not there.
 */
export async function exportarEvacuacion(
  idCentro: string,
  personas: readonly PersonaEnCentro[],
  { completo, nombreCentroGuardado }: { completo: boolean; nombreCentroGuardado: string | null } = {
    completo: true,
    nombreCentroGuardado: null,
  },
): Promise<void> {
  try {
    if (personas.length === 0) {
      mostrarAviso(t.nadieEnCentro);
      return;
    }
    const impresa = new Date();
    let nombreCentro = nombreCentroGuardado ?? '';
    if (completo) {
      const leido = await Promise.race([
        getNombreCentro(idCentro),
        esperar<string | null>(ESPERA_NOMBRE_EN_LINEA_MS, null),
      ]);
      if (leido) void guardarNombreCentroHoy(idCentro, leido);
      if (leido !== null) nombreCentro = leido;
    } else if (nombreCentroGuardado === null) {
      // Offline a read waits for the server: the list does not.
      nombreCentro = await Promise.race([getNombreCentro(idCentro), esperar(ESPERA_NOMBRE_MS, '')]);
    }
    const archivo = await imprimirEvacuacion(
      construirEvacuacion(nombreCentro, personas, impresa, completo),
      nombreArchivoEvacuacion(nombreCentro, idCentro, impresa),
    );
    if (!(await exportacion.tamano(archivo))) {
      mostrarAviso(textosRegistro.noSeCreo);
      return;
    }
    await entregarArchivo(archivo, t.pdfCompartirTitulo, textosRegistro.generadoEn);
  } catch (error) {
    log.error(t.logErrorPdf, error);
    mostrarAviso(textosRegistro.errorGenerando(mensajeConocido(error) ?? textoError(error)));
  }
}
