import type { ObjetoConfiguracion } from '../lib/types';

/** A copy of the configuration with one top-level field set; null or undefined removes the field. */
export function conCampo(
  configuracion: ObjetoConfiguracion,
  campo: string,
  valor: unknown,
): ObjetoConfiguracion {
  const copia: ObjetoConfiguracion = { ...configuracion };
  if (valor === null || valor === undefined) delete copia[campo];
  else copia[campo] = valor;
  return copia;
}

export interface DependenciasEnvio {
  /** The latest app-wide configuration, including what an earlier send has just published. */
  leer: () => ObjetoConfiguracion | null;
  /** Makes the configuration the app-wide one. */
  publicar: (configuracion: ObjetoConfiguracion) => void;
  /** Stores it whole; started and not awaited. */
  guardar: (configuracion: ObjetoConfiguracion) => void;
  /** Closes the tool panel. */
  cerrar: () => void;
}

/**
 * The admin menu's send: sets one field, publishes, saves and closes; does nothing with no
 * configuration loaded. It builds on `leer`, never on a copy of its own, so two sends in a row
 * never undo each other as long as `leer` answers with what `publicar` was last given.
 */
export function enviarCampo(deps: DependenciasEnvio, campo: string, valor: unknown): void {
  const actual = deps.leer();
  if (!actual) return;
  const nueva = conCampo(actual, campo, valor);
  deps.publicar(nueva);
  deps.guardar(nueva);
  deps.cerrar();
}
