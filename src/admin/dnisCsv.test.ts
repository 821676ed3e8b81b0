import { contarLineas, detectarDelimitador } from '../lib/csv/texto';
import { avisoImportacion, avisoSinDocumentos } from './avisoImportacion';
import {
  esEncabezado,
  ErrorArchivoCsv,
  extraerDnis,
  importarArchivoDnis,
  leerArchivoDnis,
  LINEAS_MAXIMAS,
  type AlmacenAutorizados,
  type ListadoLeido,
} from './dnisCsv';

const NBSP = '\u00a0';
const BOM = '\ufeff';

describe('extraerDnis', () => {
  it.each<[string, string, string[]]>([
    ['comma', '11111111A,Ana\n22222222B,Luis', ['11111111A', '22222222B']],
    ['tab', '11111111A\tAna\n22222222B\tLuis', ['11111111A', '22222222B']],
    ['vertical bar', '11111111A|Ana\n22222222B|Luis', ['11111111A', '22222222B']],
    ['semicolon', '11111111A;Ana\n22222222B;Luis', ['11111111A', '22222222B']],
    [
      'semicolon with commas in the names',
      '11111111A;Pérez, Ana\n22222222B;Gil, Luis',
      ['11111111A', '22222222B'],
    ],
    [
      'tab with commas in the names',
      '11111111A\tPérez, Ana\n22222222B\tGil, Luis',
      ['11111111A', '22222222B'],
    ],
    ['one column, no delimiter', '11111111A\n22222222B', ['11111111A', '22222222B']],
    [
      'delimiter found despite a trailing line break',
      '11111111A;x\r\n22222222B;y\r\n',
      ['11111111A', '22222222B'],
    ],
    [
      'quoted field holding the delimiter',
      '"11111111A";"Gil; Ana"\n22222222B;Luis',
      ['11111111A', '22222222B'],
    ],
    // Read as one value, which is then no document.
    ['doubled quote inside quotes', '"PA12""345";x\n"PA56789";y', ['PA56789']],
    [
      'blanks after closing quotes',
      '"pa11111" ;x\n"pa22222"  \npa33333;"d"',
      ['PA11111', 'PA22222', 'PA33333'],
    ],
    ['a quote inside an unquoted field is text', 'pa7654321"b;x\n"pa22222"', ['PA22222']],
    [
      'quoted line break in another column',
      '11111111A;"Ana\nPérez"\n22222222B;Luis',
      ['11111111A', '22222222B'],
    ],
    ['CR LF', 'pa11111\r\npa22222\r\npa33333', ['PA11111', 'PA22222', 'PA33333']],
    ['LF', 'pa11111\npa22222\npa33333\n', ['PA11111', 'PA22222', 'PA33333']],
    ['CR', 'pa11111\rpa22222\rpa33333\r', ['PA11111', 'PA22222', 'PA33333']],
    [
      'mixed line endings',
      'pa11111\r\npa22222\npa33333\rpa44444',
      ['PA11111', 'PA22222', 'PA33333', 'PA44444'],
    ],
    [
      'byte-order mark before a quoted first field',
      `${BOM}"x00000";nombre\n"x10000";y`,
      ['X00000', 'X10000'],
    ],
    [
      'white space forms around the value, inner ones kept',
      ` \t x11111 ,a\nX22222${NBSP}${NBSP},b\n${BOM}x33333,c\n"  x 44444  ",d`,
      ['X11111', 'X22222', 'X33333', 'X 44444'],
    ],
    [
      'separators inside a DNI/NIE dropped, so its spellings are one entry',
      '12.345.678-Z\n12345678 z\n12345678Z\nx-1234567-l\n"Y 1234567.X";a',
      ['12345678Z', 'X1234567L', 'Y1234567X'],
    ],
    [
      'other values keep their inner spaces and hyphens',
      'pas-123 45\nñ12345\n1234567-Z',
      ['PAS-123 45', 'Ñ12345', '1234567-Z'],
    ],
    ['a heading first line is skipped', 'DNI;NOMBRE\n11111111A;Ana', ['11111111A']],
    // A later heading-like line is no document either: it is refused as one.
    ['only the first line may be a heading', '\n;x\n11111111A\nDNI\nNIE', ['11111111A']],
    [
      'invisible characters removed before the value is keyed',
      '\u200b12345678Z\u200d\n\u202a\u2066X1234567L\u2069\u202c;a\n1234\ufeff5678Z\n\u200b\u200c\n\u202eab12345\u202d',
      ['12345678Z', 'X1234567L', 'AB12345'],
    ],
    ['blank first cells and blank lines dropped', `;Ana\n\n   \n${NBSP};x\n"";y\n11111111A;z`, ['11111111A']],
    [
      'duplicates by case and white space, first occurrence kept',
      `22222222B\n 11111111a \n11111111A\n${NBSP}11111111a${NBSP}\n22222222b`,
      ['22222222B', '11111111A'],
    ],
    ['only blank first cells', ';\n\n;x\n', []],
    ['empty file', '', []],
    ['only a byte-order mark and line breaks', `${BOM}\r\n\r\n`, []],
  ])('%s', (_caso, texto, esperado) => {
    expect(extraerDnis(texto).dnis).toEqual(esperado);
  });

  it.each<[string, string, RegExp]>([
    // A document is letters and digits once its separators go: only a full stop outside a DNI/NIE is left.
    ['full stop', '12.345.678;x', /"12\.345\.678" de la línea 1 /],
    ['full stop in a passport', 'pa11111\npa.12345', /"PA\.12345" de la línea 2 /],
    // The line is the one where the row starts, counting the lines of earlier quoted breaks.
    ['line after a quoted break', 'pa11111;"x\ny"\r\npa22222\r\n"pa.33333"', /"PA\.33333" de la línea 4 /],
    ['line break inside a quoted first field', '"pa.1\n2345";x', /"PA\.1\\n2345" de la línea 1 /],
    ['unterminated quotes', 'a\nb\n"c;x\nd', /comillas abiertas en la línea 3 /],
    ['unterminated quotes in another column', 'a;b\n1;"x\nb', /comillas abiertas en la línea 2 /],
    ['text after closing quotes', 'a\n"b"c;x', /comillas de la línea 2 están mal cerradas/],
    [
      'heading without a document column',
      'Nombre;Alumno;Curso\nLuis;Ana;1º',
      /encabezado \("Nombre;Alumno;Curso"\) no tiene columna de documento/,
    ],
  ])('refuses the whole file for a %s, naming it and its line', (_caso, texto, mensaje) => {
    let error: unknown;
    try {
      extraerDnis(texto);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ErrorArchivoCsv);
    expect((error as Error).message).toMatch(mensaje);
  });

  it.each<[string, string, string[], number[]]>([
    // typed, kept, lines refused
    ['a text with no digit', 'hola mundo;Línea mala\n12345678Z', ['12345678Z'], [1]],
    // Split at its commas, the first line is blank; the second is one value of bars.
    ['separators only', ',,,,\n|||\n12345678Z', ['12345678Z'], [2]],
    [
      'too short, too long',
      '1234\n12345\n' + '1'.repeat(21) + '\n' + '1'.repeat(20),
      ['12345', '1'.repeat(20)],
      [1, 3],
    ],
    ['signs the database refuses', '12/34567\n#123456\n$123456\n[123456]\nx\u00011234', [], [1, 2, 3, 4, 5]],
    ['separators do not count', '1 2-3.4\n12 34-5', ['12 34-5'], [1]],
  ])('refuses line by line %s', (_caso, texto, dnis, lineas) => {
    const leidos = extraerDnis(texto);
    expect(leidos.dnis).toEqual(dnis);
    expect(leidos.rechazadas).toEqual({ total: lineas.length, lineas });
  });

  it('is not fooled by a delimiter that appears only in a few rows', () => {
    expect(detectarDelimitador('a;1\nb;2\nc;3,5\nd;4')).toBe(';');
    expect(detectarDelimitador('a,x\nb\nc')).toBe(',');
    // An export that leaves out empty trailing columns.
    expect(extraerDnis('DNI;NOMBRE\n11111111H\n22222222J;Ana\n33333333P').dnis).toEqual([
      '11111111H',
      '22222222J',
      '33333333P',
    ]);
  });
});

