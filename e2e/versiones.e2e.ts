import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, ref, set } from 'firebase/database';

import { adminRead, adminWrite, defaultBackend } from '../tools/local-backend/testing';
import {
  abrirSesion,
  centroPropietario,
  alerta,
  entrarEnAdmin,
  nuevoCentro,
  responder,
} from './centroPrueba';
import { servirWeb } from './serve';

// `appConfig` is one node shared by every signed-in page of every test: these tests run one after
// another, in a project of their own that starts when the others are done, and leave no policy behind.
test.describe.configure({ mode: 'serial' });

const borrarPolitica = () => adminWrite('appConfig', null, 'DELETE');

/**
 * The owner's own copy follows the policy too, so its update alert and the editor's own alert come
 * in either order: answers each as it comes until `ultimo` has been answered.
 */
async function responderEnCualquierOrden(page: Page, respuestas: Record<string, string>, ultimo: string) {
  for (let i = 0; i < 4; i++) {
    const visible = page.getByRole('alert');
    await expect(visible).toBeVisible();
    const texto = await visible.innerText();
    const titulo = Object.keys(respuestas).find((t) => texto.startsWith(t));
    if (!titulo) throw new Error(`Alerta inesperada: ${texto}`);
    await visible.getByRole('button', { name: respuestas[titulo], exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: texto })).toBeHidden();
    if (titulo === ultimo) return;
  }
  throw new Error(`No apareció "${ultimo}"`);
}

async function abrirGestorUpdates(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /GESTIÓN UPDATES/ }).click();
  const panel = page.getByTestId('panel-herramienta');
  await expect(panel.getByText('GESTIÓN DE ACTUALIZACIONES')).toBeVisible();
  await expect(panel.getByLabel('Versión Mínima Requerida:')).toBeVisible();
  return panel;
}

/** Sets the four fields in the editor, saves and confirms. */
async function guardarPolitica(
  panel: Locator,
  p: { minima: string; ultima: string; forzar: boolean; mensaje: string },
): Promise<void> {
  await panel.getByLabel('Versión Mínima Requerida:').fill(p.minima);
  await panel.getByLabel('Última Versión Disponible:').fill(p.ultima);
  const interruptor = panel.getByRole('switch', { name: 'Forzar Actualización:' });
  if ((await interruptor.isChecked()) !== p.forzar) await interruptor.click();
  await panel.getByLabel('Mensaje de Actualización:').fill(p.mensaje);
  await panel.getByRole('button', { name: 'GUARDAR' }).click();
  await responder(panel.page(), 'Confirmar Cambios', 'Confirmar');
}

async function dosSesiones(browser: Browser) {
  const [centro, duenio] = await Promise.all([nuevoCentro('VER'), centroPropietario()]);
  const contextoCentro = await browser.newContext();
  const contextoDuenio = await browser.newContext();
  const pCentro = await contextoCentro.newPage();
  const pDuenio = await contextoDuenio.newPage();
  await Promise.all([abrirSesion(pCentro, centro), abrirSesion(pDuenio, duenio)]);
  return {
    pCentro,
    pDuenio,
    pinDuenio: duenio.pin,
    contextoCentro,
    cerrar: () => Promise.all([contextoCentro.close(), contextoDuenio.close()]),
  };
}

test.beforeEach(borrarPolitica);
test.afterAll(borrarPolitica);

