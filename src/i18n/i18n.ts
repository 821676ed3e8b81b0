import { es, type Catalogo, type Traduccion } from './catalogos/es';
import { aplicarIdiomaDocumento } from './documento';
import { IDIOMA_POR_DEFECTO, type Idioma } from './idiomas';
import { Traductor, useTraductor, type Textos } from './traductor';

// Spanish travels with the kiosk's screens; each other language is a bundle of its own, fetched the
// first time it is chosen (and ahead, once the kiosk is up), so the staff's login never carries them.
const cargadores: Record<Exclude<Idioma, 'es'>, () => Promise<{ default: Traduccion }>> = {
  ca: () => import('./catalogos/ca'),
  eu: () => import('./catalogos/eu'),
  gl: () => import('./catalogos/gl'),
  en: () => import('./catalogos/en'),
  fr: () => import('./catalogos/fr'),
  ro: () => import('./catalogos/ro'),
  ar: () => import('./catalogos/ar'),
  zh: () => import('./catalogos/zh'),
  uk: () => import('./catalogos/uk'),
};

/** Every other language's catalogue, for the tests that check them against the Spanish one. */
export const cargadoresIdioma = cargadores;

// Texts are drawn by React, which escapes them: blanks are filled in as they stand.
export const i18n = new Traductor<Catalogo, Idioma>(IDIOMA_POR_DEFECTO, es);

/** The visitor texts for a component, in the current language (or `fijo`); redraws on every change. */
export const useTextos = (fijo?: Idioma): Textos<Catalogo, Idioma> => useTraductor(i18n, fijo);

const cargas = new Map<Idioma, Promise<void>>();

/** Makes a language's catalogue available; a failed fetch may be tried again later. */
export function cargarIdioma(idioma: Idioma): Promise<void> {
  if (idioma === 'es' || i18n.tieneCatalogo(idioma)) return Promise.resolve();
  let carga = cargas.get(idioma);
  if (!carga) {
    carga = cargadores[idioma]().then(
      (modulo: { default: Traduccion }) => {
        i18n.anadirCatalogo(idioma, modulo.default);
      },
      (error: unknown) => {
        cargas.delete(idioma);
        throw error;
      },
    );
    cargas.set(idioma, carga);
  }
  return carga;
}

/** Fetches every catalogue, so that a choice made later, offline, still finds its language. */
export function precargarIdiomas(): void {
  for (const idioma of Object.keys(cargadores) as Idioma[]) cargarIdioma(idioma).catch(() => undefined);
}

export const idiomaActual = (): Idioma => i18n.language;

// While a staff screen is in front the page is Spanish, whatever the kiosk speaks.
let personalEnFrente = false;

/** Switches the visitor texts (and the page's language and direction) once the catalogue is in. */
export async function cambiarIdioma(idioma: Idioma): Promise<void> {
  await cargarIdioma(idioma);
  if (i18n.language !== idioma) await i18n.changeLanguage(idioma);
  if (!personalEnFrente) aplicarIdiomaDocumento(idioma);
}

/** A staff screen comes to the front (the page turns Spanish) or leaves it (the kiosk's language again). */
export function fijarPersonalEnFrente(activo: boolean): void {
  personalEnFrente = activo;
  aplicarIdiomaDocumento(activo ? IDIOMA_POR_DEFECTO : idiomaActual());
}
