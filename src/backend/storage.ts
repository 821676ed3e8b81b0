import type * as SdkAlmacen from 'firebase/storage';

import { cargarFirebase } from './cargaFirebase';

// The one access to Cloud Storage; the SDK is loaded on first use, as the database's is.

interface Almacen {
  sdk: typeof SdkAlmacen;
  storage: SdkAlmacen.FirebaseStorage;
}

let cargando: Promise<typeof SdkAlmacen> | null = null;

function cargarSdk(): Promise<typeof SdkAlmacen> {
  if (!cargando) {
    const carga = import('firebase/storage');
    // A load that failed (no network for its bundle) is tried again on the next use.
    carga.catch(() => {
      if (cargando === carga) cargando = null;
    });
    cargando = carga;
  }
  return cargando;
}

async function almacen(): Promise<Almacen> {
  const [sdk, { abrirAlmacen }] = await Promise.all([cargarSdk(), cargarFirebase()]);
  return { sdk, storage: abrirAlmacen(sdk) };
}

/** Starts loading the SDK ahead of its first use; a failure is left to that use. */
export function precargarAlmacen(): void {
  almacen().catch(() => undefined);
}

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
 * With `limiteMs` the upload is cancelled, and SubidaAgotada raised, when loading the SDK, upload
 * and address take longer: without network the SDK keeps retrying for ten minutes.
 */
export async function subirBytes(
  ruta: string,
  bytes: Uint8Array,
  tipoContenido?: string,
  limiteMs?: number,
): Promise<string> {
  const metadatos = tipoContenido ? { contentType: tipoContenido } : undefined;
  if (limiteMs === undefined) {
    const { sdk, storage } = await almacen();
    const referencia = sdk.ref(storage, ruta);
    await sdk.uploadBytes(referencia, bytes, metadatos);
    return sdk.getDownloadURL(referencia);
  }
  let agotado = false;
  let tarea: SdkAlmacen.UploadTask | null = null;
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotada = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => {
      agotado = true;
      rechazar(new SubidaAgotada());
      tarea?.cancel();
    }, limiteMs);
  });
  const subida = (async () => {
    const { sdk, storage } = await almacen();
    // Out of time while the SDK loaded: the upload is never started.
    if (agotado) return '';
    const referencia = sdk.ref(storage, ruta);
    tarea = sdk.uploadBytesResumable(referencia, bytes, metadatos);
    await tarea;
    return sdk.getDownloadURL(referencia);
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
    const direccion = (async () => {
      const { sdk, storage } = await almacen();
      return sdk.getDownloadURL(sdk.ref(storage, ruta));
    })();
    return await Promise.race([direccion, agotada]);
  } finally {
    clearTimeout(temporizador);
  }
}
