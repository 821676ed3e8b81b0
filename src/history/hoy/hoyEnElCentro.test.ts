/*
 * Covers the rules behind today's screen: who is inside, the counts, the limits of Madrid's day,
 * the order of the records and whether the data are live. Records come from small builders whose
 * shared counter makes each one later than the last, so a case reads as a sequence of events. The
 * day used is the one on which clocks go forward in Madrid, which the day-length test relies on.
 * The last group replays events through the sincronia reducer and reads the state it ends in.
 */
import { generateId } from '../../backend/ids';
import type { RegistroHistorial } from '../registro';
import {
  diaDeHoy,
  enLinea,
  MARGEN_RELOJ_MS,
  personalEnCentro,
  recuento,
  registrosDelDia,
  sincronia,
  SINCRONIA_INICIAL,
  type EventoSincronia,
  type Sincronia,
} from './hoyEnElCentro';

/**
 * The month counts from 1 here, unlike in the Date.UTC calls below, where 2 is March.
 */
const HOY = { anio: 2026, mes: 3, dia: 29 };
const FECHA = '29/03/2026';

/**
 * Shared by all tests in the file and never reset. It also gives the minutes, so `hora` is a real
 * time only up to the 59th record.
 */
let n = 0;
/** A record of today, later than every one made before it. */
function registro(campos: Partial<Record<string, string>>): RegistroHistorial {
  // Padding keeps text order equal to creation order: k0009 sorts before k0010, whereas k9 would
  // sort after k10. `campos` is spread last, so a test can set its own id or date.
  n++;
  return {
    id: `k${String(n).padStart(4, '0')}`,
    fecha: FECHA,
    hora: `09:${String(n).padStart(2, '0')}`,
    ...campos,
  };
}
/**
 * With no movement the key is left out altogether, as in a record that never had one.
 */
const externo = (movimiento: string | undefined, dni: string, empresa = 'Gas Sol') =>
  registro({ tipoPersona: 'externo', dni, empresa, ...(movimiento ? { movimiento } : {}) });

describe('personalEnCentro: outside staff whose last movement today is an entry', () => {
  // The last column lists the companies expected inside. The company serves as a label telling
  // which of a person's records was used, as in 'Primera' against 'Segunda'.
  it.each<[string, () => RegistroHistorial[], string[]]>([
    ['entry then exit', () => [externo('entrada', '12345678Z'), externo('salida', '12345678Z')], []],
    ['exit without entry', () => [externo('salida', '12345678Z')], []],
    [
      'entry, exit and entry again',
      () => [
        externo('entrada', '12345678Z'),
        externo('salida', '12345678Z'),
        externo('entrada', '12345678Z', 'Gas Sol (tarde)'),
      ],
      ['Gas Sol (tarde)'],
    ],
    [
      'two entries: one person, as of the later',
      () => [externo('entrada', '12345678Z', 'Primera'), externo('entrada', '12345678Z', 'Segunda')],
      ['Segunda'],
    ],
    [
      'a record without movement counts as neither',
      () => [
        externo('entrada', '12345678Z', 'Dentro'),
        externo(undefined, '12345678Z', 'Sin movimiento'),
        externo(undefined, 'X1234567L', 'Antiguo'),
      ],
      ['Dentro'],
    ],
    [
      'documents written differently are one person',
      () => [
        externo('entrada', '12.345.678-z'),
        externo('salida', ' 12345678 Z'),
        externo('entrada', 'x-1234567-l', 'NIE dentro'),
      ],
      ['NIE dentro'],
    ],
    [
      'other documents are matched trimmed and in upper case',
      () => [externo('entrada', 'pa123456', 'Pasaporte'), externo('salida', ' PA123456 ')],
      [],
    ],
    [
      'pupils are not outside staff',
      () => [registro({ tipoPersona: 'alumno', alumno: 'Ana', dni: '12345678Z', movimiento: 'entrada' })],
      [],
    ],
    [
      'an entry without a document stays listed; no exit can end it',
      () => [externo('entrada', '', 'Sin DNI'), externo('salida', '')],
      ['Sin DNI'],
    ],
  ])('%s', (_caso, hacer, empresas) => {
    // The records are built here, when the case runs, in the order they are written.
    expect(personalEnCentro(hacer()).map((p) => p.empresa)).toEqual(empresas);
  });

  it('gives the time of entry, listed by entry, whatever order the records come in', () => {
    const a = externo('entrada', '11111111H', 'A');
    const b = { ...externo('entrada', '22222222J', 'B'), nombre: 'Eva Gil' };
    const salidaA = externo('salida', '11111111H');
    const aOtraVez = externo('entrada', '11111111H', 'A');
    // Passed in reverse order of creation, so the result has to come from the records' own order
    // and not from the array's.
    const dentro = personalEnCentro([aOtraVez, salidaA, b, a]);
    // B comes first because A's current stay began with the later second entry. A missing name
    // comes back as an empty string.
    expect(dentro.map((p) => [p.empresa, p.nombre, p.dni, p.hora, p.id])).toEqual([
      ['B', 'Eva Gil', '22222222J', b.hora, b.id],
      ['A', '', '11111111H', aOtraVez.hora, aOtraVez.id],
    ]);
  });
});

