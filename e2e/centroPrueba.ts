import { expect, type Locator, type Page } from '@playwright/test';

import { generateId } from '../src/backend/ids';
import { medianocheMadrid } from '../src/lib/calendario';
import { signIn } from '../tools/local-backend/rest';
import {
  adminRead,
  adminToken,
  adminWrite,
  crearCentro,
  defaultBackend,
} from '../tools/local-backend/testing';
import { localSetting } from '../tools/local-backend/settings';

// A verified school of its own for each test, as sign-up leaves it, and the steps to reach its admin menu.

/** Every new school's PIN (the build's default PIN setting): at the gate it asks for a new one first. */
export const PIN_INICIAL = localSetting('EXPO_PUBLIC_DEFAULT_PIN') || '1234';
/** The PIN of the test schools, already changed from the initial one, so that the gate opens the menu. */
export const PIN_ADMIN = '2580';

export interface CentroPrueba {
  codigo: string;
  email: string;
  password: string;
}

export async function nuevoCentro(
  prefijo: string,
  configuracion: Record<string, unknown> = {},
): Promise<CentroPrueba> {
  const { codigo, email, password } = await crearCentro({
    prefix: prefijo,
    configuracion: { pin: PIN_ADMIN, ...configuracion },
  });
  return { codigo, email, password };
}

export const PROPIETARIO = {
  email: 'propietario@kiosko.test',
  password: 'propietario-demo',
  codigo: 'PROPIETARIO',
};

/**
 * The seeded owner account, given a school of its own (claim and configuration) when it has none, so
 * that its home screen and PIN gate work. Other tests may do the same at the same time: only what is
 * missing is written, and always with the same values.
 */
export async function centroPropietario(): Promise<CentroPrueba & { pin: string }> {
  const { localId } = await signIn(defaultBackend, PROPIETARIO.email, PROPIETARIO.password);
  const { codigo } = PROPIETARIO;
  if ((await adminRead(`codigosCentro/${codigo}`)) === null)
    await adminWrite(`codigosCentro/${codigo}`, localId);
  const guardada = await adminRead<{ pin: string }>(`${codigo}/configuracion`);
  if (guardada === null) {
    await adminWrite(`${codigo}/configuracion`, {
      banner: '',
      dbUser: 'dravenholm',
      idCentro: codigo,
      imagenUri: '',
      pin: PIN_ADMIN,
    });
  } else if (guardada.pin === PIN_INICIAL) {
    // The seed leaves the owner's school with the initial PIN.
    await adminWrite(`${codigo}/configuracion/pin`, PIN_ADMIN);
  }
  const configuracion = await adminRead<{ pin: string }>(`${codigo}/configuracion`);
  return { ...PROPIETARIO, pin: configuracion?.pin ?? PIN_ADMIN };
}

/** The stored text of a path exactly as the database answers it. */
export async function textoGuardado(ruta: string): Promise<string> {
  const { host, ports, databaseNamespace } = defaultBackend;
  const res = await fetch(`http://${host}:${ports.database}/${ruta}.json?ns=${databaseNamespace}`, {
    headers: { authorization: `Bearer ${adminToken()}` },
  });
  expect(res.status).toBe(200);
  return res.text();
}

export async function abrirSesion(page: Page, centro: CentroPrueba): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Correo electrónico').fill(centro.email);
  await page.getByPlaceholder('Contraseña').fill(centro.password);
  // Nothing on a plain school's home screen shows that its configuration has arrived, and the PIN
  // gate needs it: the home screen logs each configuration it publishes.
  const configuracion = page.waitForEvent('console', (m) =>
    m.text().startsWith('📝 Actualizando configuración'),
  );
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByTestId('boton-admin')).toBeVisible();
  await configuracion;
}

export async function entrarEnAdmin(page: Page, pin = PIN_ADMIN): Promise<void> {
  await page.getByTestId('boton-admin').click();
  await page.getByPlaceholder('Introduce PIN').fill(pin);
  await page.getByTestId('pin-aceptar').click();
  await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
}

export const alerta = (page: Page, texto: string): Locator =>
  page.getByRole('alert').filter({ hasText: texto });

/** Answers the alert holding this text and checks that it has gone. */
export async function responder(page: Page, texto: string, boton: string): Promise<void> {
  const a = alerta(page, texto);
  await expect(a).toBeVisible();
  await a.getByRole('button', { name: boton, exact: true }).click();
  await expect(a).toBeHidden();
}

/** Opens "VER REGISTRO" and accepts its confidentiality notice; the tool's panel. */
export async function abrirRegistro(page: Page, centro: CentroPrueba): Promise<Locator> {
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /VER REGISTRO/ }).click();
  await responder(page, 'AVISO DE CONFIDENCIALIDAD', 'OK');
  const panel = page.getByTestId('panel-herramienta');
  await expect(panel.getByText('LISTADO DE RECOGIDAS')).toBeVisible();
  return panel;
}

/**
 * A record id as the kiosk makes it for a record dated `fecha` (dd/mm/yyyy; any other text counts as
 * now): its moment that day, `n` seconds after 08:00 in Madrid, so a day's ids sort by `n`.
 */
export function idRegistro(fecha: string, n: number): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(fecha);
  const base = m
    ? medianocheMadrid(Number(m[3]), Number(m[2]), Math.min(Number(m[1]), 28)) + 8 * 3_600_000
    : Date.now();
  return generateId(base + n * 1000, 0.5);
}
