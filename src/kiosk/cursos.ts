// The courses the form offers: the school's own list, shown and stored as typed, or else the built-in
// table, shown in the visitor's language and stored by its Spanish value.
import { cursosGuardados } from '../lib/cursos';
import { OPCIONES_CURSO, type ClaveCurso } from './registro';

export type OpcionCurso = { value: string; etiqueta: ClaveCurso } | { value: string; texto: string };

export function opcionesCurso(
  configuracion: { cursos?: unknown } | null | undefined,
): readonly OpcionCurso[] {
  const propios = cursosGuardados(configuracion?.cursos);
  return propios ? propios.map((c) => ({ value: c, texto: c })) : OPCIONES_CURSO;
}
