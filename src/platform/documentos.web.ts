import * as DocumentPicker from 'expo-document-picker';

import type { ElegirBytesDocumento } from './documentos.types';

// A file input on web: the picked File is read directly (there is no cache directory).
export const elegirBytesDocumento: ElegirBytesDocumento = async (tipos) => {
  const resultado = await DocumentPicker.getDocumentAsync({ type: tipos, multiple: false, base64: false });
  if (resultado.canceled || !resultado.assets?.length) return null;
  const { file, uri } = resultado.assets[0];
  try {
    if (!file) throw new Error('No se pudo leer el archivo elegido.');
    return new Uint8Array(await file.arrayBuffer());
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
};
