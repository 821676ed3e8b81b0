import { escribirValor, suscribirValor } from './db';
import { log } from '../lib/log';
import { rutas } from './paths';
import { configuracionInicial, type ObjetoConfiguracion } from '../lib/types';

const OCULTO = '****';

/** The configuration as the log may show it: the administration and exit PINs masked. */
export function configuracionParaRegistro(configuracion: ObjetoConfiguracion): Record<string, unknown> {
  const copia: Record<string, unknown> = { ...configuracion };
  if (configuracion.pin !== undefined && configuracion.pin !== '') copia.pin = OCULTO;
  const modo = configuracion.modoSeguro;
  if (modo && typeof modo === 'object' && modo.pinSalida !== undefined && modo.pinSalida !== '') {
    copia.modoSeguro = { ...modo, pinSalida: OCULTO };
  }
  return copia;
}

/**
 * Follows a school's configuration and hands every value to `alPublicar`. When the school has none,
 * the initial configuration is written and published once the write has finished (also when it
 * failed: then for this run only). Returns the function that ends the subscription.
 */
export function suscribirConfiguracion(
  idCentro: string,
  pinPorDefecto: string,
  alPublicar: (configuracion: ObjetoConfiguracion) => void,
  alFallar: (error: Error) => void,
): () => void {
  const ruta = rutas.configuracion(idCentro);
  let activa = true;
  let escribiendo = false;
  // Reports that come while the default is being written: the SDK's own echo of the write and, when
  // the write is refused, its roll-back to "no value", which must not start another write.
  let retenido: { valor: ObjetoConfiguracion | null } | null = null;

  const publicar = (configuracion: ObjetoConfiguracion) => {
    if (!activa) return;
    log.info('📝 Actualizando configuración:', configuracionParaRegistro(configuracion));
    alPublicar({ ...configuracion });
  };

  const crearPorDefecto = async () => {
    log.info('⚠️ No hay configuración, creando por defecto...');
    const inicial = configuracionInicial(idCentro, pinPorDefecto);
    escribiendo = true;
    try {
      await escribirValor(ruta, inicial);
      log.info('✅ Configuración por defecto creada');
    } catch (error) {
      log.error('❌ Error creando configuración:', error);
    }
    escribiendo = false;
    publicar(inicial);
    const despues = retenido?.valor ?? null;
    retenido = null;
    if (despues) publicar(despues);
  };

  const cancelar = suscribirValor<ObjetoConfiguracion>(
    ruta,
    (valor) => {
      log.info('📊 Configuración recibida:', valor !== null);
      if (escribiendo) {
        retenido = { valor };
        return;
      }
      if (valor === null) void crearPorDefecto();
      else publicar(valor);
    },
    (error) => {
      if (activa) alFallar(error);
    },
  );

  return () => {
    activa = false;
    cancelar();
  };
}
