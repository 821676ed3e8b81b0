/*
 * Plays visits at the kiosk in a browser and then reads the backend, so that what the screen
 * showed is compared with what was stored. Each test makes a school of its own with two authorised
 * documents and only then opens the session, so it can ask for the single record of that school.
 * Control goes from a motive card through the form and the pad to the confirmation, and the record
 * is read once the confirmation has shown. The timing check depends on an observer started in the
 * page before the signature is sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, nuevoCentro, responder, type CentroPrueba } from './centroPrueba';
import {
  comprobarFirma,
  dibujarFirma,
  fechaMadrid,
  horaMadrid,
  pad,
  registros,
  rellenarAlumno,
  unicoRegistro,
} from './firmaPrueba';

// The kiosk's whole registration: a motive card, the form, the signature pad, the upload, the record
// and the confirmation, against the local backend.

const CAMPOS_REGISTRO = [
  'alumno',
  'curso',
  'dni',
  'empresa',
  'fecha',
  'firma',
  'hora',
  'id',
  'motivo',
  'movimiento',
  'tipoPersona',
];
// The update policy is one node for every school: another test's policy may offer an update here.
test.beforeEach(async ({ page }) => {
  // Playwright runs this when the offer turns up during an action or a waiting assertion, so no
  // test has to expect it. The handler belongs to one page and is therefore added anew for each
  // test.
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

async function centroConAutorizados(): Promise<CentroPrueba> {
  const centro = await nuevoCentro('REG');
  // The keys are in upper case without separators, the form the records keep. A test that types '
  // 12345678z' finds its key only because the form tidies what was typed.
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true, X1234567L: true });
  return centro;
}

/** Notes when the saving overlay and the confirmation appear and go, however briefly. */
async function observarPantallas(page: Page) {
  // The callback runs inside the page and cannot see the test's variables, so the marks hang on
  // window, where marcas reads them later. A reload would lose them.
  await page.evaluate(() => {
    const w = window as unknown as { __marcas: Record<string, number> };
    w.__marcas = {};
    const ids = ['guardando', 'confirmacion'];
    const mirar = () => {
      for (const id of ids) {
        const esta = !!document.querySelector(`[data-testid="${id}"]`);
        // Only the first appearance is kept, in the page's own clock, so delays between the test
        // and the browser do not enter the differences.
        if (esta && !w.__marcas[`${id}+`]) w.__marcas[`${id}+`] = performance.now();
        // A departure counts only after an arrival: an element not shown yet gets no '-' mark.
        if (!esta && w.__marcas[`${id}+`] && !w.__marcas[`${id}-`]) w.__marcas[`${id}-`] = performance.now();
      }
    };
    // Only nodes added or removed wake the observer; a screen hidden by style alone would leave no
    // mark. Nothing is looked at until the first change after this call.
    new MutationObserver(mirar).observe(document.body, { childList: true, subtree: true });
  });
}
const marcas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marcas: Record<string, number> }).__marcas);

