// One signature as the browser's PDF embeds it: decoded already scaled to three times the size it is
// drawn (120 × 50 px), which keeps the print sharp, flattened onto the cell's white and encoded as
// JPEG, which jsPDF embeds as it is (a PNG it would decode and compress again). Runs in a worker where
// the browser has one, on the page otherwise; it touches nothing but the image.

export const ANCHO_FIRMA_JPEG = 360;
export const ALTO_FIRMA_JPEG = 150;
const CALIDAD_JPEG = 0.92;

function leerComoDataUrl(datos: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error ?? new Error('No se pudo leer la imagen'));
    lector.readAsDataURL(datos);
  });
}

/** An embedded image ("data:image" address) as a white-backed JPEG data address. */
export async function firmaAJpeg(dataUrl: string): Promise<string> {
  const original = await (await fetch(dataUrl)).blob();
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
    ctx.fillStyle = 'white';
    ctx.fillRect(0, 0, ANCHO_FIRMA_JPEG, ALTO_FIRMA_JPEG);
    ctx.drawImage(mapa, 0, 0);
    // Encoded off the calling thread.
    return await leerComoDataUrl(await lienzo.convertToBlob({ type: 'image/jpeg', quality: CALIDAD_JPEG }));
  } finally {
    mapa.close();
  }
}

// Browsers without OffscreenCanvas (Safari before 16.4) have no worker path either.
function lienzoDePagina(mapa: ImageBitmap): string {
  const lienzo = document.createElement('canvas');
  lienzo.width = ANCHO_FIRMA_JPEG;
  lienzo.height = ALTO_FIRMA_JPEG;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('Sin lienzo 2D');
  ctx.fillStyle = 'white';
  ctx.fillRect(0, 0, ANCHO_FIRMA_JPEG, ALTO_FIRMA_JPEG);
  ctx.drawImage(mapa, 0, 0);
  return lienzo.toDataURL('image/jpeg', CALIDAD_JPEG);
}
