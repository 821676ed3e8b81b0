import type { RegistroHistorial } from '../registro';

// The day as the database and this device know it together: one entry per id.

export interface DiaFusionado {
  /** Every record known, once each, in no given order. */
  registros: RegistroHistorial[];
  /** Ids of the records still waiting on this device to be sent. */
  pendientes: ReadonlySet<string>;
}

/**
 * `baseDatos`: what the database gave now (null while it has not answered); `guardados`: the day
 * kept on the device (signed here, or received from the database earlier); `pendientes`: the
 * device's registrations not yet sent. The database's copy of a record wins, then the one waiting
 * to be sent, then the one kept. A record is pending while it waits and the database has not shown it.
 */
export function fusionarDia(
  baseDatos: readonly RegistroHistorial[] | null,
  guardados: readonly RegistroHistorial[],
  pendientes: readonly RegistroHistorial[],
): DiaFusionado {
  const porId = new Map<string, RegistroHistorial>();
  for (const r of guardados) porId.set(r.id, r);
  for (const r of pendientes) porId.set(r.id, r);
  const enBaseDatos = new Set<string>();
  for (const r of baseDatos ?? []) {
    porId.set(r.id, r);
    enBaseDatos.add(r.id);
  }
  const esperan = new Set(pendientes.map((r) => r.id).filter((id) => !enBaseDatos.has(id)));
  return { registros: [...porId.values()], pendientes: esperan };
}
