// One signature as the browser's PDF embeds it: decoded already scaled to three times the size it is
// drawn (120 × 50 px), which keeps the print sharp, flattened onto the cell's white and encoded as
// JPEG, which jsPDF embeds as it is (a PNG it would decode and compress again). Runs in a worker where
// the browser has one, on the page otherwise; it touches nothing but the image.

import { coloresDocumento } from '../../ui/tema';

export const ANCHO_FIRMA_JPEG = 360;
export const ALTO_FIRMA_JPEG = 150;
const CALIDAD_JPEG = 0.92;

/** The image at an address (or embedded in a "data:image" one); fails when the download fails. */
export async function descargarImagen(origen: string): Promise<Blob> {
  const respuesta = await fetch(origen);
  if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
  return respuesta.blob();
}

/** An image as the bytes of a white-backed JPEG. */
export async function firmaAJpeg(original: Blob): Promise<Uint8Array> {
  const mapa = await createImageBitmap(original, {
    resizeWidth: ANCHO_FIRMA_JPEG,
    resizeHeight: ALTO_FIRMA_JPEG,
    resizeQuality: 'high',
  });
  try {
    if (typeof OffscreenCanvas === 'undefined') return lienzoDePagina(mapa);
    const lienzo = new OffscreenCanvas(ANCHO_FIRMA_JPEG, ALTO_FIRMA_JPEG);
    const ctx = lienzo.getContext('2d');
    if (!ctx) throw new Error('Sin lienzo 2D');
    ctx.fillStyle = coloresDocumento.fondoFirma;
    ctx.fillRect(0, 0, ANCHO_FIRMA_JPEG, ALTO_FIRMA_JPEG);
    ctx.drawImage(mapa, 0, 0);
    // Encoded off the calling thread.
    const jpeg = await lienzo.convertToBlob({ type: 'image/jpeg', quality: CALIDAD_JPEG });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    mapa.close();
  }
}

// Browsers without OffscreenCanvas (Safari before 16.4) have no worker path either.
async function lienzoDePagina(mapa: ImageBitmap): Promise<Uint8Array> {
  const lienzo = document.createElement('canvas');
  lienzo.width = ANCHO_FIRMA_JPEG;
  lienzo.height = ALTO_FIRMA_JPEG;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('Sin lienzo 2D');
  ctx.fillStyle = coloresDocumento.fondoFirma;
  ctx.fillRect(0, 0, ANCHO_FIRMA_JPEG, ALTO_FIRMA_JPEG);
  ctx.drawImage(mapa, 0, 0);
  const jpeg = await new Promise<Blob | null>((r) => lienzo.toBlob(r, 'image/jpeg', CALIDAD_JPEG));
  if (!jpeg) throw new Error('No se pudo codificar la firma');
  return new Uint8Array(await jpeg.arrayBuffer());
}
