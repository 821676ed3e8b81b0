// .tsx like its twin, so that the bundler finds the web one first.
import { LoginScreen } from '../accounts/LoginScreen';
import { Navegador } from './Navegador';
import type { PrecargarRaiz, PropsRaiz } from './Raiz.types';

// The platform's own stack holds every screen, the login among them: all in the one bundle.
export function Raiz({ rutaInicial, sesionIniciada }: PropsRaiz) {
  return <Navegador rutaInicial={rutaInicial} sesionIniciada={sesionIniciada} Login={LoginScreen} />;
}

export const precargarRaiz: PrecargarRaiz = () => undefined;
