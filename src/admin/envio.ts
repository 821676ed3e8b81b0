import type { ObjetoConfiguracion } from '../backend/types';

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
  /** Makes the configuration the app-wide one. */
  publicar: (configuracion: ObjetoConfiguracion) => void;
  /** Stores it whole; started and not awaited. */
  guardar: (configuracion: ObjetoConfiguracion) => void;
  /** Closes the tool panel. */
  cerrar: () => void;
}

export interface HostEnvio {
  /** The configuration handed to the tools. */
  snapshot(): ObjetoConfiguracion | null;
  /**
   * Reports a new app-wide configuration. Returns true when the snapshot took it, which happens only
   * for the first change after one of our own sends.
   */
  configuracionCambiada(configuracion: ObjetoConfiguracion | null): boolean;
  /** Sets one field, publishes, saves and closes; does nothing with no configuration loaded. */
  enviar(campo: string, valor: unknown): void;
}

/**
 * The admin menu's send. It builds on the latest app-wide configuration it knows, including what an
 * earlier send has just published, so two sends in a row never undo each other.
 */
export function crearHostEnvio(inicial: ObjetoConfiguracion | null, deps: DependenciasEnvio): HostEnvio {
  let actual = inicial;
  let snapshot = inicial;
  let pendiente = false;

  return {
    snapshot: () => snapshot,
    configuracionCambiada(configuracion) {
      actual = configuracion;
      if (!pendiente) return false;
      pendiente = false;
      snapshot = configuracion;
      return true;
    },
    enviar(campo, valor) {
      if (!actual) return;
      const nueva = conCampo(actual, campo, valor);
      actual = nueva;
      pendiente = true;
      deps.publicar(nueva);
      deps.guardar(nueva);
      deps.cerrar();
    },
  };
}
