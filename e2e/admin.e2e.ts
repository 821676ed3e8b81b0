/*
 * Uses the administrator's side of the app as a person would: the PIN gate, the menu behind it and
 * the tools for banner, picture, PIN, school details and school list. A test creates its own
 * school in the local backend, signs in, passes the gate and opens a tool, whose panel then
 * narrows the lookups. Results are read back from the database, with polling where the page may
 * move on before a write has arrived. The menu must be left through volverAInicio before the home
 * screen or the gate can be checked again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { adminRead, adminWrite } from '../tools/local-backend/testing';
import {
  abrirSesion,
  centroPropietario,
  alerta,
  entrarEnAdmin,
  nuevoCentro,
  PIN_ADMIN,
  PIN_INICIAL,
  responder,
} from './centroPrueba';

const panel = (page: Page) => page.getByTestId('panel-herramienta');

async function abrirHerramienta(page: Page, etiqueta: string): Promise<Locator> {
  await page.getByText(etiqueta, { exact: true }).click();
  // The modal takes keys (Escape as back) once its fade-in is over and it is the dialog on top.
  await expect(page.getByRole('dialog').filter({ has: panel(page) })).toBeVisible();
  // A locator is looked up afresh at each use, so the same value can later confirm that the tool
  // has closed. It would also match the next tool opened.
  return panel(page);
}

/** The header's back arrow of the admin menu. */
const flechaAtras = (page: Page) => page.getByRole('link', { name: 'Volver', exact: true });

/**
 * Works from the menu only with no tool open, because the arrow cannot be found by its role while
 * one is on top.
 */
async function volverAInicio(page: Page): Promise<void> {
  await flechaAtras(page).click();
  await expect(page.getByTestId('pantalla-inicio')).toBeVisible();
}

/**
 * Reads past the page, so it shows what has really reached the database. Nothing stored gives
 * null, which is why callers use optional access.
 */
const configuracion = (codigo: string) => adminRead<Record<string, unknown>>(`${codigo}/configuracion`);

