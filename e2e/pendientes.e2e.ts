/*
 * Checks that a registration confirmed without a network waits in the browser and is sent once the
 * network returns. A new relay is started for each test and kept in a variable the helpers share;
 * the session is opened through it while it still lets traffic pass. The test then interrupts the
 * relay, signs, makes sure the database stays empty, and calls soltar to let the queue drain. The
 * registros helper still gets its answer during the outage, which is what makes the empty result
 * meaningful.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { abrirSesion, alerta, nuevoCentro, type CentroPrueba } from './centroPrueba';
import { comprobarFirma, registrarSalida, registros, unicoRegistro } from './firmaPrueba';
import { paginaTrasRelevo, Relevo } from './relevo';

// Registrations signed while the network to the database and storage is gone: made at the TCP level
// by a relay in front of both ports, for this test's browser context only. Each ends with the record
// stored once, with a signature whose image downloads.

test.describe.configure({ timeout: 150_000 });

/**
 * Text given as a string matches anywhere in an element, so this would also match a count of 10;
 * the tests here queue two at most.
 */
const PENDIENTE_1 = 'Registros pendientes de envío: 1';

let relevo: Relevo;
test.beforeEach(async () => {
  relevo = await Relevo.iniciar();
});
// Runs after a failed test too, so a relay left holding traffic does not outlive its test.
test.afterEach(async () => {
  await relevo.cerrar();
});

async function comprobarGuardadoUnaVez(page: Page, centro: CentroPrueba) {
  // The notice has to go first, since until then the record may still be on its way. The 90 s
  // leave room for a retry that is waiting its turn.
  await expect(page.getByText(PENDIENTE_1)).toBeHidden({ timeout: 90_000 });
  const registro = await unicoRegistro(centro);
  expect(registro).toMatchObject({ alumno: 'María  José', dni: '12345678Z', tipoPersona: 'alumno' });
  await comprobarFirma(centro, registro);
  await expect(alerta(page, 'Error de subida')).toHaveCount(0);
}

/**
 * Signing in needs the backend, so the relay must still be passing traffic here; tests interrupt
 * it only after this returns.
 */
async function sesionTrasRelevo(browser: Browser) {
  const centro = await nuevoCentro('PEND');
  const page = await paginaTrasRelevo(browser, relevo);
  await abrirSesion(page, centro);
  return { centro, page };
}

test('Wi-Fi lost: confirmed from the device, kept over a reload, sent once it is back', async ({
  browser,
}) => {
  const { centro, page } = await sesionTrasRelevo(browser);
  relevo.retener();
  await registrarSalida(page);
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();

  // A reload wipes the page's memory, so a count that is still 1 afterwards must come from what
  // the browser had saved.
  await page.reload();
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();
  // Gives a record that slipped through time to arrive; checked at once, an empty database would
  // prove little.
  await page.waitForTimeout(3000);
  expect(await registros(centro)).toEqual({});

  relevo.soltar();
  await comprobarGuardadoUnaVez(page, centro);
});

test('database and storage killed: confirmed, kept over a reload, sent once they are back', async ({
  browser,
}) => {
  const { centro, page } = await sesionTrasRelevo(browser);
  relevo.caer();
  await registrarSalida(page);
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();
  await page.reload();
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();
  await page.waitForTimeout(5000);
  expect(await registros(centro)).toEqual({});

  relevo.soltar();
  await comprobarGuardadoUnaVez(page, centro);
});

test('network lost in the middle of the upload for 30 s: one record, with its signature', async ({
  browser,
}) => {
  const { centro, page } = await sesionTrasRelevo(browser);
  // Set before signing, so that the interruption falls on the upload itself. The poll for one
  // upload below confirms it had begun before the 30 s are counted.
  relevo.retenerAlSubir();
  await registrarSalida(page);
  await expect.poll(() => relevo.subidas).toBe(1);
  await expect(page.getByText(PENDIENTE_1)).toBeVisible();
  await page.waitForTimeout(30_000);
  expect(await registros(centro)).toEqual({});
  relevo.soltar();
  await comprobarGuardadoUnaVez(page, centro);
});

test('two open tabs send each registration once', async ({ browser }) => {
  // The tab that holds the sending lock may be waiting out a held request when the network returns.
  test.setTimeout(240_000);
  const { centro, page } = await sesionTrasRelevo(browser);
  /** The signatures each tab uploaded, by object name. */
  const subidasDe = (p: Page) => {
    // A set, so a retry under the same object name counts once, while a second upload under
    // another name shows up.
    const nombres = new Set<string>();
    p.on('request', (r) => {
      const url = new URL(r.url());
      if (url.port === '9199' && r.method() === 'POST') nombres.add(url.searchParams.get('name') ?? '');
    });
    return nombres;
  };
  const deLaPrimera = subidasDe(page);
  relevo.retener();
  await registrarSalida(page);
  await registrarSalida(page, '87654321X');
  await expect(page.getByText('Registros pendientes de envío: 2')).toBeVisible();
  // A page of the same context shares the browser's storage, which is why this tab also shows two
  // pending records it never signed.
  const otra = await page.context().newPage();
  // Attached before the page loads, so no early upload of this tab is missed.
  const deLaSegunda = subidasDe(otra);
  await otra.goto('/');
  await expect(otra.getByText('Registros pendientes de envío: 2')).toBeVisible();
  relevo.soltar();
  await expect.poll(async () => Object.keys(await registros(centro)).length, { timeout: 90_000 }).toBe(2);
  await expect(page.getByText(/Registros pendientes de envío/)).toBeHidden({ timeout: 90_000 });
  await expect(otra.getByText(/Registros pendientes de envío/)).toBeHidden({ timeout: 90_000 });
  // Two and none or one and one both pass. If both tabs had sent the same record under different
  // names, the sum would be 3; under the same name, the overlap check below would catch it.
  expect(deLaPrimera.size + deLaSegunda.size).toBe(2);
  expect([...deLaPrimera].filter((n) => deLaSegunda.has(n))).toEqual([]);
  for (const registro of Object.values(await registros(centro))) await comprobarFirma(centro, registro);
});