describe('esEncabezado', () => {
  it.each<[string, boolean]>([
    ['DNI', true],
    ['dni', true],
    ['NIF', true],
    ['NIE', true],
    ['Documento', true],
    ['DNI/NIE', true],
    ['DNI/NIE/Pasaporte', true],
    ['N.I.F.', true],
    ['Nº de documento', true],
    ['Número de identificación', true],
    ['Documento de identidad', true],
    ['DNI del autorizado', true],
    ['\u200bDNI\u200b', true],
    // Documents, or headings of other columns.
    ['12345678Z', false],
    ['X1234567L', false],
    ['DNI1', false],
    ['PAS', false],
    ['Nombre', false],
    ['de', false],
    ['', false],
  ])('%p: %p', (campo, esperado) => expect(esEncabezado(campo)).toBe(esperado));
});

describe('avisoSinDocumentos', () => {
  it('is the refusal alone, or with the lines refused', () => {
    const nada = { total: 0, lineas: [] };
    expect(avisoSinDocumentos({ tipo: 'sinDocumentos', rechazadas: nada, demasiadoLargas: nada })).toBe(
      'El archivo no contiene ningún documento.',
    );
    expect(
      avisoSinDocumentos({
        tipo: 'sinDocumentos',
        rechazadas: { total: 1, lineas: [1] },
        demasiadoLargas: nada,
      }),
    ).toBe(
      'El archivo no contiene ningún documento.\n' +
        'No se ha importado 1 línea sin un documento válido (al menos una cifra y de 5 a 20 letras y cifras): línea 1',
    );
  });
});

