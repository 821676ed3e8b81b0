import { textosPin } from './textos';

/** What a PIN field keeps of a keystroke: decimal digits only, at most four. */
export function soloDigitosPin(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, 4);
}

const CUATRO_DIGITOS = /^[0-9]{4}$/;

export type ResultadoCambioPin = { ok: true; pin: string } | { ok: false; mensaje: string };

/** The stored PIN is still the one every new school starts with (the build's default PIN setting). */
export function esPinInicial(pin: string | undefined, pinInicial: string): boolean {
  return pinInicial !== '' && pin === pinInicial;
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
  if (tecleado.actual !== pinActual) return { ok: false, mensaje: textosPin.actualIncorrecto };
  if (!CUATRO_DIGITOS.test(tecleado.nuevo)) return { ok: false, mensaje: textosPin.nuevoInvalido };
  if (pinInicial !== undefined && tecleado.nuevo === pinInicial) {
    return { ok: false, mensaje: textosPin.igualAlInicial };
  }
  if (tecleado.nuevo !== tecleado.repeticion) return { ok: false, mensaje: textosPin.noCoinciden };
  return { ok: true, pin: tecleado.nuevo };
}
