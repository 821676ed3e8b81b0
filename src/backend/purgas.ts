import { get, limitToLast, orderByKey, query, ref } from 'firebase/database';

import { db } from './firebase';
import { rutas } from './paths';
import type { TrazaPurga } from './types';

export interface UltimaPurga {
  /** The run's day, yyyy-mm-dd. */
  dia: string;
  traza: Partial<TrazaPurga>;
}

/** The latest trace of the daily purge, or null when it never ran; a failed read fails. */
export async function leerUltimaPurga(idCentro: string): Promise<UltimaPurga | null> {
  const instantanea = await get(query(ref(db, rutas.purgas(idCentro)), orderByKey(), limitToLast(1)));
  let ultima: UltimaPurga | null = null;
  instantanea.forEach((hijo) => {
    const valor: unknown = hijo.val();
    ultima = {
      dia: hijo.key ?? '',
      traza: valor !== null && typeof valor === 'object' ? (valor as Partial<TrazaPurga>) : {},
    };
  });
  return ultima;
}