describe('avisoImportacion', () => {
  const base = { tipo: 'importado' as const, encabezado: null, letraNoCoincide: { total: 0, lineas: [] } };
  it.each<[string, Parameters<typeof avisoImportacion>[0], string]>([
    [
      'counts',
      { ...base, dnis: 5, nuevos: 3 },
      'DNIs importados correctamente.\n3 documentos nuevos; 2 ya estaban en la lista',
    ],
    [
      'one of each, a heading and a wrong letter',
      { ...base, dnis: 2, nuevos: 1, encabezado: 'DNI', letraNoCoincide: { total: 1, lineas: [4] } },
      'DNIs importados correctamente.\n1 documento nuevo; 1 ya estaba en la lista\n' +
        'La primera línea ("DNI") es un encabezado y no se ha importado.\n' +
        'Atención: 1 documento tiene una letra que no coincide (línea 4)',
    ],
    [
      'a file with pupils: links, refused lines, lines without a pupil, wider documents',
      {
        ...base,
        dnis: 3,
        nuevos: 3,
        encabezado: 'DNI;Alumno',
        vinculos: 4,
        rechazadas: { total: 2, lineas: [5, 9] },
        demasiadoLargas: { total: 1, lineas: [7] },
        sinAlumno: { total: 1, lineas: [3] },
        amplios: 1,
      },
      'DNIs importados correctamente.\n3 documentos nuevos; 0 ya estaban en la lista\n' +
        '4 vínculos con alumnos añadidos\n' +
        'La primera línea ("DNI;Alumno") es un encabezado y no se ha importado.\n' +
        'No se han importado 2 líneas sin un documento válido (al menos una cifra y de 5 a 20 letras y cifras): líneas 5, 9\n' +
        'No se ha importado 1 línea con un nombre o un curso de más de 100 caracteres: línea 7\n' +
        '1 línea sin alumno: su documento puede recoger a cualquier alumno (línea 3)\n' +
        '1 documento aparece con y sin alumno: queda autorizado para recoger a cualquier alumno.',
    ],
  ])('%s', (_caso, resultado, esperado) => expect(avisoImportacion(resultado)).toBe(esperado));
});

