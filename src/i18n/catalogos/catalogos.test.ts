/*
 * Checks each language's catalogue against the Spanish one by flattening both into maps from
 * dotted path to text. The Spanish map is built once and shared, while the others are loaded
 * through the same loaders the i18n module exports. One group of tests compares keys, empty texts
 * and blanks; the other makes sure that a few long sentences were really translated. A language
 * added to IDIOMAS is covered without touching the tests, provided it has a loader.
 */
import { cargadoresIdioma } from '../i18n';
import { IDIOMAS } from '../idiomas';
import { es } from './es';

/**
 * Sections may nest to any depth: motivos.salida.nombre lies one level deeper than
 * inicio.pregunta.
 */
type Arbol = { [clave: string]: string | Arbol };

/** Every key of a catalogue with its text, as "seccion.clave". */
function hojas(arbol: Arbol, prefijo = ''): Map<string, string> {
  const salida = new Map<string, string>();
  for (const [clave, valor] of Object.entries(arbol)) {
    // The empty prefix of the first call adds no leading dot: "motivos" is followed by
    // "motivos.salida" and then "motivos.salida.nombre".
    const ruta = prefijo ? `${prefijo}.${clave}` : clave;
    // Only texts become entries, so a section with nothing in it leaves no trace in the map.
    if (typeof valor === 'string') salida.set(ruta, valor);
    else for (const [r, v] of hojas(valor, ruta)) salida.set(r, v);
  }
  return salida;
}

/**
 * Sorted because languages order their words differently: "Intento {{n}} de {{maximo}}" gives
 * ["maximo", "n"] wherever the blanks stand. Repeats are kept, so using a blank twice where
 * Spanish uses it once counts as a difference.
 */
const variables = (texto: string) => [...texto.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

const referencia = hojas(es);

describe('the visitor catalogues', () => {
  it.each(IDIOMAS.filter((i) => i !== 'es'))(
    '%s has every Spanish key, the same blanks, and nothing else',
    async (idioma) => {
      // The cast is needed because a translation's keys are optional, while the flattening expects
      // every value to be a text or a section.
      const catalogo = hojas((await cargadoresIdioma[idioma]()).default as Arbol);
      const faltan = [...referencia.keys()].filter((clave) => !catalogo.has(clave));
      const sobran = [...catalogo.keys()].filter((clave) => !referencia.has(clave));
      // Both lists are compared in one go so that a failure shows missing and surplus keys
      // together. It must come before the loop, which relies on every key having a Spanish text.
      expect({ faltan, sobran }).toEqual({ faltan: [], sobran: [] });
      for (const [clave, texto] of catalogo) {
        // The key travels with the text so that a failure names the entry; a text of spaces alone
        // counts as empty.
        expect([clave, texto.trim()]).not.toEqual([clave, '']);
        // A blank left out or misspelt would show "{{...}}" or lose the name.
        expect([clave, variables(texto)]).toEqual([clave, variables(referencia.get(clave)!)]);
      }
    },
  );

  it.each(IDIOMAS.filter((i) => i !== 'es'))(
    '%s is a translation, not the Spanish left in place, in its headline texts',
    async (idioma) => {
      const catalogo = hojas((await cargadoresIdioma[idioma]()).default as Arbol);
      // Whole sentences are chosen because short words can coincide between languages: "Confirmar"
      // is the same in Spanish and Catalan.
      for (const clave of ['inicio.pregunta', 'motivos.salida.explicacion', 'formulario.etiquetaAlumno']) {
        // A key that is absent gives undefined, which also differs from the Spanish, so absence is
        // caught by the test above and not by this one.
        expect([clave, catalogo.get(clave)]).not.toEqual([clave, referencia.get(clave)]);
      }
    },
  );
});
