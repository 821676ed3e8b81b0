import { useTextos } from './i18n';
import { escribeDeDerechaAIzquierda, type Idioma } from './idiomas';

/** The language the visitor texts are in now; redraws on every change. */
export function useIdioma(): Idioma {
  return useTextos().i18n.language;
}

/** The layout direction of the kiosk's screens in the current language. */
export function useDireccion(): 'rtl' | 'ltr' {
  return escribeDeDerechaAIzquierda(useIdioma()) ? 'rtl' : 'ltr';
}
