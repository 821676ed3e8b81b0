// Register viewer and PDF export on a large register: a school with 20 000 records (about 600 in the
// month shown), 300 signed records in the month before and 1 000 in another month. Measures opening the
// tool until its first page of 50 is counted and the first cards are drawn, a month change, and the
// export of the 300 and of the 1 000 signed records (time and peak JS heap) beside the export's floor:
// the same images downloaded one after the other, plus jsPDF building a document of 300 JPEGs.
//
// Called by bench/run.ts with {baseURL, chromiumPath, chromiumArgs}; also runs on its own against a
// backend and a web build that are already up: BENCH_BASE_URL=http://127.0.0.1:8098 npx tsx bench/historial.ts
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { diaEnMadrid, medianocheMadrid } from '../src/lib/calendario';
import type { Recogida } from '../src/lib/types';
import * as testing from '../tools/local-backend/testing';

import {
  exportarYMedir,
  jsPdfParaPagina,
  medirBusqueda,
  medirSuelo,
  RETARDO_BUSQUEDA_MS,
} from './historial/medidas';
import type { Contexto, Fila } from './tipos';

export const PIN = '1357';
const TOTAL = 20_000;
const EN_MES = 600;
const FIRMADOS = 300;
const GRANDE = 1000;
const REPETICIONES = 5;
const REPETICIONES_EXPORTAR = 3;

const mediana = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const dos = (n: number) => String(n).padStart(2, '0');

/** The n-th record of a bench school, made on that day; `firma` is its signature's address, if any. */
export function registroDeBanco(
  n: number,
  id: string,
  dia: number,
  mes: number,
  anio: number,
  firma?: string,
): Recogida {
  return {
    id,
    tipoPersona: n % 9 ? 'alumno' : 'externo',
    alumno: n % 9 ? `Alumno número ${n}` : '',
    curso: '3º',
    dni: `${String(10_000_000 + n).slice(-8)}Z`,
    empresa: n % 9 ? '' : `Empresa ${n}`,
    motivo: n % 3 ? 'Cita médica' : '',
    fecha: `${dos(dia)}/${dos(mes)}/${anio}`,
    hora: `${dos(8 + (n % 8))}:${dos(n % 60)}`,
    ...(firma ? { firma } : {}),
  };
}

/** The local backend's test helpers. */
export type Ayudantes = typeof testing;
export const ayudantes = async (): Promise<Ayudantes> => testing;

