import { useSyncExternalStore } from 'react';

// The kiosk's texts need nested ids, `{{...}}` blanks and a fallback language, nothing more: a
// general translation library would be most of the bytes the app ships for them.

/** A catalogue: ids, nested by section, each ending in a text. */
export interface Arbol {
  readonly [clave: string]: string | Arbol | undefined;
}

/** Every id of `T` as "seccion.clave". */
export type Claves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Claves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** What fills each `{{nombre}}` of a text. */
export type Valores = Readonly<Record<string, string | number>>;

const BLANCO = /\{\{(.+?)\}\}/g;

function buscar(catalogo: Arbol | undefined, clave: string): string | undefined {
  let nodo: Arbol | string | undefined = catalogo;
  for (const parte of clave.split('.')) {
    if (nodo === undefined || typeof nodo === 'string') return undefined;
    nodo = nodo[parte];
  }
  return typeof nodo === 'string' ? nodo : undefined;
}

/**
 * Texts in the current language, falling back to the default one for an id a catalogue lacks (and to
 * the id itself when neither has it, as a visible fault rather than a blank). Blanks are filled in
 * one pass, so a value that itself holds `{{...}}` is shown as typed; a missing value leaves nothing.
 */
export class Traductor<C extends Arbol, L extends string> {
  language: L;
  private readonly catalogos = new Map<L, Arbol>();
  private readonly oyentes = new Set<() => void>();

  constructor(
    private readonly porDefecto: L,
    catalogo: C,
  ) {
    this.language = porDefecto;
    this.catalogos.set(porDefecto, catalogo);
  }

  /** The text of `clave` in the current language. */
  t = (clave: Claves<C>, valores?: Valores): string => this.traducir(this.language, clave, valores);

  /** The text of `clave` in `idioma`. */
  traducir(idioma: L, clave: Claves<C>, valores?: Valores): string {
    const texto =
      buscar(this.catalogos.get(idioma), clave) ??
      buscar(this.catalogos.get(this.porDefecto), clave) ??
      clave;
    if (!valores) return texto;
    return texto.replace(BLANCO, (_, nombre: string) => {
      const valor = valores[nombre.trim()];
      return valor === undefined ? '' : String(valor);
    });
  }

  tieneCatalogo(idioma: L): boolean {
    return this.catalogos.has(idioma);
  }

  catalogo(idioma: L): Arbol | undefined {
    return this.catalogos.get(idioma);
  }

  anadirCatalogo(idioma: L, catalogo: Arbol): void {
    this.catalogos.set(idioma, catalogo);
  }

  /** Switches the language; whatever shows texts through `useTraductor` is drawn again. */
  changeLanguage(idioma: L): Promise<void> {
    if (idioma !== this.language) {
      this.language = idioma;
      for (const oyente of [...this.oyentes]) oyente();
    }
    return Promise.resolve();
  }

  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };
}

export interface Textos<C extends Arbol, L extends string> {
  t: (clave: Claves<C>, valores?: Valores) => string;
  i18n: Traductor<C, L>;
}

const porIdioma = new WeakMap<Traductor<Arbol, string>, Map<string, Textos<Arbol, string>>>();

/**
 * The texts of `traductor` for a component, drawn again when the language changes; in `fijo` when
 * given, whatever the current language.
 */
export function useTraductor<C extends Arbol, L extends string>(
  traductor: Traductor<C, L>,
  fijo?: L,
): Textos<C, L> {
  const actual = useSyncExternalStore(traductor.suscribir, () => traductor.language);
  const idioma = fijo ?? actual;
  // One `t` per language, so that effects depending on it run again exactly when the language changes.
  const generico = traductor as unknown as Traductor<Arbol, string>;
  let cache = porIdioma.get(generico);
  if (!cache) porIdioma.set(generico, (cache = new Map()));
  let textos = cache.get(idioma);
  if (!textos) {
    const t = (clave: string, valores?: Valores) => generico.traducir(idioma, clave as never, valores);
    textos = { t, i18n: generico };
    cache.set(idioma, textos);
  }
  return textos as unknown as Textos<C, L>;
}
