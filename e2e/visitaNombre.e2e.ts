/*
 * Plays one outside visitor's entry through a real browser, once per screen size, and follows the
 * typed name to the places that show it. Each run creates its own school and session, signs the
 * form, then checks the stored record through the admin connection. Only then does it open the
 * admin screens, because the dialog, the PDFs and the CSV are all read from that one record.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';
import Papa from 'papaparse';

import { textosHoy } from '../src/history/hoy/textos';
import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { textoDelPdf } from '../tools/pdfTexto';
import { alerta, abrirSesion, entrarEnAdmin, nuevoCentro, responder } from './centroPrueba';
import { dibujarFirma, pad, type Registros } from './firmaPrueba';

// Outside staff's name and surnames: asked on the form, stored as typed, and shown wherever the visit
// is read back (the register's card, PDF and CSV, HOY EN EL CENTRO and the evacuation list).

test.beforeEach(async ({ page }) => {
  // Playwright runs this handler whenever the offer gets in the way of an action, so the update
  // notice may appear at any step without failing the test.
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

const NOMBRE = 'Eva María Gil Núñez';

async function descargar(page: Page, boton: string, aviso: string) {
  // The wait starts before the click and is awaited after it; a download that began sooner would
  // otherwise be missed.
  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: boton }).click();
  const archivo = await descarga;
  await responder(page, aviso, 'OK');
  // path() resolves once the download has finished, so the buffer holds the whole file.
  return readFile((await archivo.path())!);
}

for (const tamano of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`an outside visitor's name is asked, stored and shown everywhere, at ${tamano.width}×${tamano.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    const centro = await nuevoCentro('NOM');
    await adminWrite(`listadoCentros/${centro.codigo}/nombre`, 'CEIP Las Nieves');
    await abrirSesion(page, centro);

    await page.getByText('ENTRADA', { exact: true }).click();
    await page.getByText('Personal externo').click();
    const nombre = page.getByRole('textbox', { name: 'Nombre y apellidos' });
    await expect(nombre).toBeVisible();
    // Optional, and never longer than 100 characters.
    await nombre.fill('x'.repeat(130));
    // Of 130 characters typed, 100 must remain; the later fill replaces them.
    await expect(nombre).toHaveValue('x'.repeat(100));
    await page.getByPlaceholder('Escriba el documento de identidad').fill('44556677A');
    // The record must equal NOMBRE exactly, so these outer spaces have to be gone by the time it
    // is stored.
    await nombre.fill(`  ${NOMBRE} `);
    await page.getByPlaceholder('Escriba el nombre de la empresa').fill('Fontanería Sur');
    await page.getByPlaceholder('Escriba el motivo de la visita').fill('Avería');
    await page.getByRole('button', { name: 'FIRMAR' }).click();
    await dibujarFirma(page);
    await pad(page).getByText('Enviar').click();
    await expect(page.getByText('✅ ENTRADA REGISTRADA')).toBeVisible();

    // Polled because the write may land after the on-screen message. A missing node becomes an
    // empty list and is retried, and the one-element array also fails on a duplicate record.
    await expect
      .poll(async () => Object.values((await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {}))
      .toEqual([
        expect.objectContaining({ tipoPersona: 'externo', empresa: 'Fontanería Sur', nombre: NOMBRE }),
      ]);
    await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });

    // HOY EN EL CENTRO and its evacuation list.
    await entrarEnAdmin(page);
    await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
    const hoy = page.getByRole('dialog', { name: textosHoy.titulo });
    await expect(hoy.getByTestId('hoy-en-centro')).toContainText(`Nombre: ${NOMBRE}`);
    const evacuacion = textoDelPdf(await descargar(page, textosHoy.evacuacion, 'PDF generado en: '));
    expect(evacuacion).toContain('Nombre y apellidos');
    expect(evacuacion).toContain(NOMBRE);
    await hoy.getByRole('button', { name: textosHoy.volver }).click();
    await expect(hoy).toBeHidden();

    // The register: the card, the CSV's last column and the PDF, the name under the company.
    await page.getByRole('button', { name: /VER REGISTRO/ }).click();
    await responder(page, 'AVISO DE CONFIDENCIALIDAD', 'OK');
    const panel = page.getByTestId('panel-herramienta');
    await expect(panel.locator('[data-testid^="registro-"]')).toContainText('Empresa: Fontanería Sur');
    await expect(panel.locator('[data-testid^="registro-"]')).toContainText(`Nombre: ${NOMBRE}`);
    const csv = await descargar(page, 'EXPORTAR CSV', 'CSV generado en: ');
    // Decoding keeps a byte order mark as one character; slice(1) removes it so it cannot stick to
    // the first heading.
    const { data } = Papa.parse<string[]>(csv.toString('utf8').slice(1), {
      delimiter: ';',
      skipEmptyLines: true,
    });
    // Its own column, after the movement; the kiosk's answer "Autorizado" came after it.
    const columna = data[0].indexOf('Nombre y apellidos');
    // Counted from zero, so this is the eleventh column; a missing heading would give -1 and fail
    // here.
    expect(columna).toBe(10);
    expect(data[1][columna]).toBe(NOMBRE);
    expect(data[0].at(-1)).toBe('Autorizado');
    expect(data[1].at(-1)).toBe(''); // outside staff are never looked up
    const pdf = textoDelPdf(await descargar(page, 'EXPORTAR PDF', 'PDF generado en: '));
    // One continuous string proves the order too: company, name, movement, document.
    expect(pdf).toContain(`Fontanería Sur ${NOMBRE} ENTRADA 44556677A`);
  });
}
