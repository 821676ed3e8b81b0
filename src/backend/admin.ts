import { borrarValor, escribirValor, leerHijos, leerValor } from './db';
import { objetos, rutas } from './paths';
import { subirBytes } from './storage';
import type { EntradaCentro } from '../lib/types';

// Data the administration tools read and write themselves (the configuration goes through the
// admin menu's send instead).

/** One school's directory entry as stored; any field may be missing. */
export type EntradaDirectorio = Partial<Record<keyof EntradaCentro, unknown>>;

export interface ItemDirectorio {
  idCentro: string;
  entrada: EntradaDirectorio;
}

export function leerEntradaCentro(idCentro: string): Promise<EntradaDirectorio | null> {
  return leerValor<EntradaDirectorio>(rutas.entradaCentro(idCentro));
}

/** Writes one field of a directory entry on its own, leaving the entry's other fields as they are. */
export function escribirCampoCentro(
  idCentro: string,
  campo: 'nombre' | 'localidad',
  valor: string,
): Promise<void> {
  return escribirValor(`${rutas.entradaCentro(idCentro)}/${campo}`, valor);
}

/**
 * The whole directory in the database's key order (whole-number codes first, numerically, then the
 * rest as text): a directory of number-like codes keeps that order.
 */
export async function leerDirectorio(): Promise<ItemDirectorio[]> {
  const hijos = await leerHijos(rutas.listadoCentros());
  return hijos.map(({ clave, valor }) => ({
    idCentro: clave,
    entrada: valor !== null && typeof valor === 'object' ? (valor as EntradaDirectorio) : {},
  }));
}

/** Removes a school's directory entry only; its own data, files and account stay. */
export function borrarEntradaCentro(idCentro: string): Promise<void> {
  return borrarValor(rutas.entradaCentro(idCentro));
}

/** Replaces the school's announcement image (PNG data) and returns its download address. */
export function subirImagenBanner(idCentro: string, png: Uint8Array): Promise<string> {
  return subirBytes(objetos.imagenBanner(idCentro), png, 'image/png');
}