test('SALIDA: a pupil is taken out, signed for, stored and confirmed, and the kiosk is home again', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  await page.getByText('SALIDA', { exact: true }).click();
  await expect(page.getByText('FORMULARIO SALIDAS')).toBeVisible();
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toBeFocused();

  await rellenarAlumno(page, ' 12345678z'); // on the list, typed in lower case
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(pad(page).getByText('Firme aquí')).toBeVisible();
  await expect(pad(page).getByText('Borrar')).toBeVisible();
  // An absence check passes at once on a screen that has not opened, so it comes after the pad has
  // been seen.
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);

  await dibujarFirma(page);
  // Must come before 'Enviar': the saving overlay may be gone before an ordinary assertion looks
  // for it.
  await observarPantallas(page);
  const antes = new Date();
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  await expect(page.getByTestId('confirmacion-nombre')).toHaveText('María José'); // whitespace-normalised match
  await expect(page.getByTestId('confirmacion-hora')).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await expect(page.getByText('Alumn@ ha salido correctamente')).toBeVisible();

  // Back on the home screen 3000 + 300 ms after the confirmation showed.
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('FORMULARIO SALIDAS')).toHaveCount(0);
  const despues = new Date();
  // Read once the home screen is back, so that the confirmation has had its time to leave and be
  // marked.
  const m = await marcas(page);
  // A missing mark is undefined and fails this comparison, so the line also proves that both
  // screens appeared.
  expect(m['guardando+']).toBeLessThan(m['confirmacion+']); // "Guardando datos..." showed first
  expect(m['guardando-']).toBeDefined();
  // The expected 3300 ms falls between the two limits. Measuring between page marks keeps the 15 s
  // allowance for the home screen out of the result.
  expect(m['confirmacion-'] - m['confirmacion+']).toBeGreaterThanOrEqual(2900);
  expect(m['confirmacion-'] - m['confirmacion+']).toBeLessThan(3600);

  const registro = await unicoRegistro(centro);
  // Sorting both sides takes field order out of the comparison, while a missing or extra field
  // still fails. A pupil's exit carries 'autorizado' besides the common fields.
  expect(Object.keys(registro).sort()).toEqual([...CAMPOS_REGISTRO, 'autorizado'].sort());
  // The two spaces inside the name must survive in the record; the check on the card could not
  // tell them from one.
  expect(registro).toMatchObject({
    autorizado: true,
    tipoPersona: 'alumno',
    alumno: 'María  José',
    curso: '3º',
    dni: '12345678Z',
    empresa: '',
    motivo: '',
    movimiento: 'salida',
  });
  // The record takes its moment somewhere between the two readings, so either is accepted: a run
  // from 23:59 to 00:00 may hold the date of either day.
  expect([fechaMadrid(antes), fechaMadrid(despues)]).toContain(registro.fecha);
  expect([horaMadrid(antes), horaMadrid(despues)]).toContain(registro.hora);
  await comprobarFirma(centro, registro);
});

test('ENTRADA: outside staff with a blank motive are stored as "ENTRADA AL CENTRO" with a green card', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  await page.getByText('ENTRADA', { exact: true }).click();
  await expect(page.getByText('FORMULARIO ENTRADAS')).toBeVisible();
  await page.getByText('Personal externo').click();
  const dni = page.getByPlaceholder('Escriba el documento de identidad');
  await expect(dni).toBeFocused();
  await dni.fill('y7654321b'); // not on the list: visitors are never looked up
  // The trailing space reaches the record; the check on the card would pass with or without it.
  await page.getByPlaceholder('Escriba el nombre de la empresa').fill('Limpiezas Sol ');
  // Three spaces count as no motive. An entry gets a text in its place, while the exit in the test
  // above is stored with ''.
  await page.getByPlaceholder('Escriba el motivo de la visita').fill('   ');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();

  await expect(page.getByText('✅ ENTRADA REGISTRADA')).toBeVisible();
  await expect(page.getByTestId('confirmacion-nombre')).toHaveText('Limpiezas Sol');
  await expect(page.getByText('Visita registrada correctamente')).toBeVisible();
  // toHaveCSS compares the computed style, hence the colour in rgb() form.
  await expect(page.getByTestId('confirmacion-tarjeta')).toHaveCSS('background-color', 'rgb(30, 134, 74)');
  await expect(page.getByTestId('motivo-entrada')).toBeVisible({ timeout: 15_000 });

  const registro = await unicoRegistro(centro);
  // The list is compared as written with sorted keys, so it has to stay in alphabetical order. An
  // exact match also shows that a visitor's record has no 'autorizado' at all, not even false.
  expect(Object.keys(registro).sort()).toEqual(CAMPOS_REGISTRO);
  expect(registro).toMatchObject({
    tipoPersona: 'externo',
    alumno: '',
    curso: '',
    dni: 'Y7654321B',
    empresa: 'Limpiezas Sol ',
    motivo: 'ENTRADA AL CENTRO',
    movimiento: 'entrada',
  });
  await comprobarFirma(centro, registro);
});

test('a DNI not on the list frames the pad in red, and the record is stored all the same', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, '99999999r');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  const marco = page.getByTestId('marco-no-autorizado');
  await expect(marco).toBeVisible();
  await expect(marco).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
  await expect(marco).toHaveCSS('border-top-width', '5px');
  await dibujarFirma(page); // the frame lets the strokes through
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  // The frame has to stay while the confirmation is up, not vanish once the record is sent.
  await expect(marco).toBeVisible();
  const registro = await unicoRegistro(centro);
  expect(registro.dni).toBe('99999999R');
  expect(registro.autorizado).toBe(false); // the answer shown is kept with the record
  await comprobarFirma(centro, registro);
});

