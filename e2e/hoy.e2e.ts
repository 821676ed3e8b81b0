import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';

import { textosHoy } from '../src/history/hoy/textos';
import { diaDeHoy } from '../src/history/hoy/hoyEnElCentro';
import { generateId } from '../src/backend/ids';
import { adminWrite } from '../tools/local-backend/testing';
import {
  abrirSesion,
  alerta,
  entrarEnAdmin,
  nuevoCentro,
  responder,
  type CentroPrueba,
} from './centroPrueba';
import { dibujarFirma, fechaMadrid, horaMadrid, pad } from './firmaPrueba';

// "HOY EN EL CENTRO" beside a working kiosk of the same school: movements arrive as they are signed,
// outside staff are on the list from their entry to their exit, and the evacuation list prints them.

const ejecutar = promisify(execFile);
const NOMBRE_CENTRO = 'Colegio Hoy & Mañana';

/** The database requests the page sends (listen "q", unlisten "n"), as the SDK writes them. */
function peticionesBaseDatos(page: Page): { a: string; b: { p: string; q?: Record<string, unknown> } }[] {
  const vistas: { a: string; b: { p: string; q?: Record<string, unknown> } }[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      try {
        const mensaje = JSON.parse(String(payload)) as { t?: string; d?: { a?: string; b?: { p: string } } };
        if (mensaje.t === 'd' && mensaje.d?.a && mensaje.d.b)
          vistas.push(mensaje.d as (typeof vistas)[number]);
      } catch {
        // Keep-alives and split frames are not requests.
      }
    }),
  );
  return vistas;
}

// The update policy is one node for every school: another test's policy may offer an update here.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

