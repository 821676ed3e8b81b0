import { AccessibilityInfo } from 'react-native';

import type { MovimientoReducido } from './movimientoReducido.types';

// Android's "remove animations" setting; the system answers asynchronously, so it is asked at load
// and followed from then on.
let reducido = false;
const oyentes = new Set<() => void>();
const poner = (valor: boolean) => {
  if (valor === reducido) return;
  reducido = valor;
  oyentes.forEach((oyente) => oyente());
};
Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
  .then((valor) => poner(valor === true))
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', poner);

export const movimientoReducido: MovimientoReducido = {
  actual: () => reducido,
  seguir(alCambiar) {
    oyentes.add(alCambiar);
    return () => oyentes.delete(alCambiar);
  },
};
