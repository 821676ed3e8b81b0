// A school's own list of courses (`configuracion.cursos`), which the registration form offers in place
// of its built-in table of Infantil and Primaria: what a valid list is, and reading it as stored.

export const MAXIMO_CURSOS = 30;
export const LARGO_MAXIMO_CURSO = 20;

export type ErrorCursos =
  | { tipo: 'ninguno' }
  | { tipo: 'demasiados' }
  | { tipo: 'vacio'; posicion: number }
  | { tipo: 'largo'; posicion: number }
  | { tipo: 'repetido'; curso: string };

/** Same course for the list: letter case and spaces around it do not make two. */
const claveCurso = (curso: string) => curso.trim().toLocaleLowerCase('es');

/**
 * The list as it is saved (each course trimmed), or what is wrong with it: 1 to 30 courses, none
 * empty, none over 20 characters, none twice.
 */
export function validarCursos(
  cursos: readonly string[],
): { ok: true; cursos: string[] } | { ok: false; error: ErrorCursos } {
  if (cursos.length === 0) return { ok: false, error: { tipo: 'ninguno' } };
  if (cursos.length > MAXIMO_CURSOS) return { ok: false, error: { tipo: 'demasiados' } };
  const limpios = cursos.map((c) => c.trim());
  const vistos = new Set<string>();
  for (let i = 0; i < limpios.length; i++) {
    if (limpios[i] === '') return { ok: false, error: { tipo: 'vacio', posicion: i + 1 } };
    if (limpios[i].length > LARGO_MAXIMO_CURSO)
      return { ok: false, error: { tipo: 'largo', posicion: i + 1 } };
    const clave = claveCurso(limpios[i]);
    if (vistos.has(clave)) return { ok: false, error: { tipo: 'repetido', curso: limpios[i] } };
    vistos.add(clave);
  }
  return { ok: true, cursos: limpios };
}

/**
 * The school's own list as stored, or null when it has none that can be used (absent, or not a list
 * of 1 to 30 valid courses). The database may give a list back as an object keyed "0", "1", ...
 */
export function cursosGuardados(valor: unknown): string[] | null {
  let lista: unknown[];
  if (Array.isArray(valor)) lista = valor;
  else if (valor !== null && typeof valor === 'object') {
    const entradas = Object.entries(valor as Record<string, unknown>);
    if (!entradas.every(([k]) => /^\d+$/.test(k))) return null;
    lista = entradas.sort(([a], [b]) => Number(a) - Number(b)).map(([, v]) => v);
  } else return null;
  if (!lista.every((c): c is string => typeof c === 'string')) return null;
  const validada = validarCursos(lista);
  return validada.ok ? validada.cursos : null;
}
