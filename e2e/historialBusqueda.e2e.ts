import { readFile } from 'node:fs/promises';

import { expect, test, type Locator } from '@playwright/test';
import Papa from 'papaparse';

import { diaEnMadrid, NOMBRES_MESES } from '../src/lib/calendario';
import { textos } from '../src/history/textos';
import { adminWrite } from '../tools/local-backend/testing';
import { abrirRegistro, idRegistro, nuevoCentro, responder, type CentroPrueba } from './centroPrueba';

// Search, the CSV export and the month at a glance, on a register spread over several months.

const NOMBRE_CENTRO = 'Colegio Río Claro';
const dos = (n: number) => String(n).padStart(2, '0');
const hoy = diaEnMadrid(new Date());
const fecha = (dia: number, mes = hoy.mes, anio = hoy.anio) => `${dos(dia)}/${dos(mes)}/${anio}`;
const mesNombre = NOMBRES_MESES[hoy.mes - 1];
const MES = `${mesNombre[0].toUpperCase()}${mesNombre.slice(1)}`;

type Registro = Record<string, string> & { id: string };

interface Sembrado {
  centro: CentroPrueba;
  registros: Registro[];
  /** Records per day of the current month: [pupils, outside staff]. */
  porDia: Map<number, [number, number]>;
}

async function sembrar(): Promise<Sembrado> {
  const centro = await nuevoCentro('BUS');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, NOMBRE_CENTRO);
  let n = 0;
  const registros: Registro[] = [];
  const poner = (f: string, extra: Partial<Registro> = {}) => {
    const id = `k${String(n++).padStart(4, '0')}`;
    registros.push({
      id: idRegistro(f, n),
      tipoPersona: 'alumno',
      alumno: `Alumno ${id}`,
      curso: '1º',
      dni: `${id.toUpperCase()}X`,
      empresa: '',
      motivo: 'Cita médica',
      fecha: f,
      hora: `${dos(8 + (n % 10))}:${dos(n % 60)}`,
      ...extra,
    });
  };
  const ultimo = hoy.dia;
  const porDia = new Map<number, [number, number]>();
  const contar = (dia: number, externo: boolean) => {
    const [a, e] = porDia.get(dia) ?? [0, 0];
    porDia.set(dia, externo ? [a, e + 1] : [a + 1, e]);
  };
  // The current month: 60 ordinary records, three pupils called María, one visiting company.
  for (let i = 0; i < 60; i++) {
    const dia = 1 + (i % ultimo);
    poner(fecha(dia));
    contar(dia, false);
  }
  poner(fecha(1), {
    alumno: 'María Núñez',
    dni: '12345678Z',
    firma: 'http://127.0.0.1:9199/x?token=secreto',
  });
  contar(1, false);
  poner(fecha(ultimo), { alumno: 'JOSÉ MARÍA LÓPEZ', motivo: '=HYPERLINK("http://x")' });
  contar(ultimo, false);
  poner(fecha(ultimo), {
    tipoPersona: 'externo',
    alumno: '',
    empresa: 'Limpiezas Ávila; S.L.',
    dni: 'X1234567L',
  });
  contar(ultimo, true);
  // Other years: another María, and a company matched by its document.
  poner(fecha(10, hoy.mes, hoy.anio - 1), { alumno: 'Maria Sanz' });
  poner(fecha(11, hoy.mes, hoy.anio - 2), {
    tipoPersona: 'externo',
    alumno: '',
    empresa: 'Gas',
    dni: 'Y7654321G',
  });
  await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));
  return { centro, registros, porDia };
}

const contador = (panel: Locator) => panel.getByText(/^Mostrando \d+ de \d+ registros/);
const ids = (panel: Locator) =>
  panel
    .locator('[data-testid^="registro-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('registro-'.length)));
/** The opacity the month picker is drawn with, its ancestors' included. */
const opacidadSelector = (panel: Locator) =>
  panel.getByTestId('selector-mes').evaluate((el) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  });

test('searches the whole register without regard to case or accents, newest first', async ({ page }) => {
  const { centro, registros } = await sembrar();
  const total = registros.length;
  const panel = await abrirRegistro(page, centro);
  // The month alone is read at first; the total is the one the functions keep.
  await expect(contador(panel)).toHaveText(`Mostrando 50 de 63 registros filtrados (${total} total)`);
  await expect(panel.getByTestId('grafico-mes')).toBeVisible();
  await expect.poll(() => opacidadSelector(panel)).toBe(1);

  const buscador = panel.getByPlaceholder(textos.buscar);
  await buscador.fill('maria');
  await expect(contador(panel)).toHaveText(`Mostrando 3 de 3 registros encontrados (${total} total)`);
  // Newest first, across months and years; the chart is hidden and the pickers dimmed.
  expect(await ids(panel)).toEqual([61, 60, 63].map((i) => registros[i].id));
  await expect(panel.getByTestId('grafico-mes')).toHaveCount(0);
  await expect.poll(() => opacidadSelector(panel)).toBeLessThan(0.6);

  await buscador.fill('7654321g');
  await expect(contador(panel)).toHaveText(`Mostrando 1 de 1 registros encontrados (${total} total)`);
  await expect(panel.getByTestId(`registro-${registros[64].id}`)).toContainText('Empresa: Gas');
  await buscador.fill('ÁVILA');
  await expect(panel.getByTestId(`registro-${registros[62].id}`)).toBeVisible();
  await buscador.fill('nadie así');
  await expect(contador(panel)).toHaveText(`Mostrando 0 de 0 registros encontrados (${total} total)`);

  // Clearing returns to the month.
  await buscador.fill('');
  await expect(contador(panel)).toHaveText(`Mostrando 50 de 63 registros filtrados (${total} total)`);
  await expect(panel.getByTestId('grafico-mes')).toBeVisible();
  await expect.poll(() => opacidadSelector(panel)).toBe(1);
});