it('recuento counts movements of every kind and leaves records without one out', () => {
  const delDia = [
    registro({ tipoPersona: 'alumno', movimiento: 'salida' }),
    registro({ tipoPersona: 'alumno', movimiento: 'entrada' }),
    externo('entrada', '12345678Z'),
    externo('salida', '12345678Z'),
    externo('entrada', 'X1234567L'),
    externo(undefined, 'Y1234567X'),
    registro({ tipoPersona: 'alumno', movimiento: 'otro' }),
    { ...registro({ tipoPersona: 'alumno', movimiento: 'salida' }), autorizado: false },
    { ...registro({ tipoPersona: 'alumno', movimiento: 'salida' }), autorizado: true },
  ];
  // Exits are two plain ones, one refused and one authorised: 4. Entries are one pupil and two
  // outside staff: 3. The undefined and 'otro' movements count in neither. 12345678Z has left, so
  // only X1234567L is inside, and a record with no `autorizado` field does not count as refused.
  expect(recuento(delDia, personalEnCentro(delDia))).toEqual({
    salidas: 4,
    entradas: 3,
    enCentro: 1,
    noAutorizadas: 1,
  });
});

describe('diaDeHoy', () => {
  it.each([
    ['just after midnight in Madrid (still the 28th in UTC)', Date.UTC(2026, 2, 28, 23, 30), '29/03/2026'],
    ['on the last evening of the year', Date.UTC(2026, 11, 31, 22, 59), '31/12/2026'],
    ['on the first minute of the year in Madrid', Date.UTC(2026, 11, 31, 23, 0), '01/01/2027'],
  ])('is Madrid’s day %s', (_caso, ahora, fecha) => {
    const hoy = diaDeHoy(ahora);
    expect(hoy.fecha).toBe(fecha);
    // `fin` is exclusive: it is the first millisecond of the next day in Madrid, and the one
    // before it still belongs to today.
    expect(hoy.fin).toBeGreaterThan(ahora);
    expect(diaDeHoy(hoy.fin).fecha).not.toBe(fecha);
    expect(diaDeHoy(hoy.fin - 1).fecha).toBe(fecha);
  });

  it('lasts 23 hours on the spring clock change and follows ids from before midnight', () => {
    const hoy = diaDeHoy(Date.UTC(2026, 2, 29, 10, 0)); // clocks go forward in Madrid
    // Midnight in Madrid is 23:00 UTC the evening before, at UTC+1. The next midnight is at UTC+2,
    // so 22:00 UTC, which makes 23 hours.
    const medianoche = Date.UTC(2026, 2, 28, 23, 0);
    expect(hoy.fin - medianoche).toBe(23 * 3600_000);
    // A record stamped with today's date by a clock 13 h ahead of Madrid's still has an id in range.
    expect(generateId(medianoche - 13 * 3600_000, 0.5) >= hoy.desde).toBe(true);
    // One millisecond beyond the margin falls below `desde`; together with the check above, this
    // fixes where the range of ids starts.
    expect(generateId(medianoche - MARGEN_RELOJ_MS - 1, 0.999) < hoy.desde).toBe(true);
  });
});

