// The first screen against its floor, both measured in this run: the gzipped JavaScript the login
// screen loads, and navigation -> first contentful paint. The floor is the smallest react-native-web +
// React page (bench/minima), exported the same way as the app and served the same way. A third page,
// that one inside the navigation stack (bench/minimaNavegacion), shows the navigation library's share.
//
// Called by bench/run.ts with {baseURL, chromiumPath, chromiumArgs, mediana}.
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { textosLogin } from '../src/accounts/textos';
import { construirWeb } from '../tools/build-web';
import type { Contexto, Fila } from './tipos';

const PUERTO_MINIMA = Number(process.env.BENCH_MINIMA_PORT ?? 8087);
// The machine is noisy: enough runs that the median holds from one bench to the next.
const REPETICIONES = 15;
/** No new request for this long after the first screen is up: it has loaded all it loads. */
const QUIETUD_MS = 1000;

/** Where a page is and the text that shows its first screen is up. */
interface Pagina {
  url: string;
  texto: string;
}

function servir(carpeta: string, puerto: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts', carpeta, String(puerto)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    p.stdout?.on('data', (d: Buffer) => {
      if (String(d).includes('web build on')) resolve(p);
    });
    p.on('exit', (code) => reject(new Error(`servidor de ${carpeta} terminó (${code})`)));
  });
}

/**
 * Gzipped bytes of the scripts the page fetches before its first contentful paint (a script it runs
 * before then is fetched before then too), and of all it fetches until its first screen is up and the
 * network is quiet.
 */
async function jsPrimeraPantalla(
  navegador: Browser,
  pagina: Pagina,
): Promise<{ antesDePintar: number; hastaQuietud: number }> {
  const contexto = await navegador.newContext();
  const page = await contexto.newPage();
  const cuerpos = new Map<string, Promise<number>>();
  let ultima = Date.now();
  page.on('request', () => {
    ultima = Date.now();
  });
  page.on('response', (r) => {
    ultima = Date.now();
    if (r.request().resourceType() === 'script')
      cuerpos.set(
        r.url(),
        r.body().then((b) => gzipSync(b).length),
      );
  });
  await page.goto(pagina.url);
  await page.getByText(pagina.texto, { exact: true }).first().waitFor({ timeout: 30000 });
  while (Date.now() - ultima < QUIETUD_MS) await page.waitForTimeout(100);
  const { pintura, inicios } = await page.evaluate(() => ({
    pintura: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    inicios: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number]),
  }));
  const inicio = new Map(inicios);
  let antesDePintar = 0;
  let hastaQuietud = 0;
  for (const [url, tamano] of cuerpos) {
    const bytes = await tamano;
    hastaQuietud += bytes;
    if ((inicio.get(url) ?? 0) < pintura) antesDePintar += bytes;
  }
  await contexto.close();
  return { antesDePintar, hastaQuietud };
}

/** Navigation start -> first contentful paint, in a fresh context (nothing stored, nothing cached). */
async function primeraPintura(navegador: Browser, pagina: Pagina): Promise<number> {
  const contexto = await navegador.newContext();
  const page = await contexto.newPage();
  await page.goto(pagina.url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 30000,
  });
  const ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await contexto.close();
  return ms;
}

/** A reference page of bench/: exported as the app is, served on a port of its own. */
async function paginaDeReferencia(
  nombre: string,
  puerto: number,
  servidores: ChildProcess[],
): Promise<Pagina> {
  const carpeta = `dist-bench-${nombre}`;
  construirWeb(carpeta, `bench/${nombre}`);
  servidores.push(await servir(carpeta, puerto));
  return { url: `http://127.0.0.1:${puerto}`, texto: textosLogin.titulo };
}

export async function run(ctx: Contexto): Promise<Fila[]> {
  const servidores: ChildProcess[] = [];
  let navegador: Browser | null = null;
  try {
    const minima = await paginaDeReferencia('minima', PUERTO_MINIMA, servidores);
    const conNavegacion = await paginaDeReferencia('minimaNavegacion', PUERTO_MINIMA + 1, servidores);
    const app: Pagina = { url: ctx.baseURL, texto: textosLogin.entrar };
    navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs });

    const jsApp = await jsPrimeraPantalla(navegador, app);
    const jsMinima = await jsPrimeraPantalla(navegador, minima);

    // Interleaved, so that a busy spell of the machine weighs on all alike.
    const pinturaApp: number[] = [];
    const pinturaMinima: number[] = [];
    const pinturaNavegacion: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      pinturaApp.push(await primeraPintura(navegador, app));
      pinturaMinima.push(await primeraPintura(navegador, minima));
      pinturaNavegacion.push(await primeraPintura(navegador, conNavegacion));
    }

    return [
      {
        name: 'JS de la primera pantalla (login) hasta la primera pintura, gzip',
        value: jsApp.antesDePintar / 1024,
        floor: jsMinima.antesDePintar / 1024,
        unit: 'KB',
        target: '≤ 180 KB',
      },
      {
        name: 'JS de la primera pantalla (login) hasta la quietud de la red, gzip',
        value: jsApp.hastaQuietud / 1024,
        floor: jsMinima.hastaQuietud / 1024,
        unit: 'KB',
        target: '≤ 210 KB',
      },
      {
        name: `Navegación → primera pintura (mediana de ${REPETICIONES})`,
        value: ctx.mediana(pinturaApp),
        floor: ctx.mediana(pinturaMinima),
        unit: 'ms',
        target: '≤ 1.5 × suelo',
      },
      {
        name: '  referencia: página mínima en la pila de navegación',
        value: ctx.mediana(pinturaNavegacion),
        floor: ctx.mediana(pinturaMinima),
        unit: 'ms',
      },
    ];
  } finally {
    await navegador?.close();
    for (const s of servidores) s.kill('SIGTERM');
  }
}
