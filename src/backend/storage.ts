import { getDownloadURL, ref, uploadBytes, uploadBytesResumable } from 'firebase/storage';

import { storage } from './firebase';

/** Raised when an upload with a time limit has not finished in time; it carries no message of its own. */
export class SubidaAgotada extends Error {
  readonly code = 'subida/tiempo-agotado';
  constructor() {
    super('');
    this.name = 'SubidaAgotada';
  }
}

/**
 * Uploads bytes to a storage path (replacing any object there) and returns its download address.
 * `tipoContenido` labels the object (e.g. "image/png"); without it the service stores none.
 * With `limiteMs` the upload is cancelled, and SubidaAgotada raised, when upload and address take
 * longer: without network the SDK keeps retrying for ten minutes.
 */
export async function subirBytes(
  ruta: string,
  bytes: Uint8Array,
  tipoContenido?: string,
  limiteMs?: number,
): Promise<string> {
  const referencia = ref(storage, ruta);
  const metadatos = tipoContenido ? { contentType: tipoContenido } : undefined;
  if (limiteMs === undefined) {
    await uploadBytes(referencia, bytes, metadatos);
    return getDownloadURL(referencia);
  }
  const tarea = uploadBytesResumable(referencia, bytes, metadatos);
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => {
      rechazar(new SubidaAgotada());
      tarea.cancel();
    }, limiteMs);
  });
  const subida = (async () => {
    await tarea;
    return getDownloadURL(referencia);
  })();
  try {
    return await Promise.race([subida, agotada]);
  } finally {
    clearTimeout(temporizador);
  }
}

/** The download address of a stored object; rejects when it is missing or takes longer than `limiteMs`. */
export async function direccionDescarga(ruta: string, limiteMs: number): Promise<string> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => rechazar(new SubidaAgotada()), limiteMs);
  });
  try {
    return await Promise.race([getDownloadURL(ref(storage, ruta)), agotada]);
  } finally {
    clearTimeout(temporizador);
  }
}