async function nuevaPagina(browser: Browser): Promise<Page> {
  const pagina = await (await browser.newContext()).newPage();
  await pagina.addLocatorHandler(alerta(pagina, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
  return pagina;
}

async function abrirHoy(page: Page, centro: CentroPrueba): Promise<Locator> {
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
  const dialogo = page.getByRole('dialog', { name: textosHoy.titulo });
  await expect(dialogo.getByRole('heading', { name: textosHoy.titulo })).toBeVisible();
  return dialogo;
}

/** An outside visitor signs at the kiosk's ENTRADA or SALIDA card; resolves at the confirmation. */
async function registrarExterno(kiosko: Page, tipo: 'ENTRADA' | 'SALIDA', dni: string, empresa: string) {
  await kiosko.getByText(tipo, { exact: true }).click();
  await kiosko.getByText('Personal externo').click();
  await kiosko.getByPlaceholder('Escriba el documento de identidad').fill(dni);
  await kiosko.getByPlaceholder('Escriba el nombre de la empresa').fill(empresa);
  await kiosko.getByPlaceholder('Escriba el motivo de la visita').fill('Mantenimiento');
  await kiosko.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(kiosko);
  await pad(kiosko).getByText('Enviar').click();
  await expect(kiosko.getByText(`✅ ${tipo} REGISTRADA`)).toBeVisible();
}

const recuento = (dialogo: Locator) => dialogo.getByTestId('hoy-recuento');
const enCentro = (dialogo: Locator) => dialogo.getByTestId('hoy-en-centro');

test('an outside visitor signed in at the kiosk is on the list within 2 s, leaves it at their exit, and is on the evacuation PDF', async ({
  page,
  browser,
}) => {
  const centro = await nuevoCentro('HOY');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, NOMBRE_CENTRO);
  const ahora = Date.now();
  const antier = new Date(ahora - 2 * 86_400_000);
  const hoy = fechaMadrid(new Date(ahora));
  const base = { curso: '', alumno: '', motivo: 'Visita', hora: '08:00' };
  // A visitor of two days ago who never signed out; a record of today without movement; a pupil went out.
  const viejo = generateId(antier.getTime());
  await adminWrite(`${centro.codigo}/recogidas/${viejo}`, {
    ...base,
    id: viejo,
    tipoPersona: 'externo',
    dni: '11111111H',
    empresa: 'Antier SL',
    fecha: fechaMadrid(antier),
    movimiento: 'entrada',
  });
  const sinMovimiento = generateId(ahora - 2000);
  const alumno = generateId(ahora - 1000);
  await adminWrite(`${centro.codigo}/recogidas/${sinMovimiento}`, {
    ...base,
    id: sinMovimiento,
    tipoPersona: 'externo',
    dni: '22222222J',
    empresa: 'Antigua SA',
    fecha: hoy,
  });
  await adminWrite(`${centro.codigo}/recogidas/${alumno}`, {
    ...base,
    id: alumno,
    tipoPersona: 'alumno',
    alumno: 'Lucía Pérez',
    curso: '3º',
    dni: '33333333P',
    empresa: '',
    fecha: hoy,
    movimiento: 'salida',
  });

  const peticiones = peticionesBaseDatos(page);
  // jsPDF is large: it stays in the bundle of its own that the register's PDF loads too, fetched once,
  // ahead of the evacuation list (which must print with the network gone) a few seconds after sign-in.
  const jsPdf: string[] = [];
  page.on('request', (r) => {
    if (/\/jspdf-\w+\.js$/.test(r.url())) jsPdf.push(r.url());
  });
  const dialogo = await abrirHoy(page, centro);
  await expect(recuento(dialogo)).toHaveText('Salidas: 1 · Entradas: 0 · Personal externo en el centro: 0');
  await expect(dialogo.getByText(textosHoy.nadieEnCentro)).toBeVisible();
  await expect(dialogo.getByText(textosHoy.fecha(hoy))).toBeVisible();
  // One subscription, to the register's keys from the start of today (with its margin) only.
  const ruta = `/${centro.codigo}/recogidas`;
  const delRegistro = () => peticiones.filter((p) => p.b.p === ruta);
  expect(delRegistro().map((p) => [p.a, p.b.q?.sp, p.b.q?.i])).toEqual([
    ['q', diaDeHoy(ahora).desde, '.key'],
  ]);
  // Today's two records, newest first.
  await expect(dialogo.locator('[data-testid^="registro-"]')).toHaveCount(2);
  expect(
    await dialogo
      .locator('[data-testid^="registro-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))),
  ).toEqual([`registro-${alumno}`, `registro-${sinMovimiento}`]);

  const kiosko = await nuevaPagina(browser);
  await abrirSesion(kiosko, centro);
  await registrarExterno(kiosko, 'ENTRADA', 'y7654321b', 'Limpiezas Sol');
  // Timed from the kiosk's confirmation: the tool stays open and its one subscription brings the record.
  await expect(enCentro(dialogo)).toContainText('Limpiezas Sol', { timeout: 2000 });
  await expect(enCentro(dialogo)).toContainText('Y7654321B');
  await expect(enCentro(dialogo)).toContainText(/ENTRADA a las \d{2}:\d{2}/);
  await expect(recuento(dialogo)).toHaveText('Salidas: 1 · Entradas: 1 · Personal externo en el centro: 1');
  await expect(dialogo.locator('[data-testid^="registro-"]')).toHaveCount(3);
  // The accessibility minimums, with a person on the list and the cards below.
  const axe = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  const descarga = page.waitForEvent('download');
  await dialogo.getByRole('button', { name: textosHoy.evacuacion }).click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toMatch(
    new RegExp(`^Evacuacion_Colegio_Hoy_Manana_${hoy.replace(/\//g, '-')}_\\d{4}\\.pdf$`),
  );
  await responder(page, 'PDF generado en: ', 'OK');
  expect(jsPdf).toHaveLength(1);
  const { stdout: texto } = await ejecutar('pdftotext', ['-layout', (await archivo.path())!, '-']);
  for (const t of ['LISTA DE EVACUACIÓN', NOMBRE_CENTRO, 'Presente', 'Limpiezas Sol', 'Y7654321B'])
    expect(texto).toContain(t);
  expect(texto).toContain(textosHoy.pdfTotal(1));
  expect(texto).toMatch(new RegExp(`Impresa el ${hoy} a las \\d{2}:\\d{2}`));
  for (const fuera of ['Antier SL', 'Antigua SA', 'Lucía']) expect(texto).not.toContain(fuera);

  // The exit, with the document written another way, ends the stay.
  await expect(kiosko.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });
  await registrarExterno(kiosko, 'SALIDA', 'Y-7654321-B', 'Limpiezas Sol');
  await expect(enCentro(dialogo)).not.toContainText('Limpiezas Sol', { timeout: 2000 });
  await expect(dialogo.getByText(textosHoy.nadieEnCentro)).toBeVisible();
  await expect(recuento(dialogo)).toHaveText('Salidas: 2 · Entradas: 1 · Personal externo en el centro: 0');

  // Nobody is left to list: the evacuation list says so instead of printing an empty page.
  await dialogo.getByRole('button', { name: textosHoy.evacuacion }).click();
  await responder(page, textosHoy.nadieEnCentro, 'OK');
  await kiosko.context().close();

  // Closing the tool ends its subscription.
  await dialogo.getByRole('button', { name: textosHoy.volver }).click();
  await expect(dialogo).toBeHidden();
  await expect.poll(() => delRegistro().map((p) => p.a)).toEqual(['q', 'n']);
});

test('without network the tool keeps what it had, says since when, and catches up when the network returns', async ({
  page,
  context,
}) => {
  const centro = await nuevoCentro('HOF');
  const dialogo = await abrirHoy(page, centro);
  await expect(recuento(dialogo)).toHaveText('Salidas: 0 · Entradas: 0 · Personal externo en el centro: 0');

  const antes = new Date();
  await context.setOffline(true);
  const aviso = dialogo.getByTestId('hoy-sin-conexion');
  await expect(aviso).toHaveText(/^Sin conexión: datos de las \d{2}:\d{2}$/);
  expect([horaMadrid(antes), horaMadrid(new Date())]).toContain((await aviso.innerText()).slice(-5));

  // Signed meanwhile at another kiosk of the school.
  const id = generateId();
  await adminWrite(`${centro.codigo}/recogidas/${id}`, {
    id,
    tipoPersona: 'externo',
    alumno: '',
    curso: '',
    dni: '44444444A',
    empresa: 'Ascensores Norte',
    motivo: 'Revisión',
    fecha: fechaMadrid(new Date()),
    hora: horaMadrid(new Date()),
    movimiento: 'entrada',
  });
  await page.waitForTimeout(1500);
  await expect(enCentro(dialogo)).not.toContainText('Ascensores Norte');
  await expect(recuento(dialogo)).toHaveText('Salidas: 0 · Entradas: 0 · Personal externo en el centro: 0');

  await context.setOffline(false);
  await expect(enCentro(dialogo)).toContainText('Ascensores Norte');
  await expect(recuento(dialogo)).toHaveText('Salidas: 0 · Entradas: 1 · Personal externo en el centro: 1');
  await expect(aviso).toHaveCount(0);
});
