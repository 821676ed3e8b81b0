// The columns a heading line names in a file of authorised people: the document, the adult's name,
// the pupil and the course, in any order.

export type Columna = 'documento' | 'nombre' | 'alumno' | 'curso';

export type Columnas = Partial<Record<Columna, number>>;

const palabras = (campo: string): string[] =>
  campo
    .normalize('NFKD')
    .replace(/[\u0300-\u036f.]/g, '')
    .replace(/[\u200B-\u200D\uFEFF\u202A-\u202E\u2066-\u2069]/g, '')
    .toLowerCase()
    // "Alumn@" and "Alumno/a" keep their stem.
    .replace(/@/g, 'o')
    .split(/[^a-zñº]+/)
    .filter(Boolean);

const DOCUMENTO = new Set([
  'dni',
  'nie',
  'nif',
  'doc',
  'documento',
  'documentos',
  'pasaporte',
  'identidad',
  'identificacion',
]);
const CURSO = new Set(['curso', 'cursos', 'clase', 'grupo', 'nivel', 'aula']);
const NOMBRE = new Set([
  'nombre',
  'nombres',
  'apellido',
  'apellidos',
  'autorizado',
  'autorizada',
  'autorizados',
  'autorizadas',
  'autorizadoa',
  'adulto',
  'adulta',
  'familiar',
  'tutor',
  'tutora',
  'persona',
  'padre',
  'madre',
]);

/** What a heading cell names, or null for a column the import does not use. */
export function columnaDe(campo: string): Columna | null {
  const p = palabras(campo);
  if (p.length === 0) return null;
  // "Nombre del alumno" is the pupil; "DNI del autorizado" the document.
  if (p.some((w) => w.startsWith('alumn') || w === 'estudiante' || w === 'hijo' || w === 'hija'))
    return 'alumno';
  if (p.some((w) => DOCUMENTO.has(w))) return 'documento';
  if (p.some((w) => CURSO.has(w))) return 'curso';
  if (p.some((w) => NOMBRE.has(w))) return 'nombre';
  return null;
}

/**
 * The columns of a first line, or null when it is no heading: a heading names a pupil column, or two
 * known columns, or a document in its first cell, and holds digits only in cells that name a column
 * other than the document ("Curso 2024-25"): a line of data has its document, with digits. The
 * first cell that names a column keeps it.
 */
export function columnasDeEncabezado(
  valores: readonly string[],
  primeraEsDocumento: boolean,
): Columnas | null {
  const conCifras = (v: string) => /\d/.test(v) && (columnaDe(v) ?? 'documento') === 'documento';
  if (valores.some(conCifras)) return null;
  const columnas: Columnas = {};
  let conocidas = 0;
  valores.forEach((v, i) => {
    const c = columnaDe(v);
    if (c === null) return;
    conocidas++;
    if (columnas[c] === undefined) columnas[c] = i;
  });
  if (primeraEsDocumento && columnas.documento === undefined) columnas.documento = 0;
  const esEncabezado = primeraEsDocumento || columnas.alumno !== undefined || conocidas >= 2;
  return esEncabezado ? columnas : null;
}
