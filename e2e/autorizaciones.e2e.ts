/*
 * Drives the kiosk in a browser through pupils' exits and checks each outcome on screen, in the
 * database or in the exported files. The tests start from a school of their own, whose
 * `autorizados` and `autorizaciones` nodes are filled by importing a CSV through the admin menu or
 * by direct writes. `salida` then plays an exit from the home screen and back to it, so a test
 * that has been in a tool must return with `volverAlKiosco` first. `registroDe` fetches what an
 * exit stored, and its `id` finds the matching card in the register. The last test cuts the
 * network and relies on the links already kept in the browser's `localStorage`.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';
import Papa from 'papaparse';

import { textosHoy } from '../src/history/hoy/textos';
import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { lineasDelPdf, textoDelPdf } from '../tools/pdfTexto';
import {
  alerta,
  abrirSesion,
  entrarEnAdmin,
  nuevoCentro,
  responder,
  type CentroPrueba,
} from './centroPrueba';
import { dibujarFirma, pad, type Registros } from './firmaPrueba';

// Who may take whom: a file that links documents to pupils, the check at FIRMAR, the answer kept with
// each record and shown to staff, and the AUTORIZACIONES tool changing the links at once.

test.beforeEach(async ({ page }) => {
  // The update offer may appear at any moment and would cover the buttons; the handler dismisses
  // it whenever it gets in the way of an action, so no test has to expect it.
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

const DNI = '12345678Z';
/**
 * One header line and two adults with one pupil each, which is where the "2 documentos" and "2
 * vínculos" of the import notice come from. The accents and capitals in "Lucía Del Mar Pérez"
 * matter: the link's key is expected without them, its `alumno` with them.
 */
const FICHERO = [
  'DNI;Nombre;Alumno;Curso',
  `${DNI};Luis Pérez Gil;Lucía Del Mar Pérez;2º`,
  'X1234567L;Ana Ruiz;Marta Ruiz;3º',
].join('\r\n');

const panel = (page: Page) => page.getByTestId('panel-herramienta');

async function abrirHerramienta(page: Page, nombre: string) {
  await page.getByText(nombre, { exact: true }).click();
  await expect(panel(page)).toBeVisible();
}

/** From a tool of the admin menu back to the kiosk's home screen. */
async function volverAlKiosco(page: Page) {
  // Two steps back: the tool's own button closes the panel, then the menu's link leaves for the
  // home screen. `salida` can only start once `motivo-salida` is showing.
  await panel(page).getByRole('button', { name: 'VOLVER' }).click();
  await page.getByRole('link', { name: 'Volver', exact: true }).click();
  await expect(page.getByTestId('motivo-salida')).toBeVisible();
}

/**
 * A pupil's exit up to the pad: whether it shows the not-authorised state, and with which text.
 * Signs it when told, and waits for the way home.
 */
async function salida(page: Page, alumno: string, curso: string, dni: string, noAutorizado: string | null) {
  await page.getByTestId('motivo-salida').click();
  await page.getByPlaceholder('Escriba el nombre del alumno').fill(alumno);
  await page.getByTestId(`curso-${curso}`).click();
  await page.getByPlaceholder('Escriba el documento de identidad').fill(dni);
  await page.getByRole('button', { name: 'FIRMAR' }).click();
  await expect(page.getByTestId('vista-firma')).toBeVisible();
  // `null` stands for an authorised exit, which must show neither the frame nor the text. The pad
  // is awaited first, so these absences are checked on the signing view and not on the form.
  if (noAutorizado === null) {
    await expect(page.getByTestId('marco-no-autorizado')).toHaveCount(0);
    await expect(page.getByTestId('texto-no-autorizado')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('marco-no-autorizado')).toBeVisible();
    // A string given to `toHaveText` must match the whole text, so "DNI no autorizado" (document
    // not on the list) doesn't pass for "DNI no autorizado para recoger a …" (document linked to
    // others).
    await expect(page.getByRole('alert')).toHaveText(noAutorizado);
  }
  // Signing goes on in both cases: a refusal marks the exit but doesn't stop it from being signed
  // and registered.
  await dibujarFirma(page);
  await pad(page).getByText('Enviar').click();
  await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
  // Waiting for the home screen lets calls to `salida` follow one another.
  await expect(page.getByTestId('motivo-salida')).toBeVisible({ timeout: 15_000 });
}

/**
 * Polls because the record may reach the database after the screen has confirmed it; an empty node
 * reads as null and counts as no records. `alumno` must be the name as stored, not as typed:
 * "lucia perez" is looked up as "Lucia Perez". With several records of one pupil, the first found
 * is returned.
 */
