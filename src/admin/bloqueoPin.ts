import { textosBloqueo } from './textos';

// How many wrong PINs the device lets through before it makes the user wait. Shared by the admin
// gate and the safe-mode exit dialog, so that the dialog's fresh attempts at each opening do not
// add up to unlimited guesses.

export const FALLOS_SIN_ESPERA = 5;
export const ESPERA_INICIAL_MS = 30_000;
export const ESPERA_MAXIMA_MS = 15 * 60_000;

/** Kept on the device: wrong PINs in a row, and when the last of them was entered (ms since 1970). */
export interface EstadoBloqueo {
  fallos: number;
  ultimoFallo: number;
}

export const SIN_FALLOS: EstadoBloqueo = { fallos: 0, ultimoFallo: 0 };

/** The wait after `fallos` wrong PINs in a row: none before the fifth, then 30 s doubling up to 15 min. */
export function esperaTrasFallos(fallos: number): number {
  if (fallos < FALLOS_SIN_ESPERA) return 0;
  const dobles = fallos - FALLOS_SIN_ESPERA;
  // 2^5 × 30 s is already past the cap; larger exponents only risk overflow.
  return dobles >= 5 ? ESPERA_MAXIMA_MS : Math.min(ESPERA_INICIAL_MS * 2 ** dobles, ESPERA_MAXIMA_MS);
}

/**
 * A clock set back to before the last failure would stretch the wait by as much as it went back:
 * the wait then counts from now instead, so it is never longer than its own length.
 */
function anclado(estado: EstadoBloqueo, ahora: number): EstadoBloqueo {
  return ahora < estado.ultimoFallo ? { ...estado, ultimoFallo: ahora } : estado;
}

/** Milliseconds still to wait before the next try; 0 when a try is allowed. */
export function esperaRestante(estado: EstadoBloqueo, ahora: number): number {
  const e = anclado(estado, ahora);
  return Math.max(0, e.ultimoFallo + esperaTrasFallos(e.fallos) - ahora);
}

export type ResultadoIntento =
  | { tipo: 'correcto' }
  /** Wrong; `esperaMs` > 0 when this failure starts a wait. */
  | { tipo: 'incorrecto'; esperaMs: number }
  /** Refused unchecked: the device is still waiting. */
  | { tipo: 'esperando'; esperaMs: number };

/** One try at `ahora`: what the user is told and the state to keep. */
export function intentar(
  estado: EstadoBloqueo,
  ahora: number,
  acierto: boolean,
): { estado: EstadoBloqueo; resultado: ResultadoIntento } {
  const actual = anclado(estado, ahora);
  const restante = esperaRestante(actual, ahora);
  if (restante > 0) return { estado: actual, resultado: { tipo: 'esperando', esperaMs: restante } };
  if (acierto) return { estado: SIN_FALLOS, resultado: { tipo: 'correcto' } };
  const siguiente = { fallos: actual.fallos + 1, ultimoFallo: ahora };
  return {
    estado: siguiente,
    resultado: { tipo: 'incorrecto', esperaMs: esperaTrasFallos(siguiente.fallos) },
  };
}

/**
 * A wrong PIN whose count the device could not keep: it locks as if the count had reached the
 * limit, so that a full store never gives unlimited guesses.
 */
export function sinGuardar(
  estado: EstadoBloqueo,
  ahora: number,
): {
  estado: EstadoBloqueo;
  resultado: ResultadoIntento;
} {
  const siguiente = { fallos: Math.max(estado.fallos, FALLOS_SIN_ESPERA), ultimoFallo: ahora };
  return {
    estado: siguiente,
    resultado: { tipo: 'incorrecto', esperaMs: esperaTrasFallos(siguiente.fallos) },
  };
}

/** The stored state; anything unreadable counts as no failures. */
export function leerEstadoBloqueo(texto: string | null): EstadoBloqueo {
  if (!texto) return SIN_FALLOS;
  try {
    const v = JSON.parse(texto) as Partial<EstadoBloqueo> | null;
    const fallos = v?.fallos;
    const ultimoFallo = v?.ultimoFallo;
    if (
      typeof fallos === 'number' &&
      Number.isInteger(fallos) &&
      fallos >= 0 &&
      typeof ultimoFallo === 'number' &&
      Number.isFinite(ultimoFallo)
    ) {
      return { fallos, ultimoFallo };
    }
  } catch {
    // a damaged entry
  }
  return SIN_FALLOS;
}

/** The wait as the notice says it: seconds under a minute, else whole minutes, both rounded up. */
export function textoEspera(ms: number): string {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  return segundos < 60 ? `${segundos} s` : `${Math.ceil(segundos / 60)} min`;
}

/** "Demasiados intentos. Vuelva a intentarlo en 30 s." */
export function avisoEspera(ms: number): string {
  return textosBloqueo.espera(textoEspera(ms));
}