it('registrosDelDia keeps the day’s records, newest first', () => {
  const delDia = [
    registro({ id: 'b1' }),
    registro({ id: 'a9', fecha: ' 29/3/2026 ' }),
    registro({ id: 'c1', fecha: '28/03/2026' }),
    registro({ id: 'd1', fecha: '2026-03-29' }),
    registro({ id: 'c5' }),
    { id: 'e1' },
  ];
  // Spaces and a month without its zero are accepted, while the ISO form, another day and a
  // missing date are dropped. The order follows the id and not the time: a9 was made after b1, so
  // its `hora` is later, yet it comes last.
  expect(registrosDelDia(delDia, HOY).map((r) => r.id)).toEqual(['c5', 'b1', 'a9']);
});

it('registrosDelDia lists the records the kiosk did not authorise first, each group newest first', () => {
  const delDia = [
    { ...registro({ id: 'a1' }), autorizado: false },
    registro({ id: 'b1' }),
    { ...registro({ id: 'c1' }), autorizado: false },
    { ...registro({ id: 'd1' }), autorizado: true },
  ];
  // Only an explicit false moves a record to the front; true and a missing field share the second
  // group, where d1 precedes b1 by id.
  expect(registrosDelDia(delDia, HOY).map((r) => r.id)).toEqual(['c1', 'a1', 'd1', 'b1']);
});

describe('sincronia: what the tool last had, and since when', () => {
  // Replays the events in order from the initial state and returns the last one.
  const pasos = (...eventos: EventoSincronia[]): Sincronia => eventos.reduce(sincronia, SINCRONIA_INICIAL);
  // `ahora` takes small made-up numbers, so the expected alDia points straight at the event that
  // set it.
  const datos = (ahora: number): EventoSincronia => ({ tipo: 'registros', registros: [{ id: 'a' }], ahora });
  const red = (conectado: boolean, ahora: number): EventoSincronia => ({ tipo: 'red', conectado, ahora });
  const bd = (conectado: boolean, ahora: number): EventoSincronia => ({
    tipo: 'baseDatos',
    conectado,
    ahora,
  });

  // The last two columns are whether the data count as live and the time they were last current.
  // While live, that is the time of the last data. The first loss freezes it: with the network
  // lost at 5 and the database at 6, it stays 5. The network's return at 7 does not make the data
  // live again; only new records do, as at 8. With no data ever received it is null.
  it.each<[string, EventoSincronia[], boolean, number | null]>([
    ['the database not yet reached at the start is not offline', [bd(false, 1), datos(2)], true, 2],
    ['live data are current until the network goes', [red(true, 1), datos(2), red(false, 50)], false, 50],
    ['live data are current until the database goes', [bd(true, 1), datos(2), bd(false, 60)], false, 60],
    [
      'back on the network, the database is awaited',
      [bd(true, 1), datos(2), red(false, 5), bd(false, 6), red(true, 7)],
      false,
      5,
    ],
    ['new data once reconnected', [bd(true, 1), datos(2), red(false, 5), red(true, 7), datos(8)], true, 8],
    ['offline from the start: nothing held, no time', [red(false, 1)], false, null],
    [
      'a database never reached while the network is up: offline once it counts as away',
      [red(true, 1), { tipo: 'servidorCaido', caido: true, ahora: 6 }],
      false,
      null,
    ],
    [
      'the database away a while after data came: current until then',
      [red(true, 1), bd(true, 1), datos(2), bd(false, 3), { tipo: 'servidorCaido', caido: false, ahora: 4 }],
      false,
      3,
    ],
  ])('%s', (_caso, eventos, enLineaEsperado, alDia) => {
    const s = pasos(...eventos);
    expect(enLinea(s)).toBe(enLineaEsperado);
    expect(s.alDia).toBe(alDia);
  });
});