async function registroDe(centro: CentroPrueba, alumno: string) {
  let encontrado: Record<string, unknown> | undefined;
  await expect
    .poll(async () => {
      const todos = Object.values((await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {});
      encontrado = todos.find((r) => r.alumno === alumno);
      return encontrado !== undefined;
    })
    .toBe(true);
  return encontrado!;
}

async function descargar(page: Page, boton: string, aviso: string) {
  // The wait is set up before the click, or a quick download could fire its event unheard. The
  // notice is answered afterwards, so the panel is free for the next step.
  const descarga = page.waitForEvent('download');
  await panel(page).getByRole('button', { name: boton }).click();
  const archivo = await descarga;
  await responder(page, aviso, 'OK');
  return readFile((await archivo.path())!);
}

async function importar(page: Page, texto: string) {
  // The file chooser is awaited together with the click that opens it, for it would be missed if
  // listened for later. The CSV is handed over from memory as UTF-8, with no file on disk.
  const [selector] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'IMPORTAR CSV' }).click(),
  ]);
  await selector.setFiles({
    name: 'autorizados.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(texto, 'utf8'),
  });
}

test('a file that links documents to pupils: the kiosk checks the pupil, keeps the answer, and staff see it', async ({
  page,
}) => {
  const centro = await nuevoCentro('AUT');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, 'CEIP Las Nieves');
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirHerramienta(page, 'IMPORTAR DNIS');
  await importar(page, FICHERO);
  await responder(
    page,
    'DNIs importados correctamente.\n2 documentos nuevos; 0 ya estaban en la lista\n' +
      '2 vínculos con alumnos añadidos\n' +
      'La primera línea ("DNI;Nombre;Alumno;Curso") es un encabezado y no se ha importado.',
    'OK',
  );
  // Two nodes hold the result: `autorizados` is the flat list of documents, `autorizaciones` the
  // pupils of each one, keyed by the name in lower case without accents.
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual({ [DNI]: true, X1234567L: true });
  expect(await adminRead(`${centro.codigo}/autorizaciones`)).toEqual({
    [DNI]: {
      'lucia del mar perez': { alumno: 'Lucía Del Mar Pérez', curso: '2º', nombre: 'Luis Pérez Gil' },
    },
    X1234567L: { 'marta ruiz': { alumno: 'Marta Ruiz', curso: '3º', nombre: 'Ana Ruiz' } },
  });
  await volverAlKiosco(page);

  // The linked pupil, typed as a parent would: no frame. Another pupil with the same document: the text.
  await salida(page, 'lucia perez', '2º', DNI, null);
  // Same document, now on the list but linked only to Lucía, so the text names the pupil refused.
  await salida(page, 'Pedro Gil', '1º', DNI, 'DNI no autorizado para recoger a Pedro Gil');
  const lucia = await registroDe(centro, 'Lucia Perez');
  const pedro = await registroDe(centro, 'Pedro Gil');
  // The answer is stored with the record: "lucia perez", typed without accents or "Del Mar", was
  // still matched to "Lucía Del Mar Pérez".
  expect(lucia).toMatchObject({ dni: DNI, movimiento: 'salida', autorizado: true });
  expect(pedro).toMatchObject({ dni: DNI, movimiento: 'salida', autorizado: false });

  // HOY EN EL CENTRO: the count, and the not-authorised exit listed first.
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /HOY EN EL CENTRO/ }).click();
  const hoy = page.getByRole('dialog', { name: textosHoy.titulo });
  await expect(hoy.getByTestId('hoy-recuento')).toHaveText(
    'Salidas: 2 · Entradas: 0 · Personal externo en el centro: 0 · No autorizadas: 1',
  );
  const tarjetas = hoy.locator('[data-testid^="registro-"]');
  await expect(tarjetas).toHaveCount(2);
  await expect(tarjetas.first()).toContainText('⚠ NO AUTORIZADO');
  await expect(tarjetas.first()).toContainText('Alumno: Pedro Gil');
  await expect(tarjetas.nth(1)).not.toContainText('NO AUTORIZADO');
  await hoy.getByRole('button', { name: textosHoy.volver }).click();
  await expect(hoy).toBeHidden();

  // The register: the card, its filter, the CSV's last column and the PDF's movement cell.
  await page.getByRole('button', { name: /VER REGISTRO/ }).click();
  // The confidentiality notice has to be accepted before the register's cards can be checked.
  await responder(page, 'AVISO DE CONFIDENCIALIDAD', 'OK');
  await expect(panel(page).getByTestId(`registro-${pedro.id}`)).toContainText('⚠ NO AUTORIZADO');
  await expect(panel(page).getByTestId(`registro-${lucia.id}`)).toBeVisible();
  await expect(panel(page).getByTestId(`registro-${lucia.id}`)).not.toContainText('NO AUTORIZADO');
  await panel(page).getByRole('radio', { name: 'No autorizados' }).click();
  await expect(panel(page).getByTestId(`registro-${lucia.id}`)).toHaveCount(0);
  await expect(panel(page).getByTestId(`registro-${pedro.id}`)).toBeVisible();
  await panel(page).getByRole('radio', { name: 'Todos' }).click();
  await expect(panel(page).getByTestId(`registro-${lucia.id}`)).toBeVisible();

  const csv = await descargar(page, 'EXPORTAR CSV', 'CSV generado en: ');
  // `slice(1)` drops the first character, where a byte order mark would sit, so that it doesn't
  // end up in the first header cell.
  const { data } = Papa.parse<string[]>(csv.toString('utf8').slice(1), {
    delimiter: ';',
    skipEmptyLines: true,
  });
  expect(data[0].at(-1)).toBe('Autorizado');
  // Maps the fourth column (the pupil) to the last one, skipping the header row. One record per
  // pupil here, so no key overwrites another.
  const porAlumno = new Map(data.slice(1).map((f) => [f[3], f.at(-1)]));
  expect(porAlumno.get('Lucia Perez')).toBe('sí');
  expect(porAlumno.get('Pedro Gil')).toBe('no');

  const pdf = await descargar(page, 'EXPORTAR PDF', 'PDF generado en: ');
  const texto = textoDelPdf(pdf);
  expect(texto).toContain(`Pedro Gil SALIDA · NO AUTORIZADO ${DNI}`);
  // In Lucía's row the document follows SALIDA directly, which proves that no mark was printed
  // between them.
  expect(texto).toContain(`Lucia Perez SALIDA ${DNI}`);
  // The mark is read as one phrase: never broken over two lines of its cell.
  expect(lineasDelPdf(pdf).some((l) => l.includes('SALIDA · NO AUTORIZADO'))).toBe(true);
});