/** A picture 900 × 500: red, blue and green thirds from left to right. */
function pngApaisado(): Buffer {
  const png = new PNG({ width: 900, height: 500 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Each pixel takes four bytes, row after row, and the shift by two multiplies by four. For x
      // = 2 on row 1 that is (900 + 2) × 4 = 3608.
      const i = (png.width * y + x) << 2;
      // Gives 0 up to x = 299, 1 from 300 and 2 from 600 to 899.
      const tercio = Math.floor(x / 300);
      png.data[i] = tercio === 0 ? 255 : 0;
      png.data[i + 1] = tercio === 2 ? 255 : 0;
      png.data[i + 2] = tercio === 1 ? 255 : 0;
      // Full opacity, so that the colours survive scaling unmixed with a background.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Returns the colour without its opacity. An x beyond the width would silently read from a
 * following row, so keep the coordinates inside the picture.
 */
function pixel(png: PNG, x: number, y: number): [number, number, number] {
  const i = (png.width * y + x) << 2;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

// The update policy is shared by every page on the backend; an optional update offered by another
// suite's policy is put off wherever it shows up.
test.beforeEach(async ({ page }) => {
  // Registering the handler waits for nothing. Playwright runs it if the offer is showing when an
  // action or check is about to happen, and then carries on with that step.
  const oferta = page.getByRole('alert').filter({ hasText: 'Nueva Versión Disponible' });
  await page.addLocatorHandler(oferta, () => oferta.getByRole('button', { name: 'Más Tarde' }).click());
});

test.describe('PIN gate and menu', () => {
  test('wrong and empty PINs are refused and the field emptied; the school’s PIN opens the menu', async ({
    page,
  }) => {
    const centro = await nuevoCentro('ADM');
    await abrirSesion(page, centro);
    await page.getByTestId('boton-admin').click();
    const campo = page.getByPlaceholder('Introduce PIN');
    await expect(campo).toBeFocused();
    await expect(campo).toHaveAttribute('type', 'password');
    await expect(campo).toHaveAttribute('autocomplete', 'off');

    // Two failures stay below the five that make the device wait, so the right PIN is still
    // accepted later in this test.
    for (const tecleado of ['', '9999']) {
      await campo.fill(tecleado);
      await page.getByTestId('pin-aceptar').click();
      await responder(page, 'PIN incorrecto', 'OK');
      await expect(campo).toHaveValue('');
    }

    // A fifth digit is not taken; a tap beside the card keeps the digits for the next opening.
    await campo.pressSequentially(`${PIN_ADMIN}5`);
    await expect(campo).toHaveValue(PIN_ADMIN);
    // A click lands in the middle by default, where the card is; the corner makes sure the
    // backdrop is hit.
    await page.getByTestId('fondo-pin').click({ position: { x: 5, y: 5 } });
    await expect(campo).toBeHidden();
    await page.getByTestId('boton-admin').click();
    await expect(campo).toHaveValue(PIN_ADMIN);

    // The expected phrase is fetched by the test itself, so no particular phrase has to be fixed
    // here.
    const { phrase } = (await (await fetch('http://127.0.0.1:9100/api/phrase')).json()) as { phrase: string };
    await page.getByTestId('pin-aceptar').click();
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toBeVisible();
    await expect(page.getByTestId('frase-del-dia')).toHaveText(phrase);
    await expect(page.getByText(`CENTRO: ${centro.codigo}`)).toBeVisible();
    // An ordinary school gets six rows. The owner's seventh, the school list, is checked in the
    // last test.
    await expect(page.getByTestId('fila-menu')).toHaveCount(6);
    await expect(page.getByText('LISTADO COLEGIOS')).toHaveCount(0);
    await expect(page.getByTestId('boton-admin')).toBeHidden(); // the home screen's, under the menu

    // Kept as a pending promise so that listening starts before the click. The address is polled
    // below because the new tab may not have reached it yet.
    const instrucciones = page.context().waitForEvent('page');
    await page.getByText('Instrucciones de uso').click();
    await expect.poll(async () => (await instrucciones).url()).toBe('http://127.0.0.1:9100/instrucciones');
  });

  test('five wrong PINs in a row make the device wait, also after a reload; the right PIN after it opens the menu', async ({
    page,
  }) => {
    const centro = await nuevoCentro('ADM');
    await abrirSesion(page, centro);
    // Only types and submits. The alert is left to the caller, because the expected answer changes
    // with the number of failures.
    const probar = async (pin: string) => {
      await page.getByPlaceholder('Introduce PIN').fill(pin);
      await page.getByTestId('pin-aceptar').click();
    };
    await page.getByTestId('boton-admin').click();
    // Four failures get the ordinary message; the fifth, just below, starts the wait.
    for (const pin of ['0000', '1111', '2222', '3333']) {
      await probar(pin);
      await responder(page, 'El PIN introducido no es válido.', 'OK');
    }
    await probar('4444');
    await responder(page, 'Demasiados intentos. Vuelva a intentarlo en 30 s.', 'OK');
    // The right PIN is refused unchecked while the device waits.
    await probar(PIN_ADMIN);
    // Some seconds may have passed since the fifth failure, so anything from 20 to 30 is accepted.
    // The text is read before the alert is answered and gone.
    await expect(alerta(page, 'Demasiados intentos. Vuelva a intentarlo en')).toHaveText(/en (2\d|30) s\./);
    await responder(page, 'Demasiados intentos.', 'OK');
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toHaveCount(0);

    // The wait is kept by the device: a reload does not lift it.
    await page.reload();
    // The app has to restore the saved sign-in after the reload before the gate can be opened
    // again.
    await expect(page.getByTestId('boton-admin')).toBeVisible();
    await page.getByTestId('boton-admin').click();
    await probar(PIN_ADMIN);
    await responder(page, 'Demasiados intentos. Vuelva a intentarlo en', 'OK');
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toHaveCount(0);

    // Half a minute later the right PIN opens the menu.
    await page.clock.setSystemTime(Date.now() + 31_000);
    // The page's clock now stands 31 s ahead, one second more than the full wait, without the test
    // having to sit through it.
    await probar(PIN_ADMIN);
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toBeVisible();
  });

  test('the initial PIN opens "CAMBIAR PIN" first; the menu opens once another PIN is saved', async ({
    page,
  }) => {
    const centro = await nuevoCentro('ADM', { pin: PIN_INICIAL });
    await abrirSesion(page, centro);
    await page.getByTestId('boton-admin').click();
    await page.getByPlaceholder('Introduce PIN').fill(PIN_INICIAL);
    await page.getByTestId('pin-aceptar').click();
    await expect(
      page.getByText('Este es el PIN inicial. Elija uno nuevo para proteger el registro.'),
    ).toBeVisible();
    // These absences mean something only because the notice above is already visible; on a page
    // still loading they would hold anyway.
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toHaveCount(0);

    // Both new fields get the same value, so a refusal can only come from the PIN chosen and not
    // from a mismatch.
    const cambiar = async (nuevo: string) => {
      await page.getByPlaceholder('PIN actual').fill(PIN_INICIAL);
      await page.getByPlaceholder('PIN nuevo').fill(nuevo);
      await page.getByPlaceholder('Repite PIN').fill(nuevo);
      await page.getByRole('button', { name: 'Guardar' }).click();
    };
    await cambiar(PIN_INICIAL);
    await responder(page, 'El PIN nuevo debe ser distinto del PIN inicial.', 'OK');
    // The refused change must not have been written, although the PIN would have stayed the same
    // for the eye: the gate still has to treat it as the initial one.
    expect((await configuracion(centro.codigo))?.pin).toBe(PIN_INICIAL);

    await cambiar('8642');
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toBeVisible();
    // The menu may open before the new PIN is stored, hence the polling.
    await expect.poll(async () => (await configuracion(centro.codigo))?.pin).toBe('8642');

    // From now on the gate takes only the new PIN, straight to the menu.
    await volverAInicio(page);
    await entrarEnAdmin(page, '8642');
  });

  test('a school stored with an empty PIN: an empty entry opens nothing, the initial PIN only "CAMBIAR PIN"', async ({
    page,
  }) => {
    const centro = await nuevoCentro('ADM', { pin: '' });
    await abrirSesion(page, centro);
    await page.getByTestId('boton-admin').click();
    // Nothing is typed here. The empty entry equals the stored empty PIN, so a plain comparison
    // would let it through.
    await page.getByTestId('pin-aceptar').click();
    await responder(page, 'PIN incorrecto', 'OK');
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toHaveCount(0);

    // With no PIN stored, the initial one is accepted in its place, but it leads only to the
    // change form.
    await page.getByPlaceholder('Introduce PIN').fill(PIN_INICIAL);
    await page.getByTestId('pin-aceptar').click();
    await expect(page.getByText(/Este es el PIN inicial/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'CERRAR SESIÓN' })).toHaveCount(0);
    for (const campo of ['PIN actual', 'PIN nuevo', 'Repite PIN']) {
      await expect(page.getByPlaceholder(campo)).toHaveAttribute('autocomplete', 'off');
    }
    // The form too takes the initial PIN as the current one, although the stored value is empty.
    await page.getByPlaceholder('PIN actual').fill(PIN_INICIAL);
    await page.getByPlaceholder('PIN nuevo').fill('8642');
    await page.getByPlaceholder('Repite PIN').fill('8642');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('AJUSTES Y GESTIÓN')).toBeVisible();
    await expect.poll(async () => (await configuracion(centro.codigo))?.pin).toBe('8642');
  });

  test('a tool starts empty at every opening; a tap outside and the back key close it unsaved', async ({
    page,
  }) => {
    const centro = await nuevoCentro('ADM');
    await abrirSesion(page, centro);
    await entrarEnAdmin(page);
    await expect(flechaAtras(page)).toBeVisible();

    let herramienta = await abrirHerramienta(page, 'BANNER');
    await expect(flechaAtras(page)).toHaveCount(0);
    await expect(herramienta.getByPlaceholder('Mensaje banner')).toBeFocused();
    await herramienta.getByPlaceholder('Mensaje banner').fill('sin guardar');
    await page.getByTestId('fondo-herramienta').click({ position: { x: 5, y: 5 } });
    await expect(herramienta).toBeHidden();
    // The arrow's return shows that the menu is on top again.
    await expect(flechaAtras(page)).toBeVisible();

    herramienta = await abrirHerramienta(page, 'BANNER');
    // Empty because this school has no banner stored. A stored message would be filled in, as the
    // banner test below shows.
    await expect(herramienta.getByPlaceholder('Mensaje banner')).toHaveValue('');
    await herramienta.getByPlaceholder('Mensaje banner').fill('tampoco');
    await page.keyboard.press('Escape'); // the browser's stand-in for the back button
    await expect(herramienta).toBeHidden();

    herramienta = await abrirHerramienta(page, 'CAMBIAR PIN');
    await herramienta.getByPlaceholder('PIN actual').fill('12');
    await page.keyboard.press('Escape');
    herramienta = await abrirHerramienta(page, 'CAMBIAR PIN');
    await expect(herramienta.getByPlaceholder('PIN actual')).toHaveValue('');

    // Neither of the two drafts reached the database.
    expect((await configuracion(centro.codigo))?.banner).toBe('');
  });
});

test('banner: shown on red at once, stored as {mensaje, color, activo}; "Inactivo" keeps the rest', async ({
  page,
}) => {
  const centro = await nuevoCentro('ADM');
  await abrirSesion(page, centro);
  // The starting state, without which the banner seen later could have been there all along.
  await expect(page.getByTestId('banner')).toHaveCount(0);
  await entrarEnAdmin(page);

  let herramienta = await abrirHerramienta(page, 'BANNER');
  await herramienta.getByPlaceholder('Mensaje banner').fill('  Excursión al museo ');
  await herramienta.getByText('Activo', { exact: true }).click();
  await herramienta.getByText('Rojo', { exact: true }).click();
  await herramienta.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(herramienta).toBeHidden();

  await volverAInicio(page);
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible();
  // This check ignores outer spaces, so they are verified in the stored message below.
  await expect(banner).toContainText('Excursión al museo');
  await expect(banner).toHaveCSS('background-color', 'rgb(255, 0, 0)');
  // The banner can be on screen before the database has it, so the stored value is polled. The
  // spaces are kept and the colour is stored as a word.
  await expect
    .poll(async () => (await configuracion(centro.codigo))?.banner)
    .toEqual({ mensaje: '  Excursión al museo ', color: 'red', activo: true });

  await entrarEnAdmin(page);
  herramienta = await abrirHerramienta(page, 'BANNER');
  await expect(herramienta.getByPlaceholder('Mensaje banner')).toHaveValue('  Excursión al museo ');
  // Only the state is changed. Message and colour are not entered again and must come back from
  // what was stored.
  await herramienta.getByText('Inactivo', { exact: true }).click();
  await herramienta.getByRole('button', { name: 'ENVIAR' }).click();
  await expect
    .poll(async () => (await configuracion(centro.codigo))?.banner)
    .toEqual({ mensaje: '  Excursión al museo ', color: 'red', activo: false });
  await volverAInicio(page);
  await expect(page.getByTestId('banner')).toHaveCount(0);
});

test('image: a wide PNG becomes a centred 600 × 600 PNG, shown at home; removal keeps the object', async ({
  page,
}) => {
  const centro = await nuevoCentro('ADM');
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);

  let herramienta = await abrirHerramienta(page, 'IMAGEN ANUNCIO');
  await expect(herramienta.getByText('No hay imagen configurada.')).toBeVisible();
  await expect(herramienta.getByText('BORRAR ACTUAL')).toHaveCount(0);
  // Sending with no picture chosen gives a notice and leaves the tool open, so the steps below go
  // on in the same panel.
  await herramienta.getByRole('button', { name: 'ENVIAR' }).click();
  await responder(page, 'Sin cambios', 'OK');

  // On the web the camera choice opens the same file chooser (a camera hint only phones act on).
  const selectorCamara = page.waitForEvent('filechooser');
  await herramienta.getByRole('button', { name: 'CÁMARA' }).click();
  const camara = await selectorCamara;
  expect(await camara.element().getAttribute('capture')).toBe('camera');
  // Choosing no file leaves nothing prepared, so the picture sent later can only be the one from
  // the gallery.
  await camara.setFiles([]);

  // The listener has to exist before the click that opens the chooser.
  const selector = page.waitForEvent('filechooser');
  await herramienta.getByRole('button', { name: 'GALERÍA' }).click();
  await (await selector).setFiles({ name: 'ancha.png', mimeType: 'image/png', buffer: pngApaisado() });
  // Preparing the picture takes time; sending before the preview appears could find nothing to
  // send.
  await expect(herramienta.getByTestId('imagen-preparada')).toBeVisible();
  await expect(herramienta.getByText('No hay imagen configurada.')).toHaveCount(0);
  await herramienta.getByRole('button', { name: 'ENVIAR' }).click();
  await responder(page, 'Éxito', 'OK');
  await expect(herramienta).toBeHidden();

  await expect.poll(async () => typeof (await configuracion(centro.codigo))?.imagenUri).toBe('string');
  const direccion = (await configuracion(centro.codigo))!.imagenUri as string;
  // The object's path is one percent-encoded piece of the address, with %2F for each slash. Its
  // name ends in .jpg even though the content is read as PNG below.
  expect(direccion).toContain(encodeURIComponent(`banners/${centro.codigo}/imagenBanner.jpg`));
  const objeto = await fetch(direccion);
  expect(objeto.status).toBe(200);
  const png = PNG.sync.read(Buffer.from(await objeto.arrayBuffer()));
  expect([png.width, png.height]).toEqual([600, 600]);
  // The centred square of 900 × 500 is x 200–700: a sixth red, two thirds blue, a sixth green.
  expect(pixel(png, 60, 300)).toEqual([255, 0, 0]);
  // The 500-pixel square grows by 1.2, so an output x comes from 200 + x / 1.2: 60 from 250, 160
  // from about 333 and 540 from 650. The colours change at 120 and 480, which keeps all three
  // samples away from blended edges.
  expect(pixel(png, 160, 300)).toEqual([0, 0, 255]);
  expect(pixel(png, 540, 300)).toEqual([0, 255, 0]);

  await volverAInicio(page);
  const imagenInicio = page.getByTestId('imagen-anuncio');
  await expect(imagenInicio.locator('img')).toHaveAttribute('src', direccion);

  await entrarEnAdmin(page);
  herramienta = await abrirHerramienta(page, 'IMAGEN ANUNCIO');
  await expect(herramienta.getByTestId('imagen-actual')).toBeVisible();
  await herramienta.getByRole('button', { name: 'BORRAR ACTUAL' }).click();
  // Two alerts follow one another: the first asks for confirmation, the second reports the result.
  // Both must be answered before the screen is free again.
  await responder(page, '¿Estás seguro de que deseas borrar la imagen actual?', 'Borrar');
  await responder(page, 'La imagen ha sido borrada.', 'OK');
  // The key itself must go, not just its value. The empty object stands in for null, on which the
  // "in" operator would throw.
  await expect.poll(async () => 'imagenUri' in ((await configuracion(centro.codigo)) ?? {})).toBe(false);
  // Only the reference is removed; the stored picture can still be fetched at its old address.
  expect((await fetch(direccion)).status).toBe(200);

  await volverAInicio(page);
  // With no address configured, the home screen falls back to the app's own logo.
  await expect(imagenInicio).toHaveAttribute('aria-label', 'logocole');
  await expect(imagenInicio.locator('img')).toHaveAttribute('src', /logocole/);
});

test('PIN change: checks in order, then the gate takes only the new PIN', async ({ page }) => {
  const centro = await nuevoCentro('ADM');
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);

  const herramienta = await abrirHerramienta(page, 'CAMBIAR PIN');
  const actual = herramienta.getByPlaceholder('PIN actual');
  const nuevo = herramienta.getByPlaceholder('PIN nuevo');
  const repite = herramienta.getByPlaceholder('Repite PIN');
  const guardar = herramienta.getByRole('button', { name: 'Guardar' });

  // Typed key by key: the letter and the hyphen are dropped, and the four digits remain.
  await nuevo.pressSequentially('4a5-67');
  await expect(nuevo).toHaveValue('4567');

  await actual.fill('123');
  // Three digits are refused for their length, before any comparison with the stored PIN.
  await guardar.click();
  await responder(page, 'Debes introducir el PIN actual de 4 dígitos.', 'OK');
  await actual.fill('9999');
  // Both PINs are now wrong, the current one by value and the new one by length. The alert names
  // the current one, which shows that it is checked first.
  await nuevo.fill('12');
  await guardar.click();
  await responder(page, 'El PIN actual no es correcto.', 'OK');
  await actual.fill(PIN_ADMIN);
  // With the current PIN right, the two digits still standing in the new field are the next
  // obstacle.
  await guardar.click();
  await responder(page, 'El PIN debe tener exactamente 4 dígitos numéricos.', 'OK');
  await nuevo.fill('4567');
  // The repeat field is still empty, so a valid new PIN now fails on the comparison.
  await guardar.click();
  await responder(page, 'Los PIN introducidos no coinciden.', 'OK');
  // Refusals leave the fields filled, so only the repeat is missing for the last attempt.
  await expect(actual).toHaveValue(PIN_ADMIN);
  await repite.fill('4567');
  await guardar.click();
  await expect(herramienta).toBeHidden();
  await expect.poll(async () => (await configuracion(centro.codigo))?.pin).toBe('4567');

  await volverAInicio(page);
  await page.getByTestId('boton-admin').click();
  // The old PIN is tried first, to show that it no longer opens the gate.
  await page.getByPlaceholder('Introduce PIN').fill(PIN_ADMIN);
  await page.getByTestId('pin-aceptar').click();
  await responder(page, 'PIN incorrecto', 'OK');
  await page.getByPlaceholder('Introduce PIN').fill('4567');
  await page.getByTestId('pin-aceptar').click();
  await expect(page.getByText('AJUSTES Y GESTIÓN')).toBeVisible();
});

