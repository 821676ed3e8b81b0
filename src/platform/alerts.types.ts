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

/** Title given to simple notices, which have only a message and one button. */
export const TITULO_AVISO = 'Aviso';
export const BOTON_OK: BotonAlerta = { text: 'OK' };
