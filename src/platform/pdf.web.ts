import { log } from '../backend/log';
import { estiloDocumento, type DocumentoRegistro } from '../history/documento';
import { textos } from '../history/textos';
import type { ArchivoPdf, PlataformaPdf } from './pdf.types';

export type { ArchivoPdf, PlataformaPdf } from './pdf.types';

// The browser has neither print-to-file nor a native share sheet: the PDF is made here with jsPDF,
// offered to the Web Share sheet when the browser can share files, and downloaded otherwise.

const documentos = new WeakMap<ArchivoPdf, File>();

function leerComoDataUrl(datos: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error ?? new Error('No se pudo leer la imagen'));
    lector.readAsDataURL(datos);
  });
}

function archivoDe(archivo: ArchivoPdf): File | undefined {
  return documentos.get(archivo);
}

// Signatures come from the pad at several times the size they are drawn (120 × 50 px). Embedding
// them at three times that size, flattened onto the cell's white, keeps the print sharp and spares
// jsPDF the decoding and recompressing of large transparent images, which is most of an export's time.
const RESOLUCION_FIRMA = 3;
const CALIDAD_JPEG = 0.92;
const DECODIFICACIONES_A_LA_VEZ = 4;

async function prepararFirma(dataUrl: string): Promise<string> {
  const original = await createImageBitmap(await (await fetch(dataUrl)).blob());
  const ancho = Math.min(original.width, estiloDocumento.firmaAncho * RESOLUCION_FIRMA);
  const alto = Math.min(original.height, estiloDocumento.firmaAlto * RESOLUCION_FIRMA);
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('Sin lienzo 2D');
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, ancho, alto);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(original, 0, 0, ancho, alto);
  original.close();
  // JPEG goes into the PDF as it is; a PNG would be decoded and compressed again by jsPDF.
  return lienzo.toDataURL('image/jpeg', CALIDAD_JPEG);
}

/** The document with its signatures ready for the PDF; one that cannot be decoded leaves its cell empty. */
async function conFirmasPreparadas(documento: DocumentoRegistro): Promise<DocumentoRegistro> {
  const firmas = documento.filas.map((f) => f.firma);
  let siguiente = 0;
  // Decoding happens off the main thread: a few at a time, never all the month's bitmaps at once.
  const trabajador = async () => {
    for (let i = siguiente++; i < firmas.length; i = siguiente++) {
      if (!firmas[i]) continue;
      try {
        firmas[i] = await prepararFirma(firmas[i]);
      } catch (error) {
        log.error('⚠️ Firma no válida en el PDF:', error);
        firmas[i] = '';
      }
    }
  };
  await Promise.all(Array.from({ length: DECODIFICACIONES_A_LA_VEZ }, trabajador));
  return { ...documento, filas: documento.filas.map((f, i) => ({ ...f, firma: firmas[i] })) };
}

// The object address outlives the start of the download by far, then is released.
const VIDA_DIRECCION_MS = 60_000;

type Renderizador = (documento: DocumentoRegistro) => Promise<Blob>;

// jsPDF is large and only needed here: loaded on the first export.
const renderizarConJsPdf: Renderizador = async (documento) =>
  (await import('./pdfNavegador')).documentoAPdf(await conFirmasPreparadas(documento));

/** The browser's twin, drawing documents with `renderizar`. */
export const crearPdfWeb = (renderizar: Renderizador = renderizarConJsPdf): PlataformaPdf => ({
  async descargarBase64(url) {
    const respuesta = await fetch(url);
    if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
    const dataUrl = await leerComoDataUrl(await respuesta.blob());
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },

  async imprimir(documento, nombre) {
    const datos = await renderizar(documento);
    const archivo: ArchivoPdf = { ubicacion: nombre, nombre };
    documentos.set(archivo, new File([datos], nombre, { type: 'application/pdf' }));
    return archivo;
  },

  async tamano(archivo) {
    return archivoDe(archivo)?.size ?? null;
  },

  async puedeCompartir(archivo) {
    const datos = archivoDe(archivo);
    return (
      !!datos &&
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [datos] })
    );
  },

  async compartir(archivo) {
    const datos = archivoDe(archivo);
    if (!datos) return false;
    try {
      await navigator.share({ files: [datos], title: textos.pdfCompartirTitulo });
      return true;
    } catch (error) {
      const nombre = (error as { name?: string })?.name;
      // Dismissing the sheet is the user being done with it.
      if (nombre === 'AbortError') return true;
      // A long export outlives the click's permission to open the sheet: fall back to the download.
      if (nombre === 'NotAllowedError') return false;
      throw error;
    }
  },

  async guardar(archivo) {
    const datos = archivoDe(archivo);
    if (!datos) throw new Error('PDF no disponible');
    const direccion = URL.createObjectURL(datos);
    const enlace = document.createElement('a');
    enlace.href = direccion;
    enlace.download = archivo.nombre;
    enlace.style.display = 'none';
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    setTimeout(() => URL.revokeObjectURL(direccion), VIDA_DIRECCION_MS);
    return archivo.nombre;
  },
});

export const pdf: PlataformaPdf = crearPdfWeb();
