import { exportacion } from '../../platform/archivosExportados';
import { conFirmasPreparadas } from './firmasJpeg';
import type { ImprimirPdf } from './imprimir.types';

// The browser has no print-to-file: the PDF is drawn with jsPDF, which is large and only needed
// here, so it is loaded on the first export.
export const imprimirPdf: ImprimirPdf = async (documento, nombre) => {
  const { documentoAPdf } = await import('./jspdf');
  const bytes = documentoAPdf(await conFirmasPreparadas(documento));
  return exportacion.crearArchivo(bytes, nombre, 'application/pdf');
};
