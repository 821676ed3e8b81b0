import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { storage } from './firebase';

/** Uploads bytes to a storage path (replacing any object there) and returns its download address. */
export async function subirBytes(ruta: string, bytes: Uint8Array): Promise<string> {
  const referencia = ref(storage, ruta);
  await uploadBytes(referencia, bytes);
  return getDownloadURL(referencia);
}
