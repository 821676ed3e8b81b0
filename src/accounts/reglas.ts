import { ErrorCuenta, esErrorCuenta } from '../lib/erroresCuenta';
import { mensajeConocido, mensajeErrorServicio } from '../lib/erroresServicio';
import { mensajesFalloLogin, mensajesValidacionRegistro, textosRegistro } from './textos';

// Pure rules of the account screens: failure messages, the school-code filter and the sign-up checks.

export const TIEMPO_LIMITE_LOGIN_MS = 30000;

/** The sign-in did not answer in time; the attempt itself goes on unobserved. */
export class TiempoAgotado extends Error {
  constructor() {
    super('tiempo agotado');
    this.name = 'TiempoAgotado';
  }
}

/** Whichever comes first: the promise's outcome, or a TiempoAgotado rejection after `ms`. */
export function conTiempoLimite<T>(promesa: Promise<T>, ms: number): Promise<T> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rechazar) => {
    temporizador = setTimeout(() => rechazar(new TiempoAgotado()), ms);
  });
  return Promise.race([promesa, limite]).finally(() => clearTimeout(temporizador));
}

/** Resolves true as soon as `condicion` holds (tested now, then every `intervalo` ms), false after `ms`. */
export function esperarA(condicion: () => boolean, ms: number, intervalo: number): Promise<boolean> {
  if (condicion()) return Promise.resolve(true);
  return new Promise((resolver) => {
    const inicio = Date.now();
    const sondeo = setInterval(() => {
      const cumple = condicion();
      if (cumple || Date.now() - inicio >= ms) {
        clearInterval(sondeo);
        resolver(cumple);
      }
    }, intervalo);
  });
}

interface FalloConCodigo {
  code?: unknown;
  message?: unknown;
}

/**
 * A refusal the person can act on (wrong password, unknown account, code in use, no network, time-out),
 * logged as a warning; anything else is an error of the app.
 */
export function esFalloEsperado(fallo: unknown): boolean {
  if (fallo instanceof TiempoAgotado || fallo instanceof ErrorCuenta) return true;
  const { code } = (fallo ?? {}) as FalloConCodigo;
  return typeof code === 'string' && code.startsWith('auth/');
}

/**
 * The message line for a failed sign-in: the first matching row of the failure table, else the
 * service's code in a Spanish sentence (never the service's own text).
 */
export function mensajeFalloLogin(fallo: unknown): string {
  if (fallo instanceof TiempoAgotado) return mensajesFalloLogin.tiempoAgotado;
  const { code } = (fallo ?? {}) as FalloConCodigo;
  if (typeof code === 'string' && Object.hasOwn(mensajesFalloLogin.porCodigo, code)) {
    return mensajesFalloLogin.porCodigo[code];
  }
  return mensajeErrorServicio(fallo);
}

/** Only the ASCII letters and digits stay, in their order; accented letters are dropped. */
export const filtrarCodigo = (texto: string): string => texto.replace(/[^A-Za-z0-9]/g, '');

export interface CamposRegistro {
  email: string;
  password: string;
  repetirPassword: string;
  idCentro: string;
  nombre: string;
  localidad: string;
}

/** Longest texts sign-up takes: the directory keeps a name and a locality of 200 at most. */
export const LARGO_MAXIMO_REGISTRO = { codigo: 30, nombre: 200, localidad: 200 } as const;

/** The first sign-up rule that fails, or null. Empty means zero length: spaces pass. */
export function validarRegistro(c: CamposRegistro): string | null {
  const m = mensajesValidacionRegistro;
  const largo = LARGO_MAXIMO_REGISTRO;
  if (c.idCentro === '') return m.codigoVacio;
  if (c.password === '' || c.repetirPassword === '') return m.contrasenaVacia;
  if (c.password !== c.repetirPassword) return m.contrasenasDistintas;
  if (c.nombre === '') return m.nombreVacio;
  if (c.localidad === '') return m.localidadVacia;
  // Refused here, before anything is created, rather than by the database half-way through.
  if (c.idCentro.length > largo.codigo) return m.codigoLargo(largo.codigo);
  if (c.nombre.length > largo.nombre) return m.nombreLargo(largo.nombre);
  if (c.localidad.length > largo.localidad) return m.localidadLarga(largo.localidad);
  return null;
}

/** The message line for a failed sign-up: our own refusals, else the service's code in a Spanish sentence. */
export function mensajeFalloRegistro(fallo: unknown): string {
  if (esErrorCuenta(fallo, 'codigo-en-uso')) return textosRegistro.codigoEnUso;
  if (esErrorCuenta(fallo, 'sin-cuenta')) return textosRegistro.sinCuenta;
  if (esErrorCuenta(fallo, 'pin-inicial')) return textosRegistro.pinInicialInvalido;
  return mensajeErrorServicio(fallo);
}

/**
 * The message line for a failed password-reset request: the reason when the service gives a known
 * one, else the general line. An unknown address gets the general line too, so that the screen
 * never tells which addresses have an account.
 */
export function mensajeFalloRecuperacion(fallo: unknown, general: string): string {
  const { code } = (fallo ?? {}) as FalloConCodigo;
  if (code === 'auth/user-not-found') return general;
  return mensajeConocido(fallo) ?? general;
}
