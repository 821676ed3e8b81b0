import type { MovimientoReducido } from './movimientoReducido.types';

// The browser's "reduce motion" preference, read at once so that a dialog open from its first
// frame never fades when it should not.
const consulta =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

export const movimientoReducido: MovimientoReducido = {
  actual: () => consulta?.matches ?? false,
  seguir(alCambiar) {
    if (!consulta) return () => undefined;
    consulta.addEventListener('change', alCambiar);
    return () => consulta.removeEventListener('change', alCambiar);
  },
};
