import type { SuscribirRed } from './red.types';

// Only the connected state matters: navigator.onLine and the window's own online/offline events.
// The network library follows navigator.connection's "change" instead where the browser has it,
// which a desktop browser does not fire when the connection returns, so it could stay offline.
export const suscribirRed: SuscribirRed = (alCambiar) => {
  if (typeof window === 'undefined') return () => undefined;
  const avisar = () => alCambiar(navigator.onLine);
  window.addEventListener('online', avisar);
  window.addEventListener('offline', avisar);
  avisar();
  return () => {
    window.removeEventListener('online', avisar);
    window.removeEventListener('offline', avisar);
  };
};
