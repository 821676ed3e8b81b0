import { log } from '../../backend/log';
import { firmaAJpeg } from './firmaJpeg';
import type { PeticionFirma, RespuestaFirma } from './firmaJpeg.worker';

/** Converts an export's signatures for the browser's PDF, one at a time, off the page where it can. */
export interface ConversorFirmas {
  /** The JPEG data address, or "" when the image cannot be decoded. */
  convertir(dataUrl: string): Promise<string>;
  cerrar(): void;
}

// Decoding and encoding one signature takes longer than downloading the next: two workers keep up
// with the downloads, and hold at most two decoded bitmaps at a time.
const TRABAJADORES = 2;

function abrirTrabajadores(): Worker[] {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return [];
  try {
    return Array.from(
      { length: TRABAJADORES },
      () => new Worker(new URL('./firmaJpeg.worker', import.meta.url)),
    );
  } catch (error) {
    log.error('⚠️ Sin worker para las firmas, se convierten en la página:', error);
    return [];
  }
}

function enLaPagina(): ConversorFirmas {
  // One after the other, as in each worker: never the whole month's bitmaps at once.
  let cola: Promise<unknown> = Promise.resolve();
  return {
    convertir(dataUrl) {
      const hecho = cola.then(() => firmaAJpeg(dataUrl));
      cola = hecho.catch(() => undefined);
      return hecho.catch((error: unknown) => {
        log.error('⚠️ Firma no válida en el PDF:', error);
        return '';
      });
    },
    cerrar() {},
  };
}

export function crearConversorFirmas(): ConversorFirmas {
  const respaldo = enLaPagina();
  const trabajadores = abrirTrabajadores();
  if (trabajadores.length === 0) return respaldo;
  // Each pending image with what to do with its answer, or with the page's conversion should the
  // workers fail (a script the browser refuses to run, say).
  const esperando = new Map<number, { responder: (dataUrl: string) => void; enLaPagina: () => void }>();
  let siguiente = 0;
  let roto = false;
  const terminar = () => {
    for (const t of trabajadores) t.terminate();
  };

  const alResponder = ({ data }: MessageEvent<RespuestaFirma>) => {
    if ('error' in data) log.error('⚠️ Firma no válida en el PDF:', data.error);
    esperando.get(data.id)?.responder('error' in data ? '' : data.dataUrl);
    esperando.delete(data.id);
  };
  const alFallar = (evento: ErrorEvent) => {
    evento.preventDefault();
    if (roto) return;
    log.error('⚠️ El worker de firmas falló, se convierten en la página:', evento.message);
    roto = true;
    terminar();
    for (const [, pendiente] of esperando) pendiente.enLaPagina();
    esperando.clear();
  };
  for (const t of trabajadores) {
    t.onmessage = alResponder;
    t.onerror = alFallar;
  }

  return {
    convertir(dataUrl) {
      if (roto) return respaldo.convertir(dataUrl);
      const id = siguiente++;
      return new Promise<string>((resolve) => {
        esperando.set(id, {
          responder: resolve,
          enLaPagina: () => resolve(respaldo.convertir(dataUrl)),
        });
        const peticion: PeticionFirma = { id, dataUrl };
        trabajadores[id % trabajadores.length].postMessage(peticion);
      });
    },
    cerrar() {
      terminar();
      for (const [, pendiente] of esperando) pendiente.responder('');
      esperando.clear();
    },
  };
}
