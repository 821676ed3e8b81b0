import {
  detectarDelimitador,
  ErrorArchivoCsv,
  extraerDnis,
  fusionarAutorizados,
  importarTextoDnis,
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
    [
      'quoted line break in another column',
      '11111111A;"Ana\nPérez"\n22222222B;Luis',
      ['11111111A', '22222222B'],
    ],
    ['CR LF', 'a\r\nb\r\nc', ['A', 'B', 'C']],
    ['LF', 'a\nb\nc\n', ['A', 'B', 'C']],
    ['CR', 'a\rb\rc\r', ['A', 'B', 'C']],
    ['mixed line endings', 'a\r\nb\nc\rd', ['A', 'B', 'C', 'D']],
    ['byte-order mark before a quoted first field', `${BOM}"dni";nombre\n"x1";y`, ['DNI', 'X1']],
    [
      'white space forms around the value, inner ones kept',
      ` \t x1 ,a\nX2${NBSP}${NBSP},b\n${BOM}x3,c\n"  x 4  ",d`,
      ['X1', 'X2', 'X3', 'X 4'],
    ],
    ['hyphens, dots elsewhere and letters kept as they are', 'x-1234567-l\nñ1', ['X-1234567-L', 'Ñ1']],
    ['heading row counts as an entry', 'DNI;NOMBRE\n11111111A;Ana', ['DNI', '11111111A']],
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
    expect(extraerDnis(texto)).toEqual(esperado);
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
    expect(extraerDnis('Ñ'.repeat(384))).toHaveLength(1);
    expect(() => extraerDnis(`${'Ñ'.repeat(384)}A`)).toThrow(ErrorArchivoCsv);
  });

  it('is not fooled by a delimiter that appears only in a few rows', () => {
    expect(detectarDelimitador('a;1\nb;2\nc;3,5\nd;4')).toBe(';');
    expect(detectarDelimitador('a,x\nb\nc')).toBe(',');
    // An export that leaves out empty trailing columns.
    expect(extraerDnis('DNI;NOMBRE\n111\n222;Ana\n333')).toEqual(['DNI', '111', '222', '333']);
  });
});

describe('fusionarAutorizados', () => {
  it('adds each DNI as true and keeps every stored entry and value', () => {
    const guardado = { A: true, B: false, C: 'otro' };
    expect(fusionarAutorizados(guardado, ['B', 'D'])).toEqual({ A: true, B: true, C: 'otro', D: true });
    expect(guardado).toEqual({ A: true, B: false, C: 'otro' });
    expect(fusionarAutorizados(null, [])).toEqual({});
  });
});

describe('importarTextoDnis', () => {
  const almacen = (inicial: ListadoLeido | null) => {
    const llamadas: string[] = [];
    const a: AlmacenAutorizados & { llamadas: string[]; escrito?: ListadoLeido } = {
      llamadas,
      leer: jest.fn(async (id: string) => {
        llamadas.push(`leer ${id}`);
        return inicial;
      }),
      escribir: jest.fn(async (id: string, listado: ListadoLeido) => {
        llamadas.push(`escribir ${id}`);
        a.escrito = listado;
      }),
    };
    return a;
  };

  it('reads, merges and writes the whole list once', async () => {
    const a = almacen({ X: true });
    await expect(importarTextoDnis('y1;a\ny1;b', 'CENTRO1', a)).resolves.toEqual({
      tipo: 'importado',
      dnis: 1,
    });
    expect(a.llamadas).toEqual(['leer CENTRO1', 'escribir CENTRO1']);
    expect(a.escrito).toEqual({ X: true, Y1: true });
  });

  it('writes the stored list back unchanged for a file without DNIs', async () => {
    const a = almacen({ X: true });
    await importarTextoDnis(';\n\n', 'C', a);
    expect(a.escrito).toEqual({ X: true });
  });

  it.each([
    ['no school code', 'a', ''],
    ['an invalid key', 'a/b', 'C'],
  ])('touches nothing with %s', async (_caso, texto, idCentro) => {
    const a = almacen({ X: true });
    const r = importarTextoDnis(texto, idCentro, a);
    if (idCentro) await expect(r).rejects.toThrow(ErrorArchivoCsv);
    else await expect(r).resolves.toEqual({ tipo: 'sinCentro' });
    expect(a.llamadas).toEqual([]);
  });

  it('reports a failed read or write without writing', async () => {
    const a = almacen(null);
    (a.leer as jest.Mock).mockRejectedValueOnce(new Error('permission_denied'));
    await expect(importarTextoDnis('a', 'C', a)).rejects.toThrow('permission_denied');
    expect(a.escribir).not.toHaveBeenCalled();
  });
});
