import { expect, type Page } from '@playwright/test';

import { adminRead } from '../tools/local-backend/testing';
import type { CentroPrueba } from './centroPrueba';

// Filling in the registration form, signing on the pad, and checking what was stored.

export const FIRMA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export type Registros = Record<string, Record<string, string>>;

export const pad = (page: Page) => page.frameLocator('iframe[title="Firma"]');

/** A few mouse strokes on the pad, once it takes them. */
export async function dibujarFirma(page: Page) {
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

export async function rellenarAlumno(page: Page, dni: string) {
  await page.getByPlaceholder('Escriba el nombre del alumno').fill('  maría  JOSÉ ');
  await page.getByTestId('curso-3º').click(); // leaves the name field: it is normalised
  await expect(page.getByPlaceholder('Escriba el nombre del alumno')).toHaveValue('María  José');
  await page.getByPlaceholder('Escriba el documento de identidad').fill(dni);
}

/** A pupil's exit, signed and confirmed; back on the home screen. */
export async function registrarSalida(page: Page, dni = '12345678Z') {
  await page.getByText('SALIDA', { exact: true }).click();
  await rellenarAlumno(page, dni);
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 6000 });
}

export async function registros(centro: CentroPrueba): Promise<Registros> {
  return (await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {};
}

export async function unicoRegistro(centro: CentroPrueba): Promise<Record<string, string>> {
  await expect.poll(async () => Object.keys(await registros(centro)).length).toBe(1);
  const [[clave, registro]] = Object.entries(await registros(centro));
  expect(registro.id).toBe(clave);
  expect(clave).toMatch(/^[0-9a-y]{8}[0-9a-z]+$/);
  return registro;
}

/** The record's `firma` serves the stored object, a PNG at firmas/{code}/{id}.jpg. */
export async function comprobarFirma(centro: CentroPrueba, registro: Record<string, string>) {
  const url = new URL(registro.firma);
  expect(decodeURIComponent(url.pathname)).toContain(`/o/firmas/${centro.codigo}/${registro.id}.jpg`);
  const respuesta = await fetch(registro.firma);
  expect(respuesta.status).toBe(200);
  const bytes = new Uint8Array(await respuesta.arrayBuffer());
  expect([...bytes.slice(0, 8)]).toEqual(FIRMA_PNG);
  return bytes.length;
}

// The browser runs in Europe/Madrid (playwright.config.ts), so a record's date and time both follow Madrid.
export const fechaMadrid = (d: Date) =>
  new Intl.DateTimeFormat('es-ES', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Madrid',
  }).format(d);
export const horaMadrid = (d: Date) =>
  new Intl.DateTimeFormat('es-ES', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Europe/Madrid',
  }).format(d);
