/*
 * Pins the calendar sums to exact UTC instants, with Madrid one hour ahead of UTC in winter and
 * two in summer. Single dates are parsed first, then month ranges are built, and the two are
 * combined to decide whether a day belongs to a month. A fixed clock makes the fallback to the
 * current time recognisable, so unreadable text and impossible days can be told apart.
 */
import {
  aniosOfrecidos,
  esMismaODentroRango,
  mesYAnioEnMadrid,
  nombreMesMayuscula,
  parseFecha,
  rangoDelMes,
} from './calendario';

// jest runs with TZ=UTC, so every case below also shows the sums do not depend on the device's zone.
const AHORA = new Date('2025-06-15T10:00:00.000Z');
const ahora = () => AHORA;
/**
 * toISOString throws a RangeError on an invalid date, so those cases are given a word to compare
 * instead.
 */
const iso = (d: Date) => (Number.isNaN(d.getTime()) ? 'invalida' : d.toISOString());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('parseFecha', () => {
  it.each<[string, unknown, string]>([
    ['winter day (CET)', '05/03/2025', '2025-03-04T23:00:00.000Z'],
    ['summer day (CEST)', '01/05/2025', '2025-04-30T22:00:00.000Z'],
    ['day DST starts', '30/03/2025', '2025-03-29T23:00:00.000Z'],
    ['day DST ends', '26/10/2025', '2025-10-25T22:00:00.000Z'],
    ['New Year', '01/01/2026', '2025-12-31T23:00:00.000Z'],
    ['single digits and spaces', ' 1 / 5 / 2025 ', '2025-04-30T22:00:00.000Z'],
    ['leap day', '29/02/2024', '2024-02-28T23:00:00.000Z'],
    ['April 31st', '31/04/2025', 'invalida'],
    ['February 29th of a common year', '29/02/2025', 'invalida'],
    ['February of a common year', '15/02/2025', '2025-02-14T23:00:00.000Z'],
    ['the last of February of a common year', '28/02/2027', '2027-02-27T23:00:00.000Z'],
    ['day 0', '00/05/2025', 'invalida'],
    ['month 0', '01/00/2025', 'invalida'],
    ['month 13', '01/13/2025', 'invalida'],
    ['fractional day', '1.5/05/2025', 'invalida'],
    ['empty parts read as 0', '//2025', 'invalida'],
    ['negative day', '-1/05/2025', 'invalida'],
    ['hyphenated ISO date', '2025-05-01', AHORA.toISOString()],
    ['two parts', '01/05', AHORA.toISOString()],
    ['four parts', '01/05/2025/1', AHORA.toISOString()],
    ['letters', 'aa/05/2025', AHORA.toISOString()],
    ['hexadecimal', '0x1/05/2025', AHORA.toISOString()],
    ['exponent', '1e1/05/2025', AHORA.toISOString()],
    ['empty text', '', AHORA.toISOString()],
    ['absent', undefined, AHORA.toISOString()],
    ['not text', 20250501, AHORA.toISOString()],
  ])('%s: %p', (_caso, fecha, esperado) => {
    // For 01/05/2025, midnight taken as UTC is two hours behind Madrid's clock, which gives 22:00Z
    // on 30 April. On both DST change days the switch comes at 01:00Z, after midnight, so the
    // offset from before the change applies.
    expect(iso(parseFecha(fecha, ahora))).toBe(esperado);
  });

  it('warns when the date cannot be read, not when it is only impossible', () => {
    // Spying again on an already spied method returns the same spy, with no calls yet in this
    // test.
    const aviso = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    parseFecha('31/04/2025', ahora);
    expect(aviso).not.toHaveBeenCalled();
    parseFecha('2025-05-01', ahora);
    expect(aviso).toHaveBeenCalledWith(expect.stringContaining('⚠️'), '2025-05-01');
  });
});

describe('rangoDelMes', () => {
  it.each<[number, number, string, string]>([
    [0, 2025, '2024-12-31T23:00:00.000Z', '2025-01-31T22:59:59.999Z'],
    [1, 2024, '2024-01-31T23:00:00.000Z', '2024-02-29T22:59:59.999Z'],
    [2, 2025, '2025-02-28T23:00:00.000Z', '2025-03-31T21:59:59.999Z'],
    [9, 2025, '2025-09-30T22:00:00.000Z', '2025-10-31T22:59:59.999Z'],
    [11, 2025, '2025-11-30T23:00:00.000Z', '2025-12-31T22:59:59.999Z'],
  ])('month %i of %i', (mes, anio, inicio, fin) => {
    // The end is the next month's midnight less one millisecond, so each end takes its own offset:
    // March 2025 starts at 23:00Z but ends at 21:59:59.999Z. Month 11 checks the step into the
    // next year.
    const rango = rangoDelMes(mes, anio);
    expect([iso(rango.inicio), iso(rango.fin)]).toEqual([inicio, fin]);
  });
});

describe('esMismaODentroRango', () => {
  // Months count from 0 here, so 4 is May, while the month in the date texts counts from 1.
  const mayo = rangoDelMes(4, 2025);
  it.each<[string, boolean]>([
    ['30/04/2025', false],
    ['01/05/2025', true],
    ['31/05/2025', true],
    // Madrid midnight of June 1st is still May 31st in UTC: the day is taken in Madrid.
    ['01/06/2025', false],
    ['15/05/2024', false],
    ['31/04/2025', false],
  ])('%s in May 2025: %p', (fecha, esperado) => {
    // Days compare as numbers such as 20250531, so 01/06/2025 gives 20250601 and falls outside.
    // The impossible 31/04/2025 arrives as an invalid date, which is in no range.
    expect(esMismaODentroRango(parseFecha(fecha, ahora), mayo.inicio, mayo.fin)).toBe(esperado);
  });

  it('holds for the last millisecond of the month and not the next one', () => {
    expect(esMismaODentroRango(mayo.fin, mayo.inicio, mayo.fin)).toBe(true);
    // One millisecond after 21:59:59.999Z it is already 1 June in Madrid.
    expect(esMismaODentroRango(new Date(mayo.fin.getTime() + 1), mayo.inicio, mayo.fin)).toBe(false);
  });
});

describe('start month and years', () => {
  it.each<[string, number, number]>([
    ['2025-12-31T22:59:59.999Z', 11, 2025],
    ['2025-12-31T23:00:00.000Z', 0, 2026],
    ['2025-05-31T22:00:00.000Z', 5, 2025],
  ])('%s is month %i of %i in Madrid', (instante, mes, anio) => {
    // In the first two rows, one millisecond moves both month and year, since 23:00Z is midnight
    // in Madrid in winter.
    expect(mesYAnioEnMadrid(new Date(instante))).toEqual({ mes, anio });
  });

  it('offers five years newest first and names months with a capital', () => {
    expect(aniosOfrecidos(2026)).toEqual([2026, 2025, 2024, 2023, 2022]);
    expect([0, 8, 11].map(nombreMesMayuscula)).toEqual(['Enero', 'Septiembre', 'Diciembre']);
  });
});
