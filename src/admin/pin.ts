import { textosPin } from './textos';

/** What a PIN field keeps of a keystroke: decimal digits only, at most four. */
export function soloDigitosPin(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, 4);
}

const CUATRO_DIGITOS = /^[0-9]{4}$/;

export type ResultadoCambioPin = { ok: true; pin: string } | { ok: false; mensaje: string };

/** Four decimal digits: the only form an administration PIN takes. */
export function esPinValido(pin: unknown): pin is string {
  return typeof pin === 'string' && CUATRO_DIGITOS.test(pin);
}

/**
 * The stored PIN is still the one every new school starts with (the build's default PIN setting), or
 * is no PIN at all (empty, missing, not four digits): either way only the first-PIN step opens.
 */
export function esPinInicial(pin: unknown, pinInicial: string): boolean {
  return !esPinValido(pin) || (esPinValido(pinInicial) && pin === pinInicial);
}

/**
 * The PIN the gear and the PIN change compare with: the stored one when it is four digits, else the
 * build's default PIN (a school stored with a broken one is at its factory PIN), else none: the empty
 * text, which no entry matches.
 */
export function pinAdministracion(guardado: unknown, pinInicial: string): string {
  if (esPinValido(guardado)) return guardado;
  return esPinValido(pinInicial) ? pinInicial : '';
}

/** Whether `tecleado` is the PIN: only a four-digit entry is ever compared, exactly as text. */
export function pinCorrecto(tecleado: string, pin: string): boolean {
  return esPinValido(tecleado) && tecleado === pin;
}

/**
 * The checks of a PIN change, in order; the first that fails gives its message. `pinInicial`, when
 * given, is a PIN the new one may not be (the factory PIN being replaced).
 */
export function validarCambioPin(
  tecleado: { actual: string; nuevo: string; repeticion: string },
  pinActual: string,
  pinInicial?: string,
): ResultadoCambioPin {
  if (!CUATRO_DIGITOS.test(tecleado.actual)) return { ok: false, mensaje: textosPin.actualIncompleto };
  if (!pinCorrecto(tecleado.actual, pinActual)) return { ok: false, mensaje: textosPin.actualIncorrecto };
  if (!CUATRO_DIGITOS.test(tecleado.nuevo)) return { ok: false, mensaje: textosPin.nuevoInvalido };
  if (pinInicial !== undefined && tecleado.nuevo === pinInicial) {
    return { ok: false, mensaje: textosPin.igualAlInicial };
  }
  if (tecleado.nuevo !== tecleado.repeticion) return { ok: false, mensaje: textosPin.noCoinciden };
  return { ok: true, pin: tecleado.nuevo };
}
