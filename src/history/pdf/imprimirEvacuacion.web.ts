import { exportacion } from '../../platform/archivosExportados';
import type { ImprimirEvacuacion } from './imprimirEvacuacion.types';

// The browser has no print-to-file: jsPDF draws the list, loaded only when one is asked for.
export const imprimirEvacuacion: ImprimirEvacuacion = async (documento, nombre) => {
  const { evacuacionAPdf } = await import('./jspdf');
  return exportacion.crearArchivo(evacuacionAPdf(documento), nombre, 'application/pdf');
};
