import { readFile } from 'node:fs/promises';

import { expect, test, type Locator, type Page } from '@playwright/test';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef } from 'pdf-lib';
import { PNG } from 'pngjs';

import { textos } from '../src/history/textos';
import { signIn } from '../tools/local-backend/rest';
import { textoDelPdf } from '../tools/pdfTexto';
import { adminWrite, defaultBackend } from '../tools/local-backend/testing';
import {
  abrirSesion,
  entrarEnAdmin,
  idRegistro,
  nuevoCentro as centroDePrueba,
  responder,
  type CentroPrueba,
} from './centroPrueba';
import { diaEnMadrid, NOMBRES_MESES } from '../src/lib/calendario';

const NOMBRE_CENTRO = 'Colegio Sol & <Luna>';

// Records are named here k0000, k0001, ...; their ids are the kiosk's, made at their dates (the
// viewer reads a month by the ids made in it). A name keeps its id for the whole run.
const idsPorNombre = new Map<string, string>();
function rid(nombre: string, fecha?: string): string {
  if (fecha !== undefined && !idsPorNombre.has(nombre))
    idsPorNombre.set(nombre, idRegistro(fecha, Number(nombre.slice(1))));
  const id = idsPorNombre.get(nombre);
  if (!id) throw new Error(`sin id: ${nombre}`);
  return id;
}
const MESES = NOMBRES_MESES;

type Registro = Record<string, string> & { id: string };

type Centro = CentroPrueba & { idToken: string };

const dos = (n: number) => String(n).padStart(2, '0');
const fecha = (dia: number, mes: number, anio: number) => `${dos(dia)}/${dos(mes)}/${anio}`;

/** Today in Madrid, as the register writes dates (month 1 to 12). */
const hoyEnMadrid = () => diaEnMadrid(new Date());

async function nuevoCentro(): Promise<Centro> {
  const centro = await centroDePrueba('HIS');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, NOMBRE_CENTRO);
  // Signed in after the verification, so the token may upload the school's signatures.
  const { idToken } = await signIn(defaultBackend, centro.email, centro.password);
  return { ...centro, idToken };
}

