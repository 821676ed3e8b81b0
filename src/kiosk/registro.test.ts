import {
  construirRecogida,
  datosVacios,
  dosColumnas,
  mensajeFaltanDatos,
  motivoRegistro,
  nombreConfirmacion,
  normalizarAlSalir,
  OPCIONES_CURSO,
  payloadBase64,
  type DatosFormulario,
} from './registro';
import { i18n } from '../i18n';

const datos = (cambios: Partial<DatosFormulario>): DatosFormulario => ({ ...datosVacios(), ...cambios });

describe('normalisation when a field loses focus', () => {
  it.each([
    ['alumno', '  maría  JOSÉ ', 'María  José'],
    ['alumno', 'JUAN pérez', 'Juan Pérez'],
    ['alumno', "ana-maría o'neil", "Ana-maría O'neil"],
    ['alumno', 'Juan', null], // already normal: nothing stored
    ['alumno', '', null],
    ['dni', ' 12345678z', '12345678Z'],
    ['dni', '   ', ''],
    ['dni', 'x1234567l', 'X1234567L'],
    ['dni', 'straße', 'STRASSE'], // full case mapping
    ['dni', '12345678Z', null],
    ['empresa', '  acme ', null],
    ['motivo', ' médico ', null],
  ] as const)('%s %j → %j', (campo, valor, esperado) => {
    expect(normalizarAlSalir(campo, valor)).toBe(esperado);
  });
});

describe('required fields', () => {
  const faltanDatosAlumno = 'formulario.faltanDatosAlumno';
  const faltanDatosExterno = 'formulario.faltanDatosExterno';
  it.each([
    ['alumno', { alumno: 'Ana', curso: '1º', dni: 'X' }, null],
    ['alumno', { alumno: 'Ana', dni: 'X' }, faltanDatosAlumno], // no course
    ['alumno', { curso: '1º', dni: 'X' }, faltanDatosAlumno],
    ['alumno', { alumno: 'Ana', curso: '1º' }, faltanDatosAlumno],
    ['alumno', { alumno: 'Ana', curso: '1º', dni: '   ' }, null], // spaces count as filled
    ['externo', { dni: 'X', empresa: 'Acme', motivo: 'Visita' }, null],
    ['externo', { dni: 'X', motivo: 'Visita' }, faltanDatosExterno], // no company
    ['externo', { dni: 'X', empresa: 'Acme' }, faltanDatosExterno],
    ['externo', { dni: 'X', empresa: 'Acme', motivo: ' ' }, null],
    ['externo', { alumno: 'Ana', curso: '1º', dni: 'X' }, faltanDatosExterno], // pupil data does not count
  ] as const)('%s with %j', (tipoPersona, valores, esperado) => {
    expect(mensajeFaltanDatos(datos(valores), tipoPersona)).toBe(esperado);
  });
});

describe('the record', () => {
  it.each([
    ['', 'entrada', 'ENTRADA AL CENTRO'],
    ['   ', 'entrada', 'ENTRADA AL CENTRO'],
    ['', 'salida', ''],
    ['  ', 'salida', ''],
    ['  médico ', 'salida', 'médico'],
  ] as const)('motive %j on the %s form is %j', (motivo, tipo, esperado) => {
    expect(motivoRegistro(motivo, tipo)).toBe(esperado);
  });

  const base = {
    id: 'abc',
    tipo: 'salida' as const,
    tipoPersona: 'alumno' as const,
    datos: datos({ alumno: 'Ana', curso: '3º', dni: 'X1', motivo: ' médico ', empresa: ' Acme ' }),
    fecha: '16/01/2025',
    hora: '23:30',
  };

  it('has exactly the record fields, `firma` included when there is an address or no image', () => {
    expect(construirRecogida({ ...base, firma: 'http://x/firma' })).toEqual({
      id: 'abc',
      tipoPersona: 'alumno',
      alumno: 'Ana',
      curso: '3º',
      dni: 'X1',
      empresa: '', // typed under "Personal externo": not a pupil's
      motivo: 'médico',
      fecha: '16/01/2025',
      hora: '23:30',
      firma: 'http://x/firma',
      movimiento: 'salida',
    });
    expect(construirRecogida({ ...base, firma: '' }).firma).toBe('');
    expect(
      construirRecogida({ ...base, tipo: 'entrada', tipoPersona: 'externo', firma: '' }).movimiento,
    ).toBe('entrada');
  });

  it('keeps a record whole for its type whatever the other choice held', () => {
    expect(construirRecogida({ ...base, tipoPersona: 'externo', firma: '' })).toMatchObject({
      tipoPersona: 'externo',
      alumno: '',
      curso: '',
      empresa: ' Acme ', // as typed
      dni: 'X1',
    });
  });

  it.each([
    ['ro', 'ro'],
    ['ar', 'ar'],
    ['es', undefined],
    [undefined, undefined],
  ] as const)('a visit in %s keeps the Spanish values and stores idioma %s', (idioma, guardado) => {
    const enEspanol = construirRecogida({ ...base, tipo: 'entrada', firma: '' });
    const registro = construirRecogida({ ...base, tipo: 'entrada', firma: '', idioma });
    expect(registro.idioma).toBe(guardado);
    const { idioma: _idioma, ...valores } = registro;
    expect(valores).toEqual(enEspanol);
    expect(
      construirRecogida({ ...base, datos: datos({ motivo: '' }), tipo: 'entrada', firma: '', idioma }).motivo,
    ).toBe('ENTRADA AL CENTRO');
  });

  it('leaves `firma` out entirely when the upload failed', () => {
    expect(Object.keys(construirRecogida({ ...base, firma: undefined }))).not.toContain('firma');
  });

  it('names the pupil, or for outside staff the company or else the DNI', () => {
    expect(nombreConfirmacion(datos({ alumno: 'Ana', empresa: 'Acme', dni: 'X' }), 'alumno')).toBe('Ana');
    expect(nombreConfirmacion(datos({ alumno: 'Ana', empresa: 'Acme', dni: 'X' }), 'externo')).toBe('Acme');
    expect(nombreConfirmacion(datos({ alumno: 'Ana', dni: 'X' }), 'externo')).toBe('X');
  });
});

describe('course table', () => {
  it('is split 5 and 5 in table order, with the ordinal indicator in its values', () => {
    const [izquierda, derecha] = dosColumnas(OPCIONES_CURSO);
    expect(izquierda.map((c) => c.value)).toEqual(['AE', '3 años', '4 años', '5 años', '1\u00ba']);
    expect(derecha.map((c) => i18n.t(`cursos.${c.etiqueta}`))).toEqual([
      '2º PRIMARIA',
      '3º PRIMARIA',
      '4º PRIMARIA',
      '5º PRIMARIA',
      '6º PRIMARIA',
    ]);
    expect(OPCIONES_CURSO.some((c) => c.value.includes('\u00b0'))).toBe(false); // never the degree sign
  });
});

describe('data URL payload', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/svg+xml;base64,PHN2Zz4='], // "+" is not a word character
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
  ])('%s → %s', (imagen, esperado) => {
    expect(payloadBase64(imagen)).toBe(esperado);
  });
});
