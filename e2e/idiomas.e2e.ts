/*
 * Drives the kiosk in a browser and compares what it shows with the text catalogues imported from
 * the source tree, so a reworded translation needs no change here. Each test creates its own
 * school and signs in before touching the chooser, which sits on the home screen; a test inside a
 * form must therefore go back before changing language. The lang and dir of the html element are
 * the signal that a change has taken effect, and they are polled because they follow the click
 * with a delay. Two tests go on to the database, one for the stored registration and one for the
 * school's configured language.
 */
import { expect, test, type Page } from '@playwright/test';

import ar from '../src/i18n/catalogos/ar';
import ca from '../src/i18n/catalogos/ca';
import en from '../src/i18n/catalogos/en';
import { es, type Catalogo } from '../src/i18n/catalogos/es';
import eu from '../src/i18n/catalogos/eu';
import fr from '../src/i18n/catalogos/fr';
import gl from '../src/i18n/catalogos/gl';
import ro from '../src/i18n/catalogos/ro';
import uk from '../src/i18n/catalogos/uk';
import zh from '../src/i18n/catalogos/zh';
import { adminWrite } from '../tools/local-backend/testing';
import { abrirSesion, alerta, nuevoCentro } from './centroPrueba';
import { dibujarFirma, pad, unicoRegistro } from './firmaPrueba';

// The kiosk in the visitor's language: the chooser on the home screen, every fixed text of the home
// screen and the form in the language chosen, the page's language and direction, the record stored
// in Spanish values, and the way back to the school's language.

const CATALOGOS = { ca, eu, gl, en, fr, ro, ar, zh, uk } as Record<string, Catalogo>;

// The handler runs whenever this alert gets in the way of an action or a check, so no test needs a
// step for it at a fixed point.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(alerta(page, 'Nueva Versión Disponible'), (oferta) =>
    oferta.getByRole('button', { name: 'Más Tarde' }).click(),
  );
});

/**
 * Must start on the home screen with the chooser closed. It returns only once the chooser is
 * hidden and the page's lang equals the code, so a caller's next check can't read the previous
 * language's screen by mistake.
 */
async function elegirIdioma(page: Page, idioma: string) {
  await page.getByTestId('boton-idioma').click();
  await page.getByTestId(`idioma-${idioma}`).click();
  await expect(page.getByTestId('selector-idioma')).toBeHidden();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(idioma);
}

const documento = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** The Spanish texts of these keys that the language writes otherwise: none of them may show. */
function espanolQueNoDebeVerse(c: Catalogo, claves: [keyof Catalogo, string][]): string[] {
  // Only strings survive the filter: a key that holds an object, such as motivos.salida with its
  // nombre and explicacion, is dropped silently. A text the language spells exactly as Spanish
  // does is dropped too, since it rightly shows. A key the language lacks gives undefined, which
  // differs from the Spanish, so that Spanish text stays on the list.
  return claves
    .map(([seccion, clave]) => [
      (es[seccion] as Record<string, unknown>)[clave],
      (c[seccion] as Record<string, unknown>)[clave],
    ])
    .filter(([espanol, propio]) => typeof espanol === 'string' && espanol !== propio)
    .map(([espanol]) => espanol as string);
}

/**
 * The course keys are read from the Spanish catalogue, so a course added there is checked in every
 * language without touching this list.
 */
const CLAVES_FORMULARIO: [keyof Catalogo, string][] = [
  ['formulario', 'tituloSalida'],
  ['formulario', 'alumnos'],
  ['formulario', 'externo'],
  ['formulario', 'etiquetaAlumno'],
  ['formulario', 'etiquetaDniAutorizado'],
  ['formulario', 'etiquetaMotivoSalida'],
  ['formulario', 'seleccionaCurso'],
  ...Object.keys(es.cursos).map((k): [keyof Catalogo, string] => ['cursos', k]),
];