/** A transparent PNG the size a tablet's signature pad makes (about 15 KB), with strokes of its own. */
function pngFirma(semilla: number): Buffer {
  const ancho = 1000;
  const alto = 400;
  const png = new PNG({ width: ancho, height: alto });
  for (let trazo = 0; trazo < 4; trazo++) {
    for (let x = 40; x < ancho - 40; x++) {
      const onda = Math.sin((x + semilla * 13 + trazo * 50) / (15 + trazo * 7 + (semilla % 17)));
      const y = Math.round(alto / 2 + (alto / 3) * onda * Math.cos(x / (90 + trazo * 20)));
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -1; dx <= 1; dx++) png.data[((y + dy) * ancho + x + dx) * 4 + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

async function sembrar(t: Ayudantes) {
  const b = t.defaultBackend;
  const { codigo, email, ...cuenta } = await t.crearCentro({
    prefix: 'BEN',
    nombre: 'Centro de pruebas de rendimiento',
    localidad: 'Banco',
    configuracion: { pin: PIN },
  });

  const almacen = `http://${b.host}:${b.ports.storage}/v0/b/${b.storageBucket}/o`;
  const firmas: string[] = [];
  for (let i = 0; i < FIRMADOS; i++) {
    const nombre = `firmas/${codigo}/f${i}.jpg`;
    const res = await fetch(`${almacen}?uploadType=media&name=${encodeURIComponent(nombre)}`, {
      method: 'POST',
      headers: { authorization: `Firebase ${cuenta.idToken}`, 'content-type': 'image/png' },
      body: new Uint8Array(pngFirma(i)),
    });
    if (!res.ok) throw new Error(`subida ${res.status}`);
    const { downloadTokens } = (await res.json()) as { downloadTokens: string };
    firmas.push(`${almacen}/${encodeURIComponent(nombre)}?alt=media&token=${downloadTokens}`);
  }

  const hoy = diaEnMadrid(new Date());
  // Another month of the same year (a future one in January: the filter does not mind).
  const anterior = { mes: hoy.mes === 1 ? 2 : hoy.mes - 1, anio: hoy.anio };
  const otro = {
    mes: [hoy.mes - 2, hoy.mes + 2].map((m) => ((m + 11) % 12) + 1).find((m) => m !== anterior.mes)!,
    anio: hoy.anio,
  };
  const registros: Record<string, Recogida> = {};
  let n = 0;
  const poner = (dia: number, mes: number, anio: number, firma?: string) => {
    // Ids begin with their moment of creation, as the kiosk's do: that day, in record order.
    const id = `${(medianocheMadrid(anio, mes, dia) + 8 * 3_600_000 + n).toString(35)}${n.toString(36).padStart(6, '0')}`;
    registros[id] = registroDeBanco(n, id, dia, mes, anio, firma);
    n++;
  };
  for (let i = 0; i < EN_MES; i++) poner(1 + (i % hoy.dia), hoy.mes, hoy.anio, firmas[i % FIRMADOS]);
  for (let i = 0; i < FIRMADOS; i++) poner(1 + (i % 28), anterior.mes, anterior.anio, firmas[i]);
  for (let i = 0; i < GRANDE; i++) poner(1 + (i % 28), otro.mes, otro.anio, firmas[i % FIRMADOS]);
  // The rest over the five years offered, away from the two months above.
  while (n < TOTAL) {
    const anio = hoy.anio - 1 - (n % 4);
    poner(1 + (n % 28), 1 + (n % 12), anio, n % 4 ? firmas[n % FIRMADOS] : undefined);
  }
  await t.adminWrite(`${codigo}/recogidas`, registros);
  // The backend is shared with other runs: everything made here is removed at the end.
  const borrar = async () => {
    for (const ruta of [codigo, `listadoCentros/${codigo}`, `codigosCentro/${codigo}`])
      await t.adminWrite(ruta, null, 'DELETE');
    for (let i = 0; i < FIRMADOS; i++)
      await fetch(`${almacen}/${encodeURIComponent(`firmas/${codigo}/f${i}.jpg`)}`, {
        method: 'DELETE',
        // Clients may not delete signatures: the emulator's admin token may.
        headers: { authorization: 'Bearer owner' },
      });
  };
  return { codigo, email, password: cuenta.password, hoy, anterior, otro, firmas, borrar };
}

export async function entrar(pagina: Page, centro: { email: string; password: string }) {
  await pagina.goto('/');
  await pagina.getByPlaceholder('Correo electrónico').fill(centro.email);
  await pagina.getByPlaceholder('Contraseña').fill(centro.password);
  await pagina.getByText('Entrar', { exact: true }).click();
  const menu = pagina.getByRole('button', { name: /VER REGISTRO/ });
  // The PIN gate answers "incorrect" until the home screen has the configuration: try again.
  for (let intento = 0; !(await menu.isVisible()); intento++) {
    if (intento === 20) throw new Error('No se pudo entrar en el menú de administración');
    const campoPin = pagina.getByPlaceholder('Introduce PIN');
    if (!(await campoPin.isVisible())) await pagina.getByTestId('boton-admin').click();
    await campoPin.fill(PIN);
    await pagina.getByTestId('pin-aceptar').click();
    const incorrecto = pagina.getByRole('alert').filter({ hasText: 'PIN incorrecto' });
    await Promise.race([menu.waitFor(), incorrecto.waitFor()]);
    if (await incorrecto.isVisible()) {
      await incorrecto.getByRole('button', { name: 'OK' }).click();
      await pagina.waitForTimeout(250);
    }
  }
}

/**
 * Opens "VER REGISTRO" and measures, in the page, from the click until the first page of 50 is counted
 * and its first batch of cards (20, more than a screen) is drawn.
 */
export async function abrirYMedir(pagina: Page, contador: string): Promise<number> {
  // tsx names the functions it compiles with a helper the page lacks.
  await pagina.evaluate('globalThis.__name ??= (f) => f');
  const espera = pagina.evaluate(
    (contador) =>
      new Promise<number>((resolve) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 ||= performance.now()), { capture: true, once: true });
        const obs = new MutationObserver(() => {
          if (
            t0 &&
            document.querySelectorAll('[data-testid^="registro-"]').length >= 20 &&
            [...document.querySelectorAll('div')].some((d) => d.textContent === contador)
          ) {
            obs.disconnect();
            // The cards are in the page: the time to the next frame is the machine's, not the viewer's.
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    contador,
  );
  await pagina.getByRole('button', { name: /VER REGISTRO/ }).click();
  const ms = await espera;
  const aviso = pagina.getByRole('alert').filter({ hasText: 'AVISO DE CONFIDENCIALIDAD' });
  await aviso.getByRole('button', { name: 'OK' }).click();
  return ms;
}

/** Chooses a month in the picker and measures until the counts line and the first card are the new month's. */
async function cambiarMesYMedir(pagina: Page, mes0: number, esperado: string): Promise<number> {
  await pagina.evaluate('globalThis.__name ??= (f) => f');
  return pagina.evaluate(
    ({ mes0, esperado }) =>
      new Promise<number>((resolve) => {
        const select = document.querySelector<HTMLSelectElement>('[data-testid="selector-mes"]')!;
        const listo = () =>
          [...document.querySelectorAll('div')].some((d) => d.textContent === esperado) &&
          document.querySelector('[data-testid^="registro-"]');
        const t0 = performance.now();
        const obs = new MutationObserver(() => {
          if (listo()) {
            obs.disconnect();
            // The cards are in the page: the time to the next frame is the machine's, not the viewer's.
            resolve(performance.now() - t0);
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        select.value = String(mes0);
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }),
    { mes0, esperado },
  );
}

export async function run(
  ctx: Pick<Contexto, 'baseURL' | 'chromiumPath'> & Partial<Contexto>,
): Promise<Fila[]> {
  const t = await ayudantes();
  const { chromium } = await import('@playwright/test');
  const centro = await sembrar(t);
  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs ?? [] });
  const contexto = await navegador.newContext({
    baseURL: ctx.baseURL,
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    acceptDownloads: true,
  });
  const pagina = await contexto.newPage();
  pagina.setDefaultTimeout(60_000);
  try {
    await entrar(pagina, centro);

    // The register's total is shown once a search has read it whole: not at opening.
    const textoMes = (filtrados: number) => `Mostrando 50 de ${filtrados} registros filtrados`;
    const aperturas: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      aperturas.push(await abrirYMedir(pagina, textoMes(EN_MES)));
      if (i < REPETICIONES - 1) {
        await pagina.getByRole('button', { name: 'VOLVER' }).click();
        await pagina.getByText('LISTADO DE RECOGIDAS').waitFor({ state: 'hidden' });
      }
    }

    const cambios: number[] = [];
    for (let i = 0; i < REPETICIONES; i++) {
      cambios.push(await cambiarMesYMedir(pagina, centro.anterior.mes - 1, textoMes(FIRMADOS)));
      await cambiarMesYMedir(pagina, centro.hoy.mes - 1, textoMes(EN_MES));
    }
    const busquedas = await medirBusqueda(pagina, [
      '1',
      '2',
      '3',
      '4',
      'Backspace',
      'Backspace',
      'Backspace',
    ]);
    await pagina.getByText(textoMes(EN_MES)).waitFor();

    await pagina.getByTestId('selector-mes').selectOption(String(centro.anterior.mes - 1));
    await pagina.getByText(textoMes(FIRMADOS)).waitFor();

    // Both measures download the same addresses: none may come from the browser's cache.
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The floor runs in a page of its own, so its jsPDF and images stay out of the app's heap.
    const paginaSuelo = await contexto.newPage();
    await paginaSuelo.goto('/favicon.ico');
    const cdpSuelo = await contexto.newCDPSession(paginaSuelo);
    await cdpSuelo.send('Network.enable');
    await cdpSuelo.send('Network.setCacheDisabled', { cacheDisabled: true });
    await paginaSuelo.addScriptTag({ content: await jsPdfParaPagina() });

    const suelos: number[] = [];
    const exportaciones: Awaited<ReturnType<typeof exportarYMedir>>[] = [];
    for (let i = 0; i < REPETICIONES_EXPORTAR; i++) {
      suelos.push(await medirSuelo(paginaSuelo, centro.firmas));
      if (i > 0) {
        await abrirYMedir(pagina, textoMes(EN_MES));
        await pagina.getByTestId('selector-mes').selectOption(String(centro.anterior.mes - 1));
        await pagina.getByText(textoMes(FIRMADOS)).waitFor();
      }
      exportaciones.push(await exportarYMedir(pagina, cdp, FIRMADOS));
    }
    const suelo = mediana(suelos);
    const exportar = mediana(exportaciones.map((e) => e.ms));
    const pico = Math.max(...exportaciones.map((e) => e.pico));
    const antes = Math.min(...exportaciones.map((e) => e.antes));
    const descargas = mediana(exportaciones.map((e) => e.descargas));

    await abrirYMedir(pagina, textoMes(EN_MES));
    await pagina.getByTestId('selector-mes').selectOption(String(centro.otro.mes - 1));
    await pagina.getByText(textoMes(GRANDE)).waitFor();
    const grande = await exportarYMedir(pagina, cdp, GRANDE);
    const MB = 1024 * 1024;

    return [
      {
        name: `Registro: abrir con ${TOTAL} registros → primeras tarjetas (mediana de ${REPETICIONES})`,
        value: mediana(aperturas),
        unit: 'ms',
        target: '≤ 1500',
      },
      {
        name: `Registro: cambio de mes (mediana de ${REPETICIONES})`,
        value: mediana(cambios),
        unit: 'ms',
        target: '≤ 150',
      },
      {
        name: `Registro: búsqueda en ${TOTAL}, por tecla tras la espera de ${RETARDO_BUSQUEDA_MS} ms (mediana de ${busquedas.length})`,
        value: mediana(busquedas),
        unit: 'ms',
        target: '≤ 50',
      },
      { name: 'Registro: búsqueda, la tecla más lenta', value: Math.max(...busquedas), unit: 'ms' },
      {
        name: `Registro: exportar PDF de ${FIRMADOS} firmados, ahora (mediana de ${REPETICIONES_EXPORTAR})`,
        value: exportar,
        unit: 'ms',
      },
      {
        name: `Registro: exportar, suelo (${FIRMADOS} descargas en serie + jsPDF con ${FIRMADOS} JPEG)`,
        value: suelo,
        unit: 'ms',
      },
      { name: 'Registro: exportar, ahora / suelo', value: exportar / suelo, unit: '×', target: '≤ 1.8' },
      { name: `Registro: exportar, de ello ${FIRMADOS} firmas descargadas`, value: descargas, unit: 'ms' },
      {
        name: `Registro: pico de heap JS al exportar ${FIRMADOS}`,
        value: pico / MB,
        unit: 'MB',
        target: '≤ 36',
      },
      { name: 'Registro: heap JS antes de exportar', value: antes / MB, unit: 'MB' },
      { name: `Registro: exportar PDF de ${GRANDE} firmados`, value: grande.ms, unit: 'ms' },
      {
        name: `Registro: pico de heap JS al exportar ${GRANDE}`,
        value: grande.pico / MB,
        unit: 'MB',
        target: '< 150',
      },
    ];
  } finally {
    await navegador.close();
    await centro.borrar();
  }
}

if (require.main === module) {
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  void run({ baseURL: process.env.BENCH_BASE_URL ?? 'http://127.0.0.1:8098', chromiumPath }).then((filas) => {
    for (const f of filas) console.log(`${f.name}: ${f.value.toFixed(1)} ${f.unit} ${f.target ?? ''}`);
    process.exit(0);
  });
}
