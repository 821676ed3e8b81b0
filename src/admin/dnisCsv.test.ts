import {
  avisoImportacion,
  contarLineas,
  esEncabezado,
  detectarDelimitador,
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
    ['quoted field holding the delimiter', '"11111111A;1";Ana\n22222222B;Luis', ['11111111A;1', '22222222B']],
    ['doubled quote inside quotes', '"12""34";x\n"56";y', ['12"34', '56']],
    ['blanks after closing quotes', '"a" ;x\n"b"  \nc;"d"', ['A', 'B', 'C']],
    ['a quote inside an unquoted field is text', 'y7654321"b;x\n"c"', ['Y7654321"B', 'C']],
    [
      'quoted line break in another column',
      '11111111A;"Ana\nPérez"\n22222222B;Luis',
      ['11111111A', '22222222B'],
    ],
    ['CR LF', 'a\r\nb\r\nc', ['A', 'B', 'C']],
    ['LF', 'a\nb\nc\n', ['A', 'B', 'C']],
    ['CR', 'a\rb\rc\r', ['A', 'B', 'C']],
    ['mixed line endings', 'a\r\nb\nc\rd', ['A', 'B', 'C', 'D']],
    ['byte-order mark before a quoted first field', `${BOM}"x0";nombre\n"x1";y`, ['X0', 'X1']],
    [
      'white space forms around the value, inner ones kept',
      ` \t x1 ,a\nX2${NBSP}${NBSP},b\n${BOM}x3,c\n"  x 4  ",d`,
      ['X1', 'X2', 'X3', 'X 4'],
    ],
    [
      'separators inside a DNI/NIE dropped, so its spellings are one entry',
      '12.345.678-Z\n12345678 z\n12345678Z\nx-1234567-l\n"Y 1234567.X";a',
      ['12345678Z', 'X1234567L', 'Y1234567X'],
    ],
    [
      'other values keep their inner spaces and hyphens',
      'pas-123 45\nñ1\n1234567-Z',
      ['PAS-123 45', 'Ñ1', '1234567-Z'],
    ],
    ['a heading first line is skipped', 'DNI;NOMBRE\n11111111A;Ana', ['11111111A']],
    ['only the first line may be a heading', '\n;x\n11111111A\nDNI\nNIE', ['11111111A', 'DNI', 'NIE']],
    [
      'invisible characters removed before the value is keyed',
      '\u200b12345678Z\u200d\n\u202a\u2066X1234567L\u2069\u202c;a\n1234\ufeff5678Z\n\u200b\u200c\n\u202eab\u202d',
      ['12345678Z', 'X1234567L', 'AB'],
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
    ['slash', 'ok1\n12/34;x', /"12\/34" de la línea 2 /],
    ['full stop', '12.345.678;x', /"12\.345\.678" de la línea 1 /],
    ['number sign', 'a\nb\n#1', /"#1" de la línea 3 /],
    ['dollar sign', '$1', /"\$1" de la línea 1 /],
    ['square brackets', 'a\n[1]', /"\[1\]" de la línea 2 /],
    ['control character', 'a\nx\u0001y', /"X\\u0001Y" de la línea 2 /],
    // The line is the one where the row starts, counting the lines of earlier quoted breaks.
    ['line after a quoted break', 'a;"x\ny"\r\nb\r\n"c/d"', /"C\/D" de la línea 4 /],
    ['line break inside a quoted first field', '"a\nb";x', /"A\\nB" de la línea 1 /],
    ['unterminated quotes', 'a\nb\n"c;x\nd', /comillas abiertas en la línea 3 /],
    ['unterminated quotes in another column', 'a;b\n1;"x\nb', /comillas abiertas en la línea 2 /],
    ['text after closing quotes', 'a\n"b"c;x', /comillas de la línea 2 están mal cerradas/],
    ['key too long for the database', `a\n${'9'.repeat(769)}`, /de la línea 2 es demasiado largo/],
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

  it('accepts a key of exactly 768 bytes, counted in UTF-8', () => {
    expect(extraerDnis('Ñ'.repeat(384)).dnis).toHaveLength(1);
    expect(() => extraerDnis(`${'Ñ'.repeat(384)}A`)).toThrow(ErrorArchivoCsv);
  });

  it('is not fooled by a delimiter that appears only in a few rows', () => {
    expect(detectarDelimitador('a;1\nb;2\nc;3,5\nd;4')).toBe(';');
    expect(detectarDelimitador('a,x\nb\nc')).toBe(',');
    // An export that leaves out empty trailing columns.
    expect(extraerDnis('DNI;NOMBRE\n111\n222;Ana\n333').dnis).toEqual(['111', '222', '333']);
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
      'nothing in the file',
      { ...base, dnis: 0, nuevos: 0 },
      'DNIs importados correctamente.\n0 documentos nuevos; 0 ya estaban en la lista',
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
    expect(extraerDnis(texto)).toEqual({
      dnis: ['12345678Z', '12345678A', 'X1234567A', 'PAS12345', 'Y1234567X', 'Z1234567A'],
      encabezado: 'DNI',
      letraNoCoincide: { total: 3, lineas: [3, 4, 9] },
      lineas: 9,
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
    const a = almacen({ X: true, Y1: false, Z: 'otro' });
    await expect(
      importarArchivoDnis(archivo('y1;a\nx\nz\nw1\ny1;b\n12345678A'), 'CENTRO1', a),
    ).resolves.toEqual({
      tipo: 'importado',
      dnis: 5,
      nuevos: 4,
      encabezado: null,
      letraNoCoincide: { total: 1, lineas: [6] },
    });
    expect(a.llamadas).toEqual(['leer CENTRO1', 'anadir CENTRO1 Y1,Z,W1,12345678A']);
  });

  it.each([
    ['a file whose DNIs are all stored', 'x\n x ', { X: true }],
    ['a file without DNIs', ';\n\n', { X: true }],
    ['an empty file onto no list', '', null],
  ])('writes nothing for %s and still reports the import', async (_caso, texto, guardado) => {
    const a = almacen(guardado);
    await expect(importarArchivoDnis(archivo(texto), 'C', a)).resolves.toMatchObject({
      tipo: 'importado',
      nuevos: 0,
    });
    expect(a.llamadas).toEqual(['leer C']);
  });

  it.each([
    ['no school code', 'a', ''],
    ['an invalid key', 'a/b', 'C'],
    ['a file over the line limit', '1\n'.repeat(LINEAS_MAXIMAS + 1), 'C'],
  ])('touches nothing with %s', async (_caso, texto, idCentro) => {
    const a = almacen({ X: true });
    const r = importarArchivoDnis(archivo(texto), idCentro, a);
    if (idCentro) await expect(r).rejects.toThrow(ErrorArchivoCsv);
    else await expect(r).resolves.toEqual({ tipo: 'sinCentro' });
    expect(a.llamadas).toEqual([]);
  });

  it('passes a failed read on without writing', async () => {
    const a = almacen(null);
    (a.leer as jest.Mock).mockRejectedValueOnce(new Error('permission_denied'));
    await expect(importarArchivoDnis(archivo('a'), 'C', a)).rejects.toThrow('permission_denied');
    expect(a.anadir).not.toHaveBeenCalled();
  });
});