test('each language changes the prompt, the cards and the form, and sets the page language', async ({
  page,
}) => {
  // Nine languages run one after another in this single test, each with a visit to the form.
  test.setTimeout(180_000);
  const centro = await nuevoCentro('IDI');
  await abrirSesion(page, centro);
  await expect.poll(() => documento(page)).toEqual({ lang: 'es', dir: 'ltr' });
  await expect(page.getByTestId('boton-idioma')).toHaveText('Español');
  // The chooser names each language in its own language, for a screen reader to say it right.
  await page.getByTestId('boton-idioma').click();
  // Spanish is added by hand because CATALOGOS holds only the other languages.
  for (const idioma of ['es', ...Object.keys(CATALOGOS)])
    await expect(page.getByTestId(`idioma-${idioma}`)).toHaveAttribute('lang', idioma);
  // Closed without a choice, because elegirIdioma opens the chooser itself.
  await page.getByTestId('cerrar-selector-idioma').click();

  for (const [idioma, c] of Object.entries(CATALOGOS)) {
    // The languages follow one another on the same page with no return to Spanish between them;
    // the step's name tells which one failed.
    await test.step(idioma, async () => {
      await elegirIdioma(page, idioma);
      await expect
        .poll(() => documento(page))
        .toEqual({ lang: idioma, dir: idioma === 'ar' ? 'rtl' : 'ltr' });
      // The button names the language in its own name.
      await expect(page.getByTestId('boton-idioma')).not.toHaveText('Español');

      await expect(page.getByText(c.inicio.pregunta, { exact: true })).toBeVisible();
      for (const motivo of ['salida', 'entrada'] as const) {
        const tarjeta = page.getByTestId(`motivo-${motivo}`);
        await expect(tarjeta).toContainText(c.motivos[motivo].nombre);
        await expect(tarjeta).toContainText(c.motivos[motivo].explicacion);
        // The card's fixed height holds the whole explanation (the card clips what does not fit).
        const ultimo = await tarjeta.evaluate((el) => {
          const textos = [...el.querySelectorAll('div[dir]')];
          const caja = el.getBoundingClientRect();
          return { abajo: textos.at(-1)!.getBoundingClientRect().bottom, limite: caja.bottom };
        });
        // The text checks above would pass even with the last lines cut off, as they read the DOM
        // and not what is painted. Half a pixel is allowed for fractional layout: with the card
        // ending at 400, a text ending at 400.4 passes and one at 401 fails.
        expect(ultimo.abajo, `${idioma} ${motivo}`).toBeLessThanOrEqual(ultimo.limite + 0.5);
      }
      // The motivos entry here holds an object, so the helper drops it; the card texts that count
      // are the three strings added by concat. Each of those is left out when it equals any of the
      // language's own three, or the check would forbid a correct text.
      for (const espanol of espanolQueNoDebeVerse(c, [
        ['inicio', 'pregunta'],
        ['motivos', 'salida'],
      ]).concat(
        [es.motivos.salida.nombre, es.motivos.salida.explicacion, es.motivos.entrada.explicacion].filter(
          (t) =>
            ![c.motivos.salida.nombre, c.motivos.salida.explicacion, c.motivos.entrada.explicacion].includes(
              t,
            ),
        ),
      ))
        await expect(page.getByText(espanol, { exact: true })).toHaveCount(0);

      await page.getByTestId('motivo-salida').click();
      await expect(page.getByText(c.formulario.tituloSalida, { exact: true })).toBeVisible();
      await expect(page.getByText(c.formulario.etiquetaAlumno, { exact: true })).toBeVisible();
      await expect(page.getByPlaceholder(c.formulario.placeholderAlumno, { exact: true })).toBeVisible();
      await expect(page.getByText(c.cursos.primaria3, { exact: true })).toBeVisible();
      for (const espanol of espanolQueNoDebeVerse(c, CLAVES_FORMULARIO))
        await expect(page.getByText(espanol, { exact: true })).toHaveCount(0);
      // Placeholders are not found by getByText, so this one needs its own check, skipped when
      // both languages share the wording and the line above has just required it.
      if (c.formulario.placeholderAlumno !== es.formulario.placeholderAlumno)
        await expect(page.getByPlaceholder(es.formulario.placeholderAlumno, { exact: true })).toHaveCount(0);
      // Back home for the next language, whose chooser button is there.
      await page.getByTestId('boton-volver').click();
      await expect(page.getByTestId('motivo-salida')).toBeVisible();
    });
  }
});

