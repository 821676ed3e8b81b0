import { expect, test } from '@playwright/test';

import { diaEnMadrid } from '../src/lib/calendario';
import { adminRead, adminWrite } from '../tools/local-backend/testing';
import { abrirRegistro, alerta, idRegistro, nuevoCentro } from './centroPrueba';

// The register's total: the functions count each record created and deleted into
// `{idCentro}/resumen/total`, and the viewer shows it at once, without reading the whole register,
// following it while it is open. The browser tests' backend runs the functions.

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

const dos = (n: number) => String(n).padStart(2, '0');
const hoy = diaEnMadrid(new Date());
const fecha = (dia: number, mes: number, anio: number) => `${dos(dia)}/${dos(mes)}/${anio}`;

function registro(n: number, f: string) {
  const id = idRegistro(f, n);
  return {
    id,
    tipoPersona: 'alumno',
    alumno: `Alumno ${n}`,
    curso: '1º',
    dni: '12345678Z',
    empresa: '',
    motivo: '',
    fecha: f,
    hora: '09:00',
  };
}

for (const tamano of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test(`the counts line shows the register's total at once and follows it, at ${tamano.width}×${tamano.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    const centro = await nuevoCentro('TOT');
    // Three records this month and two of two years ago, written at once.
    const registros = [
      ...[1, 2, 3].map((n) => registro(n, fecha(1, hoy.mes, hoy.anio))),
      ...[4, 5].map((n) => registro(n, fecha(15, hoy.mes, hoy.anio - 2))),
    ];
    await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));
    await expect.poll(() => adminRead(`${centro.codigo}/resumen/total`)).toBe(5);

    // Only the month is read: the whole register is never asked for.
    const lecturas: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        const texto = String(payload);
        if (texto.includes(`"p":"/${centro.codigo}/recogidas"`)) lecturas.push(texto);
      }),
    );
    const panel = await abrirRegistro(page, centro);
    const contador = panel.getByText(/^Mostrando \d+ de \d+ registros/);
    await expect(contador).toHaveText('Mostrando 3 de 3 registros filtrados (5 total)');
    expect(lecturas.length).toBeGreaterThan(0);
    // Each read of the register is a window of keys around the month, never the whole node.
    expect(lecturas.every((l) => /"q":\{[^}]*"sp"/.test(l))).toBe(true);

    // Signed at another kiosk, and one deleted by the purge or by hand: the line follows.
    const nuevo = registro(6, fecha(2, hoy.mes, hoy.anio));
    await adminWrite(`${centro.codigo}/recogidas/${nuevo.id}`, nuevo);
    await expect(contador).toHaveText(/\(6 total\)$/);
    await adminWrite(`${centro.codigo}/recogidas/${registros[4].id}`, null);
    await adminWrite(`${centro.codigo}/recogidas/${registros[3].id}`, null);
    await expect(contador).toHaveText(/\(4 total\)$/);
    expect(await adminRead(`${centro.codigo}/resumen/total`)).toBe(4);
  });
}
