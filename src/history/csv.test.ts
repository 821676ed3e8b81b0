import Papa from 'papaparse';

import { CABECERA_CSV, campoCsv, fechaCsv, registrosACsv } from './csv';
import type { RegistroHistorial } from './registro';

const FIRMA = 'http://127.0.0.1:9199/v0/b/x/o/firmas%2FSOL1%2Fa.jpg?alt=media&token=secreto-1234';

// Everything a spreadsheet could misread: separators, quotes, line breaks, formulas, accents.
const registros: RegistroHistorial[] = [
  {
    id: 'a',
    fecha: '3/5/2025',
    hora: '09:05',
    tipoPersona: 'alumno',
    alumno: 'María "Mari" Núñez; hija',
    curso: '2º ESO',
    dni: '12345678Z',
    empresa: '',
    motivo: 'Cita médica\r\nvuelve a las 12',
    firma: FIRMA,
    movimiento: 'salida',
    autorizado: false,
  },
  {
    id: 'b',
    fecha: '14/11/2024',
    hora: '12:00',
    tipoPersona: 'externo',
    alumno: '',
    curso: '',
    dni: '=HYPERLINK("http://x","y")',
    empresa: '+34 600 000 000',
    motivo: '-5 cajas',
    firma: '',
    movimiento: 'entrada',
    nombre: '=Eva; Gil',
  },
  {
    id: 'c',
    fecha: '2025-05-02',
    hora: '',
    alumno: '@lumno',
    empresa: '\tTab',
    motivo: '\rCR',
    dni: ' 1 ',
    autorizado: true,
  },
  { id: 'd', fecha: 20250502, alumno: 7, motivo: { no: 'texto' } },
];

describe('registrosACsv', () => {
  const texto = registrosACsv(registros);

  it('is what a Spanish spreadsheet opens: BOM, ";" and CRLF, one header row', () => {
    expect(
      texto.startsWith(
        '\uFEFFFecha;Hora;Tipo;Alumno/a;Curso;DNI/NIE/Pasaporte;Empresa;Motivo;Firma;Movimiento;Nombre y apellidos;Autorizado\r\n',
      ),
    ).toBe(true);
    expect(texto.endsWith('\r\n')).toBe(true);
    // Outside quoted fields every line ends in CRLF.
    expect(texto.replace(/"(?:[^"]|"")*"/g, '').match(/(?<!\r)\n/g)).toBeNull();
    expect(texto).not.toContain('token');
  });

  it('reads back through papaparse field for field, formulas defused with a leading apostrophe', () => {
    const { data, errors } = Papa.parse<string[]>(texto.slice(1), { delimiter: ';', newline: '\r\n' });
    expect(errors).toEqual([]);
    expect(data).toEqual([
      [...CABECERA_CSV],
      [
        '03/05/2025',
        '09:05',
        'Alumno',
        'María "Mari" Núñez; hija',
        '2º ESO',
        '12345678Z',
        '',
        'Cita médica\r\nvuelve a las 12',
        'sí',
        'SALIDA',
        '',
        'no',
      ],
      [
        '14/11/2024',
        '12:00',
        'Externo',
        '',
        '',
        `'=HYPERLINK("http://x","y")`,
        "'+34 600 000 000",
        "'-5 cajas",
        'no',
        'ENTRADA',
        `'=Eva; Gil`,
        // Outside staff are never looked up.
        '',
      ],
      // Older records keep no movement and no answer: those columns stay empty.
      ['2025-05-02', '', '', "'@lumno", '', ' 1 ', "'\tTab", "'\rCR", 'no', '', '', 'sí'],
      ['20250502', '', '', '7', '', '', '', '', 'no', '', '', ''],
      [''],
    ]);
  });
});

describe('campoCsv and fechaCsv', () => {
  it.each<[string, string]>([
    ['plain', 'plain'],
    ['', ''],
    ['a;b', '"a;b"'],
    ['di "hola"', '"di ""hola"""'],
    ['=1+1', "'=1+1"],
    ['-', "'-"],
    ['@', "'@"],
    [' espacio', '" espacio"'],
    ['uno\ndos', '"uno\ndos"'],
    // Full-width signs, and formulas behind what shows nothing.
    ['＝1+1', "'＝1+1"],
    ['＋34', "'＋34"],
    ['－5', "'－5"],
    ['＠x', "'＠x"],
    ['\u200B=HYPERLINK("http://x")', '"\'\u200B=HYPERLINK(""http://x"")"'],
    ['\u200E\uFEFF+1', "'\u200E\uFEFF+1"],
    ['\u2060-1', "'\u2060-1"],
    [' =1', "' =1"],
    // Direction overrides and isolates, and NUL, are dropped: the name reads as it is.
    ['Ana\u202Eatsoc', 'Anaatsoc'],
    ['\u2066Luis\u2069 Pérez\u0000', 'Luis Pérez'],
    ['\u202E=1', "'=1"],
    ['1-2', '1-2'],
  ])('field %p', (valor, esperado) => expect(campoCsv(valor)).toBe(esperado));

  it.each<[string, string]>([
    ['3/5/2025', '03/05/2025'],
    ['03/05/2025', '03/05/2025'],
    ['31/04/2025', '31/04/2025'],
    ['2025-05-03', '2025-05-03'],
    ['1/1/25', '1/1/25'],
    ['', ''],
  ])('date %p', (fecha, esperado) => expect(fechaCsv(fecha)).toBe(esperado));
});
