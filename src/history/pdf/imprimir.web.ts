import { exportacion } from '../../platform/archivosExportados';
import { crearConversorFirmas } from './firmasJpeg';
import type { AbrirSesionPdf } from './imprimir.types';

// The browser has no print-to-file: the PDF is drawn with jsPDF, which is large and only needed
// here, so it is loaded on the first export, while the signatures are still being fetched.
export const abrirSesionPdf: AbrirSesionPdf = () => {
  const conversor = crearConversorFirmas();
  const jsPdf = import('./jspdf');
  // An export that ends before printing must not leave a failed load unobserved.
  jsPdf.catch(() => undefined);
  return {
    prepararFirma: (dataUrl) => conversor.convertir(dataUrl),
    async imprimir(documento, nombre) {
      const bytes = (await jsPdf).documentoAPdf(documento);
      return exportacion.crearArchivo(bytes, nombre, 'application/pdf');
    },
    cerrar: () => conversor.cerrar(),
  };
};
