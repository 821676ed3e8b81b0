/*
 * Pins down the PIN rules with tables of inputs and expected answers. The first half covers the
 * lock on repeated wrong PINs: the wait per failure count, the state carried from one try to the
 * next, its stored text and the notice shown. The second half covers which PIN counts as the
 * factory one, what may be typed, and the exit lock with its own count of tries. Time is passed in
 * as a number, so the lock cases need no fake timers.
 */
import type { ObjetoConfiguracion } from './types';
import {
  avisoEspera,
  coincidePin,
  esPinInicial,
  intentoEnApertura,
  pinAdministracion,
  modoSeguroActivo,
  pinDeSalida,
  puedeConfirmar,
  soloDigitosPin,
  esperaRestante,
  esperaTrasFallos,
  intentar,
  leerEstadoBloqueo,
  SIN_FALLOS,
  textoEspera,
  type EstadoBloqueo,
  type ResultadoIntento,
} from './pin';

const S = 1000;
const MIN = 60 * S;
const T0 = Date.UTC(2026, 0, 12, 9, 0, 0);

describe('esperaTrasFallos', () => {
  // Four failures cost nothing; the fifth costs 30 s and each further one doubles it. Nine
  // failures give 30 s × 16 = 8 min, and ten would give 30 s × 32 = 16 min, over the cap. The 5000
  // row checks that the cap holds where plain doubling would overflow a number.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * S],
    [6, 60 * S],
    [7, 2 * MIN],
    [8, 4 * MIN],
    [9, 8 * MIN],
    [10, 15 * MIN], // 16 min, capped
    [11, 15 * MIN],
    [5000, 15 * MIN],
  ])('after %i wrong PINs in a row: %i ms', (fallos, ms) => {
    expect(esperaTrasFallos(fallos)).toBe(ms);
  });
});

describe('intentar', () => {
  // haceMs is how long before T0 the last failure happened. A negative value puts it after T0,
  // which is what a device sees once its clock has been set back.
  const estado = (fallos: number, haceMs: number): EstadoBloqueo => ({ fallos, ultimoFallo: T0 - haceMs });
  // Each row holds the name, the state before, whether the PIN was right, the expected result and
  // the state after.
  const casos: [string, EstadoBloqueo, boolean, ResultadoIntento, EstadoBloqueo][] = [
    ['a right PIN at first', SIN_FALLOS, true, { tipo: 'correcto' }, SIN_FALLOS],
    ['a first wrong PIN', SIN_FALLOS, false, { tipo: 'incorrecto', esperaMs: 0 }, estado(1, 0)],
    [
      'the fourth wrong PIN still costs no wait',
      estado(3, S),
      false,
      { tipo: 'incorrecto', esperaMs: 0 },
      estado(4, 0),
    ],
    [
      'the fifth wrong PIN starts 30 s',
      estado(4, S),
      false,
      { tipo: 'incorrecto', esperaMs: 30 * S },
      estado(5, 0),
    ],
    [
      'a right PIN during the wait is not looked at',
      estado(5, 10 * S),
      true,
      { tipo: 'esperando', esperaMs: 20 * S },
      estado(5, 10 * S),
    ],
    [
      'a wrong PIN during the wait costs nothing more',
      estado(5, 29 * S),
      false,
      { tipo: 'esperando', esperaMs: S },
      estado(5, 29 * S),
    ],
    [
      'a right PIN once the wait is over resets the count',
      estado(5, 30 * S),
      true,
      { tipo: 'correcto' },
      SIN_FALLOS,
    ],
    [
      'a wrong PIN after the wait doubles it',
      estado(5, 30 * S),
      false,
      { tipo: 'incorrecto', esperaMs: 60 * S },
      estado(6, 0),
    ],
    [
      'the wait stops at 15 min',
      estado(10, 15 * MIN),
      false,
      { tipo: 'incorrecto', esperaMs: 15 * MIN },
      estado(11, 0),
    ],
    // Clock set back an hour after the fifth failure: the wait counts from now, never an hour more.
    [
      'a clock set back restarts the wait from now',
      estado(5, -60 * MIN),
      true,
      { tipo: 'esperando', esperaMs: 30 * S },
      estado(5, 0),
    ],
    [
      'a clock set back with no wait due changes nothing else',
      estado(2, -60 * MIN),
      false,
      { tipo: 'incorrecto', esperaMs: 0 },
      estado(3, 0),
    ],
  ];
  it.each(casos)('%s', (_caso, antes, acierto, resultado, despues) => {
    // The state after matters as much as the result: during an ordinary wait it must come back
    // unchanged, or tries made while waiting would lengthen the lock.
    expect(intentar(antes, T0, acierto)).toEqual({ resultado, estado: despues });
  });

  it('once the clock has been set back, the wait ends after its own length', () => {
    // The fifth failure an hour "in the future", as a clock set back an hour sees it.
    const { estado: anclado } = intentar({ fallos: 5, ultimoFallo: T0 + 60 * MIN }, T0, false);
    // The first try moved the failure to T0, so of its 30 s one second is left at 29 s, and at 30
    // s the PIN is looked at again.
    expect(esperaRestante(anclado, T0 + 29 * S)).toBe(S);
    expect(intentar(anclado, T0 + 30 * S, true).resultado).toEqual({ tipo: 'correcto' });
  });
});

