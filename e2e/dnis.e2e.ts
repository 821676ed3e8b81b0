import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';

import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, entrarEnAdmin, nuevoCentro, responder, textoGuardado } from './centroPrueba';

const EXPORTACION = join(__dirname, 'fixtures/dnis-exportacion.csv');
const CON_BARRA = join(__dirname, 'fixtures/dnis-barra.csv');

async function abrirImportador(page: Page): Promise<void> {
  await page.getByText('IMPORTAR DNIS', { exact: true }).click();
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeVisible();
}

async function importar(page: Page, archivo: string): Promise<void> {
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'IMPORTAR CSV' }).click(),
  ]);
  await selector.setFiles(archivo);
}

test('importing an export merges its DNIs into the stored list, once, and the form recognises them', async ({
  page,
}) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true, PREVIO: true });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  await importar(page, EXPORTACION);
  await responder(page, 'DNIs importados correctamente.', 'OK');
  const esperado = {
    '11111111H': true,
    PREVIO: true,
    DNI: true,
    '12345678Z': true,
    X1234567L: true,
    'Y7654321"B': true,
    '87654321X': true,
  };
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual(esperado);
  const trasPrimera = await textoGuardado(`${centro.codigo}/autorizados`);

  // The tool stays open: the same file again changes nothing.
  await importar(page, EXPORTACION);
  await responder(page, 'DNIs importados correctamente.', 'OK');
  expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(trasPrimera);

  // The registration form looks the typed DNI up, trimmed and upper-cased.
  await page.getByRole('button', { name: 'VOLVER' }).click();
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByTestId('motivo-salida').click();
  await page.getByPlaceholder('Escriba el nombre del alumno').fill('Ana Pérez');
  await page.getByTestId('curso-1º').click();
  const dni = page.getByPlaceholder('Escriba el documento de identidad');
  await dni.fill('99999999R');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(page.getByTestId('marco-no-autorizado')).toBeVisible();

  await page.getByRole('button', { name: 'CANCELAR' }).click();
  await dni.fill(' x1234567l ');
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
});

test('a file with a slash in a first cell is refused whole and leaves the stored list as it was', async ({
  page,
}) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true, VIEJO: false });
  const antes = await textoGuardado(`${centro.codigo}/autorizados`);
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  await importar(page, CON_BARRA);
  await expect(
    alerta(page, 'Error importando CSV: el DNI "22/22222B" de la línea 3 contiene un carácter'),
  ).toBeVisible();
  await responder(page, 'Error importando CSV: ', 'OK');
  expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(antes);
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeVisible();
});

test('"BORRAR LISTADO" asks first and, confirmed, leaves no list and closes the tool', async ({ page }) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true, '22222222J': true });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  await page.getByRole('button', { name: 'BORRAR LISTADO' }).click();
  await responder(page, 'Confirmar borrado', 'Cancelar');
  expect(await adminRead(`${centro.codigo}/autorizados`)).not.toBeNull();

  await page.getByRole('button', { name: 'BORRAR LISTADO' }).click();
  await responder(page, 'Confirmar borrado', 'Borrar');
  await responder(page, 'Listado de DNIs borrado correctamente.', 'OK');
  expect(await adminRead(`${centro.codigo}/autorizados`)).toBeNull();
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeHidden();

  // An already empty list is deleted as well.
  await abrirImportador(page);
  await page.getByRole('button', { name: 'BORRAR LISTADO' }).click();
  await responder(page, 'Confirmar borrado', 'Borrar');
  await responder(page, 'Listado de DNIs borrado correctamente.', 'OK');
});
