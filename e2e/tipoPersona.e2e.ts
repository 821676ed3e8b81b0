import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';
import { dibujarFirma, pad, rellenarAlumno, unicoRegistro } from './firmaPrueba';

// The person type is part of what is signed: once the pad is up it cannot change, and a record
// holds only the fields of its own type, whatever was typed under the other one.

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

/** What has keyboard focus, by test id or text: never one of the person-type choices. */
const enfocado = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return e?.closest('[data-testid="eleccion-persona"]') ? 'eleccion' : (e?.tagName ?? '');
  });

for (const tamano of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${tamano.width}×${tamano.height}`, () => {
    test.use({ viewport: tamano });

    test('the person type is out of reach behind the pad, and a pupil exit stays a pupil exit', async ({
      page,
    }) => {
      const centro = await nuevoCentro('TIPO');
      await abrirSesion(page, centro);
      await page.getByText('SALIDA', { exact: true }).click();
      await rellenarAlumno(page, '12345678Z');
      await page.getByRole('button', { name: 'FIRMAR' }).click();
      await expect(page.getByTestId('vista-firma')).toBeVisible();

      // No tap: a click on "Personal externo" where it is drawn changes nothing.
      const externo = page.getByTestId('tipo-externo');
      const caja = (await externo.boundingBox())!;
      await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
      await expect(page.getByTestId('vista-firma')).toBeVisible();
      await expect(externo).toHaveAttribute('aria-checked', 'false');

      // Nothing read out: the choices are gone from the accessibility tree while signing.
      await expect(page.getByRole('radio', { name: 'Personal externo' })).toHaveCount(0);
      await expect(page.getByRole('radiogroup', { name: 'Tipo de persona' })).toHaveCount(0);

      // No Tab stop: a round of the page's Tab order never lands on them.
      await page.locator('body').focus();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        expect(await enfocado(page)).not.toBe('eleccion');
      }
      const axe = await new AxeBuilder({ page }).include('[data-testid="eleccion-persona"]').analyze();
      expect(axe.violations.map((v) => v.id)).toEqual([]);

      await dibujarFirma(page);
      await pad(page).getByText('Enviar').click();
      await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
      await expect(page.getByText('Alumn@ ha salido correctamente')).toBeVisible();
      await expect(page.getByTestId('confirmacion-nombre')).toHaveText('María  José');
      const registro = await unicoRegistro(centro);
      expect(registro).toMatchObject({
        tipoPersona: 'alumno',
        alumno: 'María  José',
        curso: '3º',
        dni: '12345678Z',
        empresa: '',
      });

      // Back on the fields the choice works again.
      await page.getByText('ENTRADA', { exact: true }).click();
      await page.getByTestId('tipo-externo').click();
      await expect(page.getByRole('radio', { name: 'Personal externo' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    });

    test('an outside visit after pupil fields were typed stores a company and no pupil', async ({ page }) => {
      const centro = await nuevoCentro('TIPO');
      await abrirSesion(page, centro);
      await page.getByText('ENTRADA', { exact: true }).click();
      await expect(page.getByText('Alumn@ que entra al centro:')).toBeVisible();
      await rellenarAlumno(page, '12345678Z');
      await page.getByTestId('tipo-externo').click();
      await page.getByPlaceholder('Escriba el nombre de la empresa').fill('Fontanería López');
      await page.getByPlaceholder('Escriba el motivo de la visita').fill('Avería');
      await page.getByRole('button', { name: 'FIRMAR' }).click();
      await dibujarFirma(page);
      await pad(page).getByText('Enviar').click();
      await expect(page.getByText('✅ ENTRADA REGISTRADA')).toBeVisible();
      await expect(page.getByText('Visita registrada correctamente')).toBeVisible();
      await expect(page.getByTestId('confirmacion-nombre')).toHaveText('Fontanería López');
      expect(await unicoRegistro(centro)).toMatchObject({
        tipoPersona: 'externo',
        alumno: '',
        curso: '',
        dni: '12345678Z',
        empresa: 'Fontanería López',
        motivo: 'Avería',
        movimiento: 'entrada',
      });
    });
  });
}
