import { useEffect, useState } from 'react';

import { suscribirTotalRegistro } from '../backend/resumen';
import { log } from '../lib/log';

/**
 * The register's total as the functions keep it, followed while the viewer is open; null while
 * there is none (a school whose total was never counted, or an unreadable one).
 */
export function useTotalRegistro(idCentro: string): number | null {
  const [total, setTotal] = useState<number | null>(null);
  useEffect(() => {
    if (!idCentro) return;
    return suscribirTotalRegistro(idCentro, setTotal, (error) => {
      log.info('⚠️ Total del registro no disponible:', error);
      setTotal(null);
    });
  }, [idCentro]);
  return total;
}
