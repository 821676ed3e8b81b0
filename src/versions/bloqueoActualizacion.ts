// The forced update, while the policy asks for it: one value for the whole app, drawn by
// <BloqueoActualizacion/> over everything. Unlike an alert it stays until the policy lets go.

type Oyente = () => void;

let mensaje: string | null = null;
const oyentes = new Set<Oyente>();

export const bloqueoActualizacion = {
  /** The message of the forced update, or null when nothing is forced. */
  actual: (): string | null => mensaje,
  fijar(nuevo: string | null): void {
    if (nuevo === mensaje) return;
    mensaje = nuevo;
    oyentes.forEach((o) => o());
  },
  suscribir(oyente: Oyente): () => void {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  },
};
