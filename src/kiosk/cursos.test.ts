/*
 * Checks which course list `opcionesCurso` gives; `toBe` requires the fallback to be the built-in
 * array itself, not a copy.
 */
import { opcionesCurso } from './cursos';
import { OPCIONES_CURSO } from './registro';

it("the form offers the school's courses as typed, else the built-in table", () => {
  expect(opcionesCurso({ cursos: ['1º Bachillerato', '2º ESO'] })).toEqual([
    { value: '1º Bachillerato', texto: '1º Bachillerato' },
    { value: '2º ESO', texto: '2º ESO' },
  ]);
  expect(opcionesCurso({})).toBe(OPCIONES_CURSO);
  // One empty name drops the whole list, including the valid 'x'.
  expect(opcionesCurso({ cursos: ['', 'x'] })).toBe(OPCIONES_CURSO);
  expect(opcionesCurso(null)).toBe(OPCIONES_CURSO);
});
