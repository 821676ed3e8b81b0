import { useCallback, useSyncExternalStore } from 'react';

import { pendientesDe, suscribirCuenta } from './cuenta';

/** The school's registrations still waiting on this device; follows every change. */
export function usePendientes(idCentro: string | null | undefined): number {
  const leer = useCallback(() => pendientesDe(idCentro), [idCentro]);
  return useSyncExternalStore(suscribirCuenta, leer, leer);
}
