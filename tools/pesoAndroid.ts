// Where the Android build's Hermes bytecode goes: exports the app and the bench's one-Text app with
// source maps and shares each one's bytecode out by npm package and by folder of the app (src/kiosk,
// src/backend, ...), side by side. The map places each stretch of bytecode in its source; the string
// table, function headers and the like are placed in none and are shown as one line.
// Bytes here are without the debug info the bench's export keeps inside the file (the source map holds
// it), so they add up to less than the bench's figures: compare shares, not totals.
// Run: npx tsx tools/pesoAndroid.ts [lines]
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportarAndroid } from './exportarAndroid';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 VLQ). */
export function decodificarVlq(segmento: string): number[] {
  const numeros: number[] = [];
  let valor = 0;
  let desplazamiento = 0;
  for (const caracter of segmento) {
    const digito = B64.indexOf(caracter);
    if (digito < 0) throw new Error(`Carácter no válido en el mapa de fuentes: ${caracter}`);
    valor += (digito & 31) << desplazamiento;
    if (digito & 32) {
      desplazamiento += 5;
    } else {
      numeros.push(valor & 1 ? -(valor >>> 1) : valor >>> 1);
      valor = 0;
      desplazamiento = 0;
    }
  }
  return numeros;
}

export interface MapaFuentes {
  sources: string[];
  mappings: string;
}

/** The marker of bytes that the map places in no source. */
export const SIN_FUENTE = '(sin fuente)';

/**
 * Bytes of output per source: each segment covers its line up to the next segment. Hermes maps the
 * whole bytecode as one line whose columns are byte offsets. The line's last segment reaches to
 * `finUltimaLinea` (the file's size) when given.
 */
export function bytesPorFuente(mapa: MapaFuentes, finUltimaLinea?: number): Map<string, number> {
  const bytes = new Map<string, number>();
  const sumar = (fuente: string, n: number) => bytes.set(fuente, (bytes.get(fuente) ?? 0) + n);
  const lineas = mapa.mappings.split(';');
  let fuente = 0;
  lineas.forEach((linea, numeroLinea) => {
    let columna = 0;
    const tramos: { columna: number; fuente: string }[] = [];
    for (const segmento of linea.split(',')) {
      if (!segmento) continue;
      const [dc, df] = decodificarVlq(segmento);
      columna += dc;
      if (df !== undefined) fuente += df;
      tramos.push({ columna, fuente: df === undefined ? SIN_FUENTE : (mapa.sources[fuente] ?? SIN_FUENTE) });
    }
    const ultima = numeroLinea === lineas.length - 1;
    tramos.forEach((tramo, i) => {
      const fin = tramos[i + 1]?.columna ?? (ultima ? finUltimaLinea : undefined) ?? tramo.columna;
      sumar(tramo.fuente, fin - tramo.columna);
    });
  });
  return bytes;
}

/** The npm package of a source (the innermost one), or its folder in the app ("src/kiosk"), or the path itself. */
export function grupoDe(fuente: string, raiz: string): string {
  const paquete = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
  if (paquete) return paquete[1];
  const relativa = fuente.startsWith(raiz + '/') ? fuente.slice(raiz.length + 1) : fuente.replace(/^\//, '');
  const app = /^src\/[^/]+/.exec(relativa);
  return app ? `app: ${app[0]}` : relativa;
}

/** Bytes per group: the file's size less what the map places is the unplaced line. */
export function bytesPorGrupo(mapa: MapaFuentes, tamano: number, raiz: string): Map<string, number> {
  const grupos = new Map<string, number>();
  let colocados = 0;
  for (const [fuente, n] of bytesPorFuente(mapa)) {
    const grupo = fuente === SIN_FUENTE ? SIN_FUENTE : grupoDe(fuente, raiz);
    grupos.set(grupo, (grupos.get(grupo) ?? 0) + n);
    colocados += n;
  }
  grupos.set(SIN_FUENTE, (grupos.get(SIN_FUENTE) ?? 0) + tamano - colocados);
  return grupos;
}

function exportar(proyecto: string): Map<string, number> {
  const salida = mkdtempSync(join(tmpdir(), 'peso-android-'));
  try {
    const carpeta = exportarAndroid(proyecto, salida, true);
    const grupos = new Map<string, number>();
    for (const hbc of readdirSync(carpeta).filter((f) => f.endsWith('.hbc'))) {
      const mapa = JSON.parse(readFileSync(join(carpeta, `${hbc}.map`), 'utf8')) as MapaFuentes;
      for (const [g, n] of bytesPorGrupo(mapa, statSync(join(carpeta, hbc)).size, resolve(proyecto))) {
        grupos.set(g, (grupos.get(g) ?? 0) + n);
      }
    }
    return grupos;
  } finally {
    rmSync(salida, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const lineas = Number(process.argv[2] ?? 40);
  const app = exportar('.');
  const suelo = exportar('bench/minimaAndroid');
  const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const kb = (n: number) => (n / 1024).toFixed(1).padStart(9);
  console.log(`${'app KB'.padStart(9)} ${'suelo KB'.padStart(9)}  grupo`);
  console.log(`${kb(total(app))} ${kb(total(suelo))}  (total)`);
  const orden = [...app.entries()].sort((a, b) => b[1] - a[1]);
  for (const [grupo, n] of orden.slice(0, lineas))
    console.log(`${kb(n)} ${kb(suelo.get(grupo) ?? 0)}  ${grupo}`);
  const resto = orden.slice(lineas);
  if (resto.length)
    console.log(`${kb(resto.reduce((a, [, n]) => a + n, 0))} ${''.padStart(9)}  (${resto.length} más)`);
}
