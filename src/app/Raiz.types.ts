export interface PropsRaiz {
  rutaInicial: 'Home' | 'Login';
  sesionIniciada: boolean;
}

/** Starts loading the screens' stack ahead of its first showing (a saved sign-in opens on it). */
export type PrecargarRaiz = () => void;
