import { expect, test, type Page } from '@playwright/test';

import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, entrarEnAdmin, nuevoCentro, responder } from './centroPrueba';

// Data protection in the browser: the retention period and notice set in "CONSERVACIÓN DE DATOS",
// the last purge shown there, and the notice under the signature pad at the tablet sizes.

test.beforeEach(async ({ page }) => {
  const oferta = page.getByRole('alert').filter({ hasText: 'Nueva Versión Disponible' });
  await page.addLocatorHandler(oferta, () => oferta.getByRole('button', { name: 'Más Tarde' }).click());
});

const panel = (page: Page) => page.getByTestId('panel-herramienta');
const pad = (page: Page) => page.frameLocator('iframe[title="Firma"]');
const porDefecto = (nombre: string, meses: number) =>
  `Responsable: ${nombre}. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. Conservación: ${meses} meses. Puede ejercer sus derechos ante el centro.`;

async function abrirConservacion(page: Page) {
  await page.getByText('CONSERVACIÓN DE DATOS', { exact: true }).click();
  await expect(panel(page).getByText('Conservación actual:', { exact: false })).toBeVisible();
  return panel(page);
}

test('the retention period is checked, saved and shown with the last purge', async ({ page }) => {
  const centro = await nuevoCentro('CONS');
  await adminWrite(`listadoCentros/${centro.codigo}/nombre`, 'CEIP Las Eras');
  await adminWrite(`${centro.codigo}/purgas`, {
    '2027-02-02': { eliminados: 3, hasta: '2026-01-02', firmasEliminadas: 3 },
    '2027-02-03': { eliminados: 12, hasta: '2026-01-03', firmasEliminadas: 12 },
  });
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);
  let herramienta = await abrirConservacion(page);
  await expect(herramienta.getByText('Conservación actual: 13 meses')).toBeVisible();
  await expect(
    herramienta.getByText('Los registros y sus firmas se eliminan automáticamente pasados estos meses.'),
  ).toBeVisible();
  await expect(herramienta.getByText('Texto informativo de protección de datos')).toBeVisible();
  await expect(herramienta.getByTestId('campo-aviso-proteccion')).toHaveValue(
    porDefecto('CEIP Las Eras', 13),
  );
  await expect(
    herramienta.getByText('Última limpieza: 03/02/2027, 12 registros anteriores al 03/01/2026'),
  ).toBeVisible();

  await page.screenshot({ path: test.info().outputPath('conservacion.png') });

  const meses = herramienta.getByTestId('campo-retencion-meses');
  // Refused as typed: a decimal is never read as the digits around its mark.
  for (const malo of ['0', '121', '2,5', '2.5']) {
    await meses.fill(malo);
    await herramienta.getByText('Guardar', { exact: true }).click();
    await responder(page, 'Introduce un número de meses entre 1 y 120.', 'OK');
  }
  expect(await adminRead(`${centro.codigo}/configuracion/retencionMeses`)).toBeNull();

  await meses.fill('6');
  await herramienta.getByText('Guardar', { exact: true }).click();
  await expect(panel(page)).toBeHidden();
  await expect.poll(() => adminRead(`${centro.codigo}/configuracion/retencionMeses`)).toBe(6);
  // The default notice is not stored: it keeps following the name and the months.
  expect(await adminRead(`${centro.codigo}/configuracion/textoProteccionDatos`)).toBeNull();

  herramienta = await abrirConservacion(page);
  await expect(herramienta.getByText('Conservación actual: 6 meses')).toBeVisible();
  await herramienta.getByTestId('campo-aviso-proteccion').fill('Responsable: AMPA Las Eras y el centro.');
  await herramienta.getByText('Guardar', { exact: true }).click();
  await expect
    .poll(() => adminRead(`${centro.codigo}/configuracion/textoProteccionDatos`))
    .toBe('Responsable: AMPA Las Eras y el centro.');
  expect(await adminRead(`${centro.codigo}/configuracion/retencionMeses`)).toBe(6);
  await expect(alerta(page, 'Introduce')).toHaveCount(0);
});

// Tablet sizes of the sizing tables (wider than 700), upright and turned.
const TAMANOS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
];

for (const tamano of TAMANOS) {
  test(`the notice shows under the pad at ${tamano.width}×${tamano.height}, with "Borrar" and "Enviar" in view`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    const centro = await nuevoCentro('AVISO', { retencionMeses: 24 });
    await adminWrite(`listadoCentros/${centro.codigo}/nombre`, 'CEIP Río Tajo');
    await abrirSesion(page, centro);

    await page.getByText('ENTRADA', { exact: true }).click();
    await page.getByTestId('tipo-externo').click();
    await page.getByPlaceholder('Escriba el documento de identidad').fill('12345678Z');
    await page.getByTestId('campo-empresa').fill('Reparaciones Sur');
    await page.getByTestId('campo-motivo').fill('Caldera');
    for (let vez = 0; vez < 2; vez++) {
      await page.getByRole('button', { name: 'FIRMAR' }).click();
      await expect(page.getByTestId('vista-firma')).toBeVisible();
      const aviso = page.getByTestId('aviso-proteccion-datos');
      await expect(aviso).toHaveText(porDefecto('CEIP Río Tajo', 24));

      const cancelar = page.getByRole('button', { name: 'Cancelar' });
      if (vez === 0) {
        await page.screenshot({ path: test.info().outputPath(`aviso-${tamano.width}x${tamano.height}.png`) });
      }
      const cajas = {
        borrar: await pad(page).getByText('Borrar', { exact: true }).boundingBox(),
        enviar: await pad(page).getByText('Enviar', { exact: true }).boundingBox(),
        aviso: await aviso.boundingBox(),
        cancelar: await cancelar.boundingBox(),
      };
      for (const [nombre, caja] of Object.entries(cajas)) {
        expect(caja, nombre).not.toBeNull();
        expect(caja!.y, nombre).toBeGreaterThanOrEqual(0);
        expect(caja!.y + caja!.height, nombre).toBeLessThanOrEqual(tamano.height);
      }
      // The pad's page clips what does not fit in its frame.
      const marco = (await page.locator('iframe[title="Firma"]').boundingBox())!;
      for (const boton of [cajas.borrar!, cajas.enviar!]) {
        expect(boton.y + boton.height).toBeLessThanOrEqual(marco.y + marco.height);
      }
      // The pad's buttons lie above the notice; the notice lies above "Cancelar", or beside it when turned.
      expect(cajas.enviar!.y + cajas.enviar!.height).toBeLessThanOrEqual(cajas.aviso!.y);
      if (tamano.width > tamano.height) {
        expect(cajas.aviso!.x + cajas.aviso!.width).toBeLessThanOrEqual(cajas.cancelar!.x);
      } else {
        expect(cajas.aviso!.y + cajas.aviso!.height).toBeLessThanOrEqual(cajas.cancelar!.y);
      }
      // Each opening of the pad shows it again.
      await cancelar.click();
      await expect(page.getByTestId('vista-firma')).toHaveCount(0);
    }
  });
}
