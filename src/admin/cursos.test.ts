/*
 * Checks the courses editor as pure functions: the list it starts from, moving and adding a
 * course, and what a save does. The lists expected for a school without courses come from the
 * form's own options, so the editor and the form cannot drift apart in content or order.
 */
import { es } from '../i18n/catalogos/es';
import { OPCIONES_CURSO } from '../kiosk/registro';
import { anadirCurso, CURSOS_POR_DEFECTO, cursosParaEditar, guardadoCursos, moverCurso } from './cursos';

describe('the courses editor', () => {
  it("starts from the school's list, else from the built-in table's Spanish labels in the form's order", () => {
    // cursosParaEditar takes its order from the keys of the catalogue, while this list follows
    // OPCIONES_CURSO, so reordering either one alone fails here.
    expect(cursosParaEditar({})).toEqual(OPCIONES_CURSO.map((o) => es.cursos[o.etiqueta]));
    expect(cursosParaEditar({})[0]).toBe('Aula Específica');
    expect(cursosParaEditar({ cursos: ['2º ESO'] })).toEqual(['2º ESO']);
  });

  // The last two rows step off an end: index 0 with -1 gives -1, and index 2 with 1 gives 3, so
  // the list comes back unchanged.
  it.each<[number, -1 | 1, string[]]>([
    [1, -1, ['b', 'a', 'c']],
    [1, 1, ['a', 'c', 'b']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ])('moves course %p by %p', (i, paso, esperado) =>
    expect(moverCurso(['a', 'b', 'c'], i, paso)).toEqual(esperado),
  );

  // The length is measured after trimming: 20 letters between two spaces pass and 21 fail. Repeats
  // are compared without case, but the message quotes the course as typed.
  it.each<[string, string[], string, ReturnType<typeof anadirCurso>]>([
    ['a new one, trimmed', ['1º ESO'], ' 2º ESO ', { ok: true, lista: ['1º ESO', '2º ESO'] }],
    [
      'nothing typed',
      ['1º ESO'],
      '  ',
      { ok: false, mensaje: 'Escriba el nombre del curso que quiere añadir.' },
    ],
    ['one already listed', ['1º ESO'], '1º eso', { ok: false, mensaje: 'El curso «1º eso» está repetido.' }],
    [
      'a thirty-first',
      Array.from({ length: 30 }, (_, i) => `C${i}`),
      'FP',
      { ok: false, mensaje: 'Como máximo puede haber 30 cursos.' },
    ],
    ['twenty characters', [], ` ${'x'.repeat(20)} `, { ok: true, lista: ['x'.repeat(20)] }],
    [
      'too long',
      [],
      'x'.repeat(21),
      { ok: false, mensaje: 'El curso nuevo tiene 21 caracteres; como máximo puede tener 20.' },
    ],
  ])('adds %s', (_caso, lista, nuevo, esperado) => expect(anadirCurso(lista, nuevo)).toEqual(esperado));

  // The second column is what the school has stored. The built-in labels give 'nada' when nothing
  // is stored and 'quitar' when a list is, because storing them as a list would lose the link to
  // the built-in table.
  it.each<[string, unknown, string[], ReturnType<typeof guardadoCursos>]>([
    [
      'a list of its own',
      undefined,
      ['1º ESO', ' 2º ESO'],
      { tipo: 'guardar', cursos: ['1º ESO', '2º ESO'] },
    ],
    ['the built-in table untouched', undefined, [...CURSOS_POR_DEFECTO], { tipo: 'nada' }],
    ['back to the built-in table', ['1º ESO'], [...CURSOS_POR_DEFECTO], { tipo: 'quitar' }],
    ['its own list unchanged', ['1º ESO'], ['1º ESO'], { tipo: 'nada' }],
    ['an emptied course', ['1º ESO'], ['1º ESO', ''], { tipo: 'error', mensaje: 'El curso 2 está vacío.' }],
    ['no course', ['1º ESO'], [], { tipo: 'error', mensaje: 'Debe haber al menos un curso.' }],
    [
      'a course renamed too long',
      ['1º ESO'],
      ['1º ESO', '2º Bachillerato Artes Escénicas'],
      { tipo: 'error', mensaje: 'El curso 2 tiene más de 20 caracteres.' },
    ],
  ])('saving %s', (_caso, guardados, lista, esperado) =>
    expect(guardadoCursos(guardados, lista)).toEqual(esperado),
  );
});
