// Benchmarks: builds the web app, starts a fresh local backend and a static server, measures, and prints
// a table of figures. Each measure is a module of bench/ (*.ts other than this one) exporting
// `run(ctx)` that returns rows {name, value, unit, floor?, target?}; `floor`, in the same unit, is the
// same work's floor measured in the same run, and the table shows the ratio beside it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

import { construirWeb } from '../tools/build-web';
import { leerEnv, rutaEnvLocal } from '../tools/env';
import { registro } from './baseDatosComun';
import type { Fila } from './tipos';

const CARPETA = 'dist-bench';
const PUERTO = Number(process.env.BENCH_WEB_PORT ?? 8089);
const baseURL = `http://127.0.0.1:${PUERTO}`;
const procesos: ChildProcess[] = [];

// The fresh backend's database admin credential: the backend and every measure read it from here.
process.env.BACKEND_ADMIN_TOKEN ||= randomBytes(24).toString('base64url');

export const mediana = (valores: number[]): number => {
  const v = [...valores].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2] : (v[v.length / 2 - 1] + v[v.length / 2]) / 2;
};

function iniciar(cmd: string, args: string[], lineaLista: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    procesos.push(p);
    let salida = '';
    p.stdout.on('data', (d: Buffer) => {
      salida += d;
      if (salida.includes(lineaLista)) resolve(p);
    });
    p.on('exit', (code) => reject(new Error(`${cmd} ${args.join(' ')} terminó (${code})`)));
  });
}

const mensaje = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function rutaChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/** Gzipped JS of the whole build, whatever loads it. */
function tamanoJsGzip(): number {
  const carpeta = join(CARPETA, '_expo/static/js/web');
  let total = 0;
  for (const f of readdirSync(carpeta)) {
    if (f.endsWith('.js')) total += gzipSync(readFileSync(join(carpeta, f))).length;
  }
  return total;
}

async function idaYVueltaBaseDatos(): Promise<number> {
  const { initializeApp, deleteApp } = await import('firebase/app');
  const { getDatabase, connectDatabaseEmulator, ref, set, get } = await import('firebase/database');
  const env = leerEnv(rutaEnvLocal);
  // A signed-up school's account: the database takes tokens only of accounts the Auth emulator has.
  const { crearCentro } = await import('../tools/local-backend/testing');
  const centro = await crearCentro({ prefix: 'BENCHDB' });
  const app = initializeApp(
    { databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, projectId: 'demo-kiosko' },
    'bench',
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', 9000, {
    mockUserToken: { sub: centro.uid, user_id: centro.uid, name: centro.codigo, email_verified: true },
  });
  const tiempos = [];
  for (let i = 0; i < 110; i++) {
    const id = `r${Date.now().toString(35)}${i}`;
    const r = ref(db, `${centro.codigo}/recogidas/${id}`);
    const t0 = performance.now();
    await set(r, registro(centro.codigo, id));
    await get(r);
    if (i >= 10) tiempos.push(performance.now() - t0);
  }
  await deleteApp(app);
  return mediana(tiempos);
}

/** A TypeScript measure in a process of its own (tsx); it prints its rows as JSON on its last line. */
function medidasTs(archivo: string): Promise<Fila[]> {
  return new Promise((resolve) => {
    const p = spawn(process.execPath, ['--import', 'tsx', archivo, '--json'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let salida = '';
    p.stdout.on('data', (d: Buffer) => (salida += d));
    p.on('exit', (code) => {
      try {
        resolve(JSON.parse(salida.trim().split('\n').pop() ?? '') as Fila[]);
      } catch {
        resolve([{ name: archivo, value: NaN, unit: `error: terminó (${code})` }]);
      }
    });
  });
}

async function main(): Promise<void> {
  construirWeb(CARPETA);
  const tsx = ['--import', 'tsx'];
  await iniciar(process.execPath, [...tsx, 'tools/local-backend/start.ts', '--fresh'], 'local backend ready');
  await iniciar(process.execPath, [...tsx, 'e2e/serve.ts', CARPETA, String(PUERTO)], 'web build on');
  const ctx = {
    baseURL,
    chromiumPath: rutaChromium(),
    chromiumArgs: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    mediana,
  };

  const filas: Fila[] = [{ name: 'JS de la web, todo (gzip)', value: tamanoJsGzip() / 1024, unit: 'KB' }];
  try {
    filas.push({
      name: 'Base de datos: set + get de 300 B (mediana de 100)',
      value: await idaYVueltaBaseDatos(),
      unit: 'ms',
    });
  } catch (e) {
    filas.push({ name: 'Base de datos: set + get de 300 B', value: NaN, unit: `error: ${mensaje(e)}` });
  }

  // BENCH_SOLO=primeraPantalla,dnis runs only those modules.
  const solo = process.env.BENCH_SOLO?.split(',');

  if (!solo || solo.includes('baseDatos')) filas.push(...(await medidasTs('bench/baseDatos.ts')));

  for (const f of readdirSync('bench').sort()) {
    // tipos.ts holds the shared row and context types, no measure.
    if (f === 'run.ts' || f === 'tipos.ts' || !/\.(mjs|ts)$/.test(f) || f.endsWith('.test.ts')) continue;
    // The database server's measures run in a process of their own (above).
    if (f.startsWith('baseDatos')) continue;
    if (!statSync(join('bench', f)).isFile() || (solo && !solo.includes(f.replace(/\.\w+$/, '')))) continue;
    try {
      const modulo = (await import(pathToFileURL(join('bench', f)).href)) as {
        run(c: typeof ctx): Promise<Fila[]>;
      };
      filas.push(...(await modulo.run(ctx)));
    } catch (e) {
      filas.push({ name: f, value: NaN, unit: `error: ${mensaje(e)}` });
    }
  }

  const ancho = Math.max(...filas.map((f) => f.name.length));
  const cifra = (n: number | undefined) => (n !== undefined && Number.isFinite(n) ? n.toFixed(1) : '');
  console.log(
    `\n${'medida'.padEnd(ancho)}  ${'ahora'.padStart(10)}  ${'suelo'.padStart(10)}  ${'ratio'.padStart(6)}  unidad   objetivo`,
  );
  for (const f of filas) {
    const ahora = Number.isFinite(f.value) ? f.value.toFixed(1) : 'n/a';
    const ratio = f.floor ? `×${(f.value / f.floor).toFixed(2)}` : '';
    console.log(
      `${f.name.padEnd(ancho)}  ${ahora.padStart(10)}  ${cifra(f.floor).padStart(10)}  ${ratio.padStart(6)}  ${f.unit.padEnd(7)}  ${f.target ?? ''}`,
    );
  }
}

main()
  .catch((e) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const p of procesos) p.kill('SIGTERM');
  });
