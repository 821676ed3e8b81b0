import { expect, type Locator } from '@playwright/test';

/**
 * The element's box once layout has settled: measured frame after frame until two frames in a row
 * agree (a resize is laid out over a few frames, and a busy machine stretches them).
 */
export async function cajaQuieta(
  elemento: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let anterior = '';
  let caja: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        await elemento.evaluate(
          () =>
            new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo()))),
        );
        caja = await elemento.boundingBox();
        const ahora = JSON.stringify(caja);
        const quieta = caja !== null && ahora === anterior;
        anterior = ahora;
        return quieta;
      },
      { intervals: [0] },
    )
    .toBe(true);
  return caja!;
}
