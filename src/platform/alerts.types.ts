export type EstiloBoton = 'default' | 'cancel' | 'destructive';

export interface BotonAlerta {
  text: string;
  style?: EstiloBoton;
  onPress?: () => void;
}

export interface OpcionesAlerta {
  /** A tap outside (or back) dismisses the alert; off by default, as on Android. */
  cancelable?: boolean;
}

export interface AlertaPendiente {
  id: number;
  titulo: string;
  mensaje?: string;
  botones: BotonAlerta[];
  cancelable: boolean;
}

/** Simple notices carry no title: a message and one button that dismisses it. */
export const SIN_TITULO = '';
export const BOTON_OK: BotonAlerta = { text: 'OK' };
