import { escribirValor, leerValor, suscribirValor } from './db';
import { rutas } from './paths';
import type { PoliticaVersiones } from '../lib/types';

// The shared update policy `appConfig`: any signed-in account reads it, only the owner writes it.

/** What may be stored: fields can be missing when the node was written by hand. */
export type PoliticaGuardada = Partial<PoliticaVersiones>;

/** Follows the policy: the current value (null when absent) right away, then every change. */
export function suscribirPoliticaVersiones(
  alCambiar: (politica: PoliticaGuardada | null) => void,
  alFallar: (error: Error) => void,
): () => void {
  return suscribirValor<PoliticaGuardada>(rutas.appConfig(), alCambiar, alFallar);
}

export function leerPoliticaVersiones(): Promise<PoliticaGuardada | null> {
  return leerValor<PoliticaGuardada>(rutas.appConfig());
}

/** Replaces the whole node with exactly these four fields. */
export function guardarPoliticaVersiones(politica: PoliticaVersiones): Promise<void> {
  const { minimumVersion, latestVersion, forceUpdate, updateMessage } = politica;
  return escribirValor(rutas.appConfig(), { minimumVersion, latestVersion, forceUpdate, updateMessage });
}
