// The database's rules for a key, in one place: what the import and the tools must refuse before
// writing, so that a file or a typed value is never half stored.

/** Characters the database refuses in a key. */
const CARACTER_PROHIBIDO = /[.#$[\]/\u0000-\u001F\u007F]/;
/** The longest key the database takes, in UTF-8 bytes. */
export const BYTES_MAXIMOS_CLAVE = 768;

export const tieneCaracterProhibido = (clave: string): boolean => CARACTER_PROHIBIDO.test(clave);

function bytesUtf8(texto: string): number {
  let n = 0;
  for (const c of texto) {
    const cp = c.codePointAt(0)!;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

/** Over the database's length for a key. */
export function esClaveDemasiadoLarga(clave: string): boolean {
  // At most three bytes per UTF-16 unit: only a long value needs counting.
  return clave.length * 3 > BYTES_MAXIMOS_CLAVE && bytesUtf8(clave) > BYTES_MAXIMOS_CLAVE;
}
