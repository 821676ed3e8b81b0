/**
 * Hands the bytes of a base-64 payload to `usar` and returns its result. Where the platform has a
 * cache directory the payload passes through the temporary file `nombre` there, which is deleted
 * afterwards, also when `usar` fails.
 */
export type ConBytesDeBase64 = <T>(
  nombre: string,
  base64: string,
  usar: (bytes: Uint8Array) => Promise<T>,
) => Promise<T>;
