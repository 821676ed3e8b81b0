import { log } from '../../lib/log';
import { descargarImagen, firmaAJpeg } from './firmaJpeg';
import type { PeticionFirma, RespuestaFirma } from './firmaJpeg.worker';
import type { FirmaEnCurso } from './imprimir.types';

/**
 * Downloads an export's signatures on the page, as they are asked for, and turns them into JPEGs for
 * the browser's PDF in workers where the browser has them. The page never decodes an image, and
 * keeps the JPEGs as bytes: jsPDF makes the one text copy it needs, with no base64 one beside it.
 */
export interface ConversorFirmas {
  firma(origen: string): FirmaEnCurso;
  cerrar(): void;
}

// Converting one signature takes longer than downloading the next: two workers keep up with the
// downloads, and hold at most two decoded bitmaps at a time.
const TRABAJADORES = 2;

function abrirTrabajadores(): Worker[] {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return [];
  try {
    // The bundler turns this form into the worker's own script; the address it gives is absolute, so
    // the page's address serves as the base (import.meta is not set up in a screen loaded on demand).
    return Array.from(
      { length: TRABAJADORES },
      () => new Worker(new URL('./firmaJpeg.worker', window.location.href)),
    );
  } catch (error) {
    log.error('⚠️ Sin worker para las firmas, se convierten en la página:', error);
    return [];
  }
}

const sinImagen = (error: unknown) => {
  log.error('⚠️ Firma no disponible para el PDF:', String(error));
  return '';
};

/** Conversions on the page, one after the other: never the whole month's bitmaps at once. */
function colaEnLaPagina(): (imagen: Blob) => Promise<Uint8Array> {
  let cola: Promise<unknown> = Promise.resolve();
  return (imagen) => {
    const hecho = cola.then(() => firmaAJpeg(imagen));
    cola = hecho.catch(() => undefined);
    return hecho;
  };
}

/** Conversions in workers; should they fail (a script the browser refuses to run, say), on the page. */
function colaEnTrabajadores(trabajadores: Worker[]): {
  convertir: (imagen: Blob) => Promise<Uint8Array>;
  cerrar: () => void;
} {
  const enLaPagina = colaEnLaPagina();
  const pendientes = new Map<
    number,
    { imagen: Blob; responder: (r: Uint8Array | Promise<Uint8Array>) => void }
  >();
  let siguiente = 0;
  let roto = false;
  const terminar = () => {
    for (const t of trabajadores) t.terminate();
  };
  const alResponder = ({ data }: MessageEvent<RespuestaFirma>) => {
    const pendiente = pendientes.get(data.id);
    pendientes.delete(data.id);
    pendiente?.responder('error' in data ? Promise.reject(new Error(data.error)) : data.jpeg);
  };
  const alFallar = (evento: ErrorEvent) => {
    evento.preventDefault();
    if (roto) return;
    log.error('⚠️ El worker de firmas falló, se convierten en la página:', evento.message);
    roto = true;
    terminar();
    for (const p of pendientes.values()) p.responder(enLaPagina(p.imagen));
    pendientes.clear();
  };
  for (const t of trabajadores) {
    t.onmessage = alResponder;
    t.onerror = alFallar;
  }
  return {
    convertir(imagen) {
      if (roto) return enLaPagina(imagen);
      const id = siguiente++;
      return new Promise<Uint8Array>((responder) => {
        pendientes.set(id, { imagen, responder });
        const peticion: PeticionFirma = { id, imagen };
        trabajadores[id % trabajadores.length].postMessage(peticion);
      });
    },
    cerrar() {
      terminar();
      for (const p of pendientes.values()) p.responder(Promise.reject(new Error('Exportación terminada')));
      pendientes.clear();
    },
  };
}

export function crearConversorFirmas(): ConversorFirmas {
  const trabajadores = abrirTrabajadores();
  const cola =
    trabajadores.length > 0
      ? colaEnTrabajadores(trabajadores)
      : { convertir: colaEnLaPagina(), cerrar: () => undefined };
  return {
    firma(origen) {
      const imagen = descargarImagen(origen);
      return {
        descargada: imagen.then(
          () => undefined,
          () => undefined,
        ),
        lista: imagen.then(cola.convertir).catch(sinImagen),
      };
    },
    cerrar: cola.cerrar,
  };
}
