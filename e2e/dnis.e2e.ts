import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, entrarEnAdmin, nuevoCentro, responder, textoGuardado } from './centroPrueba';

const EXPORTACION = join(__dirname, 'fixtures/dnis-exportacion.csv');
const CON_BARRA = join(__dirname, 'fixtures/dnis-barra.csv');

async function abrirImportador(page: Page): Promise<void> {
  await page.getByText('IMPORTAR DNIS', { exact: true }).click();
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeVisible();
}

type Archivo = string | { name: string; mimeType: string; buffer: Buffer };

async function importar(page: Page, archivo: Archivo): Promise<void> {
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'IMPORTAR CSV' }).click(),
  ]);
  await selector.setFiles(archivo);
}

/** From the import tool back to the kiosk's exit form, a pupil filled in; its DNI field. */
async function formularioDesdeImportador(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'VOLVER' }).click();
  await page.getByRole('link', { name: 'Volver', exact: true }).click();
  await page.getByTestId('motivo-salida').click();
  await page.getByPlaceholder('Escriba el nombre del alumno').fill('Ana Pérez');
  await page.getByTestId('curso-1º').click();
  return page.getByPlaceholder('Escriba el documento de identidad');
}

/** "FIRMAR" with this document: whether the red frame of a document not on the list shows. */
async function firmarCon(page: Page, dni: Locator, documento: string, autorizado: boolean): Promise<void> {
  await dni.fill(documento);
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(autorizado ? 0 : 1);
  await page.getByRole('button', { name: 'CANCELAR' }).click();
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
  await responder(
    page,
    'DNIs importados correctamente.\n3 documentos nuevos; 0 ya estaban en la lista\n' +
      'La primera línea ("DNI") es un encabezado y no se ha importado.\n' +
      'No se ha importado 1 línea sin un documento válido (al menos una cifra y de 5 a 20 letras y cifras): línea 7',
    'OK',
  );
  // The heading is no key: a visitor typing "dni" is not authorised by it; nor is a quote.
  const esperado = {
    '11111111H': true,
    PREVIO: true,
    '12345678Z': true,
    X1234567L: true,
    '87654321X': true,
  };
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual(esperado);
  const trasPrimera = await textoGuardado(`${centro.codigo}/autorizados`);

  // The tool stays open: the same file again changes nothing.
  await importar(page, EXPORTACION);
  await responder(page, '0 documentos nuevos; 3 ya estaban en la lista', 'OK');
  expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(trasPrimera);

  // The registration form looks the typed DNI up, trimmed and upper-cased.
  const dni = await formularioDesdeImportador(page);
  await firmarCon(page, dni, '99999999R', false);
  await firmarCon(page, dni, ' x1234567l ', true);
});

test('a heading line and invisible characters never become keys, in the import or in the form', async ({
  page,
}) => {
  const centro = await nuevoCentro('DNI');
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  // As a list pasted from a message or a web page arrives: zero-width spaces and direction marks.
  const texto = [
    'Documento;Nombre',
    '\u200b12345678Z\u200b;Ana',
    '\u202aX1234567L\u202c;Luis',
    '\u2066y1234567x\u2069;Eva',
    '\ufeff\u200d;solo invisibles',
  ].join('\r\n');
  await importar(page, { name: 'pegado.csv', mimeType: 'text/csv', buffer: Buffer.from(texto, 'utf8') });
  await responder(
    page,
    'DNIs importados correctamente.\n3 documentos nuevos; 0 ya estaban en la lista\n' +
      'La primera línea ("Documento") es un encabezado y no se ha importado.',
    'OK',
  );
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual({
    '12345678Z': true,
    X1234567L: true,
    Y1234567X: true,
  });

  // The form's lookup drops them too; a visitor typing the heading finds nothing.
  const dni = await formularioDesdeImportador(page);
  await firmarCon(page, dni, '\u200b12345678z\u2069', true);
  await firmarCon(page, dni, 'documento', false);
});

test('lines that are no document (a slash, words, separators) are refused by number; the rest goes in', async ({
  page,
}) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true, VIEJO: false });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  await importar(page, CON_BARRA);
  await responder(
    page,
    'DNIs importados correctamente.\n2 documentos nuevos; 0 ya estaban en la lista\n' +
      'La primera línea ("DNI") es un encabezado y no se ha importado.\n' +
      'No se ha importado 1 línea sin un documento válido (al menos una cifra y de 5 a 20 letras y cifras): línea 3',
    'OK',
  );
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual({
    '11111111H': true,
    VIEJO: false,
    '11111111A': true,
    '33333333C': true,
  });
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeVisible();

  // Junk alone is no list: refused, nothing stored, and "hola mundo" typed at the kiosk finds nothing.
  const antes = await textoGuardado(`${centro.codigo}/autorizados`);
  const junk = 'hola mundo;Línea mala\r\n,,,,\r\n|||\r\n';
  await importar(page, { name: 'basura.csv', mimeType: 'text/csv', buffer: Buffer.from(junk, 'utf8') });
  await responder(
    page,
    'El archivo no contiene ningún documento.\n' +
      'No se han importado 3 líneas sin un documento válido (al menos una cifra y de 5 a 20 letras y cifras): líneas 1, 2, 3',
    'OK',
  );
  await importar(page, { name: 'vacio.csv', mimeType: 'text/csv', buffer: Buffer.alloc(0) });
  await responder(page, 'El archivo no contiene ningún documento.', 'OK');
  await expect(alerta(page, 'DNIs importados correctamente.')).toHaveCount(0);
  expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(antes);
  const dni = await formularioDesdeImportador(page);
  await firmarCon(page, dni, 'hola mundo', false);
});

