import type { ArchivoExportado, PlataformaExportacion } from './archivosExportados.types';

export type { ArchivoExportado, PlataformaExportacion } from './archivosExportados.types';

// The browser has no cache directory and no native share sheet: a finished file is kept in memory,
// offered to the Web Share sheet when the browser can share files, and downloaded otherwise.

const archivos = new WeakMap<ArchivoExportado, File>();

function leerComoDataUrl(datos: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const lector = new FileReader();
    lector.onload = () => resolve(String(lector.result));
    lector.onerror = () => reject(lector.error ?? new Error('No se pudo leer la descarga'));
    lector.readAsDataURL(datos);
  });
}

// The object address outlives the start of the download by far, then is released.
const VIDA_DIRECCION_MS = 60_000;

export const exportacion: PlataformaExportacion = {
  async descargarBase64(url) {
    const respuesta = await fetch(url);
    if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
    const dataUrl = await leerComoDataUrl(await respuesta.blob());
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  },

  async crearArchivo(contenido, nombre, tipo) {
    const archivo: ArchivoExportado = { ubicacion: nombre, nombre, tipo };
    // A file takes its own copy of the bytes: only bytes in shared memory need one made first.
    const parte: BlobPart =
      typeof contenido === 'string' || contenido.buffer instanceof ArrayBuffer
        ? (contenido as string | Uint8Array<ArrayBuffer>)
        : new Uint8Array(contenido);
    archivos.set(archivo, new File([parte], nombre, { type: tipo }));
    return archivo;
  },

  async tamano(archivo) {
    return archivos.get(archivo)?.size ?? null;
  },

  async puedeCompartir(archivo) {
    const datos = archivos.get(archivo);
    return (
      !!datos &&
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [datos] })
    );
  },

  async compartir(archivo, titulo) {
    const datos = archivos.get(archivo);
    if (!datos) return false;
    try {
      await navigator.share({ files: [datos], title: titulo });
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
    const datos = archivos.get(archivo);
    if (!datos) throw new Error('Archivo no disponible');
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
};
