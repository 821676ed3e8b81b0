/*
 * Checks the pure functions behind the authorisations tool: telling a document search from a pupil
 * search, turning stored links into rows, and validating a new link. The data is nested by
 * document and then by normalised pupil name, which is the shape the row functions walk through.
 */
import { filasDeAlumno, filasDeDocumento, tipoBusqueda, validarNuevo } from './autorizaciones';

/**
 * The entry under roto has no pupil name, so it does not count as a link and must not appear in
 * results.
 */
const TODAS = {
  '12345678Z': {
    'lucia del mar perez': { alumno: 'Lucía Del Mar Pérez', curso: '2º', nombre: 'Luis Pérez' },
    'pedro perez': { alumno: 'Pedro Pérez' },
  },
  X1234567L: { 'lucia ruiz': { alumno: 'Lucía Ruiz', hasta: '15/01/2026' }, roto: { curso: '1º' } },
};

describe('AUTORIZACIONES: what a search is for and what it finds', () => {
  it.each([
    ['12.345.678-z', { tipo: 'documento', documento: '12345678Z' }],
    [' x1234567l ', { tipo: 'documento', documento: 'X1234567L' }],
    ['lucía', { tipo: 'alumno', texto: 'lucía' }],
    ['2º', { tipo: 'alumno', texto: '2º' }], // too short to be a document
    ['   ', null],
  ])('%j', (texto, esperado) => expect(tipoBusqueda(texto)).toEqual(esperado));

  it('by pupil, lists every adult whose link names the pupil as the kiosk matches it', () => {
    expect(filasDeAlumno(TODAS, 'lucia').map((f) => `${f.documento}/${f.claveAlumno}`)).toEqual([
      '12345678Z/lucia del mar perez',
      'X1234567L/lucia ruiz',
    ]);
    // The words may come in any order but must all match: only 'Lucía Del Mar Pérez' has both, so
    // Pedro Pérez and Lucía Ruiz drop out.
    expect(filasDeAlumno(TODAS, 'perez lucia')).toHaveLength(1);
    expect(filasDeAlumno(null, 'lucia')).toEqual([]);
  });

  it('by document, its links in key order, leaving out what is no link', () => {
    expect(filasDeDocumento('X1234567L', TODAS.X1234567L).map((f) => f.claveAlumno)).toEqual(['lucia ruiz']);
  });
});

describe('AUTORIZACIONES: a new link', () => {
  const campos = { documento: ' 12.345.678-z', nombre: ' Luis  Pérez ', alumno: '  Ana   Gil ', curso: '' };
  it('keys the document and the pupil as the kiosk does, and keeps what was given', () => {
    // The key is lower case with single spaces, while the stored names keep their capitals and
    // accents. The empty course is left out of the link.
    expect(validarNuevo(campos, '15/01/2026')).toEqual({
      ok: true,
      documento: '12345678Z',
      claveAlumno: 'ana gil',
      vinculo: { alumno: 'Ana Gil', nombre: 'Luis Pérez', hasta: '15/01/2026' },
    });
  });

  // Each case spoils one field of a valid form. The name of 101 letters is one over the limit of
  // 100, and ' ... ' holds no letters to build a key from.
  it.each([
    [{ ...campos, documento: 'hola mundo' }, 'Escriba un documento válido'],
    [{ ...campos, documento: 'PA.12345' }, 'Escriba un documento válido'], // no database key
    [{ ...campos, alumno: ' ... ' }, 'Escriba el nombre del alumno.'],
    [{ ...campos, alumno: 'a'.repeat(101) }, 'no pueden pasar de 100 caracteres'],
  ])('refuses %j', (malos, mensaje) => {
    const r = validarNuevo(malos);
    expect(r.ok).toBe(false);
    expect(!r.ok && r.mensaje).toContain(mensaje);
  });
});
