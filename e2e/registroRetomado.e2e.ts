/*
 * Fills in the sign-up and login pages and checks the outcome in the backend: the account, the
 * claim on the school's code, the school's entry and the e-mails asked for. Each test takes a new
 * code and derives its address from it, so accounts and claims are its own. A sign-up that stopped
 * half-way is not acted out but written directly, as an unverified account with or without its
 * claim, and the form is then sent as a returning person would send it.
 */
import { expect, test, type Page } from '@playwright/test';

import { lookupByEmail, signUp } from '../tools/local-backend/rest';
import { adminRead, adminWrite, defaultBackend, listOobCodes } from '../tools/local-backend/testing';
import { responder } from './centroPrueba';
import { codigoNuevo, haySesionGuardada } from './cuentasPrueba';

// A sign-up never locks a school out: over-long fields are refused before anything is made, one
// that stopped half-way is finished by the same address, password and code, and an unverified
// account can ask for its verification e-mail again at the login.

const campo = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
/**
 * Only visible matches count, as with campo: a text also present in a hidden screen would
 * otherwise make the locator ambiguous.
 */
const mensaje = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });

/**
 * Ends with the press of the button and does not wait for an answer, so the caller has to look for
 * the message it expects.
 */
async function registrar(
  page: Page,
  r: { email: string; password: string; codigo: string; nombre: string; localidad: string },
) {
  // Loading the page anew lets the form be sent several times in one test, whatever screen the
  // last attempt ended on.
  await page.goto('/');
  await page.getByText('¿No tienes cuenta? Regístrate').click();
  await campo(page, 'Correo electrónico').fill(r.email);
  // The exact match matters here: a loose one ignores case and would also find 'Repite la
  // contraseña'.
  await campo(page, 'Contraseña').fill(r.password);
  await campo(page, 'Repite la contraseña').fill(r.password);
  await campo(page, 'Código del colegio').fill(r.codigo);
  await campo(page, 'Nombre del colegio').fill(r.nombre);
  await campo(page, 'Localidad').fill(r.localidad);
  await page.getByText('Crear cuenta', { exact: true }).click();
}

/**
 * Counts the verification e-mails asked for so far; other kinds of code sent to the address are
 * left out.
 */
const verificaciones = async (email: string) =>
  (await listOobCodes(email)).filter((c) => c.requestType === 'VERIFY_EMAIL').length;

test('over-long fields are refused in Spanish before any account or code is made', async ({ page }) => {
  const codigo = codigoNuevo('LARGO');
  const email = `${codigo.toLowerCase()}@kiosko.test`;
  // 201 characters, one over the limit, with every other field valid, so the message can only come
  // from the name.
  const datos = { email, password: 'secreto-1', codigo, nombre: 'C'.repeat(201), localidad: 'Villa' };
  await registrar(page, datos);
  await expect(mensaje(page, 'El nombre del colegio no puede tener más de 200 caracteres.')).toBeVisible();
  await campo(page, 'Nombre del colegio').fill('CEIP Largo');
  await campo(page, 'Localidad').fill('L'.repeat(201));
  await page.getByText('Crear cuenta', { exact: true }).click();
  await expect(mensaje(page, 'La localidad no puede tener más de 200 caracteres.')).toBeVisible();
  // 30 characters added to the code exceed the limit whatever its own length. The locality is
  // still too long at this point, so the test also settles that the code is reported first.
  await campo(page, 'Código del colegio').fill(`${codigo}${'X'.repeat(30)}`);
  await page.getByText('Crear cuenta', { exact: true }).click();
  await expect(mensaje(page, 'El código del colegio no puede tener más de 30 caracteres.')).toBeVisible();
  // Checked after all three refusals: a single one that made the account or claimed the code would
  // show here.
  expect(await lookupByEmail(defaultBackend, email)).toBeUndefined();
  expect(await adminRead(`codigosCentro/${codigo}`)).toBeNull();

  // Fixed, the same address and code sign the school up.
  await campo(page, 'Código del colegio').fill(codigo);
  await campo(page, 'Localidad').fill('Villa');
  await page.getByText('Crear cuenta', { exact: true }).click();
  await responder(page, 'Se ha enviado un correo de verificación.', 'OK');
  expect(await adminRead(`listadoCentros/${codigo}`)).toEqual({ nombre: 'CEIP Largo', localidad: 'Villa' });
});

