import type { ProgresoFirmas } from './abrirPDF';

// The export's progress changes once per signature, hundreds of times in a few seconds. It is held
// outside the viewer's state, so only the progress card redraws, and the card hears of the steps in
// between at most once per frame the screen shows: drawing more often would only slow the downloads.
// The first and the last step, and the end, are passed on at once.

export interface AlmacenProgreso {
  leer(): ProgresoFirmas | null;
  poner(valor: ProgresoFirmas | null): void;
  suscribir(oyente: () => void): () => void;
}

const siguienteFotograma: (hacer: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (hacer) => requestAnimationFrame(hacer)
    : (hacer) => setTimeout(hacer, 16);

export function crearAlmacenProgreso(programar = siguienteFotograma): AlmacenProgreso {
  let valor: ProgresoFirmas | null = null;
  let avisoPendiente = false;
  const oyentes = new Set<() => void>();
  const avisar = () => {
    avisoPendiente = false;
    for (const o of oyentes) o();
  };
  return {
    leer: () => valor,
    poner(nuevo) {
      valor = nuevo;
      if (!nuevo || nuevo.actual === 0 || nuevo.actual >= nuevo.total) return avisar();
      if (avisoPendiente) return;
      avisoPendiente = true;
      programar(avisar);
    },
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}