test('the owner saves policies and a school page shows the optional, then the forced update alert at once', async ({
  browser,
}) => {
  const { pCentro, pDuenio, pinDuenio, contextoCentro, cerrar } = await dosSesiones(browser);
  try {
    await entrarEnAdmin(pDuenio, pinDuenio);
    let panel = await abrirGestorUpdates(pDuenio);
    // No policy yet: the editor offers the defaults.
    await expect(panel.getByLabel('Versión Mínima Requerida:')).toHaveValue('3.0.5');
    await expect(panel.getByLabel('Última Versión Disponible:')).toHaveValue('3.0.5');

    await guardarPolitica(panel, {
      minima: '3.0.5',
      ultima: '3.0.6',
      forzar: false,
      mensaje: 'Mejoras de prueba',
    });

    // The school's page has not been reloaded: the alert arrives through its subscription.
    const opcional = alerta(pCentro, 'Nueva Versión Disponible');
    await expect(opcional).toBeVisible();
    await expect(opcional).toContainText('Versión 3.0.6 disponible.');
    await expect(opcional).toContainText('Mejoras de prueba');
    await expect(opcional.getByRole('button')).toHaveText(['Más Tarde', 'Actualizar']);
    await responder(pCentro, 'Nueva Versión Disponible', 'Más Tarde');

    await responderEnCualquierOrden(
      pDuenio,
      { 'Nueva Versión Disponible': 'Más Tarde', Éxito: 'Cerrar' },
      'Éxito',
    );
    await expect(pDuenio.getByRole('alert')).toBeHidden();
    expect(await adminRead('appConfig')).toEqual({
      minimumVersion: '3.0.5',
      latestVersion: '3.0.6',
      forceUpdate: false,
      updateMessage: 'Mejoras de prueba',
    });

    panel = await abrirGestorUpdates(pDuenio);
    await expect(panel.getByLabel('Última Versión Disponible:')).toHaveValue('3.0.6');
    await guardarPolitica(panel, { minima: '3.0.6', ultima: '3.0.6', forzar: true, mensaje: '' });

    const forzada = alerta(pCentro, 'Actualización Requerida');
    await expect(forzada).toBeVisible();
    // The message was left empty, and is stored (and shown) as "Actualización disponible".
    await expect(forzada).toContainText('Actualización disponible');
    await expect(forzada.getByRole('button')).toHaveText(['Actualizar Ahora']);
    // Neither a tap beside it nor the back key (Escape, which web modals take as back) closes it.
    await pCentro.getByTestId('bloqueo-fondo').click({ position: { x: 5, y: 5 } });
    await pCentro.waitForTimeout(300);
    await expect(forzada).toBeVisible();
    await pCentro.keyboard.press('Escape');
    await pCentro.waitForTimeout(300);
    await expect(forzada).toBeVisible();
    // Nothing behind it is in reach.
    await expect(pCentro.getByRole('button', { name: /SALIDA/ })).toHaveCount(0);

    // On the web its button reloads the page onto the newest build, in the same tab; this build is
    // still too old, so the block is back as soon as the policy arrives.
    let pestanas = 0;
    contextoCentro.on('page', () => pestanas++);
    const recarga = pCentro.waitForEvent('load');
    await forzada.getByRole('button', { name: 'Actualizar Ahora' }).click();
    await recarga;
    await expect(alerta(pCentro, 'Actualización Requerida')).toBeVisible();
    expect(pestanas).toBe(0);

    // The owner's own copy is never blocked: it is offered the update, and can undo the policy.
    await responderEnCualquierOrden(
      pDuenio,
      { 'Nueva Versión Disponible': 'Más Tarde', Éxito: 'Cerrar' },
      'Éxito',
    );
    await expect(pDuenio.getByTestId('bloqueo-actualizacion')).toHaveCount(0);
    expect(await adminRead('appConfig')).toEqual({
      minimumVersion: '3.0.6',
      latestVersion: '3.0.6',
      forceUpdate: true,
      updateMessage: 'Actualización disponible',
    });

    // RESETEAR stores the defaults once confirmed, and the open kiosk is let go at once.
    await expect(
      pDuenio
        .getByRole('button', { name: /GESTIÓN UPDATES/ })
        .getByText('Versión mínima y última de la app en todos los centros'),
    ).toBeVisible();
    panel = await abrirGestorUpdates(pDuenio);
    await panel.getByRole('button', { name: 'RESETEAR' }).click();
    await responder(pDuenio, 'Resetear Configuración', 'Resetear');
    await responder(pDuenio, 'Éxito', 'Cerrar');
    expect(await adminRead('appConfig')).toEqual({
      minimumVersion: '3.0.5',
      latestVersion: '3.0.5',
      forceUpdate: false,
      updateMessage: 'Mantén tu app actualizada para la mejor experiencia.',
    });
    await expect(alerta(pCentro, 'Actualización Requerida')).toBeHidden();
    await expect(pCentro.getByRole('button', { name: /SALIDA/ })).toBeVisible();
    await expect(pCentro.getByRole('alert')).toBeHidden();
  } finally {
    await cerrar();
  }
});

