import { expect, test, type Page } from '@playwright/test';

import { adminRead, adminWrite, createVerifiedAccount } from '../tools/local-backend/testing';
import { abrirSesion, nuevoCentro, responder, type CentroPrueba } from './centroPrueba';
import {
  codigoNuevo,
  hayFondo,
  haySesionGuardada,
  ROJO_SIN_CONEXION,
  SIN_CONEXION,
  VERDE_CONECTADO,
} from './cuentasPrueba';

/** A verified account named `nombre`, holding the claim of its code only when `conCodigo`. */
async function cuenta(nombre: string, conCodigo: boolean): Promise<CentroPrueba> {
  const email = `${codigoNuevo('cta').toLowerCase()}@kiosko.test`;
  const c = await createVerifiedAccount({ email, displayName: nombre });
  if (conCodigo) await adminWrite(`codigosCentro/${nombre}`, c.uid);
  return { codigo: nombre, email, password: c.password };
}

async function entrar(page: Page, centro: CentroPrueba): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Correo electrónico').fill(centro.email);
  await page.getByPlaceholder('Contraseña').fill(centro.password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(page.getByTestId('pantalla-inicio')).toBeVisible();
}

test('a school without configuration gets the five-field default; the school logo and no ticker', async ({
  page,
}) => {
  const centro = await cuenta(codigoNuevo('SINC'), true);
  await entrar(page, centro);
  await expect
    .poll(() => adminRead(`${centro.codigo}/configuracion`))
    .toStrictEqual({ banner: '', dbUser: 'dravenholm', idCentro: centro.codigo, imagenUri: '', pin: '1234' });
  await expect(page.getByLabel('logocole')).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(0);
  await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();
  await expect(page.getByLabel('logoorvane')).toBeVisible();
});

test('banner and picture follow the stored configuration as it changes', async ({ page }) => {
  const centro = await nuevoCentro('BAN', { imagenUri: 'null' });
  await abrirSesion(page, centro);
  await expect(page.getByLabel('logocole')).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCount(0);

  const ruta = `${centro.codigo}/configuracion`;
  await adminWrite(
    ruta,
    { banner: { activo: true, mensaje: 'Excursión al museo', color: 'green' } },
    'PATCH',
  );
  await expect(page.getByTestId('banner')).toBeVisible();
  await expect(page.getByTestId('banner')).toHaveCSS('background-color', 'rgb(0, 128, 0)');
  await expect(page.getByTestId('banner').getByText('Excursión al museo').first()).toBeAttached();

  await adminWrite(
    ruta,
    { banner: { activo: false, mensaje: 'Excursión al museo', color: 'green' } },
    'PATCH',
  );
  await expect(page.getByTestId('banner')).toHaveCount(0);

  await adminWrite(ruta, { imagenUri: 'http://127.0.0.1:9100/imagen-que-no-existe.png' }, 'PATCH');
  await expect(page.getByLabel('imagen del centro')).toBeVisible();
  await adminWrite(ruta, { imagenUri: '' }, 'PATCH');
  await expect(page.getByLabel('logocole')).toBeVisible();
});

test('the header follows the network monitor; nothing outside is contacted', async ({ page, context }) => {
  const externas: string[] = [];
  const sondeos: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'HEAD') sondeos.push(req.url()); // the monitor's reachability probe is off
    const { hostname, protocol } = new URL(req.url());
    if (protocol.startsWith('http') && hostname !== '127.0.0.1' && hostname !== 'localhost')
      externas.push(req.url());
  });
  const centro = await nuevoCentro('RED');
  await entrar(page, centro);
  await expect.poll(() => hayFondo(page, VERDE_CONECTADO)).toBe(true);
  await expect(page.getByText(SIN_CONEXION)).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText(SIN_CONEXION)).toBeVisible();
  await expect.poll(() => hayFondo(page, ROJO_SIN_CONEXION)).toBe(true);
  expect(await hayFondo(page, VERDE_CONECTADO)).toBe(false);

  await context.setOffline(false);
  await expect(page.getByText(SIN_CONEXION)).toHaveCount(0);
  await expect.poll(() => hayFondo(page, VERDE_CONECTADO)).toBe(true);
  expect(externas).toEqual([]);
  expect(sondeos).toEqual([]);
});

test('a refused configuration subscription: "Error de conexión"; "Reintentar" tries again, "Cerrar sesión" leaves', async ({
  page,
}) => {
  // Named after a code whose claim it does not hold: the rules refuse its configuration.
  const ajena = await nuevoCentro('AJE');
  const centro = await cuenta(ajena.codigo, false);
  const antes = await adminRead(`${ajena.codigo}/configuracion`);
  let fallos = 0;
  page.on('console', (m) => {
    if (m.text().includes('❌ Error en listener de configuración:')) fallos++;
  });
  await entrar(page, centro);

  const mensaje = 'No se pudo cargar la configuración del centro. Error: ';
  const aviso = page.getByRole('alert').filter({ hasText: 'Error de conexión' });
  await expect(aviso).toContainText(mensaje);
  await expect(aviso.getByRole('button')).toHaveText(['Reintentar', 'Cerrar sesión']);
  expect(fallos).toBe(1);
  // "Reintentar" opens a new home screen, whose subscription is refused again.
  await aviso.getByRole('button', { name: 'Reintentar' }).click();
  await expect.poll(() => fallos).toBe(2);
  await expect(aviso).toBeVisible();
  await responder(page, mensaje, 'Cerrar sesión');
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
  expect(await haySesionGuardada(page)).toBe(false);
  expect(await adminRead(`${ajena.codigo}/configuracion`)).toStrictEqual(antes);
});

test('an account without a school code: "Error de cuenta", whose one button signs out', async ({ page }) => {
  const centro = await cuenta('', false);
  await entrar(page, centro);
  const aviso = page.getByRole('alert').filter({ hasText: 'Error de cuenta' });
  await expect(aviso).toContainText('Tu usuario no tiene un centro asociado. Contacta con soporte.');
  await expect(aviso.getByRole('button')).toHaveText(['Cerrar sesión']);
  await page.getByTestId('alerta-fondo').click({ position: { x: 5, y: 5 } });
  await expect(aviso).toBeVisible(); // not dismissed by a tap outside
  await responder(page, 'Error de cuenta', 'Cerrar sesión');
  await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
  expect(await haySesionGuardada(page)).toBe(false);
});
