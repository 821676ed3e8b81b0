import { imprimirHtmlAPdf } from '../../platform/impresion';
import { documentoAHtml } from './html';
import type { ImprimirPdf } from './imprimir.types';

// On the device the document is an HTML page printed by the system's print-to-PDF.
export const imprimirPdf: ImprimirPdf = (documento, nombre) =>
  imprimirHtmlAPdf(documentoAHtml(documento), nombre);