describe('leerEstadoBloqueo', () => {
  // Text that cannot be used yields a clean count instead of throwing. 'null' is valid JSON but
  // has no fields to read, and a count that is negative or stored as text is refused even though
  // it parses.
  it.each([
    [null, SIN_FALLOS],
    ['', SIN_FALLOS],
    ['{"fallos":6,"ultimoFallo":1700000000000}', { fallos: 6, ultimoFallo: 1700000000000 }],
    ['no es json', SIN_FALLOS],
    ['null', SIN_FALLOS],
    ['{"fallos":-1,"ultimoFallo":0}', SIN_FALLOS],
    ['{"fallos":"5","ultimoFallo":0}', SIN_FALLOS],
    ['{"fallos":5}', SIN_FALLOS],
  ])('%p', (texto, estado) => {
    expect(leerEstadoBloqueo(texto)).toEqual(estado);
  });
});

describe('the notice', () => {
  // Rounding goes up, and before the unit is chosen: 59,500 ms becomes 60 s and so reads "1 min",
  // while 61 s becomes "2 min".
  it.each([
    [30 * S, '30 s'],
    [29_001, '30 s'],
    [400, '1 s'],
    [59 * S, '59 s'],
    [59_500, '1 min'],
    [60 * S, '1 min'],
    [61 * S, '2 min'],
    [15 * MIN, '15 min'],
  ])('%i ms reads "%s", never less than the wait', (ms, texto) => {
    expect(textoEspera(ms)).toBe(texto);
  });

  it('says how long to wait', () => {
    expect(avisoEspera(30 * S)).toBe('Demasiados intentos. Vuelva a intentarlo en 30 s.');
    expect(avisoEspera(2 * MIN)).toBe('Demasiados intentos. Vuelva a intentarlo en 2 min.');
  });
});

describe('the factory PIN', () => {
  // The first value is the stored PIN, the second the build default. A usable PIN of the school's
  // own is not the factory one even when the default is empty.
  it.each([
    ['1234', '1234', true],
    ['8642', '1234', false],
    ['8642', '', false],
    // A stored PIN that is not four digits is no PIN: the school is at its factory PIN.
    ['', '', true],
    ['', '1234', true],
    [undefined, '1234', true],
    ['0', '1234', true],
    ['12345', '1234', true],
    [1234, '1234', true],
  ])('esPinInicial(%p, %p) is %p', (pin, inicial, es) => {
    expect(esPinInicial(pin, inicial)).toBe(es);
  });

  // The stored PIN wins if it has four digits, then the default under the same condition,
  // otherwise the answer is empty. An empty right PIN matches nothing in coincidePin, as the exit
  // lock cases below show.
  it.each([
    ['a stored four-digit PIN', '8642', '1234', '8642'],
    ['an empty stored PIN: the build default', '', '1234', '1234'],
    ['a missing stored PIN: the build default', undefined, '1234', '1234'],
    ['a stored "0": the build default', '0', '1234', '1234'],
    ['neither is four digits: none', '', '', ''],
    ['a default that is not four digits is never used', '', '0', ''],
  ])('the gear compares with %s', (_caso, guardado, inicial, pin) => {
    expect(pinAdministracion(guardado, inicial)).toBe(pin);
  });
});

