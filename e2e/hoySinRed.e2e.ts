import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { textosHoy } from '../src/history/hoy/textos';
import { adminRead, adminWrite } from '../tools/local-backend/testing';
import {
  abrirSesion,
  alerta,
  entrarEnAdmin,
  nuevoCentro,
  PIN_ADMIN,
  PIN_INICIAL,
  responder,
  type CentroPrueba,
} from './centroPrueba';
import { dibujarFirma, pad } from './firmaPrueba';

// A fire alarm with the network gone: "HOY EN EL CENTRO" and its evacuation list from what the tablet
// holds (what the database gave earlier and every registration signed here), at once and with the
// warning that another device's registrations may be missing.

test.describe.configure({ timeout: 180_000 });

const ejecutar = promisify(execFile);
const NOMBRE_CENTRO = 'Colegio Sin Red';

/** The installed kiosk: its service worker keeps the bundles loaded on demand (the PDF's among them). */
async function paginaConTrabajador(browser: Browser): Promise<Page> {
  const contexto = await browser.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    baseURL: test.info().project.use.baseURL,
    serviceWorkers: 'allow',
  });
  const page = await contexto.newPage();
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
  return page;
}

async function registrarEntradaExterno(page: Page, dni: string, empresa: string, nombre?: string) {
  await page.getByText('ENTRADA', { exact: true }).click();
  await page.getByText('Personal externo').click();
  await page.getByPlaceholder('Escriba el documento de identidad').fill(dni);
  await page.getByPlaceholder('Escriba el nombre de la empresa').fill(empresa);
  if (nombre) await page.getByRole('textbox', { name: 'Nombre y apellidos' }).fill(nombre);
  await page.getByPlaceholder('Escriba el motivo de la visita').fill('Mantenimiento');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ ENTRADA REGISTRADA')).toBeVisible();
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });
}

/** Signed in on a kiosk opened before: once the worker is active, the page is reloaded from it. */
async function abrirInstalado(page: Page, centro: CentroPrueba) {
  await abrirSesion(page, centro);
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL))
    .toMatch(/\/sw\.js$/);
  await page.reload();
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
}

/** One visitor's entry sent, then the network goes and a second one signs. */
async function unaEnviadaYOtraSinRed(page: Page, centro: CentroPrueba) {
  await abrirInstalado(page, centro);
  await registrarEntradaExterno(page, '11111111H', 'Ascensores Norte');
  await expect
    .poll(async () => Object.keys((await adminRead(`${centro.codigo}/recogidas`)) ?? {}).length)
    .toBe(1);
  await expect(page.getByText(/Registros pendientes de envío/)).toHaveCount(0);

  await page.context().setOffline(true);
  await registrarEntradaExterno(page, 'Y7654321B', 'Limpiezas Sol');
  await expect(page.getByText('Registros pendientes de envío: 1')).toBeVisible();
}

/** Opens the tool and gives its panel and how long it took to show both visitors. */
async function abrirHoyConAmbos(page: Page): Promise<{ dialogo: Locator; ms: number }> {
  const inicio = Date.now();
  await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
  const dialogo = page.getByRole('dialog', { name: textosHoy.titulo });
  const enCentro = dialogo.getByTestId('hoy-en-centro');
  await expect(enCentro).toContainText('Ascensores Norte', { timeout: 2000 });
  await expect(enCentro).toContainText('Limpiezas Sol', { timeout: 2000 });
  const ms = Date.now() - inicio;
  await expect(dialogo.getByTestId('hoy-recuento')).toHaveText(
    'Salidas: 0 · Entradas: 2 · Personal externo en el centro: 2',
  );
  // Only the one signed offline waits to be sent.
  const filas = enCentro.getByRole('listitem');
  await expect(filas.filter({ hasText: 'Limpiezas Sol' })).toContainText(textosHoy.pendiente);
  await expect(filas.filter({ hasText: 'Ascensores Norte' })).not.toContainText(textosHoy.pendiente);
  await expect(dialogo.locator('[data-testid^="pendiente-"]')).toHaveCount(1);
  await expect(dialogo.getByRole('progressbar')).toHaveCount(0);
  return { dialogo, ms };
}

/** The evacuation list's text, spaces folded (the warning wraps). */
async function textoEvacuacion(page: Page, dialogo: Locator): Promise<string> {
  const descarga = page.waitForEvent('download');
  await dialogo.getByRole('button', { name: textosHoy.evacuacion }).click();
  const archivo = await descarga;
  await responder(page, 'PDF generado en: ', 'OK');
  const { stdout } = await ejecutar('pdftotext', ['-layout', (await archivo.path())!, '-']);
  return stdout.replace(/\s+/g, ' ');
}

const AVISO_PDF =
  /Lista elaborada sin conexión con el servidor a las \d{2}:\d{2}: puede faltar quien se registró en otro dispositivo/;

