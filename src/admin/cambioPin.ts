import { coincidePin, esFormatoPin, type PinComparable } from '../lib/pin';
import { textosPin } from './textos';

export type ResultadoCambioPin = { ok: true; pin: string } | { ok: false; mensaje: string };

/**
 * The checks of a PIN change, in order; the first that fails gives its message. `pinInicial`, when
 * given, is a PIN the new one may not be (the factory PIN being replaced).
 */
export function validarCambioPin(
  tecleado: { actual: string; nuevo: string; repeticion: string },
  pinActual: PinComparable,
  pinInicial?: string,
): ResultadoCambioPin {
  if (!esFormatoPin(tecleado.actual)) return { ok: false, mensaje: textosPin.actualIncompleto };
  if (!coincidePin(tecleado.actual, pinActual)) return { ok: false, mensaje: textosPin.actualIncorrecto };
  if (!esFormatoPin(tecleado.nuevo)) return { ok: false, mensaje: textosPin.nuevoInvalido };
  if (pinInicial !== undefined && tecleado.nuevo === pinInicial) {
    return { ok: false, mensaje: textosPin.igualAlInicial };
  }
  if (tecleado.nuevo !== tecleado.repeticion) return { ok: false, mensaje: textosPin.noCoinciden };
  return { ok: true, pin: tecleado.nuevo };
}