test('AUTORIZACIONES: a document removed stops at once; a "solo hoy" link is refused the next day', async ({
  page,
}) => {
  const centro = await nuevoCentro('AUT');
  // Both documents are on the list but only the first has a link. A listed document without links
  // may take any pupil, and the steps below depend on that difference.
  await adminWrite(`${centro.codigo}/autorizados`, { [DNI]: true, X1234567L: true });
  await adminWrite(`${centro.codigo}/autorizaciones`, {
    [DNI]: { 'lucia del mar perez': { alumno: 'Lucía Del Mar Pérez', curso: '2º', nombre: 'Luis' } },
  });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await abrirHerramienta(page, 'AUTORIZACIONES');
  const tool = panel(page);

  // By pupil: the adults who may take her; by document: the pupils it may take.
  await tool.getByTestId('autorizacion-buscar').fill('lucía');
  await tool.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(tool.getByTestId('resultado-alumno')).toContainText(`${DNI} (Luis) → Lucía Del Mar Pérez`);
  // Typed in lower case and with hyphens, it must still be found as X1234567L.
  await tool.getByTestId('autorizacion-buscar').fill('x-1234567-l');
  await tool.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(tool.getByTestId('resultado-documento')).toContainText('Puede recoger a cualquier alumno');

  // A custody change: the document goes from both nodes, confirmed and reported.
  await tool.getByTestId('autorizacion-buscar').fill(DNI);
  await tool.getByRole('button', { name: 'BUSCAR' }).click();
  await expect(tool.getByTestId('resultado-documento')).toContainText('Lucía Del Mar Pérez');
  await tool.getByRole('button', { name: 'QUITAR DOCUMENTO' }).click();
  // Cancelling comes first, to prove that nothing is deleted until the question is confirmed.
  await responder(page, `¿Quitar el documento ${DNI} del listado`, 'Cancelar');
  expect(await adminRead(`${centro.codigo}/autorizados/${DNI}`)).toBe(true);
  await tool.getByRole('button', { name: 'QUITAR DOCUMENTO' }).click();
  await responder(page, `¿Quitar el documento ${DNI} del listado`, 'Confirmar');
  await responder(page, `Documento ${DNI} quitado del listado`, 'OK');
  expect(await adminRead(`${centro.codigo}/autorizados`)).toEqual({ X1234567L: true });
  // The removed document held the only link, and the database keeps no empty nodes, so the whole
  // of `autorizaciones` reads as null.
  expect(await adminRead(`${centro.codigo}/autorizaciones`)).toBeNull();
  await expect(tool.getByTestId('resultado-documento')).toContainText(
    'No está en el listado de autorizados.',
  );

  // A link for today only, for a document that was on the list for any pupil: the confirmation says
  // that it now takes only its pupils.
  await tool.getByTestId('autorizacion-documento').fill('x1234567l');
  await tool.getByTestId('autorizacion-nombre').fill('Abuela Rosa');
  await tool.getByTestId('autorizacion-alumno').fill('Marta Ruiz');
  await tool.getByTestId('autorizacion-curso').fill('3º');
  await tool.getByRole('switch', { name: 'Solo hoy' }).click();
  await tool.getByRole('button', { name: 'AÑADIR' }).click();
  const confirmacion = alerta(page, '¿Autorizar al documento X1234567L a recoger a Marta Ruiz solo el');
  // X1234567L had no links until now, so its first one narrows it from any pupil to Marta Ruiz
  // alone.
  await expect(confirmacion).toContainText('podía recoger a cualquier alumno');
  await responder(page, '¿Autorizar al documento X1234567L', 'Confirmar');
  await responder(
    page,
    'Autorización añadida: el documento X1234567L puede recoger a Marta Ruiz solo el',
    'OK',
  );
  const vinculo = await adminRead<Record<string, Record<string, string>>>(
    `${centro.codigo}/autorizaciones/X1234567L`,
  );
  // `hasta` is what makes the link temporary. Only its dd/mm/yyyy shape is checked, since its
  // value depends on the day of the run.
  expect(vinculo).toEqual({
    'marta ruiz': {
      alumno: 'Marta Ruiz',
      curso: '3º',
      nombre: 'Abuela Rosa',
      hasta: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    },
  });
  await volverAlKiosco(page);

  // The removed document: not authorised at the very next exit. Today, the "solo hoy" link holds.
  await salida(page, 'Lucía Del Mar Pérez', '2º', DNI, 'DNI no autorizado');
  // The first name and the course are enough to match the link to "Marta Ruiz"; the record keeps
  // "Marta".
  await salida(page, 'marta', '3º', 'X1234567L', null);

  // The next day (the device's clock a day on) the same link is refused.
  await page.clock.setSystemTime(Date.now() + 24 * 60 * 60 * 1000);
  // Document, pupil and course are those of the exit accepted above; only the date differs, so the
  // refusal can come only from `hasta`.
  await salida(page, 'marta', '3º', 'X1234567L', 'DNI no autorizado para recoger a Marta');
  // Sorted, so the order of the records doesn't matter. Marta's two exits keep different answers:
  // the earlier `true` isn't altered once the link has expired.
  await expect
    .poll(async () =>
      Object.values((await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {})
        .map((r) => `${r.alumno}:${String(r.autorizado)}`)
        .sort(),
    )
    .toEqual(['Lucía Del Mar Pérez:false', 'Marta:false', 'Marta:true']);
});

test('offline, the links kept on the tablet answer for the pupil', async ({ page, context }) => {
  const centro = await nuevoCentro('AUT');
  await adminWrite(`${centro.codigo}/autorizados`, { [DNI]: true });
  await adminWrite(`${centro.codigo}/autorizaciones`, {
    [DNI]: { 'lucia del mar perez': { alumno: 'Lucía Del Mar Pérez', curso: '2º' } },
  });
  // The form's bundle is fetched ahead once signed in (until then it would need the network).
  const formulario = page.waitForRequest(/\/FormularioRegistro-\w+\.js$/);
  await abrirSesion(page, centro);
  // The form's code must have arrived before the network goes, or the offline exits couldn't open
  // it.
  await (await formulario).response();
  // The links must be in `localStorage` too before going offline, as nothing could fetch them
  // afterwards.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kiosko:autorizados:vinculos:0')))
    .toContain('Lucía Del Mar Pérez');

  await context.setOffline(true);
  // Refused first and accepted next with the same document: the kept links, not just the kept list
  // of documents, decide the answer.
  await salida(page, 'Pedro Gil', '1º', DNI, 'DNI no autorizado para recoger a Pedro Gil');
  await salida(page, 'lucía', '2º', DNI, null);
});