test('school details: spaces only refused; trimmed values stored by two single-field writes', async ({
  page,
}) => {
  const centro = await nuevoCentro('ADM');
  // The tool does not edit the e-mail. It is here to show that saving leaves other fields alone,
  // where replacing the whole entry would lose it.
  await adminWrite(`listadoCentros/${centro.codigo}`, {
    nombre: 'Nombre viejo',
    localidad: 'Pueblo viejo',
    email: 'alta@kiosko.test',
  });
  // The database frames the page sends: each write names the path it sets.
  const escrituras: string[] = [];
  // Must be attached before the page is opened, because a connection made earlier would not be
  // reported.
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // Frames arrive as text or as bytes, and the pattern needs text.
      const texto = typeof payload === 'string' ? payload : payload.toString();
      // Picks out put messages and captures the path they set. Writes outside the school directory
      // are dropped on the next line.
      const m = /"a":"p","b":\{"p":"([^"]+)"/.exec(texto);
      if (m && m[1].includes('listadoCentros')) escrituras.push(m[1]);
    }),
  );
  await abrirSesion(page, centro);
  await entrarEnAdmin(page);

  const herramienta = await abrirHerramienta(page, 'MODIFICAR DATOS');
  const nombre = herramienta.getByPlaceholder('Nombre del colegio');
  const localidad = herramienta.getByPlaceholder('Localidad');
  await expect(nombre).toHaveValue('Nombre viejo');
  await expect(localidad).toHaveValue('Pueblo viejo');

  await nombre.fill('    ');
  await herramienta.getByRole('button', { name: 'GUARDAR' }).click();
  await responder(page, 'Nombre y localidad no pueden estar vacíos.', 'OK');
  // The place was still valid, so this also shows that a refusal does not save the good field
  // alone.
  expect(escrituras).toEqual([]);

  await nombre.fill('  CEIP Nuevo  ');
  await localidad.fill(' Villanueva ');
  await herramienta.getByRole('button', { name: 'GUARDAR' }).click();
  await responder(page, 'Datos actualizados correctamente.', 'OK');
  await expect(herramienta).toBeHidden();
  // Read without polling: by the time the success alert shows, both writes must have landed.
  expect(await adminRead(`listadoCentros/${centro.codigo}`)).toEqual({
    nombre: 'CEIP Nuevo',
    localidad: 'Villanueva',
    email: 'alta@kiosko.test',
  });
  // Exactly two writes, in this order, each naming a single field and not the entry as a whole.
  expect(escrituras).toEqual([
    `/listadoCentros/${centro.codigo}/nombre`,
    `/listadoCentros/${centro.codigo}/localidad`,
  ]);
});