describe('soloDigitosPin', () => {
  // Other characters are dropped before the cut to four. Cutting '1.2-3 4' first would leave only
  // '12'.
  it.each([
    ['12a3', '123'],
    ['1.2-3 4', '1234'],
    ['123456', '1234'],
    ['ab', ''],
    ['١٢٣٤', ''], // other scripts' digits are not decimal digits here
  ])('%p keeps %p', (tecleado, queda) => {
    expect(soloDigitosPin(tecleado)).toBe(queda);
  });
});

describe('the exit lock', () => {
  // It has no modoSeguro, so a row that adds none shows the fallback to the general PIN.
  const base: ObjetoConfiguracion = { idCentro: 'C1', pin: '1234', dbUser: 'dravenholm', banner: '' };

  // The number is the count of failures before this try, so 2 plus a wrong PIN makes 3 and access
  // is denied. The right PIN may be stored as a number, but what was typed is compared untrimmed.
  it.each<[string, string, string | number | null | undefined, number, ReturnType<typeof intentoEnApertura>]>(
    [
      ['right PIN', '1234', '1234', 0, { tipo: 'correcto' }],
      ['right PIN after two failures', '1234', '1234', 2, { tipo: 'correcto' }],
      ['PIN stored as a number', '1234', 1234, 0, { tipo: 'correcto' }],
      ['no trimming', '1234 ', '1234', 0, { tipo: 'incorrecto', intentos: 1 }],
      ['short entry costs an attempt', '12', '1234', 1, { tipo: 'incorrecto', intentos: 2 }],
      ['third failure', '0000', '1234', 2, { tipo: 'denegado', intentos: 3 }],
      ['an empty right PIN matches nothing', '', '', 0, { tipo: 'incorrecto', intentos: 1 }],
      ['a missing right PIN matches nothing', '', undefined, 0, { tipo: 'incorrecto', intentos: 1 }],
    ],
  )('a try: %s', (_caso, tecleado, correcto, fallos, esperado) => {
    expect(intentoEnApertura(coincidePin(tecleado, correcto), fallos)).toEqual(esperado);
  });

  // Four to six digits can be confirmed, not just four, since an exit PIN may be longer, like the
  // '98765' below.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['1234567', false],
  ])('puedeConfirmar(%j) = %s', (tecleado, puede) => {
    expect(puedeConfirmar(tecleado)).toBe(puede);
  });

  // pinDeSalida does not look at whether safe mode is on: the last row is off and still returns
  // '5555'. An empty exit PIN falls back to the general one, and no configuration gives an empty
  // text.
  it.each<[string, Partial<ObjetoConfiguracion> | null, boolean, string]>([
    ['no configuration', null, false, ''],
    ['no safe mode', {}, false, '1234'],
    ['on with an exit PIN', { modoSeguro: { activo: true, pinSalida: '98765' } }, true, '98765'],
    ['on with an empty exit PIN', { modoSeguro: { activo: true, pinSalida: '' } }, true, '1234'],
    ['off with an exit PIN', { modoSeguro: { activo: false, pinSalida: '5555' } }, false, '5555'],
  ])('%s: safe mode and exit PIN', (_caso, cambios, activo, pin) => {
    // Null is kept apart because spreading it over base would add nothing and turn the "no
    // configuration" row into a complete one.
    const config = cambios === null ? null : { ...base, ...cambios };
    expect(modoSeguroActivo(config)).toBe(activo);
    expect(pinDeSalida(config)).toBe(pin);
  });
});
