import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/** Whether the screen holding the hook is focused; outside a navigator, always. */
export function usePantallaEnFrente(): boolean {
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