test('school list: key order, name or code, "Borrar" removes only the entry; the school keeps working', async ({
  page,
  browser,
}) => {
  // Six random digits, from 100000 to 899999, make a clash with entries of other runs unlikely.
  // With 123456 the codes are 9123456 and 10123456; sorted as text, the second would come first.
  const sufijo = String(Math.floor(100000 + Math.random() * 800000));
  const numericos = [`9${sufijo}`, `10${sufijo}`]; // 9… before 10… as numbers, not as text
  for (const codigo of numericos)
    await adminWrite(`listadoCentros/${codigo}`, { nombre: `Numérico ${codigo}` });
  const centro = await nuevoCentro('ADM');
  // Replaces the entry with one that has no name, so the card has to show the code instead.
  await adminWrite(`listadoCentros/${centro.codigo}`, { localidad: 'Sin nombre' });
  const duenio = await centroPropietario();

  await abrirSesion(page, duenio);
  await entrarEnAdmin(page);
  // One row more than an ordinary school has: the list of schools.
  await expect(page.getByTestId('fila-menu')).toHaveCount(7);
  const herramienta = await abrirHerramienta(page, 'LISTADO COLEGIOS');
  const tarjetas = herramienta.getByTestId(/^colegio-/);
  // Reading all the cards at once does not wait for them, so the list must have arrived first.
  await expect(herramienta.getByTestId(`colegio-${centro.codigo}`)).toBeVisible();

  const orden = (await tarjetas.evaluateAll((ts) => ts.map((t) => t.getAttribute('data-testid')))).map((id) =>
    id!.replace('colegio-', ''),
  );
  // The list is shared with other tests' schools. Filtering keeps the displayed order of the three
  // entries made here.
  const mios = orden.filter((c) => [...numericos, centro.codigo].includes(c));
  expect(mios).toEqual([...numericos, centro.codigo]);
  // From the first key that is not a whole number onwards, no short number may follow. Nine digits
  // always fit a 32-bit integer, the range the database sorts as numbers; longer runs of digits
  // may count as text and are left out of the check.
  const primeraLetra = orden.findIndex((c) => !/^-?\d+$/.test(c));
  expect(orden.slice(primeraLetra).every((c) => !/^\d{1,9}$/.test(c))).toBe(true);

  const suya = herramienta.getByTestId(`colegio-${centro.codigo}`);
  await expect(suya.getByText(centro.codigo, { exact: true })).toBeVisible();
  await expect(herramienta.getByTestId(`colegio-${numericos[0]}`)).toContainText(`Numérico ${numericos[0]}`);

  await suya.getByRole('button', { name: 'Borrar' }).click();
  await responder(page, `¿Seguro que quieres borrar el colegio "${centro.codigo}"?`, 'Borrar');
  await expect(suya).toHaveCount(0);
  await expect.poll(() => adminRead(`listadoCentros/${centro.codigo}`)).toBeNull();
  // Deleting from the list leaves the school's configuration and its claim on the code in place.
  expect(await configuracion(centro.codigo)).toMatchObject({ idCentro: centro.codigo, pin: PIN_ADMIN });
  expect(await adminRead(`codigosCentro/${centro.codigo}`)).not.toBeNull();
  // Removes the two made-up entries from the list that other tests also see.
  for (const codigo of numericos) await adminWrite(`listadoCentros/${codigo}`, null, 'DELETE');

  // A separate context has its own storage, so the school can sign in without disturbing the
  // owner's session on the first page.
  const otro = await browser.newContext();
  try {
    const paginaCentro = await otro.newPage();
    await abrirSesion(paginaCentro, centro);
    await entrarEnAdmin(paginaCentro);
    await expect(paginaCentro.getByText(`CENTRO: ${centro.codigo}`)).toBeVisible();
    await expect(alerta(paginaCentro, 'Error')).toHaveCount(0);
  } finally {
    // Runs even when a check above has failed, so the additional context does not stay open.
    await otro.close();
  }
});
