import { leerValor } from './db';
import { rutas } from './paths';
import type { ListadoAutorizados } from './types';

// What the registration form reads from the school's data.

/** The school's authorised identity numbers, read once; null when the list does not exist. */
export function leerListadoAutorizados(idCentro: string): Promise<ListadoAutorizados | null> {
  return leerValor<ListadoAutorizados>(rutas.autorizados(idCentro));
}
