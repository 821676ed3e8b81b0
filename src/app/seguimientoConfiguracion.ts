import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';
import { elegirCodigoCentro } from '../lib/codigoCentro';

// Follows the signed-in school and keeps its configuration subscription in step with the session.
// No React here: the provider wires it to the holder, tests drive it with plain functions.

export interface UsuarioSesion {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
}

export type FalloConfiguracion = { tipo: 'cuenta' } | { tipo: 'conexion'; error: Error };

export interface DependenciasSeguimiento {
  suscribirSesion: (alCambiar: (usuario: UsuarioSesion | null) => void) => () => void;
  suscribirConfiguracion: (
    idCentro: string,
    pinPorDefecto: string,
    alPublicar: (configuracion: ObjetoConfiguracion) => void,
    alFallar: (error: Error) => void,
  ) => () => void;
  cerrarSesion: () => Promise<void>;
  pinPorDefecto: string;
  /** The configuration the holder has now. */
  leerActual: () => ObjetoConfiguracion | null;
  /** Hands a configuration (or none) to the holder. */
  publicar: (configuracion: ObjetoConfiguracion | null) => void;
  /** A new failure, or null when the last one no longer stands. */
  fallar: (fallo: FalloConfiguracion | null) => void;
  /**
   * The configuration kept on the device for the account: handed to the holder until the database
   * answers (a start without network), kept at every value the database reports, gone at sign-out.
   */
  guardada?: {
    leer: (uid: string) => Promise<ObjetoConfiguracion | null>;
    guardar: (uid: string, configuracion: ObjetoConfiguracion) => Promise<void>;
    olvidar: () => Promise<void>;
  };
}

export interface Seguimiento {
  /** Ends any subscription and subscribes again from the start for the signed-in school. */
  reintentar: () => void;
  /**
   * Ends the subscription before signing out, so nothing of the school reports after the session
   * is gone; then clears the holder. A failed sign-out subscribes again and rethrows.
   */
  cerrarSesion: () => Promise<void>;
  /** Ends the session and configuration subscriptions. */
  detener: () => void;
}

export function crearSeguimiento(deps: DependenciasSeguimiento): Seguimiento {
  let usuario: UsuarioSesion | null = null;
  let cancelarConfig: (() => void) | null = null;
  // Every subscription gets a number; a report of any other than the current one is dropped.
  let vigente = 0;
  let detenido = false;
  // Between the start of our own sign-out and its end, no new subscription starts.
  let saliendo = false;

  const limpiarConfig = () => {
    vigente += 1;
    if (!cancelarConfig) return;
    log.info('🧹 Limpiando listeners...');
    const cancelar = cancelarConfig;
    cancelarConfig = null;
    cancelar();
  };

  const olvidarGuardada = () =>
    void deps.guardada
      ?.olvidar()
      .catch((error: unknown) => log.warn('⚠️ No se pudo borrar la configuración guardada:', error));

  const suscribir = (u: UsuarioSesion) => {
    const idCentro = elegirCodigoCentro(deps.leerActual(), u.displayName);
    log.info('🏫 ID Centro detectado:', {
      configuracion: deps.leerActual()?.idCentro,
      displayName: u.displayName,
      elegido: idCentro,
    });
    if (!idCentro) {
      log.error('❌ Usuario sin centro asociado');
      deps.fallar({ tipo: 'cuenta' });
      return;
    }
    log.info('🔄 Configurando listeners para:', idCentro);
    const numero = vigente;
    let recibida = false;
    deps.guardada?.leer(u.uid).then(
      (guardada) => {
        if (numero !== vigente || recibida || !guardada || deps.leerActual()) return;
        if (guardada.idCentro !== idCentro) return;
        log.info('📱 Configuración guardada en el dispositivo, hasta que responda la base de datos');
        deps.publicar(guardada);
      },
      (error: unknown) => log.warn('⚠️ No se pudo leer la configuración guardada:', error),
    );
    try {
      cancelarConfig = deps.suscribirConfiguracion(
        idCentro,
        deps.pinPorDefecto,
        (configuracion) => {
          if (numero !== vigente) return;
          recibida = true;
          deps.publicar(configuracion);
          deps.guardada
            ?.guardar(u.uid, configuracion)
            .catch((error: unknown) => log.warn('⚠️ No se pudo guardar la configuración:', error));
        },
        (error) => {
          if (numero !== vigente) return;
          log.error('❌ Error en listener de configuración:', error);
          // The subscription is over after its error: one report, then silence until a retry.
          limpiarConfig();
          deps.fallar({ tipo: 'conexion', error });
        },
      );
    } catch (error) {
      log.error('❌ Error configurando listeners:', error);
    }
  };

  const alCambiarSesion = (nuevo: UsuarioSesion | null) => {
    if (detenido) return;
    log.info(
      '👤 Usuario actual:',
      nuevo
        ? { email: nuevo.email, displayName: nuevo.displayName, emailVerified: nuevo.emailVerified }
        : 'null',
    );
    const otraCuenta = usuario?.uid !== nuevo?.uid;
    // Signed out, or another account: the kept configuration goes with the session.
    if (!nuevo || (otraCuenta && usuario)) olvidarGuardada();
    usuario = nuevo;
    limpiarConfig();
    deps.fallar(null);
    // Another account never starts from the former school's configuration.
    if (otraCuenta) deps.publicar(null);
    // An unverified account is signed out again by the login and sign-up screens.
    if (nuevo?.emailVerified && !saliendo) suscribir(nuevo);
  };

  const cancelarSesion = deps.suscribirSesion(alCambiarSesion);

  return {
    reintentar() {
      if (detenido || saliendo) return;
      limpiarConfig();
      deps.fallar(null);
      if (usuario?.emailVerified) suscribir(usuario);
    },
    async cerrarSesion() {
      limpiarConfig();
      saliendo = true;
      try {
        await deps.cerrarSesion();
      } catch (error) {
        saliendo = false;
        if (!detenido && usuario?.emailVerified) suscribir(usuario);
        throw error;
      }
      saliendo = false;
      olvidarGuardada();
      deps.publicar(null);
    },
    detener() {
      detenido = true;
      cancelarSesion();
      limpiarConfig();
    },
  };
}
