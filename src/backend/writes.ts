import { esHuellaPin } from '../lib/pinGuardado';
import { actualizarValores, escribirValor } from './db';
import { log } from '../lib/log';
import { rutas } from './paths';
import { sinIndefinidos } from './limpieza';
import type { ObjetoConfiguracion } from '../lib/types';

export { sinIndefinidos };

/**
 * The fields of a configuration that can be written: a PIN the device holds only as its hash (the
 * configuration kept on the device, before the database answered) is left out, with the safe-mode
 * record that holds it, so that the stored PIN stays as it is. Null when nothing is left out.
 */
export function camposSinHuellas(configuracion: ObjetoConfiguracion): Record<string, unknown> | null {
  const campos: Record<string, unknown> = { ...configuracion };
  let fuera = false;
  if (esHuellaPin(campos.pin)) {
    delete campos.pin;
    fuera = true;
  }
  const modo = campos.modoSeguro as { pinSalida?: unknown } | undefined;
  if (modo && typeof modo === 'object' && esHuellaPin(modo.pinSalida)) {
    delete campos.modoSeguro;
    fuera = true;
  }
  return fuera ? campos : null;
}

/** Stores the whole configuration at its school's path; started and not awaited. */
export function postAdminUpdateSDK(configuracion: ObjetoConfiguracion): void {
  const ruta = rutas.configuracion(configuracion.idCentro);
  const campos = camposSinHuellas(configuracion);
  (campos ? actualizarValores(ruta, campos) : escribirValor(ruta, configuracion)).then(
    () => log.info('Datos guardados exitosamente.'),
    (error: unknown) => log.error('Error al guardar los datos:', error),
  );
}
