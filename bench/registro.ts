// Kiosk registration in the web build against the local backend: from the press of "Enviar" on the
// signature pad to the confirmation on screen, less the form's fixed 200 ms pause (what is left is the
// write of the registration on the device and the drawing of the confirmation: the upload comes after),
// and the stored signature's size.
import type { FrameLocator, Page } from '@playwright/test';
import type { Contexto, Fila } from './tipos';

/** What the page notes of one registration, in its own clock. */
type Medida = { pulsado?: number; confirmado?: number };
/**
 * Type-only view of the page's window: prepararMedida writes `__medida` there and run reads it
 * back after the confirmation.
 */
type VentanaMedida = Window & { __medida: Medida };

const REPETICIONES = 10;
const PAUSA_FIJA_MS = 200;

/**
 * Sorts a copy, so the caller's array keeps its order; with an even count it averages the middle
 * two ([10, 40, 20, 30] gives 25). An empty array gives NaN.
 */
const medianaLocal = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Draws three joined strokes with the real mouse. The points are fractions of the canvas box,
 * which Playwright gives in main-page coordinates even for an element inside a frame, so
 * `pagina.mouse` can use them directly.
 */
async function dibujar(pagina: Page, marco: FrameLocator): Promise<void> {
  const lienzo = marco.locator('canvas[data-pad-listo="true"]');
  await lienzo.waitFor();
  const caja = await lienzo.boundingBox();
  if (!caja) throw new Error('el lienzo de la firma no está a la vista');
  for (const [x0, y0, x1, y1] of [
    [0.15, 0.6, 0.35, 0.35],
    [0.35, 0.35, 0.55, 0.7],
    [0.55, 0.7, 0.85, 0.4],
  ]) {
    // With a box at x = 100 and 400 wide, the first stroke runs from x = 160 to x = 240.
    await pagina.mouse.move(caja.x + caja.width * x0, caja.y + caja.height * y0);
    await pagina.mouse.down();
    await pagina.mouse.move(caja.x + caja.width * x1, caja.y + caja.height * y1, { steps: 15 });
    await pagina.mouse.up();
  }
}

/** Notes (in the page's clock) the press of "Enviar" and the first frame that holds the confirmation. */
async function prepararMedida(pagina: Page): Promise<void> {
  await pagina.evaluate(() => {
    const w = window as unknown as VentanaMedida;
    // A fresh object for each registration: the `??=` below keep the first value noted, so
    // leftovers from the previous round would otherwise stay.
    w.__medida = {};
    const marco = document.querySelector<HTMLIFrameElement>('iframe[title="Firma"]');
    const doc = marco?.contentDocument;
    if (!doc) throw new Error('sin el documento del marco de la firma');
    // Listens in the capture phase, so the press is noted before the button's own handlers run.
    // Both moments come from the top window's clock, because a frame's clock has its own origin
    // and the two could not be subtracted.
    doc.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest('[data-action=save]')) w.__medida.pulsado ??= w.performance.now();
      },
      true,
    );
    const observador = new MutationObserver(() => {
      if (document.querySelector('[data-testid="confirmacion"]')) {
        w.__medida.confirmado ??= w.performance.now();
        observador.disconnect();
      }
    });
    observador.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Seeds a new school, signs in once, then repeats the whole registration on the same page.
 * Signature sizes are read from the database only after the timed loop, so that reading stays out
 * of the times.
 */
