import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { avisoSalidaPorDefecto } from './avisoSalida';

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

/** Whether the screen holding the hook is focused; outside a navigator, always. */
function usePantallaEnFrente(): boolean {
  const navegacion = useContext(NavigationContext);
  const suscribir = useCallback(
    (avisar: () => void) => {
      if (!navegacion) return () => undefined;
      const alEnfocar = navegacion.addListener('focus', avisar);
      const alDesenfocar = navegacion.addListener('blur', avisar);
      return () => {
        alEnfocar();
        alDesenfocar();
      };
    },
    [navegacion],
  );
  return useSyncExternalStore(suscribir, () => navegacion?.isFocused() ?? true);
}