describe('wrong check letters', () => {
  it('counts each DNI/NIE-shaped document once and names the lines it starts on', () => {
    const texto = [
      'DNI;NOMBRE', // 1: heading, not DNI-shaped
      '12345678Z;bien', // 2
      '12345678A;mal', // 3
      '"X1234567A";"mal,', // 4, the row spans two lines
      'sigue"',
      '12.345.678-a;repetido, ya contado', // 6
      'PAS12345;pasaporte', // 7
      'Y1234567X;bien', // 8
      'z-1234567-a;mal', // 9
    ].join('\r\n');
    expect(extraerDnis(texto)).toMatchObject({
      dnis: ['12345678Z', '12345678A', 'X1234567A', 'PAS12345', 'Y1234567X', 'Z1234567A'],
      encabezado: 'DNI',
      letraNoCoincide: { total: 3, lineas: [3, 4, 9] },
      lineas: 9,
      vinculos: [],
    });
  });

  it('names at most ten lines and counts all of them', () => {
    const texto = Array.from({ length: 25 }, (_, i) => `${String(i).padStart(8, '0')}A`).join('\n');
    // Only 00000003A carries its own letter.
    const { letraNoCoincide } = extraerDnis(texto);
    expect(letraNoCoincide.total).toBe(24);
    expect(letraNoCoincide.lineas).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('leerArchivoDnis', () => {
  const bytes = (texto: string) => new TextEncoder().encode(texto);
  const lineas = (n: number, final = '\n') =>
    bytes(Array.from({ length: n }, (_, i) => `${10_000_000 + i}`).join('\n') + final);

  it('counts lines whatever their endings', () => {
    expect(['', 'a', 'a\n', 'a\r\nb', 'a\rb\r', 'a\n\nb', '\r\n\r\n'].map(contarLineas)).toEqual([
      0, 1, 1, 2, 2, 3, 2,
    ]);
  });

  it('reads a file of the largest size in slices, handing the thread back and reporting progress', async () => {
    const avances: [number, number][] = [];
    const ceder = jest.fn(() => Promise.resolve());
    const leidos = await leerArchivoDnis(lineas(LINEAS_MAXIMAS), (l, t) => avances.push([l, t]), ceder);
    expect(leidos.dnis).toHaveLength(LINEAS_MAXIMAS);
    expect(ceder.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(avances[0]).toEqual([0, LINEAS_MAXIMAS]);
    expect(avances[avances.length - 1]).toEqual([LINEAS_MAXIMAS, LINEAS_MAXIMAS]);
    for (let i = 1; i < avances.length; i++) expect(avances[i][0]).toBeGreaterThan(avances[i - 1][0]);
  });

  it.each([
    ['one line too many', lineas(LINEAS_MAXIMAS + 1, ''), 'el archivo tiene 200 001 líneas'],
    ['one too many, in CR LF', bytes('1\r\n'.repeat(LINEAS_MAXIMAS + 1)), 'el archivo tiene 200 001 líneas'],
    ['one too many, in CR', bytes('1\r'.repeat(LINEAS_MAXIMAS) + '1'), 'el archivo tiene 200 001 líneas'],
    ['blank lines count as lines', bytes('11111111H\n'.repeat(LINEAS_MAXIMAS) + '\n'), '200 001'],
    ['a million', lineas(1_000_000), 'el archivo tiene 1 000 000 líneas y se admiten como máximo 200 000'],
  ])('refuses %s before reading any row', async (_caso, archivo, mensaje) => {
    const avance = jest.fn();
    const error = await leerArchivoDnis(archivo, avance).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorArchivoCsv);
    expect((error as Error).message).toContain(mensaje);
    expect((error as Error).message).toContain('no se ha importado nada');
    expect(avance).not.toHaveBeenCalled();
  });

  it('decodes the bytes before reading them, and refuses what is no text', async () => {
    // "Muñoz" and a DNI in Windows-1252, as a Spanish spreadsheet saves it.
    const cp1252 = new Uint8Array([...bytes('11111111H;Mu'), 0xf1, ...bytes('oz\r\n')]);
    await expect(leerArchivoDnis(cp1252)).resolves.toMatchObject({ dnis: ['11111111H'] });
    await expect(leerArchivoDnis(new Uint8Array([0x31, 0x00, 0x32]))).rejects.toThrow(
      'el archivo no es un texto CSV.',
    );
  });
});

describe('a file whose heading names its columns', () => {
  it('links each document to its pupils, in any column order, and keeps the adult and the course', () => {
    const texto = [
      'Curso;Alumn@;DNI;Autorizado/a',
      '2º;Lucía  Del Mar Pérez;12.345.678-z;Luis Pérez',
      '2º;Pedro Pérez;12345678Z;Luis Pérez', // one document, two pupils
      '5 años;LUCIA del mar pérez;12345678Z;Otro', // the same pupil again: the first line holds
      ';Ana Gil;X1234567L;', // course and adult optional
      ';;;', // blank
    ].join('\n');
    const leidos = extraerDnis(texto);
    expect(leidos).toMatchObject({
      dnis: ['12345678Z', 'X1234567L'],
      encabezado: 'Curso;Alumn@;DNI;Autorizado/a',
      rechazadas: { total: 0 },
      amplios: 0,
    });
    expect(leidos.vinculos).toEqual([
      {
        documento: '12345678Z',
        claveAlumno: 'lucia del mar perez',
        vinculo: { alumno: 'Lucía Del Mar Pérez', curso: '2º', nombre: 'Luis Pérez' },
      },
      {
        documento: '12345678Z',
        claveAlumno: 'pedro perez',
        vinculo: { alumno: 'Pedro Pérez', curso: '2º', nombre: 'Luis Pérez' },
      },
      { documento: 'X1234567L', claveAlumno: 'ana gil', vinculo: { alumno: 'Ana Gil' } },
    ]);
  });

  it.each<[string, string]>([
    ['semicolon', 'DNI;Nombre;Alumno;Curso\n12345678Z;Luis;Ana;1º'],
    ['comma', 'Documento,Nombre,Alumna,Curso\n12345678Z,Luis,Ana,1º'],
    ['tab', 'NIE\tNombre\tAlumno\tCurso\n12345678Z\tLuis\tAna\t1º'],
    ['quoted headings', '"DNI";"Nombre";"Alumno";"Curso"\r\n"12345678Z";"Luis";"Ana";"1º"'],
    // A year in a heading cell keeps the heading: its pupils are never dropped for any pupil.
    ['year in the heading', 'DNI;Nombre;Alumno;Curso 2024-25\n12345678Z;Luis;Ana;1º'],
  ])('reads a %s file', (_caso, texto) => {
    expect(extraerDnis(texto).vinculos).toEqual([
      { documento: '12345678Z', claveAlumno: 'ana', vinculo: { alumno: 'Ana', curso: '1º', nombre: 'Luis' } },
    ]);
  });

  it('the wider wins: a document also given without a pupil may take any pupil, and lines say so', () => {
    const texto = [
      'DNI;Alumno',
      '12345678Z;Ana',
      '12345678Z;',
      'X1234567L;Pedro',
      '   ;Luis',
      'hola;Eva',
    ].join('\n');
    expect(extraerDnis(texto)).toMatchObject({
      dnis: ['12345678Z', 'X1234567L'],
      vinculos: [{ documento: 'X1234567L', claveAlumno: 'pedro', vinculo: { alumno: 'Pedro' } }],
      sinAlumno: { total: 1, lineas: [3] },
      amplios: 1,
      paraCualquiera: ['12345678Z'], // the links stored for it before go too
      rechazadas: { total: 2, lineas: [5, 6] }, // no document, not a document
    });
  });

  it('refuses a line whose pupil, adult or course runs over 100 characters; the others go in', () => {
    const largo = 'a'.repeat(101);
    const texto = [
      'DNI;Nombre;Alumno;Curso',
      `12345678Z;;${largo};`,
      `X1234567L;${largo};Ana;`,
      'Y1234567X;;Ana;',
    ].join('\n');
    expect(extraerDnis(texto)).toMatchObject({
      dnis: ['Y1234567X'],
      demasiadoLargas: { total: 2, lineas: [2, 3] },
    });
    expect(extraerDnis(`DNI;Alumno\n12345678Z;${'a'.repeat(100)}`).vinculos).toHaveLength(1);
  });

  it('reads the document from its own column when it is not the first', () => {
    expect(extraerDnis('Nombre;DNI\nLuis Pérez;12345678Z\nAna;X1234567L').dnis).toEqual([
      '12345678Z',
      'X1234567L',
    ]);
  });

  it.each([
    ['a headerless file', '12345678Z;Ana\nX1234567L;Pedro'],
    ['a heading over the document alone', 'DNI;Nombre\n12345678Z;Ana'],
    // A first line of data that happens to hold column words is data, read by its first column.
    ['a first line of data with column words', '12345678Z;Padre;Clase\nX1234567L;Madre;Clase'],
  ])('gives no links for %s', (_caso, texto) => {
    expect(extraerDnis(texto).vinculos).toEqual([]);
  });
});

describe('importarArchivoDnis', () => {
  const almacen = (inicial: ListadoLeido | null) => {
    const llamadas: string[] = [];
    const a: AlmacenAutorizados & { llamadas: string[] } = {
      llamadas,
      leer: jest.fn(async (id: string) => {
        llamadas.push(`leer ${id}`);
        return inicial;
      }),
      anadir: jest.fn(async (id: string, claves: string[]) => {
        llamadas.push(`anadir ${id} ${claves.join(',')}`);
      }),
    };
    return a;
  };
  const archivo = (texto: string) => new TextEncoder().encode(texto);

  it('reads the stored list, then adds only the keys not stored as true, in one update', async () => {
    const a = almacen({ X1234567L: true, Y1234567X: false, Z1234567R: 'otro' });
    await expect(
      importarArchivoDnis(
        archivo('y1234567x;a\nx1234567l\nz1234567r\nPA11111\ny1234567x;b\n12345678A'),
        'CENTRO1',
        a,
      ),
    ).resolves.toMatchObject({
      tipo: 'importado',
      dnis: 5,
      nuevos: 4,
      encabezado: null,
      letraNoCoincide: { total: 1, lineas: [6] },
    });
    expect(a.llamadas).toEqual(['leer CENTRO1', 'anadir CENTRO1 Y1234567X,Z1234567R,PA11111,12345678A']);
  });

  it('writes the links with the new keys in the same update, also for documents already listed', async () => {
    const a = almacen({ '12345678Z': true });
    const resultado = await importarArchivoDnis(
      archivo('DNI;Nombre;Alumno;Curso\n12345678Z;Luis;Ana Gil;1º\nX1234567L;Eva;Pedro;2º\n;;;'),
      'C',
      a,
    );
    expect(resultado).toMatchObject({ tipo: 'importado', dnis: 2, nuevos: 1, vinculos: 2 });
    expect(a.anadir).toHaveBeenCalledTimes(1);
    expect(a.anadir).toHaveBeenCalledWith(
      'C',
      ['X1234567L'],
      [
        {
          documento: '12345678Z',
          claveAlumno: 'ana gil',
          vinculo: { alumno: 'Ana Gil', curso: '1º', nombre: 'Luis' },
        },
        {
          documento: 'X1234567L',
          claveAlumno: 'pedro',
          vinculo: { alumno: 'Pedro', curso: '2º', nombre: 'Eva' },
        },
      ],
    );
  });

  it('writes nothing for a file whose documents are all stored, and still reports the import', async () => {
    const a = almacen({ X1234567L: true });
    await expect(importarArchivoDnis(archivo('x1234567l\n x1234567l '), 'C', a)).resolves.toMatchObject({
      tipo: 'importado',
      nuevos: 0,
    });
    expect(a.llamadas).toEqual(['leer C']);
  });

  it.each([
    ['an empty file', ''],
    ['a file of blank lines', ';\n\n'],
    ['a heading and nothing under it', 'DNI;Nombre\n'],
    ['junk only', 'hola mundo;Línea mala\n,,,,\n|||'],
  ])('refuses %s as holding no document, touching nothing', async (_caso, texto) => {
    const a = almacen({ X1234567L: true });
    await expect(importarArchivoDnis(archivo(texto), 'C', a)).resolves.toMatchObject({
      tipo: 'sinDocumentos',
    });
    expect(a.llamadas).toEqual([]);
  });

  it.each([
    ['no school code', '12345678Z', ''],
    ['an invalid key', 'PA.12345', 'C'],
    ['a heading without a document column', 'Nombre;Alumno\nLuis;Ana', 'C'],
    ['a file over the line limit', '12345678Z\n'.repeat(LINEAS_MAXIMAS + 1), 'C'],
  ])('touches nothing with %s', async (_caso, texto, idCentro) => {
    const a = almacen({ X1234567L: true });
    const r = importarArchivoDnis(archivo(texto), idCentro, a);
    if (idCentro) await expect(r).rejects.toThrow(ErrorArchivoCsv);
    else await expect(r).resolves.toEqual({ tipo: 'sinCentro' });
    expect(a.llamadas).toEqual([]);
  });

  it('passes a failed read on without writing', async () => {
    const a = almacen(null);
    (a.leer as jest.Mock).mockRejectedValueOnce(new Error('permission_denied'));
    await expect(importarArchivoDnis(archivo('12345678Z'), 'C', a)).rejects.toThrow('permission_denied');
    expect(a.anadir).not.toHaveBeenCalled();
  });
});
