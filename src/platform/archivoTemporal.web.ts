import type { ConBytesDeBase64 } from './archivoTemporal.types';

export type { ConBytesDeBase64 } from './archivoTemporal.types';

// The browser has no cache directory: the payload is decoded in memory.
export const conBytesDeBase64: ConBytesDeBase64 = async (_nombre, base64, usar) => {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return usar(bytes);
};
