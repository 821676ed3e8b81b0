import { expect, test } from '@playwright/test';

import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';

// What the first screen loads, and what a signed-in kiosk has at hand once the network is gone.

const PANTALLAS_DIFERIDAS = /\/(MainScreen|FormularioRegistro|AdminScreen|AdminButton|SignInScreen)-\w+\.js$/;

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

test('the login screen loads neither the other screens nor the database', async ({ page }) => {
  const scripts: string[] = [];
  const sockets: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  page.on('websocket', (ws) => sockets.push(ws.url()));
  await page.goto('/');
  await expect(page.getByText('Entrar', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((u) => PANTALLAS_DIFERIDAS.test(u))).toEqual([]);
  expect(sockets).toEqual([]);

  await page.getByText('¿No tienes cuenta? Regístrate').click();
  await expect(page.getByPlaceholder('Código del colegio')).toBeVisible();
  expect(scripts.filter((u) => PANTALLAS_DIFERIDAS.test(u)).map((u) => u.split('/').pop())).toEqual([
    expect.stringMatching(/^SignInScreen-/),
  ]);
});

test('once signed in, the form is fetched ahead: it opens with the network gone', async ({
  page,
  context,
}) => {
  const centro = await nuevoCentro('CAR');
  const formulario = page.waitForRequest(/\/FormularioRegistro-\w+\.js$/);
  await abrirSesion(page, centro);
  await (await formulario).response();
  await context.setOffline(true);
  await page.getByText('SALIDA', { exact: true }).click();
  await expect(page.getByText('FORMULARIO SALIDAS')).toBeVisible();
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toBeVisible();
});

test('on a slow network the first press of "Entrar" signs in: the sign-in service came with the page', async ({
  page,
}) => {
  const centro = await nuevoCentro('LEN');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 200_000,
    uploadThroughput: 100_000,
  });
  await page.goto('/');
  await expect(page.getByText('Entrar', { exact: true })).toBeVisible({ timeout: 60_000 });
  await page.getByPlaceholder('Correo electrónico').fill(centro.email);
  await page.getByPlaceholder('Contraseña').fill(centro.password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByTestId('boton-admin')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Inicializando Firebase, por favor espera un momento...')).toHaveCount(0);
});

test('a press of "Entrar" before the sign-in service has loaded is held, and signs in once it has', async ({
  page,
}) => {
  const centro = await nuevoCentro('RET');
  // The sign-in service's bundle (and its preload) arrives 4 s late.
  await page.route(/\/firebase-\w+\.js$/, async (ruta) => {
    await new Promise((r) => setTimeout(r, 4000));
    await ruta.continue();
  });
  await page.goto('/');
  await page.getByPlaceholder('Correo electrónico').fill(centro.email);
  await page.getByPlaceholder('Contraseña').fill(centro.password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByText('Inicializando Firebase, por favor espera un momento...')).toBeVisible();
  await expect(page.getByTestId('boton-admin')).toBeVisible({ timeout: 15_000 });
});
