import { expect, test, type Page } from '@playwright/test';

import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, nuevoCentro, responder, type CentroPrueba } from './centroPrueba';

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
  'tipoPersona',
];
const FIRMA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The browser runs in Europe/Madrid (playwright.config.ts), so date and time both follow Madrid here.
const fechaMadrid = (d: Date) =>
  new Intl.DateTimeFormat('es-ES', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Madrid',
  }).format(d);
const horaMadrid = (d: Date) =>
  new Intl.DateTimeFormat('es-ES', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Europe/Madrid',
  }).format(d);

type Registros = Record<string, Record<string, string>>;

// The update policy is one node for every school: another test's policy may offer an update here.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

async function centroConAutorizados(): Promise<CentroPrueba> {
  const centro = await nuevoCentro('REG');
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true, X1234567L: true });
  return centro;
}

const pad = (page: Page) => page.frameLocator('iframe[title="Firma"]');

/** A few mouse strokes on the pad, once it takes them. */
async function dibujarFirma(page: Page) {
  const lienzo = pad(page).locator('canvas[data-pad-listo="true"]');
  await expect(lienzo).toBeVisible();
  const caja = (await lienzo.boundingBox())!;
  const trazos = [
    [0.2, 0.6, 0.35, 0.4],
    [0.35, 0.4, 0.5, 0.65],
    [0.5, 0.65, 0.7, 0.45],
  ];
  for (const [x0, y0, x1, y1] of trazos) {
    await page.mouse.move(caja.x + caja.width * x0, caja.y + caja.height * y0);
    await page.mouse.down();
    await page.mouse.move(caja.x + caja.width * x1, caja.y + caja.height * y1, { steps: 12 });
    await page.mouse.up();
  }
}

/** Notes when the saving overlay and the confirmation appear and go, however briefly. */
async function observarPantallas(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __marcas: Record<string, number> };
    w.__marcas = {};
    const ids = ['guardando', 'confirmacion'];
    const mirar = () => {
      for (const id of ids) {
        const esta = !!document.querySelector(`[data-testid="${id}"]`);
        if (esta && !w.__marcas[`${id}+`]) w.__marcas[`${id}+`] = performance.now();
        if (!esta && w.__marcas[`${id}+`] && !w.__marcas[`${id}-`]) w.__marcas[`${id}-`] = performance.now();
      }
    };
    new MutationObserver(mirar).observe(document.body, { childList: true, subtree: true });
  });
}
const marcas = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marcas: Record<string, number> }).__marcas);

async function rellenarAlumno(page: Page, dni: string) {
  await page.getByPlaceholder('Escriba el nombre del alumno').fill('  maría  JOSÉ ');
  await page.getByTestId('curso-3º').click(); // leaves the name field: it is normalised
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveValue('María  José');
  await page.getByPlaceholder('Escriba el documento de identidad').fill(dni);
}

