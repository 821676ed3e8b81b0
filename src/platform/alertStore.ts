import type { AlertaPendiente } from './alerts.types';

// Alerts waiting to be shown by the in-app dialog, oldest first.
type Oyente = () => void;
let cola: AlertaPendiente[] = [];
let siguienteId = 1;
const oyentes = new Set<Oyente>();

const avisar = () => oyentes.forEach((o) => o());

export const alertStore = {
  encolar(alerta: Omit<AlertaPendiente, 'id'>): void {
    cola = [...cola, { ...alerta, id: siguienteId++ }];
    avisar();
  },
  cerrar(id: number): void {
    cola = cola.filter((a) => a.id !== id);
    avisar();
  },
  actual: (): AlertaPendiente | undefined => cola[0],
  suscribir(oyente: Oyente): () => void {
    oyentes.add(oyente);
    return () => oyentes.delete(oyente);
  },
};
