// Registrations kept on the device, sent once the network is back: 200 of them queued in the web
// build's IndexedDB while the page is offline, then the time from "online" until the header's pending
// count is gone. The floor is the same SDK calls (upload, address, record write) made in a page of the
// same browser, as many at a time as the outbox sends, from its own "online" on: what is left between
// the two is the outbox's own work (IndexedDB reads and deletes, listing, counts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { generateId } from '../src/backend/ids';
import { ENVIOS_A_LA_VEZ } from '../src/outbox/remitente';
import { leerEnv, rutaEnvLocal } from '../tools/env';
import { adminRead, crearCentro } from '../tools/local-backend/testing';
import type { Suelo } from './pendientes/suelo';
import type { Contexto, Fila } from './tipos';

const CANTIDAD = 200;
/** Inside the bench's web build, so that the floor's page has the app's origin (the backend admits only it). */
const CARPETA_SUELO = join('dist-bench', '__suelo-pendientes');
/** Pairs of rounds (one of the app, one of the floor); enough that the median holds from run to run. */
const RONDAS = 21;
/** A signature as the pad gives it is 10 to 20 KB of PNG. */
const TAMANO_FIRMA = 14 * 1024;

function firma(): number[] {
  const bytes = new Uint8Array(TAMANO_FIRMA);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [...bytes];
}

function recogidas(ronda: number) {
  const base = Date.now() + ronda * 10_000;
  return Array.from({ length: CANTIDAD }, (_, i) => ({
    id: generateId(base + i),
    tipoPersona: 'alumno',
    alumno: `Alumno Bench ${i}`,
    curso: '4º',
    dni: '12345678Z',
    empresa: '',
    motivo: 'Cita médica',
    fecha: '23/12/2026',
    hora: '10:45',
  }));
}

const opcionesContexto = {
  viewport: { width: 800, height: 1280 },
  locale: 'es-ES',
  timezoneId: 'Europe/Madrid',
} as const;

async function contarGuardados(codigo: string): Promise<number> {
  return Object.keys((await adminRead<Record<string, unknown>>(`${codigo}/recogidas`)) ?? {}).length;
}

