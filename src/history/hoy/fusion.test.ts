/*
 * Checks how fusionarDia joins the database's records, the day kept on the device and the queue
 * still to be sent. Each case passes the merge on through registrosDelDia and personalEnCentro, so
 * it also shows what the result means for who is inside.
 */
import type { RegistroHistorial } from '../registro';
import { fusionarDia } from './fusion';
import { personalEnCentro, registrosDelDia } from './hoyEnElCentro';

const HOY = { anio: 2027, mes: 1, dia: 3 };
/**
 * The same document by default, so an entry and an exit pair up as one person; `extra` comes last
 * and can override any field.
 */
const externo = (id: string, movimiento: 'entrada' | 'salida', extra: Partial<RegistroHistorial> = {}) => ({
  id,
  tipoPersona: 'externo',
  dni: '12345678Z',
  empresa: 'Limpiezas Sol',
  fecha: '03/01/2027',
  hora: '09:00',
  movimiento,
  ...extra,
});

describe('fusionarDia', () => {
  // `ids` are the day's records after the merge, `esperan` those still pending and `dentro` the
  // people left inside. A null `baseDatos` means no answer yet, while an empty array is an answer
  // with no records.
  it.each<{
    caso: string;
    baseDatos: RegistroHistorial[] | null;
    guardados: RegistroHistorial[];
    pendientes: RegistroHistorial[];
    ids: string[];
    esperan: string[];
    dentro: string[];
  }>([
    {
      caso: 'same id in both: once, the database copy, not pending though still queued',
      baseDatos: [externo('b', 'entrada', { hora: '09:01' })],
      guardados: [externo('b', 'entrada')],
      pendientes: [externo('b', 'entrada')],
      ids: ['b'],
      esperan: [],
      dentro: ['b'],
    },
    {
      caso: 'device only, waiting to be sent: listed and pending',
      baseDatos: [],
      guardados: [externo('d', 'entrada')],
      pendientes: [externo('d', 'entrada')],
      ids: ['d'],
      esperan: ['d'],
      dentro: ['d'],
    },
    {
      caso: 'device only, already sent, the database not reached: listed, not pending',
      baseDatos: null,
      guardados: [externo('d', 'entrada')],
      pendientes: [],
      ids: ['d'],
      esperan: [],
      dentro: ['d'],
    },
    {
      caso: 'database only',
      baseDatos: [externo('b', 'entrada')],
      guardados: [],
      pendientes: [],
      ids: ['b'],
      esperan: [],
      dentro: ['b'],
    },
    {
      caso: 'an exit signed here, not sent yet, closes the stay the database shows',
      baseDatos: [externo('a1', 'entrada')],
      guardados: [externo('a2', 'salida', { dni: '12345678-z' })],
      pendientes: [externo('a2', 'salida', { dni: '12345678-z' })],
      ids: ['a1', 'a2'],
      esperan: ['a2'],
      dentro: [],
    },
    {
      caso: 'an exit that closes an entry known only to the device',
      baseDatos: [externo('c2', 'salida')],
      guardados: [externo('c1', 'entrada')],
      pendientes: [],
      ids: ['c1', 'c2'],
      esperan: [],
      dentro: [],
    },
    {
      caso: "waiting since yesterday: pending, but not today's",
      baseDatos: [],
      guardados: [],
      pendientes: [externo('y', 'entrada', { fecha: '02/01/2027' })],
      ids: [],
      esperan: ['y'],
      dentro: [],
    },
  ])('$caso', ({ baseDatos, guardados, pendientes, ids, esperan, dentro }) => {
    const { registros, pendientes: pendientesFusion } = fusionarDia(baseDatos, guardados, pendientes);
    const delDia = registrosDelDia(registros, HOY);
    // Sorted because the merge promises no order; only membership is checked.
    expect(delDia.map((r) => r.id).sort()).toEqual(ids);
    // Taken from the whole merge, not from the day, which is why yesterday's 'y' is pending while
    // `ids` is empty.
    expect([...pendientesFusion].sort()).toEqual(esperan);
    // Fed with the day's records only, so an entry from yesterday puts nobody inside today.
    expect(personalEnCentro(delDia).map((p) => p.id)).toEqual(dentro);
  });

  it('the database copy is the one shown when both have the record', () => {
    const { registros } = fusionarDia(
      [externo('b', 'entrada', { hora: '09:01' })],
      [externo('b', 'entrada')],
      [],
    );
    // The kept copy says 09:00 and the database's 09:01; the database is written last under the
    // same id, so 09:01 remains.
    expect(registros).toEqual([externo('b', 'entrada', { hora: '09:01' })]);
  });
});
