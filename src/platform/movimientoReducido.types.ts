/** Whether the person asked the system for less motion now; `seguir` follows changes and returns the unsubscribe. */
export interface MovimientoReducido {
  actual(): boolean;
  seguir(alCambiar: () => void): () => void;
}
