import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import { almacenClaves } from '../platform/almacenClaves';
import { log } from './log';
import { esHuellaPin, ITERACIONES_HUELLA, type HuellaPin } from './pinGuardado';
import type { ObjetoConfiguracion } from './types';

export {
  esFormatoPin,
  esHuellaPin,
  esPinInicial,
  ITERACIONES_HUELLA,
  pinAdministracion,
  type HuellaPin,
} from './pinGuardado';

// The PIN's rules for both gates (the gear's administration PIN and the safe-mode exit lock): its
// format, the comparison, the factory PIN, which PIN the exit asks for, and the device's limit on
// wrong tries.

export const textosBloqueo = {
  espera: (cuanto: string) => `Demasiados intentos. Vuelva a intentarlo en ${cuanto}.`,
};

// ---- Format

/** The administration PIN: exactly four decimal digits. */
export const DIGITOS_PIN = 4;
/** The safe-mode settings accept exit PINs of four to six digits, so the exit dialog takes them too. */
export const MINIMO_DIGITOS_PIN = 4;
export const MAXIMO_DIGITOS_PIN = 6;

/** What a PIN field keeps of a keystroke: decimal digits only, at most four. */
export function soloDigitosPin(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, DIGITOS_PIN);
}

/** What an exit PIN field keeps of what was typed: decimal digits only, at most six. */
export function soloDigitosPinSalida(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, MAXIMO_DIGITOS_PIN);
}

/** The exit dialog's "Confirmar" is enabled only for an entry of an acceptable length. */
export function puedeConfirmar(tecleado: string): boolean {
  return tecleado.length >= MINIMO_DIGITOS_PIN && tecleado.length <= MAXIMO_DIGITOS_PIN;
}

// ---- The PIN kept on the device: only as a salted hash

function salNueva(): string {
  const bytes = new Uint8Array(16);
  const aleatorio = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  // A salt need only differ between devices and PINs; where no system source exists, Math.random does that.
  if (aleatorio) aleatorio(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytesToHex(bytes);
}

const derivar = (pin: string, sal: string, iteraciones: number) =>
  bytesToHex(pbkdf2(sha256, pin, hexToBytes(sal), { c: iteraciones, dkLen: 32 }));

/** The salted hash of a PIN, for keeping on the device in its place. */
export function huellaPin(pin: string, sal = salNueva(), iteraciones = ITERACIONES_HUELLA): HuellaPin {
  return { sal, hash: derivar(pin, sal, iteraciones), iteraciones };
}

/** Whether the PIN is the one `huella` was made from. */
export function coincideHuella(tecleado: string, huella: HuellaPin): boolean {
  if (tecleado === '') return false;
  let calculado: string;
  try {
    calculado = derivar(tecleado, huella.sal, huella.iteraciones);
  } catch {
    return false; // a damaged salt
  }
  if (calculado.length !== huella.hash.length) return false;
  let diferencia = 0;
  for (let i = 0; i < calculado.length; i++)
    diferencia |= calculado.charCodeAt(i) ^ huella.hash.charCodeAt(i);
  return diferencia === 0;
}

/** The right PIN as a gate compares with it: its text, or its kept hash. */
export type PinComparable = string | number | null | undefined | HuellaPin;

// ---- Comparison

/**
 * Whether the typed text is the decimal text of the right PIN, as it stands (no trimming), or the
 * PIN a kept hash was made from. A right PIN that is empty or missing matches nothing: an empty
 * entry must never open a gate.
 */
export function coincidePin(tecleado: string, correcto: PinComparable): boolean {
  if (esHuellaPin(correcto)) return coincideHuella(tecleado, correcto);
  const texto = correcto === null || correcto === undefined ? '' : String(correcto);
  return texto !== '' && tecleado === texto;
}

// ---- The factory PIN

// ---- The exit lock

export const MAXIMO_INTENTOS = 3;

/** Safe mode is on only when `modoSeguro.activo` is true. */
export function modoSeguroActivo(config: ObjetoConfiguracion | null | undefined): boolean {
  return config?.modoSeguro?.activo === true;
}

/** The exit PIN when one is stored and not empty, else the administration PIN (either may be a kept hash). */
export function pinDeSalida(config: ObjetoConfiguracion | null | undefined): string | HuellaPin {
  const salida: unknown = config?.modoSeguro?.pinSalida;
  if (esHuellaPin(salida)) return salida;
  if (salida !== undefined && salida !== null && String(salida) !== '') return String(salida);
  if (esHuellaPin(config?.pin)) return config.pin;
  return config?.pin === undefined || config.pin === null ? '' : String(config.pin);
}

export type ResultadoPin =
  { tipo: 'correcto' } | { tipo: 'incorrecto'; intentos: number } | { tipo: 'denegado'; intentos: number };

/** One try of the exit dialog's opening, after `fallosPrevios` wrong ones: the third wrong one denies. */
export function intentoEnApertura(acierto: boolean, fallosPrevios: number): ResultadoPin {
  if (acierto) return { tipo: 'correcto' };
  const intentos = fallosPrevios + 1;
  return intentos >= MAXIMO_INTENTOS ? { tipo: 'denegado', intentos } : { tipo: 'incorrecto', intentos };
}

// ---- The device's limit on wrong tries: 5 in a row, then a wait of 30 s doubling up to 15 min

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
): { estado: EstadoBloqueo; resultado: ResultadoIntento } {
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
  const { cantidad, unidad } = esperaEnUnidades(ms);
  return `${cantidad} ${unidad}`;
}

