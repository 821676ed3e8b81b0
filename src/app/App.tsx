import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { log } from '../lib/log';
import { suscribirSesion } from '../backend/sesion';
import { sinSesionGuardada } from '../backend/sesionGuardada';
import { AlertHost } from '../platform/AlertHost';
import { BloqueoActualizacion } from '../versions/BloqueoActualizacion';
import { startVersionListener, stopVersionListener } from '../versions/versionCheck';
import { conReintentos } from './diferida';
import { ProveedorConfiguracion } from './ProveedorConfiguracion';
import { precargarRaiz, Raiz } from './Raiz';
import { trasPintar } from './trasPintar';

export const ESPERA_MAXIMA_MS = 10000;
export const RETARDO_SPLASH_MS = 500;

type EstadoSesion = 'desconocido' | 'dentro' | 'fuera';

// Kept up until the saved sign-in is known; a failure here only means the splash was already gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  // With no saved sign-in on the device the first report can only be "not signed in": the login is
  // drawn at once, and the SDK and the sender start once it is on the screen.
  const [sinGuardada] = useState(sinSesionGuardada);
  const [arrancado, setArrancado] = useState(!sinGuardada);
  const [estadoSesion, setEstadoSesion] = useState<EstadoSesion>(sinGuardada ? 'fuera' : 'desconocido');
  const [listo, setListo] = useState(sinGuardada);
  // Decided once, by whichever of the first report and the fallback comes first.
  const [rutaInicial, setRutaInicial] = useState<'Home' | 'Login' | null>(sinGuardada ? 'Login' : null);

  useEffect(() => (arrancado ? undefined : trasPintar(() => setArrancado(true))), [arrancado]);

  // A saved sign-in most likely opens on the home screen: its stack is fetched meanwhile.
  useEffect(() => {
    if (!sinGuardada) precargarRaiz();
  }, [sinGuardada]);

  useEffect(() => {
    if (!arrancado) return;
    log.info('🔥 Iniciando inicialización de Firebase...');
    let respaldo: ReturnType<typeof setTimeout> | null = setTimeout(() => {
      respaldo = null;
      log.info('⚠️ Timeout alcanzado, forzando cierre del splash screen');
      setListo(true);
      setEstadoSesion('fuera');
      setRutaInicial((r) => r ?? 'Login');
    }, ESPERA_MAXIMA_MS);

    const cancelar = suscribirSesion((usuario) => {
      log.info('🔥 Firebase Auth inicializado. Usuario:', usuario ? 'Logueado' : 'No logueado');
      const dentro = !!usuario && usuario.emailVerified;
      setEstadoSesion(dentro ? 'dentro' : 'fuera');
      setListo(true);
      setRutaInicial((r) => r ?? (dentro ? 'Home' : 'Login'));
      if (respaldo) {
        clearTimeout(respaldo);
        respaldo = null;
      }
      if (dentro) startVersionListener(usuario.email);
      else stopVersionListener();
    });

    return () => {
      cancelar();
      if (respaldo) clearTimeout(respaldo);
      stopVersionListener();
    };
  }, [arrancado]);

  // The sender and the lists kept on the device run from start-up on, whatever screen is showing.
  useEffect(() => {
    if (!arrancado) return;
    let activo = true;
    let parar: (() => void) | null = null;
    void conReintentos(() => import('./arranque')).then((m) => {
      if (activo) parar = m.arrancarServicios();
    });
    return () => {
      activo = false;
      parar?.();
    };
  }, [arrancado]);

  const asentado = listo && estadoSesion !== 'desconocido';

  useEffect(() => {
    if (!asentado) return;
    log.info('✅ Firebase listo, ocultando splash screen...');
    const temporizador = setTimeout(() => {
      SplashScreen.hideAsync().then(
        () => log.info('✅ Splash screen ocultado exitosamente'),
        (error: unknown) => log.error('❌ Error al ocultar splash screen:', error),
      );
    }, RETARDO_SPLASH_MS);
    return () => clearTimeout(temporizador);
  }, [asentado, estadoSesion]);

  if (!asentado || !rutaInicial) {
    log.info('⏳ Esperando inicialización de Firebase...');
    return null;
  }

  return (
    <ProveedorConfiguracion activo={arrancado}>
      <StatusBar hidden />
      <Raiz rutaInicial={rutaInicial} sesionIniciada={estadoSesion === 'dentro'} />
      <AlertHost />
      <BloqueoActualizacion />
    </ProveedorConfiguracion>
  );
}
