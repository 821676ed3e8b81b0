/*
 * Drives the kiosk's exit lock in a real browser, both from the admin panel that switches it on
 * and off and from the PIN dialog that guards log-out and the browser's back step. A new school is
 * made for each test, some with a modoSeguro node already in place, and the session is opened only
 * after that. The page is worked as a user would, while adminRead looks past it at what was really
 * stored. Tests that leave through the PIN finish in debeEstarEnLogin, which also waits for late
 * alerts.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminRead } from '../tools/local-backend/testing';
import { abrirSesion, alerta, entrarEnAdmin, nuevoCentro, PIN_ADMIN, responder } from './centroPrueba';

/**
 * A locator is looked up again at each use, so this one serves while the dialog is open, hidden or
 * gone from the page.
 */
const dialogo = (page: Page) => page.getByTestId('exit-pin-modal');

/**
 * Sends one attempt and does not wait for its outcome: the caller checks for the alert or the
 * login screen. The fill replaces what the field held, so attempts never run together.
 */
async function teclearSalida(page: Page, pin: string): Promise<void> {
  await dialogo(page).getByTestId('exit-pin-input').fill(pin);
  await dialogo(page).getByRole('button', { name: 'Confirmar' }).click();
}

/**
 * Needs the admin menu open, so entrarEnAdmin comes first. Waiting for the title means the caller
 * can use the switch at once.
 */
async function abrirModoSeguro(page: Page): Promise<void> {
  await page.getByText('MODO SEGURO', { exact: true }).click();
  await expect(page.getByText('🔒 Configurar Modo Seguro')).toBeVisible();
}

/** The login screen and nothing over it, also once a late report of the signed-out school could come. */
async function debeEstarEnLogin(page: Page): Promise<void> {
  await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible();
  // A listener that outlived the sign-out hears the refusal within a round trip of the backend.
  await page.waitForTimeout(1500);
  // A count of zero passes the moment it is true, so without the pause above an alert that comes
  // late would go unseen.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('boton-admin')).toHaveCount(0);
}

/** Waits until the safe-mode guard holds its history entry, so the browser's back step opens the lock. */
async function guardaPuesta(page: Page): Promise<void> {
  // The state is null or lacks the flag until the guard has acted; both read as undefined here,
  // and the wait goes on until the flag is truthy.
  await page.waitForFunction(() => (history.state as { kioskoAtras?: boolean } | null)?.kioskoAtras);
}

// Follows one PIN from the settings panel to the database and on to the lock: typed with stray
// characters, stored as 5678, refused twice with a retry, refused a third time with the dialog
// closed, then accepted.
test('with safe mode switched on, log-out asks for the exit PIN and allows three attempts', async ({
  page,
}) => {
  const centro = await nuevoCentro('SEG');
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);

  await abrirModoSeguro(page);
  await page.getByRole('switch', { name: 'Modo Seguro (Kiosk)' }).click();
  // A school without an exit PIN starts from its admin PIN, masked.
  await expect(page.getByPlaceholder('Introduce el PIN (mínimo 4 dígitos)')).toHaveValue(PIN_ADMIN);
  await page.getByPlaceholder('Introduce el PIN (mínimo 4 dígitos)').fill('');
  // Typed key by key, so the field handles each character as it comes: 5 and 6 stay, a is dropped,
  // 7 stays, the hyphen is dropped, 8 stays. The result has to be 5678 to agree with the repeated
  // PIN and with the stored one.
  await page.getByPlaceholder('Introduce el PIN (mínimo 4 dígitos)').pressSequentially('56a7-8');
  await page.getByPlaceholder('Repite el PIN').fill('5678');
  // Read before saving, as the lower bound for the activation time checked further down.
  const antes = Date.now();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await responder(page, '¿Deseas activar el Modo Seguro?', 'Activar');
  await responder(page, 'Modo Seguro ACTIVADO.', 'OK');
  await expect(page.getByText('🔒 Configurar Modo Seguro')).toBeHidden();

  // Polled because the write may land after the dialogs have closed. The partial match leaves the
  // activation time open, since its exact value cannot be known beforehand.
  await expect
    .poll(
      async () => (await adminRead<Record<string, unknown>>(`${centro.codigo}/configuracion`))?.modoSeguro,
    )
    .toMatchObject({ activo: true, pinSalida: '5678' });
  const guardado = (await adminRead<{ modoSeguro: { fechaActivacion: string } }>(
    `${centro.codigo}/configuracion`,
  ))!.modoSeguro;
  expect(guardado.fechaActivacion).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The second of slack allows for a small difference between the two clock readings.
  expect(Date.parse(guardado.fechaActivacion)).toBeGreaterThanOrEqual(antes - 1000);

  // "CERRAR SESIÓN" now asks for the exit PIN instead of confirming.
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(dialogo(page)).toBeVisible();
  await expect(dialogo(page).getByText('Salida Restringida')).toBeVisible();
  await expect(alerta(page, '¿Estás seguro de que quieres cerrar sesión?')).toHaveCount(0);
  // The counter appears only after a failed attempt, so a freshly opened dialog shows none.
  await expect(dialogo(page).getByText(/Intentos:/)).toHaveCount(0);

  for (const n of [1, 2]) {
    // The admin PIN is a wrong one here, because the school now has 5678 as its own exit PIN. The
    // first round expects "Intento 1 de 3" in the alert and "Intentos: 1/3" in the dialog, the
    // second the same with 2.
    await teclearSalida(page, PIN_ADMIN);
    await expect(alerta(page, 'PIN incorrecto')).toContainText(
      `Intento ${n} de 3. Contacta con el administrador si no conoces el PIN.`,
    );
    await responder(page, 'PIN incorrecto', 'Reintentar');
    await expect(dialogo(page).getByText(`Intentos: ${n}/3`)).toBeVisible();
    await expect(dialogo(page).getByTestId('exit-pin-input')).toHaveValue('');
  }
  // The third failure takes another path: a different alert, and the dialog closes instead of
  // emptying its field for one more try.
  await teclearSalida(page, '0000');
  await expect(alerta(page, 'Acceso denegado')).toContainText(
    'Demasiados intentos fallidos. Contacta con el administrador del centro.',
  );
  await responder(page, 'Acceso denegado', 'OK');
  await expect(dialogo(page)).toBeHidden();

  // Opening the dialog again starts a new count, so three failures do not shut out someone who
  // knows the PIN.
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(dialogo(page)).toBeVisible();
  await expect(dialogo(page).getByText(/Intentos:/)).toHaveCount(0);
  await teclearSalida(page, '5678');
  await debeEstarEnLogin(page);
});