test('an empty pad asks for a signature and stores nothing; "Cancelar" keeps the fields', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, 'x1234567l');
  await page.getByPlaceholder('Escriba el motivo de la salida').fill('Médico');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  // Waits for the canvas to report itself ready, so that the refusal below comes from an empty pad
  // and not from one still loading.
  await expect(pad(page).locator('canvas[data-pad-listo="true"]')).toBeVisible();

  await pad(page).getByText('Enviar').click();
  await responder(page, 'Por favor, firme antes de continuar', 'OK');
  // The refusal leaves the pad open, so the person can sign without going back to the form.
  await expect(page.getByTestId('vista-firma')).toBeVisible();

  // Drawn and cleared is empty again.
  await dibujarFirma(page);
  await pad(page).getByText('Borrar').click();
  await pad(page).getByText('Enviar').click();
  await responder(page, 'Por favor, firme antes de continuar', 'OK');

  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(page.getByTestId('vista-firma')).toHaveCount(0);
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveValue('María  José');
  // The field shows the tidied document, not the 'x1234567l' that was typed.
  await expect(page.getByPlaceholder('Escriba el documento de identidad')).toHaveValue('X1234567L');
  await expect(page.getByPlaceholder('Escriba el motivo de la salida')).toHaveValue('Médico');
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toBeFocused();
  // Two refused sends and a cancel have left no record behind.
  expect(await registros(centro)).toEqual({});

  // Signed now, the record carries every kept value, the course included.
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  expect(await unicoRegistro(centro)).toMatchObject({
    alumno: 'María  José',
    curso: '3º',
    dni: 'X1234567L',
    motivo: 'Médico',
  });
});

test('storage unreachable: confirmed with no "Error de subida", stored with its signature once it answers', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  let intentos = 0;
  // Storage unreachable for this page only: the shared backend stays up for everyone else.
  await page.route('http://127.0.0.1:9199/**', (ruta) => {
    // Counts the blocked requests; without it the test could pass though nothing had tried to
    // reach storage.
    intentos++;
    return ruta.abort('connectionrefused');
  });
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, '12345678Z');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  // 6 s leaves room for the confirmation's 3.3 s but not for a long wait on the upload: the kiosk
  // must be free again while storage is still down.
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 6000 });
  await expect(page.getByText('Registros pendientes de envío: 1')).toBeVisible();
  // An attempt may start later than the screens change, so the count is polled and not read once.
  await expect.poll(() => intentos).toBeGreaterThan(0);
  expect(await registros(centro)).toEqual({}); // never stored without its signature

  // The pattern has to be the one given to route, or the block would stay. No click follows: the
  // pending record must go out by itself.
  await page.unroute('http://127.0.0.1:9199/**');
  await expect(page.getByText('Registros pendientes de envío: 1')).toBeHidden({ timeout: 60_000 });
  await comprobarFirma(centro, await unicoRegistro(centro));
  await expect(alerta(page, 'Error de subida')).toHaveCount(0);
});

test('a DNI/NIE whose letter does not match is pointed out when the field is left, and signing goes on', async ({
  page,
}) => {
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  await page.getByText('SALIDA', { exact: true }).click();
  const aviso = page.getByText('Revise el documento: la letra no coincide con el número.');
  // The letter follows from the number modulo 23: 12345678 leaves 14, which is Z, so 'a' is wrong.
  // The dots and the hyphen must not hide the mismatch.
  await rellenarAlumno(page, '12.345.678-a');
  await expect(aviso).toHaveCount(0); // still in the field
  await page.getByPlaceholder('Escriba el motivo de la salida').click();
  await expect(aviso).toBeVisible();
  await expect(aviso).toHaveCSS('color', 'rgb(192, 57, 43)');
  await page.getByPlaceholder('Escriba el documento de identidad').fill('AB1234567');
  await page.getByPlaceholder('Escriba el motivo de la salida').click();
  await expect(aviso).toHaveCount(0); // a passport: no message
  // In a NIE the X counts as 0: 1234567 modulo 23 leaves 19, which is L, so 't' is wrong.
  await page.getByPlaceholder('Escriba el documento de identidad').fill('x1234567t');
  // This click both leaves the field and asks for the pad: the notice must appear without
  // swallowing the press.
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(aviso).toBeVisible();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  // The notice neither corrects nor blocks: the mismatched letter is stored as typed, only in
  // upper case.
  expect((await unicoRegistro(centro)).dni).toBe('X1234567T');
});
