// The browser's back step, for the web twins only (./pila.web, usePreventBack.web). The app keeps
// at most one history entry of its own, with the same address, on top of the page's: going back
// lands on the entry below it and fires popstate, which the app answers as a back press. One
// marked entry shared by all, so that opening and leaving screens all day never stacks entries.

const MARCA = 'kioskoAtras';

/** Whether the browser is on the app's own entry (not yet gone back from it). */
export function enEntradaPropia(): boolean {
  const estado: unknown = window.history.state;
  return typeof estado === 'object' && estado !== null && (estado as Record<string, unknown>)[MARCA] === true;
}

/** Puts the app's own entry on top, unless the browser is on it already. */
export function ponerEntradaPropia(): void {
  if (!enEntradaPropia()) window.history.pushState({ [MARCA]: true }, '');
}

/** Calls `alVolver` on each step back in the browser's history. Returns the unsubscribe. */
export function seguirAtrasDelNavegador(alVolver: () => void): () => void {
  const oyente = () => {
    // A step forward onto the app's own entry is no back press.
    if (!enEntradaPropia()) alVolver();
  };
  window.addEventListener('popstate', oyente);
  return () => window.removeEventListener('popstate', oyente);
}
