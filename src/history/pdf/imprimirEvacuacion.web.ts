import { exportacion } from '../../platform/archivosExportados';
import { cargarFuentesPdf, conservarFuentesPdf } from './cargaFuentes';
import { textosEvacuacion } from './evacuacion';
import { tieneLetraArabe } from './fuentesPdf';
import type { ImprimirEvacuacion, PrepararEvacuacion } from './imprimirEvacuacion.types';

// The browser has no print-to-file: jsPDF draws the list with the register's embedded fonts.

let jsPdf: Promise<typeof import('./jspdf')> | null = null;
const cargarJsPdf = () => {
  jsPdf ??= import('./jspdf');
  jsPdf.catch(() => {
    jsPdf = null;
  });
  return jsPdf;
};

/**
 * jsPDF and both fonts, loaded and kept while the network is there: in a fire alarm the network may
 * be gone, and without the installed worker no file of the build can be fetched then.
 */
export const prepararEvacuacion: PrepararEvacuacion = async () => {
  await Promise.all([cargarJsPdf(), conservarFuentesPdf()]);
};

export const imprimirEvacuacion: ImprimirEvacuacion = async (documento, nombre) => {
  const [{ evacuacionAPdf }, fuentes] = await Promise.all([
    cargarJsPdf(),
    cargarFuentesPdf(textosEvacuacion(documento).some(tieneLetraArabe)),
  ]);
  return exportacion.crearArchivo(evacuacionAPdf(documento, fuentes), nombre, 'application/pdf');
};
