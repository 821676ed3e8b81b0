// The text of a picked file, decoded here so that Android and the web read the same bytes the same
// way: a byte-order mark decides; without one, valid UTF-8 is UTF-8 and anything else is
// Windows-1252, the encoding Spanish spreadsheet programs save CSV files in.

/** Windows-1252 at 0x80–0x9F, where it differs from Latin-1; the five unassigned bytes map to C1. */
const CP1252_80_9F = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

export type Codificacion = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** Code units turned into text a block at a time (apply's argument count is limited). */
const BLOQUE = 8192;

function unidadesATexto(unidades: Uint16Array, largo: number): string {
  let texto = '';
  for (let i = 0; i < largo; i += BLOQUE) {
    texto += String.fromCharCode.apply(
      null,
      unidades.subarray(i, Math.min(i + BLOQUE, largo)) as unknown as number[],
    );
  }
  return texto;
}

/** UTF-16 code units of a decoded file and how many of them are used. */
interface Unidades {
  unidades: Uint16Array;
  largo: number;
}

/** Strict UTF-8 (no overlong forms, no surrogates, nothing above U+10FFFF); null when invalid. */
function utf8(bytes: Uint8Array, inicio: number): Unidades | null {
  const unidades = new Uint16Array(bytes.length - inicio);
  let n = 0;
  let i = inicio;
  const fin = bytes.length;
  while (i < fin) {
    const b = bytes[i];
    if (b < 0x80) {
      unidades[n++] = b;
      i++;
      continue;
    }
    let cp: number;
    let extra: number;
    let minimo: number;
    if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      minimo = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      minimo = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      minimo = 0x10000;
    } else {
      return null;
    }
    if (i + extra >= fin) return null;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < minimo || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      unidades[n++] = 0xd800 + (cp >> 10);
      unidades[n++] = 0xdc00 + (cp & 0x3ff);
    } else {
      unidades[n++] = cp;
    }
    i += extra + 1;
  }
  return { unidades, largo: n };
}

/** UTF-16 after its mark; null for an odd length or an unpaired surrogate. */
function utf16(bytes: Uint8Array, bigEndian: boolean): Unidades | null {
  if ((bytes.length - 2) % 2 !== 0) return null;
  const largo = (bytes.length - 2) / 2;
  const unidades = new Uint16Array(largo);
  for (let k = 0, i = 2; k < largo; k++, i += 2) {
    unidades[k] = bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8);
  }
  for (let k = 0; k < largo; k++) {
    const u = unidades[k];
    if (u >= 0xd800 && u <= 0xdbff) {
      const siguiente = unidades[k + 1];
      if (k + 1 >= largo || siguiente < 0xdc00 || siguiente > 0xdfff) return null;
      k++;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      return null;
    }
  }
  return { unidades, largo };
}

function windows1252(bytes: Uint8Array): Unidades {
  const unidades = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    unidades[i] = b >= 0x80 && b <= 0x9f ? CP1252_80_9F[b - 0x80] : b;
  }
  return { unidades, largo: bytes.length };
}

/** Control characters that plain text does not hold (tab, line breaks and form feed excepted). */
function esControlAjeno(c: number): boolean {
  return (
    (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0b && c !== 0x0c && c !== 0x0d) ||
    (c >= 0x7f && c <= 0x9f)
  );
}

/**
 * Above this share of foreign control characters the bytes are not text; below it a stray one is
 * left to the checks of the values themselves.
 */
const CONTROLES_MAXIMOS = 0.01;

/** Whether decoded text is text at all: no NUL, and hardly any other control character. */
function pareceTexto({ unidades, largo }: Unidades): boolean {
  let controles = 0;
  for (let i = 0; i < largo; i++) {
    const c = unidades[i];
    if (c === 0) return false;
    if (esControlAjeno(c)) controles++;
  }
  return controles <= largo * CONTROLES_MAXIMOS;
}

export interface TextoDecodificado {
  texto: string;
  codificacion: Codificacion;
}

/** The file's text without its byte-order mark, or null when the bytes are not a text file. */
export function decodificarTexto(bytes: Uint8Array): TextoDecodificado | null {
  let unidades: Unidades | null;
  let codificacion: Codificacion;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    unidades = utf8(bytes, 3);
    codificacion = 'utf-8';
  } else if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    unidades = utf16(bytes, false);
    codificacion = 'utf-16le';
  } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    unidades = utf16(bytes, true);
    codificacion = 'utf-16be';
  } else {
    unidades = utf8(bytes, 0);
    codificacion = 'utf-8';
    if (!unidades) {
      unidades = windows1252(bytes);
      codificacion = 'windows-1252';
    }
  }
  if (!unidades || !pareceTexto(unidades)) return null;
  return { texto: unidadesATexto(unidades.unidades, unidades.largo), codificacion };
}
