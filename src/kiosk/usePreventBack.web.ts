import { useEffect } from 'react';

import { avisoSalidaPorDefecto } from './avisoSalida';

// A browser has no hardware back button; what leaves the kiosk is the browser's own back step
// (button, Alt+←, mouse back button, swipe). While enabled, one extra history entry with the same
// address sits on top: going back lands on the entry below it, which is answered at once by
// putting the entry back and calling the handler. The app's screens are not in the browser
// history, so this holds whichever screen is in front.

const MARCA = 'kioskoModoSeguro';

const esNuestra = (estado: unknown) =>
  typeof estado === 'object' && estado !== null && (estado as Record<string, unknown>)[MARCA] === true;

function ponerEntrada() {
  if (!esNuestra(window.history.state)) {
    window.history.pushState({ [MARCA]: true }, '');
  }
}

export function usePreventBack(enabled = true, onBackPress?: () => void): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    ponerEntrada();
    const alVolver = () => {
      ponerEntrada();
      (onBackPress ?? avisoSalidaPorDefecto)();
    };
    window.addEventListener('popstate', alVolver);
    // The extra entry stays when the guard ends: one more back step, to the same address.
    return () => window.removeEventListener('popstate', alVolver);
  }, [enabled, onBackPress]);
}
