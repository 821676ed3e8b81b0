import type { PinComparable } from '../lib/pin';
import type { ObjetoConfiguracion } from '../lib/types';

// The contract between the admin menu and the tools it draws in its panel.

export type IdHerramienta =
  | 'BANNER'
  | 'IMAGEN'
  | 'IMPORTAR_DNIs'
  | 'AUTORIZACIONES'
  | 'MODIFICAR_DATOS'
  | 'HOY'
  | 'FIRMAS'
  | 'PIN'
  | 'MODO_SEGURO'
  | 'CONSERVACION_DATOS'
  | 'CURSOS'
  | 'LISTADO_COLEGIOS'
  | 'UPDATES';

/**
 * Send: sets one top-level field of the app-wide configuration, publishes it, saves it whole and
 * closes the panel. `null` removes the field.
 */
export type HandleEnviar = <K extends keyof ObjetoConfiguracion & string>(
  campo: K,
  valor: ObjetoConfiguracion[K] | null,
) => void;

/** What every tool receives; `handleEnviar` and `handleEnviarProp` are the same handler. */
export interface PropsHerramienta {
  objetoConfiguracion: ObjetoConfiguracion;
  handleClose: () => void;
  handleEnviar: HandleEnviar;
  handleEnviarProp: HandleEnviar;
}

/** The PIN change gets the stored PIN instead of the whole configuration. */
export interface PropsCambiarPin {
  /** Its text, or the hash kept on the device while the database has not answered. */
  pinActual: PinComparable;
  handleClose: () => void;
  handleEnviarProp: HandleEnviar;
  /** Set when the stored PIN is the factory one: the line above the fields, and a new PIN must differ from it. */
  pinInicial?: string;
}
