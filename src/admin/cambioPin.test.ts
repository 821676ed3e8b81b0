/*
 * Runs validarCambioPin over tables of typed PINs and compares the whole result, so both the
 * verdict and the exact message count. Each row isolates one check or breaks several at once,
 * which fixes the order in which the checks run.
 */
import { validarCambioPin } from './cambioPin';

/**
 * The messages are written out here instead of taken from textosPin, so a change of wording there
 * fails these tests.
 */
const ACTUAL_INCOMPLETO = 'Debes introducir el PIN actual de 4 dígitos.';
const ACTUAL_INCORRECTO = 'El PIN actual no es correcto.';
const NUEVO_INVALIDO = 'El PIN debe tener exactamente 4 dígitos numéricos.';
const NO_COINCIDEN = 'Los PIN introducidos no coinciden.';

describe('validarCambioPin (stored PIN 1234)', () => {
  // Rows with two faults expect the message of the earlier check: '123' with new PIN '12' stops at
  // the format of the current PIN and never reaches the new one.
  it.each([
    ['empty current PIN', '', '5678', '5678', ACTUAL_INCOMPLETO],
    ['three-digit current PIN, new one invalid too', '123', '12', '', ACTUAL_INCOMPLETO],
    ['wrong current PIN reported before an invalid new one', '4321', '12', '', ACTUAL_INCORRECTO],
    ['wrong current PIN with a valid change', '4321', '5678', '5678', ACTUAL_INCORRECTO],
    ['current PIN with a trailing space is not the PIN', '1234 ', '5678', '5678', ACTUAL_INCOMPLETO],
    ['new PIN too short', '1234', '567', '567', NUEVO_INVALIDO],
    ['new PIN empty', '1234', '', '', NUEVO_INVALIDO],
    ['new PIN with a letter', '1234', '56a8', '56a8', NUEVO_INVALIDO],
    ['repetition empty', '1234', '5678', '', NO_COINCIDEN],
    ['repetition differs', '1234', '5678', '5679', NO_COINCIDEN],
  ])('%s', (_caso, actual, nuevo, repeticion, mensaje) => {
    expect(validarCambioPin({ actual, nuevo, repeticion }, '1234')).toEqual({ ok: false, mensaje });
  });

  // The repetition equals the new PIN in these rows. Without a third argument, reusing 1234 is
  // allowed.
  it.each([
    ['a new PIN', '5678'],
    ['the same PIN again', '1234'],
    ['a PIN with leading zeros', '0007'],
  ])('accepts %s', (_caso, nuevo) => {
    expect(validarCambioPin({ actual: '1234', nuevo, repeticion: nuevo }, '1234')).toEqual({
      ok: true,
      pin: nuevo,
    });
  });

  it('compares the current PIN as text, so a stored PIN with leading zeros must be typed in full', () => {
    expect(validarCambioPin({ actual: '0012', nuevo: '5678', repeticion: '5678' }, '0012').ok).toBe(true);
    // '0012' passes the four-digit format check and then fails against the stored '12'. A numeric
    // comparison would take both as 12 and accept it.
    expect(validarCambioPin({ actual: '0012', nuevo: '5678', repeticion: '5678' }, '12')).toEqual({
      ok: false,
      mensaje: ACTUAL_INCORRECTO,
    });
  });
});

describe('validarCambioPin replacing the factory PIN 1234', () => {
  const IGUAL_AL_INICIAL = 'El PIN nuevo debe ser distinto del PIN inicial.';
  it.each([
    ['the factory PIN again', '1234', '1234', { ok: false, mensaje: IGUAL_AL_INICIAL }],
    ['a wrong current PIN, reported first', '4321', '1234', { ok: false, mensaje: ACTUAL_INCORRECTO }],
    ['an invalid new PIN, reported first', '1234', '12', { ok: false, mensaje: NUEVO_INVALIDO }],
    ['another PIN', '1234', '8642', { ok: true, pin: '8642' }],
  ])('%s', (_caso, actual, nuevo, resultado) => {
    // The third argument turns on the ban on the initial PIN, which is checked after the format of
    // the new PIN and before the repetition.
    expect(validarCambioPin({ actual, nuevo, repeticion: nuevo }, '1234', '1234')).toEqual(resultado);
  });
});
