import { expect, test } from '@playwright/test';

import { generateId } from '../src/backend/ids';
import { diaEnMadrid, medianocheMadrid } from '../src/lib/calendario';
import { textos } from '../src/history/textos';
import { adminWrite } from '../tools/local-backend/testing';
import { abrirRegistro, nuevoCentro } from './centroPrueba';

// The viewer reads a month by the ids made in it (they begin with their moment of creation), a few
// days either side, and the whole register only once a search starts.

const DIA = 86_400_000;
const dos = (n: number) => String(n).padStart(2, '0');
const hoy = diaEnMadrid(new Date());
const inicioMes = medianocheMadrid(hoy.anio, hoy.mes, 1);
const fechaDe = (instante: number) => {
  const d = diaEnMadrid(new Date(instante));
  return `${dos(d.dia)}/${dos(d.mes)}/${d.anio}`;
};
const fechaHoy = fechaDe(Date.now());

test('a month shows the records made in it, also from a clock a little off; a search reads the rest', async ({
  page,
}) => {
  const centro = await nuevoCentro('MES');
  const registro = (nombre: string, creado: number, fecha = fechaHoy) => ({
    id: generateId(creado, 0.25),
    tipoPersona: 'alumno',
    alumno: nombre,
    curso: '1º',
    dni: `${nombre.toUpperCase()}1`,
    empresa: '',
    motivo: '',
    fecha,
    hora: '09:00',
  });
  const registros = [
    registro('Normal', medianocheMadrid(hoy.anio, hoy.mes, hoy.dia) + 9 * 3_600_000),
    // Made by a device whose clock ran two days behind: its id is of the month before.
    registro('Atrasado', inicioMes - 2 * DIA),
    // Ten days behind: beyond what a month reads, found by a search.
    registro('Perdido', inicioMes - 10 * DIA),
    // Made in the margin, but dated in the month before: not of this month.
    registro('Anterior', inicioMes - DIA, fechaDe(inicioMes - DIA)),
  ];
  await adminWrite(`${centro.codigo}/recogidas`, Object.fromEntries(registros.map((r) => [r.id, r])));
  const [normal, atrasado, perdido, anterior] = registros;

  const panel = await abrirRegistro(page, centro);
  const contador = panel.getByText(/^Mostrando \d+ de \d+ registros/);
  // The total comes from the count the functions keep, without reading the whole register.
  await expect(contador).toHaveText('Mostrando 2 de 2 registros filtrados (4 total)');
  await expect(panel.getByTestId(`registro-${normal.id}`)).toBeVisible();
  await expect(panel.getByTestId(`registro-${atrasado.id}`)).toBeVisible();
  await expect(panel.getByTestId(`registro-${perdido.id}`)).toHaveCount(0);
  await expect(panel.getByTestId(`registro-${anterior.id}`)).toHaveCount(0);

  const buscador = panel.getByPlaceholder(textos.buscar);
  await buscador.fill('perdido');
  await expect(contador).toHaveText('Mostrando 1 de 1 registros encontrados (4 total)');
  await expect(panel.getByTestId(`registro-${perdido.id}`)).toBeVisible();
  // With the whole register read, the month is taken from it, dates deciding as always.
  await buscador.fill('');
  await expect(contador).toHaveText('Mostrando 3 de 3 registros filtrados (4 total)');
  await expect(panel.getByTestId(`registro-${anterior.id}`)).toHaveCount(0);
});
