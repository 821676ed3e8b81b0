import { build } from 'esbuild';
import type { jsPDF } from 'jspdf';
import type { CDPSession, Page } from '@playwright/test';

// The register bench's measures in the page: a search keystroke, the export's floor, the export.

export const RETARDO_BUSQUEDA_MS = 150;

/**
 * tsx keeps function names with a helper of its own, which the functions handed to the page also call;
 * the page gets a stand-in.
 */
async function ayudaNombres(pagina: Page): Promise<void> {
  await pagina.evaluate('globalThis.__name ??= (f) => f');
}

interface Ventana {
  __busqueda: Promise<number>;
}

/**
 * Types into the search field one key at a time and measures, in the page, from each key to the
 * counts line showing its matches, less the debounce: the work a keystroke costs. The keys are digits,
 * so every step changes the count.
 */
export async function medirBusqueda(pagina: Page, teclas: string[]): Promise<number[]> {
  await ayudaNombres(pagina);
  const campo = pagina.getByPlaceholder('Buscar alumno, DNI o empresa');
  await campo.click();
  const tiempos: number[] = [];
  for (const tecla of teclas) {
    // Armed before the key is pressed, then awaited.
    await pagina.evaluate(() => {
      (window as unknown as Ventana).__busqueda = new Promise((resolve) => {
        const contador = () =>
          [...document.querySelectorAll('div')].find((d) =>
            /^Mostrando \d+ de \d+ registros/.test(d.textContent),
          )?.textContent;
        const antes = contador();
        let t0 = 0;
        document.addEventListener('keydown', () => (t0 ||= performance.now()), { capture: true, once: true });
        const obs = new MutationObserver(() => {
          const ahora = contador();
          if (t0 && ahora !== antes && /encontrados/.test(ahora ?? '')) {
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - t0));
          }
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    });
    const espera = pagina.evaluate(() => (window as unknown as Ventana).__busqueda);
    await pagina.keyboard.press(tecla);
    // A step that never shows counts as missing rather than hanging the run.
    const ms = await Promise.race([espera, new Promise<number>((r) => setTimeout(() => r(NaN), 10_000))]);
    if (process.env.BENCH_DEBUG) console.log('tecla', tecla, ms, await campo.inputValue());
    tiempos.push(ms - RETARDO_BUSQUEDA_MS);
  }
  await campo.fill('');
  return tiempos;
}

/** jsPDF as one script for the page, to measure the floor with the very library the app uses. */
export async function jsPdfParaPagina(): Promise<string> {
  const r = await build({
    stdin: {
      contents: "import { jsPDF } from 'jspdf'; globalThis.__jsPDF = jsPDF;",
      resolveDir: process.cwd(),
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  return r.outputFiles[0].text;
}

/**
 * The export's floor, in the page: the images downloaded one after the other, then jsPDF building a
 * document of 300 JPEGs of the size the export embeds (made beforehand, not timed).
 */
export async function medirSuelo(pagina: Page, firmas: string[]): Promise<number> {
  await ayudaNombres(pagina);
  return pagina.evaluate(async (direcciones) => {
    const t0 = performance.now();
    const imagenes: Blob[] = [];
    for (const d of direcciones) imagenes.push(await (await fetch(d)).blob());
    const descargas = performance.now() - t0;
    const jpegs: Uint8Array[] = [];
    for (const imagen of imagenes) {
      const mapa = await createImageBitmap(imagen, { resizeWidth: 360, resizeHeight: 150 });
      const lienzo = new OffscreenCanvas(360, 150);
      const ctx = lienzo.getContext('2d')!;
      ctx.fillStyle = 'white';
      ctx.fillRect(0, 0, 360, 150);
      ctx.drawImage(mapa, 0, 0);
      mapa.close();
      const jpeg = await lienzo.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      jpegs.push(new Uint8Array(await jpeg.arrayBuffer()));
    }
    const t1 = performance.now();
    const pdf = new (globalThis as unknown as { __jsPDF: typeof jsPDF }).__jsPDF({
      unit: 'pt',
      format: 'a4',
    });
    jpegs.forEach((j, i) => {
      if (i && i % 12 === 0) pdf.addPage();
      pdf.addImage(j, 'JPEG', 400, 36 + (i % 12) * 62, 90, 37.5, `f${i}`, 'FAST');
    });
    pdf.output('arraybuffer');
    return descargas + (performance.now() - t1);
  }, firmas);
}

/** Exports the month shown, measuring from the click to the download and the peak JS heap meanwhile. */
export async function exportarYMedir(
  pagina: Page,
  cdp: CDPSession,
  firmados: number,
): Promise<{ ms: number; descargas: number; pico: number; antes: number }> {
  await ayudaNombres(pagina);
  await cdp.send('HeapProfiler.collectGarbage');
  const antes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let pico = antes;
  let midiendo = true;
  const muestreo = (async () => {
    while (midiendo) {
      pico = Math.max(pico, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  // In the page, from the click: until every signature has been fetched (the progress card full), and
  // until the finished file is handed to the browser's download (the floor is timed in a page too).
  const tiempos = pagina.evaluate(
    (final) =>
      new Promise<{ ms: number; descargas: number }>((resolve) => {
        let t0 = 0;
        let descargas = 0;
        const alClic = (e: MouseEvent) => {
          t0 ||= performance.now();
          if (e.target instanceof HTMLAnchorElement && e.target.download) {
            document.removeEventListener('click', alClic, { capture: true });
            obs.disconnect();
            resolve({ descargas, ms: performance.now() - t0 });
          }
        };
        document.addEventListener('click', alClic, { capture: true });
        const obs = new MutationObserver(() => {
          if (t0 && !descargas && document.body.innerText.includes(final)) descargas = performance.now() - t0;
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    `${firmados} de ${firmados} firmas procesadas`,
  );
  const descarga = pagina.waitForEvent('download', { timeout: 300_000 });
  await pagina.getByRole('button', { name: 'EXPORTAR PDF' }).click();
  await descarga;
  const { ms, descargas } = await tiempos;
  midiendo = false;
  await muestreo;
  const aviso = pagina.getByRole('alert').filter({ hasText: 'PDF generado en: ' });
  await aviso.getByRole('button', { name: 'OK' }).click();
  return { ms, descargas, pico, antes };
}
