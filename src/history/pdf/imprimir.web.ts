import { exportacion } from '../../platform/archivosExportados';
import { cargarFuentesPdf } from './cargaFuentes';
import { textosDocumento } from './documento';
import { tieneLetraArabe } from './fuentesPdf';
import { crearConversorFirmas } from './firmasJpeg';
import type { AbrirSesionPdf } from './imprimir.types';

// The browser has no print-to-file: the PDF is drawn with jsPDF, which is large and only needed
// here, so it is loaded when an export starts, while the signatures are being fetched (and so are
// the fonts it embeds). The signatures
// are fetched and turned into JPEGs in workers; the page only receives the finished images.
export const abrirSesionPdf: AbrirSesionPdf = () => {
  const conversor = crearConversorFirmas();
  const jsPdf = import('./jspdf');
  const fuentes = cargarFuentesPdf(false);
  // An export that ends before printing must not leave a failed load unobserved.
  jsPdf.catch(() => undefined);
  fuentes.catch(() => undefined);
  return {
    firma: (origen) => conversor.firma(origen),
    async imprimir(documento, nombre) {
      const conArabe = textosDocumento(documento).some(tieneLetraArabe);
      const bytes = (await jsPdf).documentoAPdf(
        documento,
        await (conArabe ? cargarFuentesPdf(true) : fuentes),
      );
      return exportacion.crearArchivo(bytes, nombre, 'application/pdf');
    },
    cerrar: () => conversor.cerrar(),
  };
};
