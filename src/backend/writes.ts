import { escribirValor } from './db';
import { log } from '../lib/log';
import { rutas } from './paths';
import { sinIndefinidos } from './limpieza';
import type { ObjetoConfiguracion } from '../lib/types';

export { sinIndefinidos };

/** Stores the whole configuration at its school's path; started and not awaited. */
export function postAdminUpdateSDK(configuracion: ObjetoConfiguracion): void {
  escribirValor(rutas.configuracion(configuracion.idCentro), configuracion).then(
    () => log.info('Datos guardados exitosamente.'),
    (error: unknown) => log.error('Error al guardar los datos:', error),
  );
}
