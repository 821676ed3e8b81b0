import { readFile } from 'node:fs/promises';

import { expect, test, type Locator, type Page } from '@playwright/test';
import Papa from 'papaparse';

import { generateId } from '../src/backend/ids';
import { diaEnMadrid, medianocheMadrid, nombreMesMayuscula } from '../src/lib/calendario';
import { textos } from '../src/history/textos';
import { adminWrite } from '../tools/local-backend/testing';
import { fuentesDelPdf, lineasDelPdf, textoDelPdf } from '../tools/pdfTexto';
import { abrirRegistro, nuevoCentro, responder, type CentroPrueba } from './centroPrueba';

// What the register says about each record: whether it was an exit or an entry, and names in every
// alphabet with their documents and times whole, on the card, in the PDF and in the CSV.

const dos = (n: number) => String(n).padStart(2, '0');
const hoy = diaEnMadrid(new Date());
const MES = `${nombreMesMayuscula(hoy.mes - 1)} de ${hoy.anio}`;

type Registro = Record<string, string> & { id: string };

const PERSONAS: [string, string, string | undefined][] = [
  ['Ștefan Țăranu', 'X1234567LZW0123', 'salida'],
  ['Łukasz Wójcik', 'PAS-WWMMQ998877', 'entrada'],
  ['Ελένη Παπαδοπούλου', 'AB1234567', 'salida'],
  ['Дмитрий Иванов', '123456789012345', 'entrada'],
  ['محمد علي', 'MA0000123', 'salida'],
  // Stored before records kept their movement.
  ['Ana García', '12345678Z', undefined],
];

/** Today's records, made as the kiosk makes them (ids from their moment), oldest first. */
async function sembrar(): Promise<{ centro: CentroPrueba; registros: Registro[] }> {
  const centro = await nuevoCentro('DOC');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, 'Colegio Ελληνικό');
  const base = medianocheMadrid(hoy.anio, hoy.mes, hoy.dia);
  const registros = PERSONAS.map(([alumno, dni, movimiento], i): Registro => {
    const instante = base + (8 * 60 + 11 * i) * 60_000;
    return {
      id: generateId(instante, 0.5 + i / 100),
      tipoPersona: 'alumno',
      alumno,
      curso: '3º',
      dni,
      empresa: '',
      motivo: 'Consulta médica programada con el especialista del hospital; vuelve después del recreo',
      fecha: `${dos(hoy.dia)}/${dos(hoy.mes)}/${hoy.anio}`,
      hora: `${dos(8 + Math.floor((11 * i) / 60))}:${dos((11 * i) % 60)}`,
      ...(movimiento ? { movimiento } : {}),
    };
  });
  await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));
  return { centro, registros };
}

const contador = (panel: Locator) => panel.getByText(/^Mostrando \d+ de \d+ registros/);

async function descargar(page: Page, panel: Locator, boton: string, aviso: string): Promise<Buffer> {
  const descarga = page.waitForEvent('download');
  await panel.getByRole('button', { name: boton }).click();
  const archivo = await descarga;
  await responder(page, `${aviso}${archivo.suggestedFilename()}`, 'OK');
  return readFile((await archivo.path())!);
}