test('offline, HOY shows at once the visitor sent and the one signed here (pending), and the evacuation list lists both with the warning', async ({
  browser,
}) => {
  const centro = await nuevoCentro('HSR');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, NOMBRE_CENTRO);
  const page = await paginaConTrabajador(browser);
  await unaEnviadaYOtraSinRed(page, centro);

  await entrarEnAdmin(page);
  const { dialogo, ms } = await abrirHoyConAmbos(page);
  console.log(`HOY sin red: ambos visibles en ${ms} ms`);
  // The tool never reached the database today.
  await expect(dialogo.getByTestId('hoy-sin-conexion')).toHaveText(textosHoy.sinConexionSinDatos);
  await expect(dialogo.getByText(textosHoy.nadieEnCentro)).toHaveCount(0);

  const texto = await textoEvacuacion(page, dialogo);
  for (const t of ['LISTA DE EVACUACIÓN', 'Ascensores Norte', '11111111H', 'Limpiezas Sol', 'Y7654321B'])
    expect(texto).toContain(t);
  expect(texto).toContain(textosHoy.pdfTotal(2));
  expect(texto).toMatch(AVISO_PDF);

  // Back online: the pending one is sent, the mark and the warning go, and the list prints without it.
  await page.context().setOffline(false);
  await expect(dialogo.locator('[data-testid^="pendiente-"]')).toHaveCount(0, { timeout: 30_000 });
  await expect(dialogo.getByTestId('hoy-sin-conexion')).toHaveCount(0);
  const enLinea = await textoEvacuacion(page, dialogo);
  expect(enLinea).toContain(NOMBRE_CENTRO);
  expect(enLinea).toContain('Limpiezas Sol');
  expect(enLinea).not.toMatch(/sin conexión con el servidor/);
  await page.context().close();
});

test('after a reload offline the PIN gate opens with the school PIN (kept only hashed) and HOY shows the same, from the data of its last answer', async ({
  browser,
}) => {
  const centro = await nuevoCentro('HSRR');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, NOMBRE_CENTRO);
  const page = await paginaConTrabajador(browser);
  await abrirInstalado(page, centro);
  await registrarEntradaExterno(page, '11111111H', 'Ascensores Norte');
  // The tool opened once online: the database's answer is kept with its time.
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
  const antes = page.getByRole('dialog', { name: textosHoy.titulo });
  await expect(antes.getByTestId('hoy-en-centro')).toContainText('Ascensores Norte');
  await antes.getByRole('button', { name: textosHoy.volver }).click();
  await page.getByRole('link', { name: 'Volver', exact: true }).click();
  await expect(page.getByTestId('motivo-salida')).toBeVisible();

  await page.context().setOffline(true);
  await registrarEntradaExterno(page, 'Y7654321B', 'Limpiezas Sol');
  const recarga = await page.reload();
  expect(recarga?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  await expect(page.getByText('Registros pendientes de envío: 1')).toBeVisible();
  // The device keeps the configuration, its PINs only as hashes.
  const guardado = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(guardado).toContain('kiosko:configuracion');
  expect(guardado).not.toMatch(new RegExp(`\\\\?"${PIN_ADMIN}\\\\?"`));

  // Not the factory PIN, which a configuration without its PIN would fall back on.
  await page.getByTestId('boton-admin').click();
  await page.getByPlaceholder('Introduce PIN').fill(PIN_INICIAL);
  await page.getByTestId('pin-aceptar').click();
  await responder(page, 'PIN incorrecto', 'OK');
  await page.getByTestId('pin-cancelar').click();
  await entrarEnAdmin(page);

  const { dialogo, ms } = await abrirHoyConAmbos(page);
  console.log(`HOY sin red tras recargar: ambos visibles en ${ms} ms`);
  await expect(dialogo.getByTestId('hoy-sin-conexion')).toHaveText(
    /^Sin conexión: datos de las \d{2}:\d{2}$/,
  );
  const texto = await textoEvacuacion(page, dialogo);
  for (const t of [NOMBRE_CENTRO, 'Ascensores Norte', 'Limpiezas Sol', 'Y7654321B'])
    expect(texto).toContain(t);
  expect(texto).toMatch(AVISO_PDF);
  await page.context().close();
});

test('without the installed worker, the evacuation list prepared at sign-in prints with the network gone, the visitor named', async ({
  page,
}) => {
  const centro = await nuevoCentro('HSRW');
  await abrirSesion(page, centro);
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  // jsPDF and both fonts are fetched while the network is there, a few seconds after sign-in.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.split('/').pop()),
        ),
      { timeout: 30_000 },
    )
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^jspdf-\w+\.js$/),
        expect.stringMatching(/^NotoSans-Registro\.\w+\.ttf$/),
        expect.stringMatching(/^NotoSansArabic-Registro\.\w+\.ttf$/),
      ]),
    );

  await page.context().setOffline(true);
  await registrarEntradaExterno(page, 'Y7654321B', 'Limpiezas Sol', 'Marta Ruiz Gil');
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
  const dialogo = page.getByRole('dialog', { name: textosHoy.titulo });
  const fila = dialogo.getByTestId('hoy-en-centro').getByRole('listitem');
  await expect(fila).toContainText('Marta Ruiz Gil', { timeout: 2000 });
  await expect(fila).toContainText(textosHoy.pendiente);

  const texto = await textoEvacuacion(page, dialogo);
  for (const t of ['Limpiezas Sol', 'Marta Ruiz Gil', 'Y7654321B', textosHoy.pdfTotal(1)])
    expect(texto).toContain(t);
  expect(texto).toMatch(AVISO_PDF);
});