test('exports the month, or the search result, as a CSV that reads back field for field', async ({
  page,
}) => {
  const { centro } = await sembrar();
  const panel = await abrirRegistro(page, centro);
  await expect(contador(panel)).toHaveText(/de 63 registros filtrados/);

  const exportar = async () => {
    const descarga = page.waitForEvent('download');
    await panel.getByRole('button', { name: 'EXPORTAR CSV' }).click();
    const archivo = await descarga;
    await responder(page, `CSV generado en: ${archivo.suggestedFilename()}`, 'OK');
    const bytes = await readFile((await archivo.path())!);
    return { nombre: archivo.suggestedFilename(), bytes };
  };

  const mes = await exportar();
  expect(mes.nombre).toBe(`Registro_Colegio_Rio_Claro_${MES}_${hoy.anio}.csv`);
  expect([...mes.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const texto = mes.bytes.toString('utf8').slice(1);
  expect(texto).not.toContain('token');
  const { data } = Papa.parse<string[]>(texto, { delimiter: ';', newline: '\r\n', skipEmptyLines: true });
  expect(data[0]).toEqual([
    'Fecha',
    'Hora',
    'Tipo',
    'Alumno/a',
    'Curso',
    'DNI/NIE/Pasaporte',
    'Empresa',
    'Motivo',
    'Firma',
    'Movimiento',
    'Nombre y apellidos',
    'Autorizado',
  ]);
  // Every record of the month, in the viewer's order (not only the 50 on screen).
  expect(data).toHaveLength(1 + 63);
  const porDni = new Map(data.slice(1).map((f) => [f[5], f]));
  expect(porDni.get('12345678Z')).toEqual([
    fecha(1),
    expect.any(String),
    'Alumno',
    'María Núñez',
    '1º',
    '12345678Z',
    '',
    'Cita médica',
    'sí',
    '',
    '',
    '', // a record written without the kiosk's answer
  ]);
  expect(porDni.get('X1234567L')!.slice(2, 7)).toEqual([
    'Externo',
    '',
    '1º',
    'X1234567L',
    'Limpiezas Ávila; S.L.',
  ]);
  const jose = data.find((f) => f[3] === 'JOSÉ MARÍA LÓPEZ')!;
  expect(jose[7]).toBe(`'=HYPERLINK("http://x")`);
  expect(jose[8]).toBe('no');
  // While searching, the file holds the matches.
  await panel.getByPlaceholder(textos.buscar).fill('maría');
  await expect(contador(panel)).toHaveText(/^Mostrando 3 de 3 registros encontrados/);
  const busqueda = await exportar();
  const filas = Papa.parse<string[]>(busqueda.bytes.toString('utf8').slice(1), {
    delimiter: ';',
    skipEmptyLines: true,
  }).data;
  expect(filas.slice(1).map((f) => f[3])).toEqual(['JOSÉ MARÍA LÓPEZ', 'María Núñez', 'Maria Sanz']);
  // The viewer stays open after a CSV export.
  await expect(panel.getByText('LISTADO DE RECOGIDAS')).toBeVisible();
});

test('the month at a glance counts each day, pupils apart from outside staff', async ({ page }) => {
  const { centro, porDia } = await sembrar();
  const panel = await abrirRegistro(page, centro);
  const grafico = panel.getByTestId('grafico-mes');
  await expect(grafico).toBeVisible();
  const dias = await grafico.locator('[data-testid^="grafico-dia-"]').count();
  expect(dias).toBeGreaterThanOrEqual(28);
  for (const dia of [1, hoy.dia, Math.min(dias, hoy.dia + 1)]) {
    const [alumnos, externos] = porDia.get(dia) ?? [0, 0];
    await expect(grafico.getByTestId(`grafico-dia-${dia}`)).toHaveAccessibleName(
      textos.graficoDia(dia, alumnos, externos),
    );
  }
  // The day's count on hover, and on tap.
  const [a, e] = porDia.get(hoy.dia)!;
  await grafico.getByTestId(`grafico-dia-${hoy.dia}`).hover();
  await expect(grafico.getByTestId('grafico-detalle')).toHaveText(textos.graficoDia(hoy.dia, a, e));
  const [a1, e1] = porDia.get(1)!;
  await grafico.getByTestId('grafico-dia-1').click();
  await expect(grafico.getByTestId('grafico-detalle')).toHaveText(textos.graficoDia(1, a1, e1));
});

for (const tamano of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`a document is found whatever separators were typed, at ${tamano.width}×${tamano.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    const centro = await nuevoCentro('DOC');
    const registros = [
      { alumno: 'Lucía Gil', dni: '12.345.678-Z' },
      { alumno: 'Pablo Gil', dni: 'X1234567\u200bL' },
      { alumno: 'Otro', dni: '87654321X' },
    ].map((r, n) => ({
      id: idRegistro(fecha(1), n),
      tipoPersona: 'alumno',
      curso: '1º',
      empresa: '',
      motivo: '',
      fecha: fecha(1),
      hora: '09:00',
      ...r,
    }));
    await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));
    const panel = await abrirRegistro(page, centro);
    const buscador = panel.getByPlaceholder(textos.buscar);
    for (const [consulta, i] of [
      ['12345678Z', 0],
      ['x1234567l', 1],
      ['12 345 678 z', 0],
    ] as const) {
      await buscador.fill(consulta);
      await expect(contador(panel)).toHaveText(/^Mostrando 1 de 1 registros encontrados/);
      // The card shows the document as it was typed.
      await expect(panel.getByTestId(`registro-${registros[i].id}`)).toContainText(
        `DNI: ${registros[i].dni}`,
      );
    }
  });
}
