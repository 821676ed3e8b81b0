import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { log } from '../lib/log';
import type { ElegirBytesDocumento } from './documentos.types';

// The picker copies the file into the cache; the copy is read and then deleted.
export const elegirBytesDocumento: ElegirBytesDocumento = async (tipos) => {
  const resultado = await DocumentPicker.getDocumentAsync({
    type: tipos,
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (resultado.canceled || !resultado.assets?.length) return null;
  const archivo = new File(resultado.assets[0].uri);
  try {
    return await archivo.bytes();
  } finally {
    try {
      archivo.delete();
    } catch (error) {
      log.error('⚠️ No se pudo borrar la copia temporal del documento:', error);
    }
  }
};
