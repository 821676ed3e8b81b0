import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { avisoSalidaPorDefecto } from './avisoSalida';
import { usePantallaEnFrente } from './usePantallaEnFrente';

/**
 * Swallows the hardware back button while `enabled` and the owning screen is the one in front,
 * and hands each press to `onBackPress` (or shows the default exit notice). A new handler renews
 * the registration.
 *
 * A screen pushed above the owner keeps its ordinary back step: there, going back only returns
 * to the owner, and the owner itself cannot be left.
 */
export function usePreventBack(enabled = true, onBackPress?: () => void): void {
  const registrado = usePantallaEnFrente() && enabled;
  useEffect(() => {
    if (!registrado) return;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
      (onBackPress ?? avisoSalidaPorDefecto)();
      return true;
    });
    return () => suscripcion.remove();
  }, [registrado, onBackPress]);
}
