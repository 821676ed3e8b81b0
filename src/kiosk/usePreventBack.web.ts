import { useEffect } from 'react';

import { ponerEntradaPropia, seguirAtrasDelNavegador } from '../platform/historialNavegador';
import { avisoSalidaPorDefecto } from './avisoSalida';
import { usePantallaEnFrente } from './usePantallaEnFrente';

// A browser has no hardware back button; what leaves the kiosk is the browser's own back step
// (button, Alt+←, mouse back button, swipe). While enabled and the owning screen is in front, the
// app's own history entry sits on top: going back lands on the entry below it, which is answered
// at once by putting the entry back and calling the handler. A screen pushed above the owner keeps
// its ordinary back step (the browser's stack takes it), as on Android.

export function usePreventBack(enabled = true, onBackPress?: () => void): void {
  const registrado = usePantallaEnFrente() && enabled;
  useEffect(() => {
    if (!registrado || typeof window === 'undefined') return;
    ponerEntradaPropia();
    // The entry stays when the guard ends: one more back step, to the same address.
    return seguirAtrasDelNavegador(() => {
      ponerEntradaPropia();
      (onBackPress ?? avisoSalidaPorDefecto)();
    });
  }, [registrado, onBackPress]);
}
