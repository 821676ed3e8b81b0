import { expect, test, type Page } from '@playwright/test';

import { adminWrite } from '../tools/local-backend/testing';
import { abrirRegistro, abrirSesion, alerta, idRegistro, nuevoCentro } from './centroPrueba';
import { fechaMadrid, pad, rellenarAlumno } from './firmaPrueba';

// Layout at a school's two tablet sizes: the register shows records at once, tool panels stay clear
// of the screen's header over a backdrop that covers everything, and the notice under the pad never
// takes the pad's room.

const TAMANOS = [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
];

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

async function caja(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} no se ve`);
  return b;
}

for (const tamano of TAMANOS) {
  test.describe(`${tamano.width}×${tamano.height}`, () => {
    test.use({ viewport: tamano });

    test('the register: records in view at once, the panel under the header, a backdrop over all', async ({
      page,
    }) => {
      const centro = await nuevoCentro('DISP');
      const hoy = fechaMadrid(new Date());
      const registros = Array.from({ length: 6 }, (_, n) => {
        const id = idRegistro(hoy, n);
        return [
          id,
          {
            id,
            tipoPersona: 'alumno',
            alumno: `Alumna Prueba ${n}`,
            curso: '3º',
            dni: '12345678Z',
            empresa: '',
            motivo: 'Médico',
            fecha: hoy,
            hora: '10:00',
            movimiento: 'salida',
            firma: '',
          },
        ];
      });
      await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros));
      const panel = await abrirRegistro(page, centro);
      await expect(panel.getByTestId(/^registro-/).first()).toBeVisible();

      const cajaPanel = (await panel.boundingBox())!;
      const enteros = await panel.getByTestId(/^registro-/).evaluateAll(
        (tarjetas, p) =>
          tarjetas.filter((t) => {
            const r = t.getBoundingClientRect();
            return r.height > 0 && r.top >= p.y - 1 && r.bottom <= p.y + p.height + 1;
          }).length,
        cajaPanel,
      );
      if (tamano.width > tamano.height) expect(enteros).toBeGreaterThanOrEqual(3);

      // The screen's header stays clear of the panel.
      const titulo = (await page.getByText('AJUSTES Y GESTIÓN', { exact: true }).boundingBox())!;
      expect(cajaPanel.y).toBeGreaterThanOrEqual(titulo.y + titulo.height);
      expect(cajaPanel.y + cajaPanel.height).toBeLessThanOrEqual(tamano.height);

      // The backdrop covers the whole window and is dimmed: nothing of the menu shows through.
      const fondo = await caja(page, 'fondo-herramienta');
      expect(fondo).toEqual({ x: 0, y: 0, width: tamano.width, height: tamano.height });
      const debajo = await page.evaluate(
        ([x, y]) => {
          const e = document.elementFromPoint(x, y);
          return e?.closest('[data-testid="fondo-herramienta"]') ? 'fondo' : (e?.textContent ?? '');
        },
        [tamano.width / 2, tamano.height - 3],
      );
      expect(debajo).toBe('fondo');
      await expect(page.getByTestId('fondo-herramienta')).not.toHaveCSS(
        'background-color',
        'rgba(0, 0, 0, 0)',
      );
    });

    test('a long data-protection notice scrolls in its own box and leaves the pad its size', async ({
      page,
    }) => {
      const centro = await nuevoCentro('DISP');
      await abrirSesion(page, centro);
      const abrirPad = async () => {
        await page.getByText('SALIDA', { exact: true }).click();
        await rellenarAlumno(page, '12345678Z');
        await page.getByRole('button', { name: 'FIRMAR' }).click();
        await expect(pad(page).getByText('Firme aquí')).toBeVisible();
      };
      const altoPad = async () => (await page.locator('iframe[title="Firma"]').boundingBox())!.height;

      await abrirPad();
      await expect(page.getByTestId('aviso-proteccion-datos')).toHaveText(/^Responsable: /);
      const porDefecto = await altoPad();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await page.getByRole('button', { name: 'VOLVER' }).click();

      const largo = `${'Información sobre el tratamiento de los datos personales del registro. '.repeat(30)}Fin.`;
      await adminWrite(`${centro.codigo}/configuracion/textoProteccionDatos`, largo);
      await abrirPad();
      const aviso = page.getByTestId('aviso-proteccion-datos');
      await expect(aviso).toHaveText(largo);
      await page.waitForTimeout(300); // the box takes its height once the default is measured
      expect(await altoPad()).toBeGreaterThanOrEqual(porDefecto - 1);
      // All of it is there, scrolling in its own box.
      const desplazado = await aviso.evaluate((e) => {
        let caja = e.parentElement;
        while (caja && caja.scrollHeight <= caja.clientHeight + 1) caja = caja.parentElement;
        if (!caja || caja === document.body || caja === document.documentElement) return null;
        caja.scrollTop = caja.scrollHeight;
        return { alto: caja.clientHeight, desplazado: caja.scrollTop > 0 };
      });
      expect(desplazado).toMatchObject({ desplazado: true });
      expect(desplazado!.alto).toBeLessThan(200);
      await expect(pad(page).getByText('Firme aquí')).toBeVisible();
    });
  });
}
