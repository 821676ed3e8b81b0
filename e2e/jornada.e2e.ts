import { expect, test, type CDPSession, type Page } from '@playwright/test';

import { adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';
import { dibujarFirma, pad, registros } from './firmaPrueba';

// A kiosk left on all day: the page must not grow with the registrations it takes, and the browser's
// back step on a form returns to the home screen instead of leaving the app.

const RONDAS = 200;
// Every third round is signed from start to end through the pad, the first round among them; the
// others open the form and go back with "Volver". All 200 signed would take about 8 minutes.
const CADA_FIRMADA = 3;
// A registration's fixed pauses are 500 + 200 + 3000 + 300 ms: the clock jumps over the 3000 ms.
const CONFIRMACION_MS = 3000;

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

interface Medida {
  elementos: number;
  inicios: number;
  heapMB: number;
}

/** DOM elements, home screens and the JS heap after a full garbage collection. */
async function medir(page: Page, cdp: CDPSession): Promise<Medida> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { elementos, inicios } = await page.evaluate(() => ({
    elementos: document.getElementsByTagName('*').length,
    inicios: document.querySelectorAll('[data-testid="pantalla-inicio"]').length,
  }));
  return { elementos, inicios, heapMB: usedSize / 2 ** 20 };
}

const enInicio = (page: Page) => expect(page.getByTestId('motivo-salida')).toBeVisible();

async function salidaYVolver(page: Page) {
  await page.getByTestId('motivo-salida').click();
  await expect(page.getByText('FORMULARIO SALIDAS')).toBeVisible();
  await page.getByText('VOLVER', { exact: true }).click();
  await enInicio(page);
}

async function registroFirmado(page: Page, n: number) {
  await page.getByTestId(n % 2 ? 'motivo-entrada' : 'motivo-salida').click();
  await page.getByPlaceholder('Escriba el nombre del alumno').fill(`Alumno ${n}`);
  await page.getByTestId('curso-3º').click();
  await page.getByPlaceholder('Escriba el documento de identidad').fill('12345678Z');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByTestId('confirmacion')).toBeVisible();
  await page.clock.fastForward(CONFIRMACION_MS);
  await enInicio(page);
}

test('a day of registrations leaves one home screen, and the DOM and the heap where they were', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const centro = await nuevoCentro('DIA');
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true });
  await page.clock.install();
  await abrirSesion(page, centro);
  const cdp = await page.context().newCDPSession(page);

  const inicio = Date.now();
  await registroFirmado(page, 0);
  const trasLaPrimera = await medir(page, cdp);
  let firmadas = 1;
  let aMitad: Medida | null = null;
  for (let ronda = 1; ronda < RONDAS; ronda++) {
    if (ronda % CADA_FIRMADA === 0) await registroFirmado(page, firmadas++);
    else await salidaYVolver(page);
    if (ronda === RONDAS / 2) aMitad = await medir(page, cdp);
  }
  const alFinal = await medir(page, cdp);
  const segundos = (Date.now() - inicio) / 1000;
  console.log(
    `${RONDAS} rondas (${firmadas} firmadas) en ${segundos.toFixed(0)} s:`,
    JSON.stringify({ trasLaPrimera, aMitad, alFinal }),
  );

  expect(alFinal.inicios).toBe(1);
  expect(trasLaPrimera.inicios).toBe(1);
  // The same screens: the element count may differ only by what a redraw adds or drops (a ticker, a
  // pending count), never by a screen's worth (a home screen and a form are several hundred).
  expect(Math.abs(alFinal.elementos - trasLaPrimera.elementos)).toBeLessThanOrEqual(20);
  // A kept home screen and form cost about 0.5 MB a round: 200 rounds would be 100 MB. What the page
  // still takes on (caches filling, about 2 MB here) comes early and levels off by the second half.
  expect(alFinal.heapMB - trasLaPrimera.heapMB).toBeLessThan(5);
  expect(alFinal.heapMB - aMitad!.heapMB).toBeLessThan(1.5);
  await expect.poll(async () => Object.keys(await registros(centro)).length).toBe(firmadas);
});

test("the browser's back on a form returns to the home screen, and the next form works", async ({ page }) => {
  const centro = await nuevoCentro('ATR');
  await abrirSesion(page, centro);
  const direccion = page.url();
  for (const motivo of ['motivo-salida', 'motivo-entrada']) {
    await page.getByTestId(motivo).click();
    await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toBeVisible();
    await page.goBack();
    await enInicio(page);
    await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveCount(0);
    expect(page.url()).toBe(direccion);
  }
  // Left with "Volver" in between: the browser's back still returns home from the next form.
  await salidaYVolver(page);
  await page.getByTestId('motivo-salida').click();
  await page.goBack();
  await enInicio(page);
  await expect(page.getByTestId('pantalla-inicio')).toHaveCount(1);
});
