import type { ProgresoFirmas } from './abrirPDF';

// The export's progress changes once per signature: held outside the viewer's state so that only the
// progress card redraws, not the whole list with its header.

export interface AlmacenProgreso {
  leer(): ProgresoFirmas | null;
  poner(valor: ProgresoFirmas | null): void;
  suscribir(oyente: () => void): () => void;
}

export function crearAlmacenProgreso(): AlmacenProgreso {
  let valor: ProgresoFirmas | null = null;
  const oyentes = new Set<() => void>();
  return {
    leer: () => valor,
    poner(nuevo) {
      valor = nuevo;
      for (const o of oyentes) o();
    },
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}