test('each card, the CSV and the PDF say SALIDA or ENTRADA; staff list either alone', async ({ page }) => {
  const { centro, registros } = await sembrar();
  const [salida, entrada, , , , antiguo] = registros;
  const panel = await abrirRegistro(page, centro);
  await expect(contador(panel)).toHaveText(/^Mostrando 6 de 6 registros filtrados/);

  await expect(panel.getByTestId(`registro-${salida.id}`)).toContainText('Movimiento: SALIDA');
  await expect(panel.getByTestId(`registro-${entrada.id}`)).toContainText('Movimiento: ENTRADA');
  await expect(panel.getByTestId(`registro-${antiguo.id}`)).not.toContainText('Movimiento');

  const grupo = panel.getByRole('radiogroup', { name: textos.filtroMovimiento });
  await expect(grupo.getByRole('radio', { name: 'Todos', checked: true })).toBeVisible();
  await grupo.getByRole('radio', { name: 'Salidas' }).click();
  await expect(grupo.getByRole('radio', { name: 'Salidas', checked: true })).toBeVisible();
  await expect(grupo.getByRole('radio', { name: 'Todos', checked: false })).toBeVisible();
  await expect(contador(panel)).toHaveText(/^Mostrando 3 de 3 registros filtrados/);
  await expect(panel.getByTestId(`registro-${entrada.id}`)).toHaveCount(0);
  await expect(panel.getByTestId(`registro-${antiguo.id}`)).toHaveCount(0);
  // A target a finger finds and a text that can be read.
  const medidas = await grupo.getByRole('radio', { name: 'Entradas' }).evaluate((el) => {
    const caja = el.getBoundingClientRect();
    return { alto: caja.height, letra: parseFloat(getComputedStyle(el.querySelector('div') ?? el).fontSize) };
  });
  expect(medidas.alto).toBeGreaterThanOrEqual(24);
  expect(medidas.letra).toBeGreaterThanOrEqual(14);

  // The search keeps the choice: four documents hold "12345", one of them an entry's.
  await grupo.getByRole('radio', { name: 'Entradas' }).click();
  await panel.getByPlaceholder(textos.buscar).fill('12345');
  await expect(contador(panel)).toHaveText(/^Mostrando 1 de 1 registros encontrados/);
  await grupo.getByRole('radio', { name: 'Todos' }).click();
  await expect(contador(panel)).toHaveText(/^Mostrando 4 de 4 registros encontrados/);
  await grupo.getByRole('radio', { name: 'Entradas' }).click();
  await panel.getByPlaceholder(textos.buscar).fill('');
  await expect(contador(panel)).toHaveText(/^Mostrando 2 de 2 registros filtrados/);

  await grupo.getByRole('radio', { name: 'Todos' }).click();
  await expect(contador(panel)).toHaveText(/^Mostrando 6 de 6 registros filtrados/);
  const csv = await descargar(page, panel, 'EXPORTAR CSV', 'CSV generado en: ');
  const { data } = Papa.parse<string[]>(csv.toString('utf8').slice(1), {
    delimiter: ';',
    skipEmptyLines: true,
  });
  // Columns added later go after it, so that spreadsheets keep their positions.
  expect(data[0][9]).toBe('Movimiento');
  const porDni = new Map(data.slice(1).map((f) => [f[5], f[9]]));
  expect(porDni.get(salida.dni)).toBe('SALIDA');
  expect(porDni.get(entrada.dni)).toBe('ENTRADA');
  expect(porDni.get(antiguo.dni)).toBe('');

  const pdf = await descargar(page, panel, 'EXPORTAR PDF', 'PDF generado en: ');
  const texto = textoDelPdf(pdf);
  expect(texto).toContain(`${salida.alumno} SALIDA ${salida.dni}`);
  expect(texto).toContain(`${entrada.alumno} ENTRADA ${entrada.dni}`);
  expect(texto).toContain(`${antiguo.alumno} ${antiguo.dni}`);
});

test('the PDF gives back every name as stored, with the month heading and nothing broken', async ({
  page,
}) => {
  const { centro, registros } = await sembrar();
  const panel = await abrirRegistro(page, centro);
  await expect(contador(panel)).toHaveText(/^Mostrando 6 de 6 registros filtrados/);
  const pdf = await descargar(page, panel, 'EXPORTAR PDF', 'PDF generado en: ');

  const texto = textoDelPdf(pdf);
  for (const nombre of ['Ștefan Țăranu', 'Łukasz Wójcik', 'Ελένη Παπαδοπούλου', 'Дмитрий Иванов'])
    expect(texto).toContain(nombre);
  // Arabic comes out joined, in its contextual forms: the letters themselves are there.
  expect(texto.normalize('NFKC')).toMatch(/علي|يلع/);
  expect(texto).toContain('Colegio Ελληνικό');
  // The month under the title, before the school's name.
  expect(texto.indexOf(`Listado de Recogidas ${MES} Colegio Ελληνικό`)).toBe(0);

  const lineas = lineasDelPdf(pdf);
  const partidos = [MES, ...textos.pdfColumnas, ...registros.flatMap((r) => [r.dni, r.fecha, r.hora])].filter(
    (v) => !lineas.some((l) => l.includes(v)),
  );
  expect(partidos).toEqual([]);

  const noto = fuentesDelPdf(pdf).filter((f) => f.nombre.startsWith('Noto'));
  expect(noto.length).toBeGreaterThan(0);
  expect(noto.every((f) => f.incrustada)).toBe(true);
});
