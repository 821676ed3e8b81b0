import { expect, test } from '@playwright/test';

import { adminRead } from '../tools/local-backend/testing';
import { abrirSesion, alerta, entrarEnAdmin, nuevoCentro, responder } from './centroPrueba';
import { dibujarFirma, pad, type Registros } from './firmaPrueba';

// The school's own courses: edited in "CURSOS" (add, rename, order, remove), stored in the
// configuration, offered by the form at both tablet sizes, and the chosen one stored in the record.

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

const PROPIOS = ['1º ESO', '1º Bachillerato', '2º ESO'];

for (const tamano of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`a secondary school sets its courses and the form offers them, at ${tamano.width}×${tamano.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    const centro = await nuevoCentro('IES');
    await abrirSesion(page, centro);
    // A school that never set its courses gets the built-in table.
    await page.getByText('SALIDA', { exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Aula Específica' })).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();

    await entrarEnAdmin(page);
    await page.getByText('CURSOS', { exact: true }).click();
    const panel = page.getByTestId('panel-herramienta');
    await expect(panel.getByText('CURSOS DEL CENTRO')).toBeVisible();
    const curso = (n: number) => panel.getByRole('textbox', { name: `Curso ${n}`, exact: true });
    await expect(curso(1)).toHaveValue('Aula Específica');
    await expect(curso(10)).toHaveValue('6º PRIMARIA');

    // Rename the first, remove the other nine, add two, and move the last added up one place.
    await curso(1).fill('1º ESO');
    for (let i = 0; i < 9; i++)
      await panel
        .getByRole('button', { name: /^Quitar / })
        .nth(1)
        .click();
    await expect(curso(2)).toHaveCount(0);
    const nuevo = panel.getByRole('textbox', { name: 'Nuevo curso' });
    await nuevo.fill('2º ESO');
    await panel.getByRole('button', { name: 'AÑADIR' }).click();
    await nuevo.fill('1º Bachillerato');
    await nuevo.press('Enter');
    await panel.getByRole('button', { name: 'Subir 1º Bachillerato' }).click();
    // Refused in Spanish: one already listed, and one longer than 20 characters cannot be typed.
    await nuevo.fill('  2º eso ');
    await panel.getByRole('button', { name: 'AÑADIR' }).click();
    await responder(page, 'El curso «2º eso» está repetido.', 'OK');
    await nuevo.fill('x'.repeat(25));
    await expect(nuevo).toHaveValue('x'.repeat(20));
    await nuevo.fill('');
    // An emptied course is refused on saving, and nothing is stored.
    await curso(3).fill(' ');
    await panel.getByText('Guardar', { exact: true }).click();
    await responder(page, 'El curso 3 está vacío.', 'OK');
    expect(await adminRead(`${centro.codigo}/configuracion/cursos`)).toBeNull();
    await curso(3).fill('2º ESO');
    await page.screenshot({ path: test.info().outputPath(`cursos-${tamano.width}x${tamano.height}.png`) });
    await panel.getByText('Guardar', { exact: true }).click();
    await expect(panel).toBeHidden();
    // Stored as a list, which the database's REST surface gives back keyed "0", "1", ...
    await expect
      .poll(async () =>
        Object.values((await adminRead<object>(`${centro.codigo}/configuracion/cursos`)) ?? {}),
      )
      .toEqual(PROPIOS);

    // The form offers the school's list, in its order, and the record keeps the chosen label.
    await page.getByRole('link', { name: 'Volver', exact: true }).click();
    await page.getByText('SALIDA', { exact: true }).click();
    const grupo = page.getByRole('radiogroup', { name: 'SELECCIONA EL CURSO:' });
    await expect(grupo.getByRole('radio')).toHaveCount(3);
    const nombres = await grupo
      .getByRole('radio')
      .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
    expect(nombres).toEqual(PROPIOS);
    await expect(page.getByRole('radio', { name: 'Aula Específica' })).toHaveCount(0);
    await page.screenshot({
      path: test.info().outputPath(`formulario-${tamano.width}x${tamano.height}.png`),
    });
    await page.getByPlaceholder('Escriba el nombre del alumno').fill('Lucía Gil');
    await grupo.getByRole('radio', { name: '1º Bachillerato' }).click();
    await page.getByPlaceholder('Escriba el documento de identidad').fill('12345678Z');
    await page.getByRole('button', { name: 'FIRMAR' }).click();
    await dibujarFirma(page);
    await pad(page).getByText('Enviar').click();
    await expect(page.getByText('✅ SALIDA REGISTRADA')).toBeVisible();
    await expect
      .poll(async () => Object.values((await adminRead<Registros>(`${centro.codigo}/recogidas`)) ?? {}))
      .toEqual([expect.objectContaining({ alumno: 'Lucía Gil', curso: '1º Bachillerato' })]);
  });
}
