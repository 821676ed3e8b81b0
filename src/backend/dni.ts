// Spanish identity documents: DNI (8 digits + letter) and NIE (X/Y/Z + 7 digits + letter).
// The check letter is the number modulo 23 indexed into LETRAS_CONTROL.

export const LETRAS_CONTROL = 'TRWAGMYFPDXBNJZSQVHLCKE';

/** Spaces, dots and hyphens people type or export inside a DNI/NIE. */
const SEPARADORES = /[\s.\-]/g;
const FORMA_DNI = /^\d{8}[A-Z]$/;
const FORMA_NIE = /^[XYZ]\d{7}[A-Z]$/;

/**
 * Characters that show nothing but make two keys differ: zero-width spaces and joiners, the
 * byte-order mark, and the bidirectional embeddings, overrides and isolates a copy from a spreadsheet
 * or a message can carry.
 */
const INVISIBLES = /[\u200B-\u200D\uFEFF\u202A-\u202E\u2066-\u2069]/g;

export const sinInvisibles = (valor: string): string => valor.replace(INVISIBLES, '');

/** Without invisible characters, trimmed and upper-cased: the document as typed, for any comparison. */
export const documentoTecleado = (valor: string): string => sinInvisibles(valor).trim().toUpperCase();

/**
 * The value without its separators when that makes it DNI/NIE-shaped, or null when it is some
 * other document (a passport number keeps its own characters).
 */
export function compactarDniNie(valor: string): string | null {
  const compacto = documentoTecleado(valor).replace(SEPARADORES, '');
  return FORMA_DNI.test(compacto) || FORMA_NIE.test(compacto) ? compacto : null;
}

/** The key of a document in the authorised list: DNI/NIE without separators, anything else as typed. */
export function claveDocumento(valor: string): string {
  return compactarDniNie(valor) ?? documentoTecleado(valor);
}

/** The check letter a DNI/NIE number must carry; `cuerpo` is the compact value without its letter. */
export function letraDeControl(cuerpo: string): string {
  const numero = Number(cuerpo.replace(/^X/, '0').replace(/^Y/, '1').replace(/^Z/, '2'));
  return LETRAS_CONTROL[numero % 23];
}

/** True only for a DNI/NIE-shaped value whose letter does not match its number. */
export function letraNoCoincide(valor: string): boolean {
  const compacto = compactarDniNie(valor);
  if (!compacto) return false;
  return letraDeControl(compacto.slice(0, -1)) !== compacto.slice(-1);
}

/** Spaces, dots and hyphens: not part of what makes a document. */
const SEPARADORES_DOCUMENTO = /[\s.\-]/g;

/**
 * Whether a key can be a document: at least one digit and, separators removed, 5 to 20 letters and
 * digits. "HOLA MUNDO", ",,,," and "|||" are not.
 */
export function esDocumentoValido(clave: string): boolean {
  const compacto = clave.replace(SEPARADORES_DOCUMENTO, '');
  return /\d/.test(compacto) && /^[\p{L}\p{N}]{5,20}$/u.test(compacto);
}
