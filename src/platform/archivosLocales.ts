import { File } from 'expo-file-system';

import type { LeerBytes, LiberarArchivo } from './archivosLocales.types';

export const leerBytes: LeerBytes = (uri) => new File(uri).bytes();

// Picked and prepared images live in the app's cache; a file already gone is fine.
export const liberarArchivo: LiberarArchivo = (uri) => {
  try {
    const archivo = new File(uri);
    if (archivo.exists) archivo.delete();
  } catch {
    // the cache is cleared by the system anyway
  }
};
