import { leerUltimoHijo } from './db';
import { rutas } from './paths';
import type { TrazaPurga } from '../lib/types';

export interface UltimaPurga {
  /** The run's day, yyyy-mm-dd. */
  dia: string;
  traza: Partial<TrazaPurga>;
}

/** The latest trace of the daily purge, or null when it never ran; a failed read fails. */
export async function leerUltimaPurga(idCentro: string): Promise<UltimaPurga | null> {
  const ultimo = await leerUltimoHijo(rutas.purgas(idCentro));
  if (!ultimo) return null;
  const { clave, valor } = ultimo;
  return {
    dia: clave,
    traza: valor !== null && typeof valor === 'object' ? (valor as Partial<TrazaPurga>) : {},
  };
}
