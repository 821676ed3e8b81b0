/*
 * Checks how bytes are shared out per source and per group, on small maps built here. Stretches
 * given as absolute columns become relative VLQ segments, which the functions under test must turn
 * back into byte counts. The decoder is also held to literal strings, so an error it shared with
 * the encoder here would still show.
 */
import {
  bytesPorFuente,
  bytesPorGrupo,
  decodificarVlq,
  grupoDe,
  SIN_FUENTE,
  type MapaFuentes,
} from './pesoAndroid';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The sign goes in the lowest bit, then five bits per digit, lowest first, with 32 added while
 * more follow: 123 becomes 246, whose digits 22 + 32 and 7 give "2H".
 */
function vlq(n: number): string {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let salida = '';
  do {
    const digito = v & 31;
    v >>>= 5;
    salida += B64[digito | (v ? 32 : 0)];
  } while (v);
  return salida;
}

/**
 * A map as a bundler writes it: `lineas` generated lines of the same stretches, each starting at
 * `columna` in a source (its fields relative to the previous segment's) or in none.
 */
function mapa(tramos: { columna: number; fuente?: string }[], lineas = 1): MapaFuentes {
  const sources = [...new Set(tramos.flatMap((t) => (t.fuente ? [t.fuente] : [])))];
  let fuenteAnterior = 0;
  let lineaAnterior = 0;
  // Columns restart on each line, but source index and source line carry over: a second line going
  // back from source 1 to source 0 writes -1.
  const linea = () => {
    let columnaAnterior = 0;
    return tramos
      .map(({ columna, fuente }) => {
        let segmento = vlq(columna - columnaAnterior);
        columnaAnterior = columna;
        if (fuente) {
          const indice = sources.indexOf(fuente);
          segmento += vlq(indice - fuenteAnterior) + vlq(3 - lineaAnterior) + vlq(0);
          fuenteAnterior = indice;
          lineaAnterior = 3;
        }
        return segmento;
      })
      .join(',');
  };
  return { sources, mappings: Array.from({ length: lineas }, linea).join(';') };
}

describe('bytecode shares from a source map', () => {
  it('decodes base-64 VLQ numbers, negative and multi-digit ones too', () => {
    expect(decodificarVlq('AAgBC')).toEqual([0, 0, 16, 1]);
    expect(decodificarVlq('D')).toEqual([-1]);
    expect(decodificarVlq('2HwR')).toEqual([123, 280]);
  });

  it('gives each source the bytes up to the next stretch, and the unplaced ones to none', () => {
    const m = mapa([
      { columna: 100, fuente: '/r/node_modules/@firebase/app/dist/a.js' },
      { columna: 160, fuente: '/r/src/kiosk/Form.tsx' },
      { columna: 200 },
      { columna: 230, fuente: '/r/node_modules/@firebase/app/dist/a.js' },
      { columna: 250, fuente: '/r/src/kiosk/flujo.ts' },
    ]);
    // The end at 300 gives the last stretch 300 - 250 = 50; columns 0 to 99 precede the first
    // segment and are counted nowhere here.
    expect(Object.fromEntries(bytesPorFuente(m, 300))).toEqual({
      '/r/node_modules/@firebase/app/dist/a.js': 60 + 20,
      '/r/src/kiosk/Form.tsx': 40,
      [SIN_FUENTE]: 30,
      '/r/src/kiosk/flujo.ts': 50,
    });
    // By group, what lies before the first stretch and after the last is counted as unplaced.
    expect(Object.fromEntries(bytesPorGrupo(m, 300, '/r'))).toEqual({
      '@firebase/app': 80,
      'app: src/kiosk': 40,
      [SIN_FUENTE]: 30 + 100 + 50,
    });
  });

  it('restarts the columns on each line', () => {
    // Per line a.js gets 5 - 0 and b.js 9 - 5, doubled by the two lines; the last stretch has no
    // end to reach, so it adds 0.
    const m = mapa([{ columna: 0, fuente: '/r/a.js' }, { columna: 5, fuente: '/r/b.js' }, { columna: 9 }], 2);
    expect(Object.fromEntries(bytesPorFuente(m))).toEqual({ '/r/a.js': 10, '/r/b.js': 8, [SIN_FUENTE]: 0 });
  });

  // The innermost package wins, a scope stays part of its name, and a path outside the root just
  // loses its leading slash.
  it.each([
    ['/r/node_modules/@react-navigation/core/lib/module/x.js', '@react-navigation/core'],
    ['/r/node_modules/@firebase/auth/node_modules/tslib/tslib.es6.js', 'tslib'],
    ['/r/node_modules/color/index.js', 'color'],
    ['/r/src/backend/db.ts', 'app: src/backend'],
    ['/r/index.ts', 'index.ts'],
    ['/elsewhere/file.js', 'elsewhere/file.js'],
  ])('puts %s in %s', (fuente, grupo) => {
    expect(grupoDe(fuente, '/r')).toBe(grupo);
  });
});
