import {
  claveAlumno,
  coincideAlumno,
  decidirAutorizacion,
  diaComoNumero,
  vinculoVigente,
} from './autorizacionAlumno';

describe('which typed pupil names a linked pupil', () => {
  it.each([
    // typed, linked, matches
    ['lucia', 'Lucía Del Mar Pérez', true],
    ['LUCÍA   pérez', 'Lucía Del Mar Pérez', true], // case, accents, repeated spaces
    [' del mar ', 'Lucía Del Mar Pérez', true],
    ['Lucía Del Mar Pérez', 'Lucía Del Mar Pérez', true],
    ['perez lucia', 'Lucía Del Mar Pérez', true], // order is free
    ['lucia garcia', 'Lucía Del Mar Pérez', false], // every typed word must be there
    ['luc', 'Lucía Del Mar Pérez', false], // whole words only
    ['lucias', 'Lucía Del Mar Pérez', false],
    ['', 'Lucía', false],
    ['   ', 'Lucía', false],
    ['ñuño', 'Ñuño Peña', true], // ñ is a letter of its own, kept
    ['nuno', 'Ñuño Peña', true], // …but its tilde is an accent like any other
    ['Jose\u200B', 'José', true], // invisible characters never make two names differ
    ['maría-josé', 'María-José Ruiz', true],
    ['maria', 'María-José Ruiz', false], // a hyphenated name is one word
    ['Lucía Pérez', 'Pérez, Lucía', true], // a school's "Apellidos, Nombre": the comma is no part of a word
    ['lucia perez', 'PÉREZ GIL; LUCÍA (2º A)', true],
    ['(lucía)', 'Lucía Ruiz', true],
    ["Sean o'neill", "Sean O'Neill", true],
    ['-', 'Ana - López', false], // a word has a letter or a digit
    [',', 'Pérez, Lucía', false],
  ])('%j → %j: %s', (tecleado, vinculado, esperado) => {
    expect(coincideAlumno(tecleado, vinculado)).toBe(esperado);
  });

  it.each([
    ['Lucía  Del Mar PÉREZ ', 'lucia del mar perez'],
    ['Mª. José', 'mª jose'], // a full stop cannot be in a key
    ['A/B #1 $x [y]', 'a b 1 x y'],
  ])('the key of %j is %j', (nombre, clave) => {
    expect(claveAlumno(nombre)).toBe(clave);
  });
});

describe('"solo hoy" links', () => {
  it.each([
    [undefined, '15/01/2026', true],
    ['15/01/2026', '15/01/2026', true],
    ['15/01/2026', '14/01/2026', true],
    ['15/01/2026', '16/01/2026', false],
    ['31/12/2025', '01/01/2026', false],
    ['31/02/2026', '01/01/2026', false], // not a real day: never honoured
    ['mañana', '01/01/2026', false],
  ])('until %j, on %j: %s', (hasta, hoy, esperado) => {
    expect(vinculoVigente({ alumno: 'Ana', ...(hasta ? { hasta } : {}) }, hoy)).toBe(esperado);
  });

  it('reads dd/mm/yyyy as a number that orders days', () => {
    expect(diaComoNumero('5/3/2026')).toBe(20260305);
    expect(diaComoNumero('29/02/2025')).toBeNull();
  });
});

describe('the answer at FIRMAR', () => {
  const HOY = '15/01/2026';
  const LUCIA = { lucia: { alumno: 'Lucía Del Mar Pérez', curso: '2º' } };
  it.each([
    ['not on the list', false, null, 'lucia', { autorizado: false, motivo: 'lista' }],
    ['on the list, no links: any pupil', true, null, 'cualquiera', { autorizado: true }],
    ['linked pupil', true, LUCIA, 'lucia perez', { autorizado: true }],
    ['another pupil', true, LUCIA, 'Pedro', { autorizado: false, motivo: 'alumno' }],
    // Links without the list entry: the document was removed; the links decide nothing.
    ['links but off the list', false, LUCIA, 'lucia', { autorizado: false, motivo: 'lista' }],
    [
      'a "solo hoy" link of yesterday',
      true,
      { lucia: { alumno: 'Lucía', hasta: '14/01/2026' } },
      'lucia',
      { autorizado: false, motivo: 'alumno' },
    ],
    [
      'one of several pupils',
      true,
      { ...LUCIA, pedro: { alumno: 'Pedro Ruiz' } },
      'pedro',
      { autorizado: true },
    ],
    ['junk in place of links counts as none', true, 'x', 'Pedro', { autorizado: true }],
  ])('%s', (_caso, enLista, vinculos, alumno, esperado) => {
    expect(decidirAutorizacion(enLista, vinculos, alumno, HOY)).toEqual(esperado);
  });
});
