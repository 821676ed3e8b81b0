import { get, ref } from 'firebase/database';

import { borrarValor, escribirValor, leerValor } from './db';
import { db } from './firebase';
import { objetos, rutas } from './paths';
import { subirBytes } from './storage';
import type { EntradaCentro } from './types';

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
 * rest as text). Children are walked one by one: reading the node as one value would turn a
 * directory of number-like codes into an array and lose that order.
 */
export async function leerDirectorio(): Promise<ItemDirectorio[]> {
  const instantanea = await get(ref(db, rutas.listadoCentros()));
  const items: ItemDirectorio[] = [];
  instantanea.forEach((hijo) => {
    const valor: unknown = hijo.val();
    items.push({
      idCentro: hijo.key ?? '',
      entrada: valor !== null && typeof valor === 'object' ? (valor as EntradaDirectorio) : {},
    });
  });
  return items;
}

/** Removes a school's directory entry only; its own data, files and account stay. */
export function borrarEntradaCentro(idCentro: string): Promise<void> {
  return borrarValor(rutas.entradaCentro(idCentro));
}

/** Replaces the school's announcement image (PNG data) and returns its download address. */
export function subirImagenBanner(idCentro: string, png: Uint8Array): Promise<string> {
  return subirBytes(objetos.imagenBanner(idCentro), png, 'image/png');
}
