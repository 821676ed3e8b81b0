import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { es } from '../src/i18n/catalogos/es';
import { resolvePorts } from '../tools/local-backend/settings';
import {
  crearCentro,
  freePorts,
  startBackendProcess,
  type BackendProcess,
} from '../tools/local-backend/testing';
import { abrirSesion, PIN_ADMIN } from './centroPrueba';
import { SIN_CONEXION } from './cuentasPrueba';
import { paginaTrasRelevo, Relevo } from './relevo';

// A backend of this test's own, which it stops and starts again on the same folder, reached by the
// page at the build's fixed ports through a relay: the run's shared backend stays up for the others.

test('the backend stopped with the browser online: the header says so within 10 s, clears once it is back, and a reload stays signed in', async ({
  browser,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kiosko-reinicio-'));
  const ports = await freePorts();
  let backend: BackendProcess | null = await startBackendProcess({ ports, dataDir, seed: false });
  const fijos = resolvePorts();
  const relevo = await Relevo.iniciar([], {
    [fijos.auth]: ports.auth,
    [fijos.database]: ports.database,
    [fijos.storage]: ports.storage,
  });
  try {
    const { codigo, email, password } = await crearCentro(
      { prefix: 'REIN', configuracion: { pin: PIN_ADMIN } },
      backend.address,
    );
    const page = await paginaTrasRelevo(browser, relevo);
    await abrirSesion(page, { codigo, email, password });
    const servidor = page.getByText(es.inicio.sinConexionServidor);
    await expect(page.getByText(SIN_CONEXION)).toHaveCount(0);

    await backend.stop();
    backend = null;
    const parado = Date.now();
    await expect(servidor).toBeVisible({ timeout: 10_000 });
    console.log(`Cabecera sin servidor: ${Date.now() - parado} ms tras parar el backend`);
    // The browser is online all along: not the network state, and the kiosk stays usable.
    await expect(page.getByTestId('pantalla-inicio')).toBeVisible();

    backend = await startBackendProcess({ ports, dataDir, seed: false });
    // The SDK's reconnection waits grow while the server is away; it comes back on its own.
    await expect(page.getByText(SIN_CONEXION)).toHaveCount(0, { timeout: 45_000 });

    // The token the page got before the restart is still the backend's: the reload lands at home.
    const configuracion = page.waitForEvent('console', (m) =>
      m.text().startsWith('📝 Actualizando configuración'),
    );
    await page.reload();
    await expect(page.getByTestId('boton-admin')).toBeVisible();
    await configuracion;
    await page.waitForTimeout(1500);
    await expect(page.getByPlaceholder('Correo electrónico')).toHaveCount(0);
    await expect(page.getByTestId('pantalla-inicio')).toBeVisible();
    await page.context().close();
  } finally {
    await relevo.cerrar();
    await backend?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
