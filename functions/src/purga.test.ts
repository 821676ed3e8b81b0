import {
  leerFecha,
  lotes,
  mesesDeRetencion,
  planPurga,
  primerDiaConservado,
  diaEnMadrid,
  diaRegistro,
} from './purga';

const registro = (fecha: unknown) => ({ id: 'x', fecha, hora: '10:00' });

describe('the first day kept', () => {
  // [run moment (UTC), months, first day kept (dd/mm/yyyy)]
  const casos: [string, number, string][] = [
    ['2027-02-03T02:00:00Z', 13, '03/01/2026'], // the admin tool's example line
    ['2026-06-15T02:00:00Z', 1, '15/05/2026'],
    ['2026-01-10T02:00:00Z', 1, '10/12/2025'], // across the turn of the year
    ['2026-01-10T02:00:00Z', 120, '10/01/2016'],
    // Month ends: a record is old once the day N months after it has passed, so on 31/03 with one
    // month everything up to 28/02 is older than a month (28/02 + 1 month = 28/03 < 31/03).
    ['2026-03-31T01:00:00Z', 1, '01/03/2026'],
    ['2026-03-30T01:00:00Z', 1, '01/03/2026'],
    ['2026-03-28T02:00:00Z', 1, '28/02/2026'],
    ['2026-02-28T02:00:00Z', 1, '28/01/2026'], // 29, 30 and 31/01 + 1 month are all 28/02: kept
    ['2026-05-31T01:00:00Z', 1, '01/05/2026'], // 30/04 + 1 month = 30/05 < 31/05
    // Leap years.
    ['2028-03-29T01:00:00Z', 1, '29/02/2028'],
    ['2028-03-31T01:00:00Z', 1, '01/03/2028'],
    ['2028-02-29T02:00:00Z', 12, '01/03/2027'], // 28/02/2027 + 12 months = 28/02/2028 < 29/02
    ['2029-02-28T02:00:00Z', 12, '28/02/2028'], // exactly twelve months old: kept, and 29/02 with it
    ['2029-03-01T02:00:00Z', 12, '01/03/2028'],
    // The run's day is Madrid's: 23:30 UTC on 30 November is already 1 December there.
    ['2026-11-30T23:30:00Z', 1, '01/11/2026'],
    ['2026-11-30T22:59:00Z', 1, '30/10/2026'],
    ['2026-12-31T23:30:00Z', 1, '01/12/2026'], // and the new year
    // Daylight saving: 03:00 in Madrid on the days the clocks change (01:00 and 02:00 UTC).
    ['2027-03-28T01:00:00Z', 1, '28/02/2027'],
    ['2026-10-25T02:00:00Z', 1, '25/09/2026'],
    // Summer time: 22:30 UTC on 30 June is 00:30 on 1 July in Madrid.
    ['2026-06-30T22:30:00Z', 1, '01/06/2026'],
  ];
  it.each(casos)('at %s with %i months is %s', (ahora, meses, primero) => {
    const hoy = diaEnMadrid(new Date(ahora));
    expect(diaRegistro(primerDiaConservado(hoy, meses))).toBe(primero);
  });
});

describe('planPurga', () => {
  const ahora = new Date('2026-03-31T01:00:00Z'); // 31/03/2026 03:00 in Madrid

  it('deletes records dated before the first kept day, oldest first, and keeps the rest', () => {
    const plan = planPurga(
      {
        c: registro('28/02/2026'),
        a: registro('15/01/2026'),
        b: registro('01/03/2026'),
        d: registro('31/03/2026'),
        e: registro('27/02/2026'),
      },
      ahora,
      1,
    );
    expect(plan).toEqual({
      dia: '2026-03-31',
      hasta: '2026-03-01',
      eliminar: ['a', 'e', 'c'],
      aplazados: 0,
      ilegibles: [],
    });
  });

  it('keeps, and lists, records whose date cannot be read', () => {
    const plan = planPurga(
      {
        bien: registro('01/01/2020'),
        sinFecha: { id: 'sinFecha' },
        imposible: registro('30/02/2020'),
        otroFormato: registro('2020-01-01'),
        numero: registro(20200101),
        nulo: null,
      },
      ahora,
      1,
    );
    expect(plan.eliminar).toEqual(['bien']);
    expect(plan.ilegibles.sort()).toEqual(['imposible', 'nulo', 'numero', 'otroFormato', 'sinFecha']);
  });

  it('stops at the limit and leaves the newest of the old records for a later run', () => {
    const recogidas = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [`r${i}`, registro(`0${i + 1}/01/2026`)]),
    );
    const plan = planPurga(recogidas, ahora, 1, 5);
    expect(plan.eliminar).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
    expect(plan.aplazados).toBe(2);
  });

  it('does nothing with an empty register', () => {
    expect(planPurga(null, ahora, 13)).toMatchObject({ eliminar: [], aplazados: 0, ilegibles: [] });
  });
});

describe('reading the inputs', () => {
  it.each([
    [13, 13],
    [1, 1],
    [120, 120],
    [undefined, 13],
    [null, 13],
    [0, 13],
    [121, 13],
    [1.5, 13],
    ['6', 13],
  ])('a retention of %p means %i months', (valor, meses) => {
    expect(mesesDeRetencion(valor)).toBe(meses);
  });

  it.each([
    ['29/02/2028', { y: 2028, m: 2, d: 29 }],
    ['29/02/2027', null],
    ['31/04/2026', null],
    ['00/01/2026', null],
    ['1/1/2026', null],
    [' 01/01/2026', null],
  ])('the date %p reads as %p', (fecha, dia) => {
    expect(leerFecha(fecha)).toEqual(dia);
  });

  it('splits into batches', () => {
    expect(lotes([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(lotes([], 2)).toEqual([]);
  });
});
