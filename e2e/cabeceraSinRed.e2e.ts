import { expect, test, type Locator, type Page } from '@playwright/test';

import { adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';
import { SIN_CONEXION } from './cuentasPrueba';
import { cajaQuieta } from './esperas';
import { dibujarFirma, pad, rellenarAlumno } from './firmaPrueba';
import { paginaTrasRelevo, Relevo } from './relevo';

// The kiosk with the network gone: the header tells both the state and what waits to be sent, and
// the authorised-list lookup answers from the list kept on the tablet.

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

/** Drawn whole inside the window: not cut short, not squeezed out, not covered by its neighbours. */
async function enteroALaVista(page: Page, texto: Locator) {
  await expect(texto).toBeVisible();
  const caja = await cajaQuieta(texto);
  const { width } = page.viewportSize()!;
  expect(caja.x).toBeGreaterThanOrEqual(0);
  expect(caja.x + caja.width).toBeLessThanOrEqual(width);
  const recortado = await texto.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
  expect(recortado).toBe(false);
  return caja;
}

/** Opens the pupil's form with this document and presses "FIRMAR": the pad shows. */
async function firmarCon(page: Page, dni: string) {
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, dni);
  const inicio = Date.now();
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(pad(page).locator('canvas[data-pad-listo="true"]')).toBeVisible();
  return Date.now() - inicio;
}

test('offline: the header shows the state and the pending count; the kept list answers the lookup', async ({
  page,
  context,
}) => {
  const centro = await nuevoCentro('SRED');
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true });
  // The form's bundle is fetched ahead once signed in (until then it would need the network).
  const formulario = page.waitForRequest(/\/FormularioRegistro-\w+\.js$/);
  await abrirSesion(page, centro);
  await (await formulario).response();
  // The list is read and kept once the school has signed in.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kiosko:autorizados:0')))
    .toBe('12345678Z');

  await context.setOffline(true);
  await expect(page.getByText(SIN_CONEXION)).toBeVisible();

  const espera = await firmarCon(page, '12345678Z');
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
  console.log(`FIRMAR sin red, autorizado: ${espera} ms hasta el pad`);
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 6000 });

  // A tablet in portrait, and a phone.
  for (const ancho of [800, 412]) {
    await page.setViewportSize({ width: ancho, height: 1000 });
    const estado = await enteroALaVista(page, page.getByText(SIN_CONEXION));
    const pendientes = await enteroALaVista(page, page.getByText('Registros pendientes de envío: 1'));
    // One under or beside the other, never on top of each other.
    const solapan =
      estado.x < pendientes.x + pendientes.width &&
      pendientes.x < estado.x + estado.width &&
      estado.y < pendientes.y + pendientes.height &&
      pendientes.y < estado.y + estado.height;
    expect(solapan).toBe(false);
  }

  await firmarCon(page, '87654321X');
  await expect(page.getByTestId('marco-no-autorizado')).toBeVisible();
});

test('the database held while the browser still believes it is online: after 4 s the kept list answers', async ({
  browser,
}) => {
  const relevo = await Relevo.iniciar();
  try {
    const centro = await nuevoCentro('SRET');
    await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true });
    const page = await paginaTrasRelevo(browser, relevo);
    await abrirSesion(page, centro);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kiosko:autorizados:0')))
      .toBe('12345678Z');

    relevo.retener();
    const espera = await firmarCon(page, '12345678Z');
    expect(espera).toBeGreaterThanOrEqual(4000);
    await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
    await page.getByRole('button', { name: 'CANCELAR' }).click();
    await page.getByText('VOLVER', { exact: true }).click();
    await firmarCon(page, '87654321X');
    await expect(page.getByTestId('marco-no-autorizado')).toBeVisible();
    await page.context().close();
  } finally {
    await relevo.cerrar();
  }
});