test('after signing out and in again one subscription runs: one alert per policy change', async ({
  browser,
}) => {
  const centro = await nuevoCentro('VER');
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  try {
    await adminWrite('appConfig', {
      minimumVersion: '3.0.5',
      latestVersion: '3.0.7',
      forceUpdate: false,
      updateMessage: 'uno',
    });
    await abrirSesion(page, centro);
    await responder(page, 'Nueva Versión Disponible', 'Más Tarde');

    await entrarEnAdmin(page);
    await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    await responder(page, 'Cerrar sesión', 'Cerrar sesión');
    await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible();

    // While signed out nothing follows the policy.
    await adminWrite('appConfig/updateMessage', 'dos');
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toBeHidden();

    await page.getByPlaceholder('Correo electrónico').fill(centro.email);
    await page.getByPlaceholder('Contraseña').fill(centro.password);
    await page.getByText('Entrar', { exact: true }).click();
    await expect(page.getByTestId('boton-admin')).toBeVisible();

    // The current policy, evaluated once on sign-in.
    await expect(alerta(page, 'Nueva Versión Disponible')).toContainText('dos');
    await responder(page, 'Nueva Versión Disponible', 'Más Tarde');
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toBeHidden();

    // One change, one alert.
    await adminWrite('appConfig/updateMessage', 'tres');
    await expect(alerta(page, 'Nueva Versión Disponible')).toContainText('tres');
    await responder(page, 'Nueva Versión Disponible', 'Más Tarde');
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toBeHidden();
  } finally {
    await contexto.close();
  }
});

test('a school account cannot write the update policy', async () => {
  const centro = await nuevoCentro('VER');
  const { ports, host, projectId, apiKey, databaseNamespace } = defaultBackend;
  const app = initializeApp(
    { apiKey, projectId, databaseURL: `http://${host}:${ports.database}?ns=${databaseNamespace}` },
    `versiones-${Date.now()}`,
  );
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, host, ports.database);
    await signInWithEmailAndPassword(auth, centro.email, centro.password);

    const intento = {
      minimumVersion: '9.9.9',
      latestVersion: '9.9.9',
      forceUpdate: true,
      updateMessage: 'x',
    };
    await expect(set(ref(db, 'appConfig'), intento)).rejects.toThrow(/permission/i);
    await expect(set(ref(db, 'appConfig/forceUpdate'), true)).rejects.toThrow(/permission/i);
    expect(await adminRead('appConfig')).toBeNull();
  } finally {
    await deleteApp(app);
  }
});

test('on the installed web kiosk "Actualizar Ahora" fetches the newest deploy and reloads onto it', async ({
  browser,
}) => {
  // A build of its own, with its service worker, on the other origin the local backend lets in.
  const carpeta = mkdtempSync(join(tmpdir(), 'kiosko-forzada-'));
  cpSync(process.env.E2E_DIST ?? 'dist', carpeta, { recursive: true });
  const puerto = Number(process.env.E2E_DEPLOY_PORT);
  const servidor = await servirWeb(carpeta, puerto);
  const contexto = await browser.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    baseURL: `http://127.0.0.1:${puerto}`,
    serviceWorkers: 'allow',
  });
  try {
    const page = await contexto.newPage();
    await abrirSesion(page, await nuevoCentro('VER'));
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    await page.reload(); // now served by the worker, which keeps this build
    await expect(page.getByTestId('boton-admin')).toBeVisible();

    // A new deploy the page has not seen yet, and a policy that forces an update.
    appendFileSync(join(carpeta, 'sw.js'), '\n// nueva versión\n');
    await page.evaluate(async () => {
      (window as { marca?: number }).marca = 1;
      const r = await navigator.serviceWorker.getRegistration();
      r?.addEventListener('updatefound', () => localStorage.setItem('pruebaNuevaVersion', 'encontrada'));
    });
    await adminWrite('appConfig', {
      minimumVersion: '9.0.0',
      latestVersion: '9.0.0',
      forceUpdate: true,
      updateMessage: 'Actualice',
    });
    const forzada = alerta(page, 'Actualización Requerida');
    await expect(forzada).toBeVisible();
    expect(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBe(false);

    await forzada.getByRole('button', { name: 'Actualizar Ahora' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { marca?: number }).marca ?? 0).catch(() => 'recargando'))
      .toBe(0);
    // The new deploy was fetched and took over; this build is still older than the minimum.
    expect(
      await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return {
          encontrada: localStorage.getItem('pruebaNuevaVersion'),
          esperando: !!r?.waiting,
          controla: !!navigator.serviceWorker.controller,
        };
      }),
    ).toEqual({ encontrada: 'encontrada', esperando: false, controla: true });
    await expect(alerta(page, 'Actualización Requerida')).toBeVisible();
  } finally {
    await contexto.close();
    await new Promise((ok) => servidor.close(ok));
    rmSync(carpeta, { recursive: true, force: true });
  }
});
