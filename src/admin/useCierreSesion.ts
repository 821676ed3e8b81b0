import { useState } from 'react';

import type { NavegacionApp } from '../app/navigation';
import { modoSeguroActivo as enModoSeguro } from '../lib/pin';
import { log } from '../lib/log';
import type { ObjetoConfiguracion } from '../lib/types';
import { confirmarSalidaConPendientes } from '../outbox/confirmarSalida';
import { mostrarAlerta } from '../platform/alerts';
import { textosMenu as t } from './textos';

/**
 * "CERRAR SESIÓN" and its checks: in safe mode the exit lock first; registrations still on the device
 * are named before the school goes; otherwise a question. Ends at the login.
 */
export function useCierreSesion(
  navigation: Pick<NavegacionApp, 'replace'>,
  objetoConfiguracion: ObjetoConfiguracion | null,
  cerrarSesion: () => Promise<void>,
) {
  const [salidaVisible, setSalidaVisible] = useState(false);
  const modoSeguroActivo = enModoSeguro(objetoConfiguracion);
  // Safe mode switched off while the exit lock was up: the lock goes, and does not come back with it.
  const [modoSeguroPrevio, setModoSeguroPrevio] = useState(modoSeguroActivo);
  if (modoSeguroPrevio !== modoSeguroActivo) {
    setModoSeguroPrevio(modoSeguroActivo);
    if (!modoSeguroActivo) setSalidaVisible(false);
  }

  const salir = async (): Promise<boolean> => {
    try {
      await cerrarSesion();
    } catch (error) {
      log.error(t.logErrorCerrarSesion, error);
      return false;
    }
    navigation.replace('Login');
    return true;
  };

  const handleExitSuccess = async () => {
    setSalidaVisible(false);
    const salirConAviso = async () => {
      if (!(await salir())) mostrarAlerta(t.errorTitulo, t.errorCerrarSesion);
    };
    // Registrations still on the device: the school is told before it goes.
    if (confirmarSalidaConPendientes(objetoConfiguracion?.idCentro, () => void salirConAviso())) return;
    await salirConAviso();
  };

  const handleLogout = () => {
    if (modoSeguroActivo) {
      setSalidaVisible(true);
      return;
    }
    if (confirmarSalidaConPendientes(objetoConfiguracion?.idCentro, () => void salir())) return;
    mostrarAlerta(
      t.confirmarSalidaTitulo,
      t.confirmarSalidaMensaje,
      [
        { text: t.cancelar, style: 'cancel' },
        { text: t.botonCerrarSesion, style: 'destructive', onPress: () => void salir() },
      ],
      { cancelable: true },
    );
  };

  const cancelarSalida = () => setSalidaVisible(false);

  return { modoSeguroActivo, salidaVisible, handleLogout, handleExitSuccess, cancelarSalida };
}
