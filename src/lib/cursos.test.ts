/*
 * Runs validarCursos and cursosGuardados over tables of inputs, comparing the whole result of
 * each. The first table sits on both sides of the limits: 30 courses pass and 31 fail, 20
 * characters pass and 21 fail. The second feeds in values as they might come from storage, where a
 * refused list becomes null instead of an error.
 */
import { cursosGuardados, validarCursos } from './cursos';

describe("the school's courses", () => {
  const veinte = 'x'.repeat(20);
  it.each<[string, string[], ReturnType<typeof validarCursos>]>([
    ['one course, trimmed', ['  2º ESO '], { ok: true, cursos: ['2º ESO'] }],
    ['thirty courses', Array.from({ length: 30 }, (_, i) => `C${i}`), expect.objectContaining({ ok: true })],
    ['twenty characters', [veinte], { ok: true, cursos: [veinte] }],
    ['none', [], { ok: false, error: { tipo: 'ninguno' } }],
    [
      'thirty-one',
      Array.from({ length: 31 }, (_, i) => `C${i}`),
      { ok: false, error: { tipo: 'demasiados' } },
    ],
    ['an empty one', ['1º ESO', '   '], { ok: false, error: { tipo: 'vacio', posicion: 2 } }],
    ['twenty-one characters', [`${veinte}y`], { ok: false, error: { tipo: 'largo', posicion: 1 } }],
    [
      'one twice, other case and spaces',
      ['1º ESO', ' 1º eso'],
      { ok: false, error: { tipo: 'repetido', curso: '1º eso' } },
    ],
  ])('%s', (_caso, cursos, esperado) => expect(validarCursos(cursos)).toEqual(esperado));

  // Digit keys are put in numeric order, so 0, 1 and 10 give three courses with no hole for the
  // missing numbers. The empty list has a valid shape and is null only because validarCursos
  // refuses it.
  it.each<[string, unknown, string[] | null]>([
    ['a list', ['1º ESO', '2º ESO'], ['1º ESO', '2º ESO']],
    [
      'a list the database gave back as an object',
      { 1: '2º ESO', 0: '1º ESO', 10: 'FP' },
      ['1º ESO', '2º ESO', 'FP'],
    ],
    ['absent', undefined, null],
    ['empty', [], null],
    ['with a number', ['1º ESO', 2], null],
    ['an object with other keys', { a: '1º ESO' }, null],
    ['a text', '1º ESO', null],
  ])('stored courses: %s', (_caso, valor, esperado) => expect(cursosGuardados(valor)).toEqual(esperado));
});
