import { imprimirHtmlAPdf } from '../../platform/impresion';
import { documentoAHtml } from './html';
import type { AbrirSesionPdf } from './imprimir.types';

// On the device the document is an HTML page printed by the system's print-to-PDF, which takes the
// signatures as they were downloaded.
export const abrirSesionPdf: AbrirSesionPdf = () => ({
  prepararFirma: async (dataUrl) => dataUrl,
  imprimir: (documento, nombre) => imprimirHtmlAPdf(documentoAHtml(documento), nombre),
  cerrar() {},
});
