import { escribirValor } from './db';
import { log } from '../lib/log';
import { rutas } from './paths';
import { sinIndefinidos } from './limpieza';
import { usuarioActual } from './sesion';
import type { ObjetoConfiguracion, Recogida } from '../lib/types';

export { sinIndefinidos };

/** Stores one register record; started and not awaited, the outcome is only logged. */
export function postNuevaRecogidaSDK(idCentro: string, datosRecogida: Recogida): void {
  const usuario = usuarioActual();
  const ruta = rutas.recogida(idCentro, datosRecogida.id);
  const datosUsuario = {
    uid: usuario?.uid,
    email: usuario?.email,
    displayName: usuario?.displayName,
    coincideDisplayName: usuario?.displayName === idCentro,
  };
  log.info('🔄 Intentando guardar recogida en Firebase:', {
    idCentro,
    id: datosRecogida.id,
    ruta,
    ...datosUsuario,
  });
  escribirValor(ruta, datosRecogida).then(
    () =>
      log.info('✅ Recogida guardada exitosamente en Firebase:', {
        idCentro,
        id: datosRecogida.id,
        timestamp: new Date().toISOString(),
      }),
    (error: { message?: string; code?: string }) =>
      log.error('❌ ERROR al guardar recogida en Firebase:', {
        idCentro,
        id: datosRecogida.id,
        mensaje: error?.message,
        codigo: error?.code,
        ruta,
        ...datosUsuario,
        timestamp: new Date().toISOString(),
      }),
  );
}

/** Stores the whole configuration at its school's path; started and not awaited. */
export function postAdminUpdateSDK(configuracion: ObjetoConfiguracion): void {
  escribirValor(rutas.configuracion(configuracion.idCentro), configuracion).then(
    () => log.info('Datos guardados exitosamente.'),
    (error: unknown) => log.error('Error al guardar los datos:', error),
  );
}