/** The app signed in at home; each round queues 200 while offline and times their sending. */
async function prepararApp(ctx: Contexto, navegador: Browser) {
  const centro = await crearCentro({ prefix: 'BENCHPEND' });
  const contexto = await navegador.newContext(opcionesContexto);
  const pagina = await contexto.newPage();
  await pagina.goto(ctx.baseURL);
  await pagina.getByPlaceholder('Correo electrónico').fill(centro.email);
  await pagina.getByPlaceholder('Contraseña').fill(centro.password);
  await pagina.getByText('Entrar', { exact: true }).click();
  await pagina.getByTestId('motivo-salida').waitFor();
  let enviados = 0;
  const ronda = async (n: number): Promise<number> => {
    await contexto.setOffline(true);
    const entradas = recogidas(n).map((datos, i) => ({
      clave: datos.id,
      grupo: centro.codigo,
      datos,
      creado: Date.now() + i,
      conImagen: true,
    }));
    await pagina.evaluate(
      async ({ entradas, imagen }) => {
        const base = await new Promise<IDBDatabase>((res, rej) => {
          const p = indexedDB.open('kiosko-pendientes');
          p.onsuccess = () => res(p.result);
          p.onerror = () => rej(p.error);
        });
        await new Promise<void>((res, rej) => {
          const tx = base.transaction(['entradas', 'imagenes'], 'readwrite');
          for (const e of entradas) {
            tx.objectStore('entradas').put(e);
            tx.objectStore('imagenes').put(new Uint8Array(imagen), e.clave);
          }
          tx.oncomplete = () => res();
          tx.onerror = () => rej(tx.error);
        });
        base.close();
        // From "online" until the header's count has shown and gone.
        const w = window as unknown as { __envio: Promise<number> };
        w.__envio = new Promise((resolver) => {
          let t0 = 0;
          let visto = false;
          window.addEventListener('online', () => (t0 = performance.now()), { once: true });
          const obs = new MutationObserver(() => {
            if (document.querySelector('[data-testid="aviso-pendientes"]')) visto = true;
            else if (visto && t0) {
              obs.disconnect();
              resolver(performance.now() - t0);
            }
          });
          obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      },
      { entradas, imagen: firma() },
    );
    await contexto.setOffline(false);
    const ms = await pagina.evaluate(() => (window as unknown as { __envio: Promise<number> }).__envio);
    enviados += CANTIDAD;
    const guardados = await contarGuardados(centro.codigo);
    if (guardados !== enviados) throw new Error(`la app guardó ${guardados} de ${enviados} registros`);
    const quedan = await pagina.evaluate(
      () =>
        new Promise<number>((res, rej) => {
          const p = indexedDB.open('kiosko-pendientes');
          p.onsuccess = () => {
            const c = p.result.transaction('entradas').objectStore('entradas').count();
            c.onsuccess = () => {
              p.result.close();
              res(c.result);
            };
          };
          p.onerror = () => rej(p.error);
        }),
    );
    if (quedan !== 0) throw new Error(`quedan ${quedan} registros en el dispositivo`);
    return ms;
  };
  return { contexto, ronda };
}

/** A page of the same browser and origin running only the SDK calls (bench/pendientes/suelo.ts). */
async function prepararSuelo(ctx: Contexto, navegador: Browser) {
  const { outputFiles } = await build({
    entryPoints: ['bench/pendientes/suelo.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const codigoSuelo = outputFiles[0].text;
  // Served by the app's own server (a page the browser did not fetch may not reach loopback).
  mkdirSync(CARPETA_SUELO, { recursive: true });
  writeFileSync(join(CARPETA_SUELO, 'suelo.js'), codigoSuelo);
  writeFileSync(
    join(CARPETA_SUELO, 'index.html'),
    '<!doctype html><html lang="es"><title>suelo</title><script src="/__suelo-pendientes/suelo.js"></script></html>',
  );
  const centro = await crearCentro({ prefix: 'BENCHSUELO' });
  const contexto: BrowserContext = await navegador.newContext(opcionesContexto);
  const pagina: Page = await contexto.newPage();
  await pagina.goto(`${ctx.baseURL}/__suelo-pendientes/index.html`);
  const env = leerEnv(rutaEnvLocal);
  const config = {
    apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    appId: env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
  await pagina.evaluate((encargo) => (window as unknown as { suelo: Suelo }).suelo.preparar(encargo), {
    config,
    email: centro.email,
    password: centro.password,
    codigo: centro.codigo,
    aLaVez: ENVIOS_A_LA_VEZ,
  });
  let enviados = 0;
  const ronda = async (n: number): Promise<number> => {
    await contexto.setOffline(true);
    const espera = pagina.evaluate(
      ({ registros, imagen }) =>
        (window as unknown as { suelo: Suelo }).suelo.enviarAlVolver(registros, imagen),
      { registros: recogidas(n), imagen: firma() },
    );
    // The page is listening for "online" once the call is in.
    await pagina.evaluate(() => undefined);
    await contexto.setOffline(false);
    const ms = await espera;
    enviados += CANTIDAD;
    const guardados = await contarGuardados(centro.codigo);
    if (guardados !== enviados) throw new Error(`el suelo guardó ${guardados} de ${enviados} registros`);
    return ms;
  };
  const cerrar = () => contexto.close();
  return { cerrar, ronda };
}

export async function run(ctx: Contexto): Promise<Fila[]> {
  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs });
  try {
    const app = await prepararApp(ctx, navegador);
    const suelo = await prepararSuelo(ctx, navegador);
    const tiemposApp: number[] = [];
    const tiemposSuelo: number[] = [];
    // Interleaved, each pair in the other order than the one before (app, floor; floor, app; ...), so
    // that a busy spell of the machine, or what a round leaves behind, weighs on both alike.
    for (let n = 0; n < RONDAS; n++) {
      if (n % 2 === 0) {
        tiemposApp.push(await app.ronda(2 * n));
        tiemposSuelo.push(await suelo.ronda(2 * n + 1));
      } else {
        tiemposSuelo.push(await suelo.ronda(2 * n + 1));
        tiemposApp.push(await app.ronda(2 * n));
      }
      console.error(
        `pendientes, par ${n + 1}: app ${tiemposApp[n].toFixed(0)} ms, suelo ${tiemposSuelo[n].toFixed(0)} ms`,
      );
    }
    // Each pair's ratio, measured a second apart: steadier from run to run than the ratio of the
    // two medians, which a busy spell during one side's rounds moves.
    const porPares = tiemposApp.map((t, i) => (100 * t) / tiemposSuelo[i]);
    await app.contexto.close();
    await suelo.cerrar();
    return [
      {
        name: `Pendientes: ${CANTIDAD} enviados al volver la red, ${ENVIOS_A_LA_VEZ} a la vez (mediana de ${RONDAS})`,
        value: ctx.mediana(tiemposApp),
        floor: ctx.mediana(tiemposSuelo),
        unit: 'ms',
        target: '≤ 1.15 × suelo',
      },
      {
        name: `Pendientes: app / suelo de cada par (mediana de ${RONDAS})`,
        value: ctx.mediana(porPares),
        unit: '% suelo',
        target: '≤ 115 %',
      },
    ];
  } finally {
    await navegador.close();
  }
}