/** The wait in the unit the notice uses, for notices in other languages that name the unit their way. */
export function esperaEnUnidades(ms: number): { cantidad: number; unidad: 's' | 'min' } {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  return segundos < 60
    ? { cantidad: segundos, unidad: 's' }
    : { cantidad: Math.ceil(segundos / 60), unidad: 'min' };
}

/** "Demasiados intentos. Vuelva a intentarlo en 30 s." */
export function avisoEspera(ms: number): string {
  return textosBloqueo.espera(textoEspera(ms));
}

// ---- The tries counted on the device (kept between runs, shared by both gates)

const CLAVE = 'kiosko-intentos-pin';

// The last state seen, for when the device's store cannot be read.
let enMemoria: EstadoBloqueo = SIN_FALLOS;
// The store refused the last write: what it holds is older than what is in memory.
let atrasado = false;
// One try at a time, so that two quick submits (key and button) both count.
let cola: Promise<unknown> = Promise.resolve();

async function leer(): Promise<EstadoBloqueo> {
  if (atrasado) return enMemoria;
  try {
    return leerEstadoBloqueo(await almacenClaves.leer(CLAVE));
  } catch (error) {
    log.error('⚠️ No se pudieron leer los intentos de PIN:', error);
    return enMemoria;
  }
}

/**
 * A PIN try at the admin gate or the exit dialog, counted on the device against the one limit of
 * both. While the device makes the user wait, the answer is a wait whatever was typed.
 */
export function intentarPin(tecleado: string, correcto: PinComparable): Promise<ResultadoIntento> {
  const acierto = coincidePin(tecleado, correcto);
  const paso = cola.then(async () => {
    const antes = await leer();
    const ahora = Date.now();
    const intento = intentar(antes, ahora, acierto);
    enMemoria = intento.estado;
    if (intento.estado.fallos !== antes.fallos || intento.estado.ultimoFallo !== antes.ultimoFallo) {
      try {
        await almacenClaves.escribir(CLAVE, JSON.stringify(intento.estado));
        atrasado = false;
      } catch (error) {
        log.error('⚠️ No se pudieron guardar los intentos de PIN:', error);
        atrasado = true;
        if (intento.estado.fallos > antes.fallos) {
          const bloqueo = sinGuardar(intento.estado, ahora);
          enMemoria = bloqueo.estado;
          return bloqueo.resultado;
        }
      }
    }
    return intento.resultado;
  });
  cola = paso.catch(() => undefined);
  return paso;
}
