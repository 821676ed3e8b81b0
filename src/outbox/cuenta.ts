import type { EntradaPendiente } from '../platform/almacenPendientes.types';

// How many registrations each school has waiting on this device, for the screens that show it.

let porCentro: ReadonlyMap<string, number> = new Map();
/** The school signed in on the device, known before (and without) its configuration arriving. */
let centroSesion: string | null = null;
const oyentes = new Set<() => void>();

export function publicarCentroSesion(idCentro: string | null): void {
  if (idCentro === centroSesion) return;
  centroSesion = idCentro;
  oyentes.forEach((oyente) => oyente());
}

export const centroEnSesion = (): string | null => centroSesion;

/** Replaces the counts with those of the queue as it now stands. */
export function publicarCola(entradas: readonly Pick<EntradaPendiente, 'grupo'>[]): void {
  const nuevo = new Map<string, number>();
  for (const { grupo } of entradas) nuevo.set(grupo, (nuevo.get(grupo) ?? 0) + 1);
  const igual =
    nuevo.size === porCentro.size && [...nuevo].every(([centro, n]) => porCentro.get(centro) === n);
  if (igual) return;
  porCentro = nuevo;
  oyentes.forEach((oyente) => oyente());
}

export const pendientesDe = (idCentro: string | null | undefined): number =>
  idCentro ? (porCentro.get(idCentro) ?? 0) : 0;

export function suscribirCuenta(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}
