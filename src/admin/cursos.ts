// The editor of the school's courses: its list operations and what a save stores.
import { i18n, type Catalogo } from '../i18n';
import {
  cursosGuardados,
  LARGO_MAXIMO_CURSO,
  MAXIMO_CURSOS,
  validarCursos,
  type ErrorCursos,
} from '../lib/cursos';
import { textosCursos as t } from './textos';

/** The list with the course at `i` moved one place up (-1) or down (+1); as it was at either end. */
export function moverCurso(lista: readonly string[], i: number, paso: -1 | 1): string[] {
  const j = i + paso;
  if (i < 0 || i >= lista.length || j < 0 || j >= lista.length) return [...lista];
  const nueva = [...lista];
  [nueva[i], nueva[j]] = [nueva[j], nueva[i]];
  return nueva;
}

export function mensajeErrorCursos(error: ErrorCursos): string {
  switch (error.tipo) {
    case 'ninguno':
      return t.ninguno;
    case 'demasiados':
      return t.demasiados;
    case 'vacio':
      return t.vacio(error.posicion);
    case 'largo':
      return t.largo(error.posicion);
    case 'repetido':
      return t.repetido(error.curso);
  }
}

/** What adding `nuevo` gives: the longer list, or the message that says why not. */
export function anadirCurso(
  lista: readonly string[],
  nuevo: string,
): { ok: true; lista: string[] } | { ok: false; mensaje: string } {
  const curso = nuevo.trim();
  if (curso === '') return { ok: false, mensaje: t.nuevoVacio };
  if (lista.length >= MAXIMO_CURSOS) return { ok: false, mensaje: t.demasiados };
  if (curso.length > LARGO_MAXIMO_CURSO) return { ok: false, mensaje: t.largoNuevo(curso.length) };
  const clave = curso.toLocaleLowerCase('es');
  if (lista.some((c) => c.trim().toLocaleLowerCase('es') === clave))
    return { ok: false, mensaje: t.repetido(curso) };
  return { ok: true, lista: [...lista, curso] };
}

export type GuardadoCursos =
  | { tipo: 'error'; mensaje: string }
  /** Nothing to store: the school keeps the built-in table. */
  | { tipo: 'nada' }
  /** Back to the built-in table: the school's list goes. */
  | { tipo: 'quitar' }
  | { tipo: 'guardar'; cursos: string[] };

/**
 * The built-in table's Spanish labels, in the form's order (the catalogue keeps them in it): the list
 * the editor shows for a school without courses of its own.
 */
export const CURSOS_POR_DEFECTO: readonly string[] = Object.values((i18n.catalogo('es') as Catalogo).cursos);

/** The list the editor starts from: the school's, or the built-in table's labels. */
export function cursosParaEditar(configuracion: { cursos?: unknown }): string[] {
  return cursosGuardados(configuracion.cursos) ?? [...CURSOS_POR_DEFECTO];
}

/**
 * What saving `lista` does for a school whose stored courses are `guardados`. The built-in table's
 * labels, unchanged, mean the built-in table itself, whose records keep their short values ("1º").
 */
export function guardadoCursos(guardados: unknown, lista: readonly string[]): GuardadoCursos {
  const validada = validarCursos(lista);
  if (!validada.ok) return { tipo: 'error', mensaje: mensajeErrorCursos(validada.error) };
  const esTabla =
    validada.cursos.length === CURSOS_POR_DEFECTO.length &&
    validada.cursos.every((c, i) => c === CURSOS_POR_DEFECTO[i]);
  if (esTabla) return guardados === undefined || guardados === null ? { tipo: 'nada' } : { tipo: 'quitar' };
  const antes = cursosGuardados(guardados);
  if (antes && antes.length === validada.cursos.length && antes.every((c, i) => c === validada.cursos[i]))
    return { tipo: 'nada' };
  return { tipo: 'guardar', cursos: validada.cursos };
}
