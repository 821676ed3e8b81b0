import { conteoPorDia } from './grafico';
import type { RegistroHistorial } from './registro';

const AHORA = new Date('2025-05-20T10:00:00.000Z');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('counts each day of the month, pupils apart from outside staff', () => {
  const delMes: RegistroHistorial[] = [
    { id: 'a', fecha: '01/05/2025', tipoPersona: 'alumno' },
    { id: 'b', fecha: '01/05/2025', tipoPersona: 'externo' },
    { id: 'c', fecha: '1/5/2025', tipoPersona: 'alumno' },
    { id: 'd', fecha: '31/05/2025', tipoPersona: 'externo' },
    // No type and no pupil still counts as a pupil's record, as the form's default is.
    { id: 'e', fecha: '15/05/2025' },
    // Unreadable: counts as now, 20 May.
    { id: 'f', fecha: '2025-05-03', tipoPersona: 'alumno' },
  ];
  const barras = conteoPorDia(delMes, 4, 2025, () => AHORA);
  expect(barras).toHaveLength(31);
  const conDatos = barras.filter((b) => b.alumnos + b.externos > 0);
  expect(conDatos).toEqual([
    { dia: 1, alumnos: 2, externos: 1 },
    { dia: 15, alumnos: 1, externos: 0 },
    { dia: 20, alumnos: 1, externos: 0 },
    { dia: 31, alumnos: 0, externos: 1 },
  ]);
  expect(conteoPorDia([], 1, 2024)).toHaveLength(29);
});