test('a spreadsheet export in Windows-1252 is read with its ñ, and the notice names the wrong letters', async ({
  page,
}) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirImportador(page);

  // As a Spanish spreadsheet saves "CSV (delimitado por comas)": Windows-1252, ";" and CR LF.
  const lineas = [
    'DNI;NOMBRE;CUOTA',
    '12.345.678-Z;Muñoz Peña;5 €',
    'ñu-1234;Núñez;3 €',
    '12345678 a;letra mal;0 €',
    'x-1234567-a;NIE con letra mal;0 €',
    '11111111h;ya estaba;0 €',
  ];
  const texto = `${lineas.join('\r\n')}\r\n`;
  const buffer = Buffer.from([...texto].map((c) => (c === '€' ? 0x80 : c.charCodeAt(0))));
  await importar(page, { name: 'alumnos.csv', mimeType: 'text/csv', buffer });
  await responder(
    page,
    'DNIs importados correctamente.\n4 documentos nuevos; 1 ya estaba en la lista\n' +
      'La primera línea ("DNI") es un encabezado y no se ha importado.\n' +
      'Atención: 2 documentos tienen una letra que no coincide (líneas 4, 5)',
    'OK',
  );
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual({
    '11111111H': true,
    '12345678Z': true,
    'ÑU-1234': true,
    '12345678A': true,
    X1234567A: true,
  });
});

test.describe('files refused whole, leaving the stored list as it was', () => {
  const casos: [string, Archivo, string][] = [
    [
      'an image',
      join(__dirname, '../assets/images/icon.png'),
      'Error importando CSV: el archivo no es un texto CSV.',
    ],
    [
      'more than 200 000 lines',
      {
        name: 'grande.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(Array.from({ length: 200_001 }, (_, i) => `${10_000_000 + i}T\n`).join('')),
      },
      'Error importando CSV: el archivo tiene 200 001 líneas y se admiten como máximo 200 000; no se ha importado nada.',
    ],
  ];
  for (const [caso, archivo, mensaje] of casos) {
    test(caso, async ({ page }) => {
      const centro = await nuevoCentro('DNI');
      await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true });
      const antes = await textoGuardado(`${centro.codigo}/autorizados`);
      await abrirSesion(page, centro);
      await entrarEnAdmin(page);
      await abrirImportador(page);

      await importar(page, archivo);
      await responder(page, mensaje, 'OK');
      expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(antes);
      await expect(page.getByTestId('progreso-dnis')).toHaveCount(0);
    });
  }
});

test.describe('a failed read or write of the list is an error, never an import done', () => {
  type Caso = [string, (page: Page, context: BrowserContext, codigo: string) => Promise<unknown>, string];
  const casos: Caso[] = [
    ['without network', (_page, context) => context.setOffline(true), 'Error importando CSV: '],
    [
      // The rules tie the list to the account that holds the school code.
      'when the database refuses the account',
      (_page, _context, codigo) => adminWrite(`codigosCentro/${codigo}`, 'otra-cuenta'),
      'Error importando CSV: No tiene permiso para guardar estos datos.',
    ],
    [
      'when the database cannot store the write',
      (page) =>
        page.route(/:9000\/.*autorizados\.json/, (ruta) =>
          ruta.request().method() === 'PATCH'
            ? ruta.fulfill({
                status: 500,
                headers: { 'Access-Control-Allow-Origin': '*' },
                body: '{"error":"The write could not be stored"}',
              })
            : ruta.fallback(),
        ),
      'Error importando CSV: El servidor no responde en este momento. Inténtelo de nuevo más tarde.',
    ],
  ];
  for (const [caso, averia, mensaje] of casos) {
    test(caso, async ({ page, context }) => {
      const centro = await nuevoCentro('DNI');
      await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true });
      const antes = await textoGuardado(`${centro.codigo}/autorizados`);
      await abrirSesion(page, centro);
      await entrarEnAdmin(page);
      await abrirImportador(page);

      await averia(page, context, centro.codigo);
      await importar(page, EXPORTACION);
      await responder(page, mensaje, 'OK');
      await expect(alerta(page, 'DNIs importados correctamente.')).toHaveCount(0);
      await expect(page.getByTestId('progreso-dnis')).toHaveCount(0);
      expect(await textoGuardado(`${centro.codigo}/autorizados`)).toBe(antes);
    });
  }
});

test('"BORRAR LISTADO" asks first and, confirmed, leaves no list and closes the tool', async ({ page }) => {
  const centro = await nuevoCentro('DNI');
  await adminWrite(`${centro.codigo}/autorizados`, { '11111111H': true, '22222222J': true });
  await adminWrite(`${centro.codigo}/autorizaciones`, { '11111111H': { ana: { alumno: 'Ana' } } });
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
  // The pupil links go with the list: none is left to restrict a document imported again later.
  expect(await adminRead(`${centro.codigo}/autorizaciones`)).toBeNull();
  await expect(page.getByText('IMPORTAR LISTADO DNIs AUTORIZADOS')).toBeHidden();

  // An already empty list is deleted as well.
  await abrirImportador(page);
  await page.getByRole('button', { name: 'BORRAR LISTADO' }).click();
  await responder(page, 'Confirmar borrado', 'Borrar');
  await responder(page, 'Listado de DNIs borrado correctamente.', 'OK');
});
