import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';
import { comprobarFirma, registrarSalida, registros, unicoRegistro } from './firmaPrueba';
import { servirWeb } from './serve';

// The installed kiosk with its service worker, which the other browser tests keep out of the way:
// it starts with no network after one visit, and takes a new deploy only while the home screen is idle.

test.describe.configure({ timeout: 150_000 });

const PENDIENTE_1 = 'Registros pendientes de envío: 1';

async function paginaConTrabajador(browser: Browser, baseURL: string): Promise<Page> {
  const contexto = await browser.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    baseURL,
    serviceWorkers: 'allow',
  });
  const page = await contexto.newPage();
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
  return page;
}

/** Once the worker is active it holds the whole build. */
const trabajadorActivo = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);

test('the manifest names the kiosk in Spanish, with icons of 192 and 512 px', async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  const respuesta = await request.get('/manifest.webmanifest');
  expect(respuesta.headers()['content-type']).toBe('application/manifest+json');
  const manifiesto = await respuesta.json();
  expect(manifiesto).toMatchObject({ name: 'Kiosko Centros', lang: 'es', start_url: '/' });
  expect(['fullscreen', 'standalone']).toContain(manifiesto.display);
  for (const { src, sizes } of manifiesto.icons as { src: string; sizes: string }[]) {
    const icono = await request.get(src);
    expect(icono.headers()['content-type']).toBe('image/png');
    const lado = (await icono.body()).readUInt32BE(16); // the PNG header's width
    expect(sizes).toBe(`${lado}x${lado}`);
  }
  expect((manifiesto.icons as { sizes: string }[]).map((i) => i.sizes).sort()).toEqual([
    '192x192',
    '512x512',
  ]);
  const trabajador = await request.get('/sw.js');
  expect(trabajador.headers()['content-type']).toMatch(/^text\/javascript/);
  expect(trabajador.headers()['cache-control']).toBe('no-cache');
});

test('after one visit online, a reload offline draws the home signed in, and an exit signed offline is sent once the network is back', async ({
  browser,
}) => {
  const page = await paginaConTrabajador(browser, test.info().project.use.baseURL!);
  const centro = await nuevoCentro('SINRED');
  await abrirSesion(page, centro);
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  expect(await trabajadorActivo(page)).toMatch(/\/sw\.js$/);

  await page.context().setOffline(true);
  const recarga = await page.reload();
  expect(recarga?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  await expect(page.getByText('ESTADO APLICACIÓN: SIN CONEXIÓN')).toBeVisible();
  await expect(page.getByPlaceholder('Correo electrónico')).toHaveCount(0);

  // The form's bundle and the signature pad come from the worker too.
  await registrarSalida(page);
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();
  await page.waitForTimeout(3000);
  expect(await registros(centro)).toEqual({});

  await page.context().setOffline(false);
  await expect(page.getByText(PENDIENTE_1)).toBeHidden({ timeout: 90_000 });
  const registro = await unicoRegistro(centro);
  expect(registro).toMatchObject({ alumno: 'María  José', dni: '12345678Z' });
  await comprobarFirma(centro, registro);
  await page.context().close();
});

test.describe('a new deploy', () => {
  // A build of its own on another origin, so that its new version reaches no other test's page.
  let carpeta: string;
  let servidor: Server;
  let origen: string;
  test.beforeEach(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'kiosko-despliegue-'));
    cpSync(process.env.E2E_DIST ?? 'dist', carpeta, { recursive: true });
    // The one other origin the local backend lets in (playwright.config.ts).
    const puerto = Number(process.env.E2E_DEPLOY_PORT);
    servidor = await servirWeb(carpeta, puerto);
    origen = `http://127.0.0.1:${puerto}`;
  });
  test.afterEach(async () => {
    await new Promise((ok) => servidor.close(ok));
    rmSync(carpeta, { recursive: true, force: true });
  });

  test('waits while a registration is under way and is taken once the home screen is idle', async ({
    browser,
  }) => {
    const page = await paginaConTrabajador(browser, origen);
    await abrirSesion(page, await nuevoCentro('NUEVAV'));
    await trabajadorActivo(page);
    await page.reload(); // the page is now served by the worker
    await expect(page.getByTestId('motivo-salida')).toBeVisible();
    const marcarPagina = () => page.evaluate(() => ((window as { marca?: number }).marca = 1));
    // While the page reloads there is no page to ask.
    const paginaMarcada = () =>
      page.evaluate(() => (window as { marca?: number }).marca === 1).catch(() => 'recargando');
    await marcarPagina();

    await page.getByText('SALIDA', { exact: true }).click();
    await page.getByPlaceholder('Escriba el nombre del alumno').fill('Ana');
    const sw = join(carpeta, 'sw.js');
    appendFileSync(sw, '\n// nueva versión\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

    // Well past the home screen's idle wait: the form keeps what was typed, on the same page.
    await page.waitForTimeout(15_000);
    expect(await paginaMarcada()).toBe(true);
    await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveValue('Ana');

    await page.getByRole('button', { name: /^volver$/i }).click();
    await expect.poll(paginaMarcada, { timeout: 40_000 }).toBe(false);
    await expect(page.getByTestId('motivo-salida')).toBeVisible();
    await expect(page.getByPlaceholder('Correo electrónico')).toHaveCount(0);
    expect(
      await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { esperando: !!r?.waiting, controla: !!navigator.serviceWorker.controller };
      }),
    ).toEqual({ esperando: false, controla: true });
    expect(readFileSync(sw, 'utf8')).toContain('nueva versión');
    await page.context().close();
  });
});