// The two points at which an earlier attempt may have stopped. Only the first leaves a claim, so
// only there can another address be turned away.
for (const caso of [
  { nombre: 'after its code was reserved', reservado: true },
  { nombre: 'before its code was reserved', reservado: false },
]) {
  test(`a sign-up that stopped ${caso.nombre} is finished by the same address, password and code`, async ({
    page,
  }) => {
    const codigo = codigoNuevo('MEDIAS');
    const email = `${codigo.toLowerCase()}@kiosko.test`;
    const password = 'secreto-1';
    // What the earlier attempt left: the account, unverified, and perhaps its claim on the code.
    const { localId } = await signUp(defaultBackend, {
      email,
      password,
      displayName: caso.reservado ? codigo : undefined,
    });
    // The claim holds the account's id; that is how the code is tied to the account that may
    // finish the sign-up.
    if (caso.reservado) await adminWrite(`codigosCentro/${codigo}`, localId);

    // Another address cannot take the code meanwhile, nor the wrong password finish it.
    if (caso.reservado) {
      await registrar(page, {
        email: `otro-${email}`,
        password,
        codigo,
        nombre: 'Otro',
        localidad: 'Villa',
      });
      await expect(mensaje(page, 'Ese código de colegio ya está en uso. Elige otro.')).toBeVisible();
      // The refused address must not be left with an account that has no school.
      expect(await lookupByEmail(defaultBackend, `otro-${email}`)).toBeUndefined();
    }
    await registrar(page, {
      email,
      password: 'otra-clave',
      codigo,
      nombre: 'CEIP Medias',
      localidad: 'Villa',
    });
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await adminRead(`listadoCentros/${codigo}`)).toBeNull();

    await registrar(page, { email, password, codigo, nombre: 'CEIP Medias', localidad: 'Villa' });
    await responder(page, 'Se ha enviado un correo de verificación.', 'OK');
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
    // The id is that of the first attempt: the account is taken up again, not replaced. In the
    // case without a claim, the claim has been made only now.
    expect(await adminRead(`codigosCentro/${codigo}`)).toBe(localId);
    // Where the code had not been reserved the account had no name yet, so finishing has to set it
    // as well.
    expect(await lookupByEmail(defaultBackend, email)).toMatchObject({ displayName: codigo });
    expect(await adminRead(`listadoCentros/${codigo}`)).toEqual({
      nombre: 'CEIP Medias',
      localidad: 'Villa',
    });
    expect(await adminRead(`${codigo}/configuracion`)).toMatchObject({ idCentro: codigo, pin: '1234' });
    // Exactly one: neither the account made directly nor the attempt with the wrong password may
    // have sent any.
    expect(await verificaciones(email)).toBe(1);
  });
}

test('the login offers "Reenviar correo de verificación" to an unverified account', async ({ page }) => {
  const codigo = codigoNuevo('REENV');
  const email = `${codigo.toLowerCase()}@kiosko.test`;
  const password = 'secreto-1';
  const { localId } = await signUp(defaultBackend, { email, password, displayName: codigo });
  await adminWrite(`codigosCentro/${codigo}`, localId);

  await page.goto('/');
  const reenviar = page.getByRole('button', { name: 'Reenviar correo de verificación' });
  // The button is not there on arrival; it takes a refused login to bring it out.
  await expect(reenviar).toHaveCount(0);
  await campo(page, 'Correo electrónico').fill(email);
  await campo(page, 'Contraseña').fill(password);
  await page.getByText('Entrar', { exact: true }).click();
  await expect(
    mensaje(page, 'Debes verificar tu correo electrónico antes de acceder. Revisa tu bandeja de entrada.'),
  ).toBeVisible();
  // Counted after the refused login, so that only what the button sends makes the difference of
  // one.
  const antes = await verificaciones(email);
  await reenviar.click();
  await responder(page, 'Se ha enviado un correo de verificación.', 'OK');
  expect(await verificaciones(email)).toBe(antes + 1);
  // The request leaves no unverified account signed in.
  expect(await haySesionGuardada(page)).toBe(false);
});
