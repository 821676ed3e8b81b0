import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { es, type Catalogo, type Traduccion } from './catalogos/es';
import { aplicarIdiomaDocumento } from './documento';
import { IDIOMA_POR_DEFECTO, type Idioma } from './idiomas';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: Catalogo };
  }
}

// Spanish travels with the kiosk's screens; each other language is a bundle of its own, fetched the
// first time it is chosen (and ahead, once the kiosk is up), so the staff's login never carries them.
const cargadores: Partial<Record<Exclude<Idioma, 'es'>, () => Promise<{ default: Traduccion }>>> = {};

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: IDIOMA_POR_DEFECTO,
  fallbackLng: IDIOMA_POR_DEFECTO,
  resources: { es: { translation: es } },
  initAsync: false,
  // React escapes what it draws.
  interpolation: { escapeValue: false },
  returnNull: false,
});

const cargas = new Map<Idioma, Promise<void>>();

/** Makes a language's catalogue available; a failed fetch may be tried again later. */
export function cargarIdioma(idioma: Idioma): Promise<void> {
  if (idioma === IDIOMA_POR_DEFECTO || i18n.hasResourceBundle(idioma, 'translation'))
    return Promise.resolve();
  let carga = cargas.get(idioma);
  if (!carga) {
    const cargador = cargadores[idioma as Exclude<Idioma, 'es'>];
    if (!cargador) return Promise.reject(new Error(`Idioma sin catálogo: ${idioma}`));
    carga = cargador().then(
      (modulo) => {
        i18n.addResourceBundle(idioma, 'translation', modulo.default, true, true);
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

export const idiomaActual = (): Idioma => i18n.language as Idioma;

/** Switches the visitor texts (and the page's language and direction) once the catalogue is in. */
export async function cambiarIdioma(idioma: Idioma): Promise<void> {
  await cargarIdioma(idioma);
  if (i18n.language !== idioma) await i18n.changeLanguage(idioma);
  aplicarIdiomaDocumento(idioma);
}
