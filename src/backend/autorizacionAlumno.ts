// Who may take whom: the links of a document to the pupils it may take, and the decision the form
// makes at "FIRMAR". Pure: the form, the import and the admin tool all use it.

/** `{idCentro}/autorizaciones/{documento}/{claveAlumno}`: one pupil a document may take. */
export interface Vinculo {
  /** The pupil's name as the school wrote it. */
  alumno: string;
  curso?: string;
  /** The authorised adult's name. */
  nombre?: string;
  /** dd/mm/yyyy: honoured up to and including that day (Madrid), never after. */
  hasta?: string;
}

/** The links of one document, by pupil key. */
export type VinculosDocumento = Record<string, Vinculo>;

/** `{idCentro}/autorizaciones`: document key → its links. */
export type Autorizaciones = Record<string, VinculosDocumento>;

/** Longest pupil name, adult's name and course a link keeps. */
export const LARGO_MAXIMO_ALUMNO = 100;
export const LARGO_MAXIMO_NOMBRE = 100;
export const LARGO_MAXIMO_CURSO = 100;

/** Lower case, no accents, one space between words; invisible characters and key-breaking signs go. */
function palabrasDe(nombre: string): string[] {
  return (
    nombre
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[\u200B-\u200D\uFEFF\u202A-\u202E\u2066-\u2069]/g, '')
      .toLowerCase()
      // The database refuses these in a key; they carry no letter of the name.
      .replace(/[.#$[\]/\u0000-\u001f\u007f]/g, ' ')
      .split(/\s+/)
      .filter(Boolean)
  );
}

/** The key of a pupil under a document: the name with case, accents and repeated spaces ignored. */
export function claveAlumno(nombre: string): string {
  return palabrasDe(nombre).join(' ');
}

/**
 * The words compared: punctuation between them ("Pérez, Lucía", "(2º A)") separates like a space;
 * hyphens and apostrophes stay inside a word ("María-José", "O'Neill").
 */
const palabrasComparadas = (nombre: string): string[] =>
  palabrasDe(nombre)
    .flatMap((p) => p.split(/[^\p{L}\p{M}\p{N}'’-]+/u))
    .filter((p) => /[\p{L}\p{N}]/u.test(p));

/**
 * Whether the typed name names the linked pupil: every typed word is one of the linked name's words
 * ("lucia" names "Lucía Del Mar Pérez"; "lucia garcia" does not).
 */
export function coincideAlumno(tecleado: string, vinculado: string): boolean {
  const palabras = palabrasComparadas(tecleado);
  if (palabras.length === 0) return false;
  const delVinculo = new Set(palabrasComparadas(vinculado));
  return palabras.every((p) => delVinculo.has(p));
}

/** "dd/mm/yyyy" as yyyymmdd, or null when it is not a real day. */
export function diaComoNumero(fecha: string): number | null {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(fecha);
  if (!m) return null;
  const [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  if (d.getUTCFullYear() !== anio || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) return null;
  return anio * 10000 + mes * 100 + dia;
}

/** A link is honoured when it has no end, or `hoy` (dd/mm/yyyy) is not after its end; a bad end never. */
export function vinculoVigente(vinculo: Vinculo, hoy: string): boolean {
  if (vinculo.hasta === undefined || vinculo.hasta === null) return true;
  if (typeof vinculo.hasta !== 'string') return false;
  const fin = diaComoNumero(vinculo.hasta);
  const dia = diaComoNumero(hoy);
  return fin !== null && dia !== null && dia <= fin;
}

/** The links as read, keeping only those that are records with a pupil's name. */
export function vinculosLeidos(valor: unknown): Vinculo[] {
  if (!valor || typeof valor !== 'object') return [];
  return Object.values(valor as Record<string, unknown>).filter(
    (v): v is Vinculo =>
      !!v &&
      typeof v === 'object' &&
      typeof (v as Vinculo).alumno === 'string' &&
      (v as Vinculo).alumno !== '',
  );
}

/** Why a pupil's document was not authorised: not on the list, or not linked to that pupil. */
export type MotivoNoAutorizado = 'lista' | 'alumno';

export type DecisionAutorizacion = { autorizado: true } | { autorizado: false; motivo: MotivoNoAutorizado };

/**
 * The answer at "FIRMAR": the document must be on the list; when it has links, the typed pupil must
 * also match one that is still honoured today. A document without links may take any pupil.
 */
export function decidirAutorizacion(
  enLista: boolean,
  vinculos: unknown,
  alumno: string,
  hoy: string,
): DecisionAutorizacion {
  if (!enLista) return { autorizado: false, motivo: 'lista' };
  const lista = vinculosLeidos(vinculos);
  if (lista.length === 0) return { autorizado: true };
  const vale = lista.some((v) => vinculoVigente(v, hoy) && coincideAlumno(alumno, v.alumno));
  return vale ? { autorizado: true } : { autorizado: false, motivo: 'alumno' };
}
