import { escribeDeDerechaAIzquierda, type Idioma } from './idiomas';

/** The page's language and direction follow the visitor's language (read by screen readers and CSS). */
export function aplicarIdiomaDocumento(idioma: Idioma): void {
  if (typeof document === 'undefined') return;
  const raiz = document.documentElement;
  raiz.lang = idioma;
  raiz.dir = escribeDeDerechaAIzquierda(idioma) ? 'rtl' : 'ltr';
}
