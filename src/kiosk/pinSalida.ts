import type { ObjetoConfiguracion } from '../lib/types';

// The exit lock's rules, apart from the dialog that shows them.

export const MAXIMO_INTENTOS = 3;
export const MINIMO_DIGITOS_PIN = 4;
/** The safe-mode settings accept exit PINs of up to six digits, so the dialog takes them too. */
export const MAXIMO_DIGITOS_PIN = 6;

/** Safe mode is on only when `modoSeguro.activo` is true. */
export function modoSeguroActivo(config: ObjetoConfiguracion | null | undefined): boolean {
  return config?.modoSeguro?.activo === true;
}

/** The exit PIN when one is stored and not empty, else the administration PIN. */
export function pinDeSalida(config: ObjetoConfiguracion | null | undefined): string {
  const salida = config?.modoSeguro?.pinSalida;
  if (salida !== undefined && salida !== null && String(salida) !== '') return String(salida);
  return config?.pin === undefined || config.pin === null ? '' : String(config.pin);
}

export type ResultadoPin =
  { tipo: 'correcto' } | { tipo: 'incorrecto'; intentos: number } | { tipo: 'denegado'; intentos: number };

/**
 * Compares the typed text with the decimal text of the right PIN, as it stands (no trimming).
 * A right PIN that is empty matches nothing: an empty entry must never open the exit.
 */
export function comprobarPin(
  tecleado: string,
  correctPin: string | number | null | undefined,
  fallosPrevios: number,
): ResultadoPin {
  const correcto = correctPin === null || correctPin === undefined ? '' : String(correctPin);
  if (correcto !== '' && tecleado === correcto) return { tipo: 'correcto' };
  const intentos = fallosPrevios + 1;
  return intentos >= MAXIMO_INTENTOS ? { tipo: 'denegado', intentos } : { tipo: 'incorrecto', intentos };
}

/** "Confirmar" is enabled only for an entry of an acceptable length. */
export function puedeConfirmar(tecleado: string): boolean {
  return tecleado.length >= MINIMO_DIGITOS_PIN && tecleado.length <= MAXIMO_DIGITOS_PIN;
}
