import {
  DIGITOS_PIN,
  esHuellaPin,
  MAXIMO_DIGITOS_PIN,
  MINIMO_DIGITOS_PIN,
  soloDigitosPinSalida,
} from '../lib/pin';
import type { ModoSeguro, ObjetoConfiguracion } from '../lib/types';
import { textosModoSeguro as t } from './textos';

// The safe-mode settings' values, checks and the record they save.

export const MAXIMO_DIGITOS = MAXIMO_DIGITOS_PIN;
export const MINIMO_DIGITOS = MINIMO_DIGITOS_PIN;

export interface ValoresModoSeguro {
  activo: boolean;
  pinSalida: string;
  confirmacion: string;
}

// A PIN the device holds only as its hash (no network since the start) has no text to show.
const comoTexto = (v: unknown) => (v === undefined || v === null || esHuellaPin(v) ? '' : String(v));

/** Switch from the stored record; exit PIN from it, else the admin PIN; confirmation always empty. */
export function valoresIniciales(config: ObjetoConfiguracion | null | undefined): ValoresModoSeguro {
  const guardado = config?.modoSeguro;
  const pinSalida = comoTexto(guardado?.pinSalida);
  return {
    activo: guardado?.activo === true,
    pinSalida: pinSalida !== '' ? pinSalida : comoTexto(config?.pin),
    confirmacion: '',
  };
}

/** What a PIN field keeps of what was typed: decimal digits only, at most six. */
export const soloDigitos = soloDigitosPinSalida;

/** The admin PIN as one dot per character, or "No configurado". */
export function pinEnmascarado(pin: unknown): string {
  if (esHuellaPin(pin)) return '•'.repeat(DIGITOS_PIN);
  const texto = comoTexto(pin);
  return texto === '' ? t.noConfigurado : '•'.repeat(texto.length);
}

export interface ErrorValidacion {
  titulo: string;
  mensaje: string;
}

/** The two checks, made only while the switch is on; null when the values can be saved. */
export function comprobarValores(v: ValoresModoSeguro): ErrorValidacion | null {
  if (!v.activo) return null;
  if (v.pinSalida.length < MINIMO_DIGITOS)
    return { titulo: t.tituloPinInvalido, mensaje: t.mensajePinInvalido };
  if (v.pinSalida !== v.confirmacion) return { titulo: t.tituloNoCoinciden, mensaje: t.mensajeNoCoinciden };
  return null;
}

/** The record to save; the activation moment only when on (absent when off). */
export function construirModoSeguro(v: ValoresModoSeguro, ahora: Date): ModoSeguro {
  return v.activo
    ? { activo: true, pinSalida: v.pinSalida, fechaActivacion: ahora.toISOString() }
    : { activo: false, pinSalida: v.pinSalida };
}
