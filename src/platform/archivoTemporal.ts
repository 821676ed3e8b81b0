import { File, Paths } from 'expo-file-system';

import { log } from '../lib/log';
import type { ConBytesDeBase64 } from './archivoTemporal.types';

export type { ConBytesDeBase64 } from './archivoTemporal.types';

// Android: written from base 64 into the cache, read back as bytes, deleted after use.
export const conBytesDeBase64: ConBytesDeBase64 = async (nombre, base64, usar) => {
  const archivo = new File(Paths.cache, nombre);
  try {
    archivo.write(base64, { encoding: 'base64' });
    const bytes = await archivo.bytes();
    return await usar(bytes);
  } finally {
    try {
      if (archivo.exists) archivo.delete();
    } catch (error) {
      // What was uploaded stays valid; the system clears the cache anyway.
      log.error('⚠️ No se pudo borrar el archivo temporal:', nombre, error);
    }
  }
};