async function registros(centro: CentroPrueba): Promise<Registros> {
  return (await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {};
}

async function unicoRegistro(centro: CentroPrueba): Promise<Record<string, string>> {
  await expect.poll(async () => Object.keys(await registros(centro)).length).toBe(1);
  const [[clave, registro]] = Object.entries(await registros(centro));
  expect(registro.id).toBe(clave);
  expect(clave).toMatch(/^[0-9a-y]{8}[0-9a-z]+$/);
  return registro;
}

/** The record's `firma` serves the stored object, a PNG at firmas/{code}/{id}.jpg. */
async function comprobarFirma(centro: CentroPrueba, registro: Record<string, string>) {
  const url = new URL(registro.firma);
  expect(decodeURIComponent(url.pathname)).toContain(`/o/firmas/${centro.codigo}/${registro.id}.jpg`);
  const respuesta = await fetch(registro.firma);
  expect(respuesta.status).toBe(200);
  const bytes = new Uint8Array(await respuesta.arrayBuffer());
  expect([...bytes.slice(0, 8)]).toEqual(FIRMA_PNG);
  return bytes.length;
}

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
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);

  await dibujarFirma(page);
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
  const m = await marcas(page);
  expect(m['guardando+']).toBeLessThan(m['confirmacion+']); // "Guardando datos..." showed first
  expect(m['guardando-']).toBeDefined();
  expect(m['confirmacion-'] - m['confirmacion+']).toBeGreaterThanOrEqual(2900);
  expect(m['confirmacion-'] - m['confirmacion+']).toBeLessThan(3600);

  const registro = await unicoRegistro(centro);
  expect(Object.keys(registro).sort()).toEqual(CAMPOS_REGISTRO);
  expect(registro).toMatchObject({
    tipoPersona: 'alumno',
    alumno: 'María  José',
    curso: '3º',
    dni: '12345678Z',
    empresa: '',
    motivo: '',
  });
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
  await page.getByPlaceholder('Escriba el nombre de la empresa').fill('Limpiezas Sol ');
  await page.getByPlaceholder('Escriba el motivo de la visita').fill('   ');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();

  await expect(page.getByText('✅ ENTRADA REGISTRADA')).toBeVisible();
  await expect(page.getByTestId('confirmacion-nombre')).toHaveText('Limpiezas Sol');
  await expect(page.getByText('Alumn@ ha entrado correctamente')).toBeVisible();
  await expect(page.getByTestId('confirmacion-tarjeta')).toHaveCSS('background-color', 'rgb(39, 174, 96)');
  await expect(page.getByTestId('motivo-entrada')).toBeVisible({ timeout: 15_000 });

  const registro = await unicoRegistro(centro);
  expect(Object.keys(registro).sort()).toEqual(CAMPOS_REGISTRO);
  expect(registro).toMatchObject({
    tipoPersona: 'externo',
    alumno: '',
    curso: '',
    dni: 'Y7654321B',
    empresa: 'Limpiezas Sol ',
    motivo: 'ENTRADA AL CENTRO',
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
  await expect(marco).toBeVisible();
  const registro = await unicoRegistro(centro);
  expect(registro.dni).toBe('99999999R');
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
  await expect(pad(page).locator('canvas[data-pad-listo="true"]')).toBeVisible();

  await pad(page).getByText('Enviar').click();
  await responder(page, 'Por favor, firme antes de continuar', 'OK');
  await expect(page.getByTestId('vista-firma')).toBeVisible();

  // Drawn and cleared is empty again.
  await dibujarFirma(page);
  await pad(page).getByText('Borrar').click();
  await pad(page).getByText('Enviar').click();
  await responder(page, 'Por favor, firme antes de continuar', 'OK');

  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(page.getByTestId('vista-firma')).toHaveCount(0);
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveValue('María  José');
  await expect(page.getByPlaceholder('Escriba el documento de identidad')).toHaveValue('X1234567L');
  await expect(page.getByPlaceholder('Escriba el motivo de la salida')).toHaveValue('Médico');
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toBeFocused();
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

test('a failed signature upload says "Error de subida" once and the record is stored without `firma`', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const centro = await centroConAutorizados();
  await abrirSesion(page, centro);
  let intentos = 0;
  // Storage unreachable for this page only: the shared backend stays up for everyone else.
  await page.route('http://127.0.0.1:9199/**', (ruta) => {
    intentos++;
    return ruta.abort('connectionrefused');
  });
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, '12345678Z');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('Guardando datos...')).toBeVisible();

  const aviso = alerta(page, 'Hubo un problema al subir la imagen. Inténtalo de nuevo.');
  await expect(aviso).toBeVisible({ timeout: 25_000 });
  await expect(aviso).toContainText('Error de subida');
  await expect(alerta(page, 'Error de subida')).toHaveCount(1);
  expect(intentos).toBeGreaterThan(1); // the SDK retried before giving up
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  await aviso.getByRole('button', { name: 'OK' }).click();
  await expect(alerta(page, 'Error de subida')).toHaveCount(0);

  const registro = await unicoRegistro(centro);
  expect(Object.keys(registro).sort()).toEqual(CAMPOS_REGISTRO.filter((c) => c !== 'firma'));
  expect(registro.alumno).toBe('María  José');
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });
  await expect(alerta(page, 'Error de subida')).toHaveCount(0);
});