/** A transparent PNG with a stroke of its own, so no two signatures are the same picture. */
function pngFirma(semilla: number): Buffer {
  const png = new PNG({ width: 120, height: 50 });
  for (let x = 10; x < 110; x++) {
    const y = 25 + Math.round(15 * Math.sin((x + semilla * 7) / 9));
    for (let g = -1; g <= 1; g++) {
      const i = ((y + g) * 120 + x) * 4;
      png.data[i] = (semilla * 40) % 256;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const almacen = `http://${defaultBackend.host}:${defaultBackend.ports.storage}/v0/b/${defaultBackend.storageBucket}/o`;

/** Uploads a signature as the kiosk does and returns its download address. */
async function subirFirma(centro: Centro, id: string, bytes: Buffer): Promise<string> {
  const nombre = `firmas/${centro.codigo}/${id}.jpg`;
  const res = await fetch(`${almacen}?uploadType=media&name=${encodeURIComponent(nombre)}`, {
    method: 'POST',
    headers: { authorization: `Firebase ${centro.idToken}`, 'content-type': 'image/png' },
    body: new Uint8Array(bytes),
  });
  if (!res.ok) throw new Error(`subida ${res.status}: ${await res.text()}`);
  const { downloadTokens } = (await res.json()) as { downloadTokens: string };
  return `${almacen}/${encodeURIComponent(nombre)}?alt=media&token=${downloadTokens}`;
}

interface Sembrado {
  centro: Centro;
  hoy: ReturnType<typeof hoyEnMadrid>;
  /** The current month's 120 records, in the order the viewer must show them. */
  delMes: Registro[];
  conFirma: string[];
  anterior: { mes: number; anio: number; ids: string[] };
  total: number;
}

/**
 * The register: 120 records in the current month (one with an unreadable date, visitors, a name with
 * markup characters, five real signatures and one whose download fails), 60 in the month before,
 * three a year ago, and two years ago in April one real day and one impossible one.
 */
async function sembrar(): Promise<Sembrado> {
  const centro = await nuevoCentro();
  const hoy = hoyEnMadrid();
  const clave = (n: number) => `k${String(n).padStart(4, '0')}`;
  const registros: Registro[] = [];
  const nuevo = (id: string, f: string, extra: Partial<Registro> = {}): Registro => ({
    id: rid(id, f),
    tipoPersona: 'alumno',
    alumno: `Alumno ${id}`,
    curso: '1º',
    dni: `${id.toUpperCase()}X`,
    empresa: '',
    motivo: `Motivo ${id}`,
    fecha: f,
    hora: `${dos(8 + (Number(id.slice(1)) % 10))}:${dos(Number(id.slice(1)) % 60)}`,
    ...extra,
  });

  // Current month: days 1..today only, so "now" (the unreadable date) stands above every one of them.
  const delMes: Registro[] = [nuevo(clave(0), `${hoy.anio}-${dos(hoy.mes)}-${dos(hoy.dia)}`)];
  for (let n = 1; n < 120; n++)
    delMes.push(nuevo(clave(n), fecha(1 + ((n * 7) % hoy.dia), hoy.mes, hoy.anio)));
  // The records of interest are today's, so they stand on the first page.
  for (let n = 1; n < 10; n++) delMes[n].fecha = fecha(hoy.dia, hoy.mes, hoy.anio);
  delMes[1] = { ...delMes[1], alumno: '<b>Negrita</b> & Cía' };
  delMes[2] = { ...delMes[2], tipoPersona: 'externo', alumno: '', empresa: '', dni: '11111111H' };
  delMes[3] = { ...delMes[3], tipoPersona: 'alumno', alumno: '', empresa: 'Limpiezas & Co' };
  delMes[4] = { ...delMes[4], firma: '' };
  const conFirma = [1, 5, 6, 7, 8].map((n) => rid(clave(n)));
  for (const [i, id] of conFirma.entries()) {
    const r = delMes.find((x) => x.id === id)!;
    r.firma = await subirFirma(centro, id, pngFirma(i + 1));
  }
  // A real address whose token is wrong: the download answers 403.
  delMes[9] = {
    ...delMes[9],
    firma: `${almacen}/${encodeURIComponent(`firmas/${centro.codigo}/x.jpg`)}?alt=media&token=roto`,
  };
  registros.push(...delMes);

  const mesAnterior = hoy.mes === 1 ? { mes: 12, anio: hoy.anio - 1 } : { mes: hoy.mes - 1, anio: hoy.anio };
  const anteriores: string[] = [];
  for (let n = 0; n < 60; n++) {
    const r = nuevo(clave(200 + n), fecha(1 + (n % 28), mesAnterior.mes, mesAnterior.anio));
    anteriores.push(r.id);
    registros.push(r);
  }
  for (let n = 0; n < 3; n++) registros.push(nuevo(clave(300 + n), fecha(10 + n, hoy.mes, hoy.anio - 1)));
  registros.push(nuevo(clave(400), fecha(30, 4, hoy.anio - 2)));
  registros.push(nuevo(clave(401), fecha(31, 4, hoy.anio - 2)));
  registros.push({ id: rid(clave(402), ''), tipoPersona: 'alumno', alumno: 'Sin fecha' } as Registro);

  await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));

  // Newest day first; one day in ascending key order; the unreadable date (now) on top.
  const dia = (r: Registro) => Number(r.fecha.slice(0, 2));
  const ordenados = [delMes[0], ...delMes.slice(1).sort((a, b) => dia(b) - dia(a) || (a.id < b.id ? -1 : 1))];
  return {
    centro,
    hoy,
    delMes: ordenados,
    conFirma,
    anterior: { ...mesAnterior, ids: anteriores },
    // The register's total, counted by the functions as the records were written.
    total: registros.length,
  };
}

async function abrirRegistro(page: Page, centro: Centro): Promise<Locator> {
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  await page.getByRole('button', { name: /VER REGISTRO/ }).click();
  await expect(page.getByRole('alert')).toContainText(textos.avisoMensaje);
  await responder(page, 'AVISO DE CONFIDENCIALIDAD', 'OK');
  const panel = page.getByTestId('panel-herramienta');
  await expect(panel.getByText('LISTADO DE RECOGIDAS')).toBeVisible();
  return panel;
}

/** Chooses a month (0 = January) or a year, scrolling up to the picker first as a user would. */
async function elegir(panel: Locator, selector: 'mes' | 'anio', valor: number) {
  const campo = panel.getByTestId(`selector-${selector}`);
  await campo.scrollIntoViewIfNeeded();
  await campo.selectOption(String(valor));
}

const contador = (panel: Locator) => panel.getByText(/^Mostrando \d+ de \d+ registros filtrados/);

async function idsMostrados(panel: Locator): Promise<string[]> {
  return panel
    .locator('[data-testid^="registro-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('registro-'.length)));
}

/** Scrolls down the list, as a finger would, until `mostrados` records are counted. */
async function cargarHasta(panel: Locator, mostrados: number) {
  await panel.getByText('LISTADO DE RECOGIDAS').hover();
  await expect
    .poll(
      async () => {
        await panel.page().mouse.wheel(0, 600);
        return contador(panel).innerText();
      },
      { intervals: [100] },
    )
    .toMatch(new RegExp(`^Mostrando ${mostrados} de`));
}

test('browses the register a month at a time, newest day first, 50 records a page', async ({ page }) => {
  const { centro, hoy, delMes, anterior, total } = await sembrar();
  const panel = await abrirRegistro(page, centro);

  await expect(contador(panel)).toHaveText(`Mostrando 50 de 120 registros filtrados (${total} total)`);
  await expect(panel.getByTestId('selector-mes')).toHaveValue(String(hoy.mes - 1));
  await expect(panel.getByTestId('selector-anio')).toHaveValue(String(hoy.anio));
  await expect(panel.getByTestId('selector-anio').locator('option')).toHaveText(
    [0, 1, 2, 3, 4].map((n) => String(hoy.anio - n)),
  );

  // The order: unreadable date at the top, then newest day first, one day in key order.
  await expect.poll(async () => (await idsMostrados(panel)).length).toBeGreaterThanOrEqual(20);
  const ids = await idsMostrados(panel);
  expect(ids).toEqual(delMes.slice(0, ids.length).map((r) => r.id));
  expect(ids[0]).toBe(rid('k0000'));

  // Cards: markup characters as typed, visitors by company or identity number.
  const tarjeta = (id: string) => panel.getByTestId(`registro-${id}`);
  await tarjeta(rid('k0001')).scrollIntoViewIfNeeded();
  await expect(tarjeta(rid('k0001'))).toContainText('Alumno: <b>Negrita</b> & Cía');
  await expect(tarjeta(rid('k0002'))).toContainText('Empresa: 11111111H');
  await expect(tarjeta(rid('k0003'))).toContainText('Empresa: Limpiezas & Co');
  await expect(tarjeta(rid('k0000'))).toContainText(`Fecha: ${hoy.anio}-${String(hoy.mes).padStart(2, '0')}`);

  await cargarHasta(panel, 100);
  await expect(contador(panel)).toHaveText(`Mostrando 100 de 120 registros filtrados (${total} total)`);
  await cargarHasta(panel, 120);
  await expect(contador(panel)).toHaveText(`Mostrando 120 de 120 registros filtrados (${total} total)`);
  await expect(panel.getByText(textos.todosCargados)).toBeVisible();
  await expect(panel.getByText(textos.deslizaParaMas)).toHaveCount(0);

  // Another month starts again at its first page.
  await elegir(panel, 'mes', anterior.mes - 1);
  if (anterior.anio !== hoy.anio) await elegir(panel, 'anio', anterior.anio);
  await expect(contador(panel)).toHaveText(`Mostrando 50 de 60 registros filtrados (${total} total)`);
  await expect(panel.getByText(textos.deslizaParaMas)).toBeVisible();
  expect((await idsMostrados(panel)).every((id) => anterior.ids.includes(id))).toBe(true);

  // A year ago; and an April holding April 31st, which shows nowhere.
  await elegir(panel, 'mes', hoy.mes - 1);
  await elegir(panel, 'anio', hoy.anio - 1);
  await expect(contador(panel)).toHaveText(`Mostrando 3 de 3 registros filtrados (${total} total)`);
  await elegir(panel, 'mes', 3);
  await elegir(panel, 'anio', hoy.anio - 2);
  await expect(contador(panel)).toHaveText(`Mostrando 1 de 1 registros filtrados (${total} total)`);
  await expect(panel.getByTestId(`registro-${rid('k0400')}`)).toBeVisible();
  await expect(panel.getByTestId(`registro-${rid('k0401')}`)).toHaveCount(0);

  await panel.getByRole('button', { name: 'VOLVER' }).click();
  await expect(panel).toBeHidden();
});

/** Image XObjects the pages draw (soft masks of transparent images are not counted). */
function imagenesDelPdf(pdf: PDFDocument): PDFRawStream[] {
  const vistas = new Map<string, PDFRawStream>();
  for (const pagina of pdf.getPages()) {
    const xobjetos = pagina.node.Resources()?.lookupMaybe(PDFName.of('XObject'), PDFDict);
    for (const [, valor] of xobjetos?.entries() ?? []) {
      const objeto = valor instanceof PDFRef ? pdf.context.lookup(valor) : valor;
      const subtipo = objeto instanceof PDFRawStream ? objeto.dict.get(PDFName.of('Subtype')) : undefined;
      if (subtipo === PDFName.of('Image')) vistas.set(String(valor), objeto as PDFRawStream);
    }
  }
  return [...vistas.values()];
}

/** Whether an embedded image is a whole JPEG of the size the export makes. */
function esFirmaJpeg(imagen: PDFRawStream): boolean {
  const b = imagen.contents;
  const numero = (clave: string) => imagen.dict.lookup(PDFName.of(clave), PDFNumber).asNumber();
  return (
    imagen.dict.get(PDFName.of('Filter')) === PDFName.of('DCTDecode') &&
    numero('Width') === 360 &&
    numero('Height') === 150 &&
    b[0] === 0xff &&
    b[1] === 0xd8 &&
    b.at(-2) === 0xff &&
    b.at(-1) === 0xd9 &&
    // Not a bare header: a drawn signature takes some kilobytes.
    b.length > 2000
  );
}

test('exports the month as a PDF with its signatures embedded, then closes', async ({ page }) => {
  const { centro, hoy, delMes, conFirma, total } = await sembrar();
  // Slower signature downloads, so the progress card can be watched counting.
  await page.route(/alt=media/, async (ruta) => {
    await new Promise((r) => setTimeout(r, 150));
    await ruta.continue();
  });
  const panel = await abrirRegistro(page, centro);
  await expect(contador(panel)).toHaveText(`Mostrando 50 de 120 registros filtrados (${total} total)`);

  await page.evaluate(() => {
    const vistos: string[] = [];
    (window as unknown as { progresos: string[] }).progresos = vistos;
    new MutationObserver(() => {
      const m = /(\d+) de (\d+) firmas procesadas/.exec(document.body.innerText);
      if (m && vistos.at(-1) !== m[0]) vistos.push(m[0]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const descarga = page.waitForEvent('download');
  await panel.getByRole('button', { name: 'EXPORTAR PDF' }).click();
  await expect(panel.getByText(textos.procesandoFirmas)).toBeVisible();
  const archivo = await descarga;

  const mes = MESES[hoy.mes - 1];
  expect(archivo.suggestedFilename()).toBe(
    `Registro_Colegio_Sol_Luna_${mes[0].toUpperCase()}${mes.slice(1)}_${hoy.anio}.pdf`,
  );
  const aviso = page.getByRole('alert').filter({ hasText: 'PDF generado en: ' });
  await expect(aviso).toContainText(archivo.suggestedFilename());
  await aviso.getByRole('button', { name: 'OK' }).click();
  // The viewer closes after the export.
  await expect(page.getByText('LISTADO DE RECOGIDAS')).toBeHidden();

  const progresos = await page.evaluate(() => (window as unknown as { progresos: string[] }).progresos);
  const actuales = progresos.map((p) => Number(p.split(' ')[0]));
  expect(actuales.length).toBeGreaterThanOrEqual(4);
  expect(actuales).toEqual([...actuales].sort((a, b) => a - b));
  expect(progresos.at(-1)).toBe('120 de 120 firmas procesadas');

  const bytes = await readFile((await archivo.path())!);
  const pdf = await PDFDocument.load(bytes);
  const texto = textoDelPdf(bytes);
  for (const t of ['Listado de Recogidas', NOMBRE_CENTRO, ...textos.pdfColumnas, ...textos.pdfAviso])
    expect(texto).toContain(t);
  // The data-protection notice, once, between the headings and the table.
  const proteccion = `Responsable: ${NOMBRE_CENTRO}. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. Conservación: 13 meses. Puede ejercer sus derechos ante el centro.`;
  expect(texto.split(proteccion)).toHaveLength(2);
  expect(texto.indexOf(proteccion)).toBeLessThan(texto.indexOf(textos.pdfColumnas[0]));
  expect(texto).toContain('<b>Negrita</b> & Cía');
  expect(texto).toContain('Limpiezas & Co');
  for (const r of delMes) {
    for (const campo of [r.dni, r.motivo, r.fecha, r.hora]) expect(texto).toContain(campo);
    if (r.alumno) expect(texto).toContain(r.alumno);
  }
  // Rows in the viewer's order.
  const posiciones = delMes.map((r) => texto.indexOf(r.dni));
  expect(posiciones).toEqual([...posiciones].sort((a, b) => a - b));
  // One image per record whose signature could be downloaded; the failed one leaves its cell empty.
  const imagenes = imagenesDelPdf(pdf);
  expect(imagenes).toHaveLength(conFirma.length);
  expect(imagenes.filter((i) => !esFirmaJpeg(i))).toEqual([]);
});

test('an empty month has nothing to export and closes the viewer', async ({ page }) => {
  const { centro, hoy, total } = await sembrar();
  const panel = await abrirRegistro(page, centro);
  await elegir(panel, 'anio', hoy.anio - 3);
  await expect(contador(panel)).toHaveText(`Mostrando 0 de 0 registros filtrados (${total} total)`);
  await expect(panel.getByText(textos.deslizaParaMas)).toHaveCount(0);
  await expect(panel.getByText(textos.todosCargados)).toHaveCount(0);

  await panel.getByRole('button', { name: 'EXPORTAR PDF' }).click();
  const aviso = page.getByRole('alert').filter({ hasText: 'No hay datos para exportar.' });
  await aviso.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('LISTADO DE RECOGIDAS')).toBeHidden();
  await expect(page.getByRole('button', { name: /VER REGISTRO/ })).toBeVisible();
});