test('Arabic mirrors the cards and the form, but not the pad nor the document field', async ({ page }) => {
  const centro = await nuevoCentro('RTL');
  await abrirSesion(page, centro);
  // The left edge in page pixels. An element that isn't visible has no box, and the test then
  // fails here.
  const x = async (id: string) => (await page.getByTestId(id).boundingBox())!.x;
  // The left-to-right order is pinned first, so the reversed order below can only come from the
  // change of language.
  expect(await x('motivo-salida')).toBeLessThan(await x('motivo-entrada'));

  await elegirIdioma(page, 'ar');
  await expect.poll(() => documento(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  // The first card of the row is on the right now.
  expect(await x('motivo-salida')).toBeGreaterThan(await x('motivo-entrada'));

  await page.getByTestId('motivo-salida').click();
  await expect(page.getByText(ar.formulario!.tituloSalida!, { exact: true })).toBeVisible();
  expect(await x('tipo-alumno')).toBeGreaterThan(await x('tipo-externo'));
  // The labels start on the right, the document reads left to right.
  const etiqueta = page.getByText(ar.formulario!.etiquetaAlumno!, { exact: true });
  const campo = page.getByTestId('campo-alumno');
  const [be, bc] = [(await etiqueta.boundingBox())!, (await campo.boundingBox())!];
  // The label's right edge must fall in the last quarter of the field. For a field at 100 that is
  // 400 wide the limit is 400: a label ending at 500 passes, while one 150 wide starting on the
  // left ends at 250 and fails.
  expect(be.x + be.width).toBeGreaterThan(bc.x + bc.width * 0.75);
  expect(await page.getByTestId('campo-dni').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');

  await page.getByTestId('campo-alumno').fill('Amina');
  await page.getByTestId('curso-3º').click();
  await page.getByTestId('campo-dni').fill('12345678Z');
  await page.getByTestId('boton-firmar').click();
  const marco = pad(page);
  await expect(marco.getByText(ar.firma!.descripcion!)).toBeVisible();
  // The pad keeps its own order: clear on the left, send on the right.
  const borrar = (await marco.getByText(ar.firma!.borrar!).boundingBox())!;
  const enviar = (await marco.getByText(ar.firma!.enviar!).boundingBox())!;
  expect(borrar.x).toBeLessThan(enviar.x);
});

test('a registration made in Română stores what Spanish stores; then the kiosk speaks Spanish again', async ({
  page,
}) => {
  const centro = await nuevoCentro('ROM');
  // The permit is keyed with a capital Z while the form below is filled with a small one:
  // autorizado can be true in the record only if the letter's case makes no difference.
  await adminWrite(`${centro.codigo}/autorizados`, { '12345678Z': true });
  await abrirSesion(page, centro);
  await elegirIdioma(page, 'ro');

  await page.getByTestId('motivo-entrada').click();
  await expect(page.getByText(ro.formulario!.tituloEntrada!, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(ro.formulario!.placeholderMotivoEntrada!)).toBeVisible();
  await page.getByTestId('campo-alumno').fill('ion popescu');
  // The course button is identified by the value that gets stored, 3º, and not by its translated
  // label, so the same id works in any language.
  await page.getByTestId('curso-3º').click();
  await page.getByTestId('campo-dni').fill('12345678z');
  await page.getByTestId('boton-firmar').click();
  await dibujarFirma(page);
  await pad(page).getByText(ro.firma!.enviar!).click();
  await expect(page.getByText(ro.confirmacion!.tituloEntrada!)).toBeVisible();
  await expect(page.getByText(ro.confirmacion!.mensajeEntrada!)).toBeVisible();

  // The confirmation over, the next visitor finds the school's language.
  await expect(page.getByText(es.inicio.pregunta, { exact: true })).toBeVisible({ timeout: 10_000 });
  // Nobody touched the chooser: finishing the registration is what ends the visitor's language.
  await expect.poll(() => documento(page)).toEqual({ lang: 'es', dir: 'ltr' });
  await expect(page.getByTestId('boton-idioma')).toHaveText('Español');

  const registro = await unicoRegistro(centro);
  // Only the fields listed are compared. The name and document are expected with capitals although
  // they were typed without them, and idioma is the one field that shows the visitor used
  // Romanian.
  expect(registro).toMatchObject({
    tipoPersona: 'alumno',
    alumno: 'Ion Popescu',
    curso: '3º',
    dni: '12345678Z',
    empresa: '',
    motivo: 'ENTRADA AL CENTRO',
    movimiento: 'entrada',
    autorizado: true,
    idioma: 'ro',
  });
});

test('a school whose language is Catalan starts in Catalan, and its staff set it in MODIFICAR DATOS', async ({
  page,
}) => {
  const centro = await nuevoCentro('CAT', { idioma: 'ca' });
  await abrirSesion(page, centro);
  await expect(page.getByText(ca.inicio!.pregunta!, { exact: true })).toBeVisible();
  await expect(page.getByTestId('boton-idioma')).toHaveText('Català');
  await expect.poll(() => documento(page)).toEqual({ lang: 'ca', dir: 'ltr' });

  // A visitor's English lasts for the visit; "Tornar" keeps it, the school's language stays Catalan.
  await elegirIdioma(page, 'en');
  // Leaving the form without registering keeps English, unlike a finished registration, which
  // returns to the school's language.
  await page.getByTestId('motivo-salida').click();
  await expect(page.getByText(en.formulario!.tituloSalida!, { exact: true })).toBeVisible();
  await page.getByTestId('boton-volver').click();
  await expect(page.getByText(en.inicio!.pregunta!, { exact: true })).toBeVisible();

  // Staff choose Galician for the kiosk: the home screen follows, and the configuration holds it.
  await page.getByTestId('boton-admin').click();
  await page.getByPlaceholder('Introduce PIN').fill('2580');
  await page.getByTestId('pin-aceptar').click();
  // The staff side is Spanish, whatever the kiosk speaks.
  await expect.poll(async () => (await documento(page)).lang).toBe('es');
  await page.getByText('MODIFICAR DATOS', { exact: true }).click();
  const herramienta = page.getByTestId('panel-herramienta');
  await expect(herramienta.getByText('Idioma del quiosco')).toBeVisible();
  // The selector holds the school's language, not the English still chosen for the visit.
  await expect(herramienta.getByTestId('selector-idioma-quiosco')).toHaveValue('ca');
  await herramienta.getByPlaceholder('Nombre del colegio').fill('Escola Prova');
  await herramienta.getByPlaceholder('Localidad').fill('Girona');
  await herramienta.getByTestId('selector-idioma-quiosco').selectOption('gl');
  await herramienta.getByRole('button', { name: 'GUARDAR' }).click();
  await alerta(page, 'Datos actualizados correctamente.').getByRole('button', { name: 'OK' }).click();
  // Read from the database itself, since the home screen alone wouldn't prove that the choice was
  // stored.
  await expect
    .poll(async () =>
      (await import('../tools/local-backend/testing')).adminRead(`${centro.codigo}/configuracion/idioma`),
    )
    .toBe('gl');
  // Leaving the staff side shows Galician and not the visitor's earlier English: the newly saved
  // school language replaces the visit's choice.
  await page.goBack();
  await expect(page.getByText(gl.inicio!.pregunta!, { exact: true })).toBeVisible();
  await expect.poll(() => documento(page)).toEqual({ lang: 'gl', dir: 'ltr' });
});
