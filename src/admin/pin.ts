import { textosPin } from './textos';

/** What a PIN field keeps of a keystroke: decimal digits only, at most four. */
export function soloDigitosPin(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, 4);
}

const CUATRO_DIGITOS = /^[0-9]{4}$/;

export type ResultadoCambioPin = { ok: true; pin: string } | { ok: false; mensaje: string };

/** The checks of a PIN change, in order; the first that fails gives its message. */
export function validarCambioPin(
  tecleado: { actual: string; nuevo: string; repeticion: string },
  pinActual: string,
): ResultadoCambioPin {
  if (!CUATRO_DIGITOS.test(tecleado.actual)) return { ok: false, mensaje: textosPin.actualIncompleto };
  if (tecleado.actual !== pinActual) return { ok: false, mensaje: textosPin.actualIncorrecto };
  if (!CUATRO_DIGITOS.test(tecleado.nuevo)) return { ok: false, mensaje: textosPin.nuevoInvalido };
  if (tecleado.nuevo !== tecleado.repeticion) return { ok: false, mensaje: textosPin.noCoinciden };
  return { ok: true, pin: tecleado.nuevo };
}
