import { useCallback, useSyncExternalStore } from 'react';

import { centroEnSesion, pendientesDe, suscribirCuenta } from './cuenta';

/**
 * The school's registrations still waiting on this device; follows every change. Without a code
 * (no configuration yet, e.g. started without network) the signed-in school's.
 */
export function usePendientes(idCentro: string | null | undefined): number {
  const leer = useCallback(() => pendientesDe(idCentro || centroEnSesion()), [idCentro]);
  return useSyncExternalStore(suscribirCuenta, leer, leer);
}

/** The school signed in on the device (its account's code), or null. */
export function useCentroEnSesion(): string | null {
  return useSyncExternalStore(suscribirCuenta, centroEnSesion, centroEnSesion);
}
