import { log } from '../../backend/log';
import { estiloDocumento, type DocumentoRegistro } from './documento';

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
export async function conFirmasPreparadas(documento: DocumentoRegistro): Promise<DocumentoRegistro> {
  const firmas = documento.filas.map((f) => f.firma);
  let siguiente = 0;
  // A few at a time, never all the month's bitmaps at once.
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
