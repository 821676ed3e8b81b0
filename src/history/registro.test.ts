import { rangoDelMes } from '../lib/calendario';
import {
  celdaMovimiento,
  estadoPie,
  filtrarMovimiento,
  filtrarYOrdenar,
  intervaloLectura,
  nombreMostrado,
  textoMovimiento,
  type RegistroHistorial,
} from './registro';

const AHORA = new Date('2025-05-20T10:00:00.000Z');
const mayo = rangoDelMes(4, 2025);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const r = (id: string, fecha?: unknown, extra: Partial<RegistroHistorial> = {}): RegistroHistorial => ({
  id,
  fecha,
  ...extra,
});

describe('filtrarYOrdenar', () => {
  it('keeps the month, newest day first, one day in read order, unreadable dates as now', () => {
    // In read order (ascending keys), as the database returns them.
    const leidos = [
      r('a1', '03/05/2025'),
      r('a2', '30/04/2025'),
      r('a3', '12/05/2025'),
      r('a4', '03/05/2025'),
      r('a5', '2025-05-02'), // unreadable: counts as now (20 May)
      r('a6', '31/04/2025'), // impossible: nowhere
      r('a7'),
      r('a8', ''),
      r('a9', '01/06/2025'),
      r('b1', '03/05/2025'),
      r('b2', '01/05/2025'),
      r('b3', '31/05/2025'),
    ];
    expect(filtrarYOrdenar(leidos, mayo, () => AHORA).map((x) => x.id)).toEqual([
      'b3',
      'a5',
      'a3',
      'a1',
      'a4',
      'b1',
      'b2',
    ]);
  });

  it('keeps read order among many records of one day, whatever their position', () => {
    const leidos = Array.from({ length: 200 }, (_, i) =>
      r(`k${String(i).padStart(3, '0')}`, i % 2 ? '10/05/2025' : '11/05/2025'),
    );
    const ids = filtrarYOrdenar(leidos, mayo, () => AHORA).map((x) => x.id);
    const dia11 = ids.slice(0, 100);
    const dia10 = ids.slice(100);
    expect(dia11).toEqual([...dia11].sort());
    expect(dia10).toEqual([...dia10].sort());
    expect(dia11.every((id) => Number(id.slice(1)) % 2 === 0)).toBe(true);
  });

  it('does not change the list it is given', () => {
    const leidos = [r('a', '01/05/2025'), r('b', '02/05/2025')];
    filtrarYOrdenar(leidos, mayo, () => AHORA);
    expect(leidos.map((x) => x.id)).toEqual(['a', 'b']);
  });
});

describe('nombreMostrado', () => {
  it.each<[string, Partial<RegistroHistorial>, string]>([
    ['pupil', { tipoPersona: 'alumno', alumno: 'Ana Pérez', empresa: 'X' }, 'Ana Pérez'],
    [
      'visitor with company',
      { tipoPersona: 'externo', alumno: 'Ana', empresa: 'Gas SA', dni: '1X' },
      'Gas SA',
    ],
    ['visitor without company', { tipoPersona: 'externo', empresa: '', dni: '12345678Z' }, '12345678Z'],
    ['pupil record with no pupil', { tipoPersona: 'alumno', alumno: '', empresa: 'Cocina SL' }, 'Cocina SL'],
    ['visitor with neither', { tipoPersona: 'externo' }, ''],
    ['fields that are not text', { tipoPersona: 'alumno', alumno: 42 }, '42'],
  ])('%s', (_caso, campos, esperado) => {
    expect(nombreMostrado(r('x', '01/05/2025', campos))).toBe(esperado);
  });
});

describe('intervaloLectura', () => {
  it('is the Madrid month with three days on each side', () => {
    const { desde, hasta } = intervaloLectura(rangoDelMes(11, 2026));
    expect(new Date(desde).toISOString()).toBe('2026-11-27T23:00:00.000Z');
    expect(new Date(hasta).toISOString()).toBe('2027-01-03T22:59:59.999Z');
  });
});

describe('movements', () => {
  // Older records have none; a stored value that is not one of the two counts as none.
  const leidos = [
    r('a', '01/05/2025', { movimiento: 'salida' }),
    r('b', '01/05/2025', { movimiento: 'entrada' }),
    r('c', '01/05/2025'),
    r('d', '01/05/2025', { movimiento: 'SALIDA' }),
    r('e', '01/05/2025', { movimiento: 'salida', autorizado: false }),
    r('f', '01/05/2025', { autorizado: false }),
    r('g', '01/05/2025', { movimiento: 'entrada', autorizado: true }),
    r('h', '01/05/2025', { movimiento: 'salida', autorizado: 'false' }),
  ];

  it.each<[Parameters<typeof filtrarMovimiento>[1], string[]]>([
    ['todos', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['salida', ['a', 'e', 'h']],
    ['entrada', ['b', 'g']],
    // Only the boolean the kiosk stores: older records and other values never count.
    ['noAutorizados', ['e', 'f']],
  ])('%s keeps %p, in order', (filtro, ids) => {
    expect(filtrarMovimiento(leidos, filtro).map((x) => x.id)).toEqual(ids);
  });

  it('is shown as SALIDA, ENTRADA or nothing', () => {
    expect(leidos.map(textoMovimiento)).toEqual([
      'SALIDA',
      'ENTRADA',
      '',
      '',
      'SALIDA',
      '',
      'ENTRADA',
      'SALIDA',
    ]);
  });

  it('marks the PDF cell of a record the kiosk did not authorise', () => {
    expect(leidos.map(celdaMovimiento)).toEqual([
      'SALIDA',
      'ENTRADA',
      '',
      '',
      'SALIDA · NO AUTORIZADO',
      'NO AUTORIZADO',
      'ENTRADA',
      'SALIDA',
    ]);
  });
});

describe('estadoPie', () => {
  it.each<[number, number, boolean, string]>([
    [50, 120, false, 'desliza'],
    [50, 120, true, 'cargando'],
    [120, 120, false, 'todos'],
    [0, 0, false, 'nada'],
  ])('%i of %i (loading %p): %s', (mostrados, filtrados, cargando, esperado) => {
    expect(estadoPie(mostrados, filtrados, cargando)).toBe(esperado);
  });
});
