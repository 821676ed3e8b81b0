import { log } from '../../lib/log';
import { imprimirHtmlAPdf } from '../../platform/impresion';
import { urlToBase64Sync } from './descarga';
import { esFirmaEmbebida } from './documento';
import { documentoAHtml } from './html';
import type { AbrirSesionPdf } from './imprimir.types';

// On the device the document is an HTML page printed by the system's print-to-PDF, which embeds the
// signatures as they were downloaded.
export const abrirSesionPdf: AbrirSesionPdf = () => ({
  firma(origen) {
    const lista = esFirmaEmbebida(origen)
      ? Promise.resolve(origen)
      : urlToBase64Sync(origen).catch((error: unknown) => {
          log.error('⚠️ No se pudo descargar una firma:', String(error));
          return '';
        });
    return { descargada: lista.then(() => undefined), lista };
  },
  imprimir: (documento, nombre) => imprimirHtmlAPdf(documentoAHtml(documento), nombre),
  cerrar() {},
});
