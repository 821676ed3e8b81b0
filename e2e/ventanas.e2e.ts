import { expect, test, type Locator, type Page } from '@playwright/test';

import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';

// The kiosk in portrait and landscape browser windows: home screen, form and signature pad keep their
// controls inside the window. Each step leaves a screenshot in the test's output folder.

const VENTANAS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

/** The element's box lies wholly inside the window, and has a size. */
async function dentroDeLaVentana(page: Page, elemento: Locator, nombre: string): Promise<void> {
  await expect(elemento).toBeVisible();
  const caja = (await elemento.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const fuera = caja.x < 0 || caja.y < 0 || caja.x + caja.width > width || caja.y + caja.height > height;
  expect(fuera, `${nombre} ${JSON.stringify(caja)} en ${width}x${height}`).toBe(false);
  expect(caja.width * caja.height, nombre).toBeGreaterThan(0);
}

async function captura(page: Page, nombre: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: test.info().outputPath(`${nombre}-${width}x${height}.png`) });
}

for (const ventana of VENTANAS) {
  test(`${ventana.width}x${ventana.height}: home cards, form and pad buttons inside the window`, async ({
    page,
  }) => {
    await page.setViewportSize(ventana);
    const centro = await nuevoCentro('VEN', {
      banner: { activo: true, mensaje: 'Bienvenidos al centro', color: 'blue' },
    });
    await abrirSesion(page, centro);

    await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();
    await expect(page.getByLabel('logocole')).toBeVisible();
    await dentroDeLaVentana(page, page.getByText('POR FAVOR, PULSA UNA OPCIÓN:'), 'pregunta');
    await dentroDeLaVentana(page, page.getByTestId('motivo-salida'), 'tarjeta SALIDA');
    await dentroDeLaVentana(page, page.getByTestId('motivo-entrada'), 'tarjeta ENTRADA');
    await dentroDeLaVentana(page, page.getByLabel('logoorvane'), 'logo');
    await captura(page, 'inicio');

    await page.getByTestId('motivo-salida').click();
    await expect(page.getByText('FORMULARIO SALIDAS')).toBeVisible();
    await page.getByPlaceholder('Escriba el nombre del alumno').fill('Ana Pérez');
    await page.getByTestId('curso-3º').click();
    await page.getByPlaceholder('Escriba el documento de identidad').fill('12345678Z');
    await captura(page, 'formulario');
    await dentroDeLaVentana(page, page.getByRole('button', { name: 'FIRMAR' }), 'FIRMAR');

    await page.getByRole('button', { name: 'FIRMAR' }).click();
    await expect(page.getByTestId('vista-firma')).toBeVisible();
    const pad = page.frameLocator('iframe[title="Firma"]');
    await expect(pad.locator('canvas[data-pad-listo="true"]')).toBeVisible();
    // Boxes inside the frame are reported in the page's coordinates.
    await dentroDeLaVentana(page, pad.getByText('Borrar'), 'Borrar');
    await dentroDeLaVentana(page, pad.getByText('Enviar'), 'Enviar');
    await dentroDeLaVentana(page, page.getByRole('button', { name: 'Cancelar' }), 'Cancelar');
    const lienzo = (await pad.locator('canvas').boundingBox())!;
    expect(lienzo.height).toBeGreaterThan(150);
    await captura(page, 'firma');
  });
}
