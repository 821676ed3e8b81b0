// Changes this device made to the school's authorised list (an import, a removal), told to whoever
// keeps a copy of it (./autorizadosGuardados), so that the copy does not wait for its next refresh.

const oyentes = new Set<() => void>();

export function avisarCambioAutorizados(): void {
  for (const oyente of oyentes) oyente();
}

/** Calls `alCambiar` after each change. Returns the unsubscribe. */
export function seguirCambiosAutorizados(alCambiar: () => void): () => void {
  oyentes.add(alCambiar);
  return () => oyentes.delete(alCambiar);
}