export async function run(ctx: Contexto): Promise<Fila[]> {
  const mediana = ctx?.mediana ?? medianaLocal;
  const { adminRead, adminWrite, createVerifiedAccount } = await import('../tools/local-backend/testing');
  const { chromium } = await import('@playwright/test');

  // The time in base 36 gives each run its own code and email, so its records are counted apart
  // from earlier ones.
  const codigo = `BENCHREG${Date.now().toString(36).toUpperCase()}`;
  const email = `${codigo.toLowerCase()}@kiosko.test`;
  const cuenta = await createVerifiedAccount({ email, displayName: codigo });
  await adminWrite(`codigosCentro/${codigo}`, cuenta.uid);
  await adminWrite(`listadoCentros/${codigo}`, { nombre: 'Centro bench', localidad: 'Bench' });
  await adminWrite(`${codigo}/configuracion`, {
    banner: '',
    dbUser: 'dravenholm',
    idCentro: codigo,
    imagenUri: '',
    pin: '1234',
  });
  // Stored with a capital Z, while the loop types the document with a small one.
  await adminWrite(`${codigo}/autorizados`, { '12345678Z': true });

  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs });
  const contexto = await navegador.newContext({
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const pagina = await contexto.newPage();
  const tiempos: number[] = [];
  try {
    await pagina.goto(ctx.baseURL);
    await pagina.getByPlaceholder('Correo electrónico').fill(email);
    await pagina.getByPlaceholder('Contraseña').fill(cuenta.password);
    await pagina.getByText('Entrar', { exact: true }).click();
    // A frame locator is resolved at each use, so it can be made before the pad exists and serve
    // every round.
    const marco = pagina.frameLocator('iframe[title="Firma"]');

    for (let i = 0; i < REPETICIONES; i++) {
      await pagina.getByTestId('motivo-salida').click();
      await pagina.getByPlaceholder('Escriba el nombre del alumno').fill(`alumno ${i}`);
      await pagina.getByTestId('curso-1º').click();
      await pagina.getByPlaceholder('Escriba el documento de identidad').fill('12345678z');
      await pagina.getByRole('button', { name: 'FIRMAR' }).click();
      await dibujar(pagina, marco);
      // Must come after the drawing, when the frame's document exists, and before the press it has
      // to catch.
      await prepararMedida(pagina);
      await marco.getByText('Enviar').click();
      await pagina.getByTestId('confirmacion').waitFor();
      const { pulsado, confirmado } = await pagina.evaluate(
        () => (window as unknown as VentanaMedida).__medida,
      );
      if (pulsado === undefined || confirmado === undefined) throw new Error('medida incompleta');
      // Pressed at 1000 and confirmed at 1230 leaves 30 ms.
      tiempos.push(confirmado - pulsado - PAUSA_FIJA_MS);
      // The next round starts from the home card, so wait until it is back.
      await pagina.getByTestId('motivo-salida').waitFor({ timeout: 10_000 });
    }

    // Sent from the device after each confirmation: the last ones may still be on their way.
    let registros: Record<string, { firma?: string }> = {};
    // Up to 60 reads, half a second apart: about 30 s of waiting before the count below fails the
    // measure.
    for (let espera = 0; espera < 60 && Object.keys(registros).length < REPETICIONES; espera++) {
      registros = (await adminRead<typeof registros>(`${codigo}/recogidas`)) ?? {};
      if (Object.keys(registros).length < REPETICIONES) await new Promise((r) => setTimeout(r, 500));
    }
    const firmas = Object.values(registros).map((r) => r.firma);
    // A missing record or an empty signature stops the measure, so the median size always covers
    // all ten.
    if (firmas.length !== REPETICIONES || firmas.some((f) => !f))
      throw new Error(`se guardaron ${firmas.filter(Boolean).length} firmas de ${REPETICIONES}`);
    const tamanos: number[] = [];
    for (const f of firmas) if (f) tamanos.push((await (await fetch(f)).arrayBuffer()).byteLength);

    return [
      {
        name: `Registro: "Enviar" → confirmación, sin los 200 ms fijos: guardado en el dispositivo y pintado (mediana de ${REPETICIONES})`,
        value: mediana(tiempos),
        unit: 'ms',
        target: '≤ 50 ms',
      },
      { name: 'Registro: firma guardada (PNG, mediana)', value: mediana(tamanos) / 1024, unit: 'KB' },
    ];
  } finally {
    await navegador.close();
  }
}