test('with an empty exit PIN the admin PIN opens the lock, on the home screen and in the menu', async ({
  page,
}) => {
  const centro = await nuevoCentro('SEG', { modoSeguro: { activo: true, pinSalida: '' } });
  await abrirSesion(page, centro);
  await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();

  // The browser's back step is the web's back button: once the guard holds its history entry,
  // going back opens the lock and stays in the app.
  await guardaPuesta(page);
  await page.goBack();
  await expect(dialogo(page)).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo(page)).toBeHidden();
  // The second back step shows that cancelling leaves the lock armed; a guard that worked just
  // once would let this step leave the app.
  await page.goBack();
  await expect(dialogo(page)).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();

  await entrarEnAdmin(page);
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await teclearSalida(page, PIN_ADMIN);
  await debeEstarEnLogin(page);
});

test('switching safe mode off keeps the exit PIN, drops the activation time and restores the log-out question', async ({
  page,
}) => {
  const centro = await nuevoCentro('SEG', {
    modoSeguro: { activo: true, pinSalida: '24680', fechaActivacion: '2026-01-01T00:00:00.000Z' },
  });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirModoSeguro(page);
  await page.getByRole('switch', { name: 'Modo Seguro (Kiosk)' }).click();
  // With the switch off the PIN fields are gone, so saving asks for no PIN and the stored one has
  // to survive by itself.
  await expect(page.getByPlaceholder('Repite el PIN')).toHaveCount(0);
  await page.getByRole('button', { name: 'Guardar' }).click();
  await responder(
    page,
    '¿Deseas desactivar el Modo Seguro? Los usuarios podrán salir normalmente.',
    'Desactivar',
  );
  await responder(page, 'Modo Seguro DESACTIVADO.', 'OK');

  // An exact comparison on purpose: a fechaActivacion left behind would fail here, while a partial
  // match would let it through.
  await expect
    .poll(
      async () => (await adminRead<Record<string, unknown>>(`${centro.codigo}/configuracion`))?.modoSeguro,
    )
    .toEqual({ activo: false, pinSalida: '24680' });
  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(alerta(page, '¿Estás seguro de que quieres cerrar sesión?')).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
});

// Tells two back steps apart: the first only closes the form, with the lock still hidden, and the
// second, from the home screen, opens the lock.
test("on the registration form the browser's back returns home; there it opens the lock, whose exit ends at the login", async ({
  page,
}) => {
  const centro = await nuevoCentro('SEG', { modoSeguro: { activo: true, pinSalida: '5678' } });
  await abrirSesion(page, centro);
  // The guard's entry must be in the history before the form opens, or the second back step would
  // have nothing to stop it.
  await guardaPuesta(page);
  await page.getByText('SALIDA', { exact: true }).click();
  await expect(page.getByText('FORMULARIO SALIDAS')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();
  await expect(page.getByText('FORMULARIO SALIDAS')).toHaveCount(0);
  await expect(dialogo(page)).toBeHidden();
  await page.goBack();
  await expect(dialogo(page).getByText('Salida Restringida')).toBeVisible();
  await teclearSalida(page, '5678');
  await debeEstarEnLogin(page);
});
