import * as DocumentPicker from 'expo-document-picker';

import type { ElegirTextoDocumento } from './documentos.types';

// A file input on web: the picked File is read directly (there is no cache directory); Blob.text()
// decodes UTF-8.
export const elegirTextoDocumento: ElegirTextoDocumento = async (tipos) => {
  const resultado = await DocumentPicker.getDocumentAsync({ type: tipos, multiple: false, base64: false });
  if (resultado.canceled || !resultado.assets?.length) return null;
  const { file, uri } = resultado.assets[0];
  try {
    if (!file) throw new Error('No se pudo leer el archivo elegido.');
    return await file.text();
  } finally {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
};
