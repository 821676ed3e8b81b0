import { suscribirValor } from './db';
import { rutas } from './paths';

/** A stored total as shown: a whole number from 0; anything else is no total. */
export function totalValido(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 ? valor : null;
}

/**
 * Follows the school's register total (`{idCentro}/resumen/total`): null while there is none that
 * can be shown. An error ends the subscription. Returns the function that ends it.
 */
export function suscribirTotalRegistro(
  idCentro: string,
  alCambiar: (total: number | null) => void,
  alFallar: (error: Error) => void,
): () => void {
  return suscribirValor<unknown>(rutas.totalRegistro(idCentro), (v) => alCambiar(totalValido(v)), alFallar);
}
