/*
 * Drives the app in a browser through school sign-up, login, password reset and the instructions
 * link, and checks outcomes both in the text on screen and in what the local backend has stored.
 * Tests fill only the fields a step names, look for visible matches, and then read accounts,
 * database paths or sent codes directly from the backend. Accounts are made through the form when
 * sign-up is under test, and otherwise behind the page with nuevoCentro or signUp. Order matters
 * within a test, because text typed in one step is still in the form at the next unless the page
 * is loaded again.
 */
import { expect, test, type Page } from '@playwright/test';

import { lookupByEmail, signUp } from '../tools/local-backend/rest';
import {
  adminRead,
  adminWrite,
  defaultBackend,
  listOobCodes,
  markEmailVerified,
} from '../tools/local-backend/testing';
import { alerta, nuevoCentro, responder, textoGuardado } from './centroPrueba';
import { codigoNuevo, hayFondo, haySesionGuardada, SIN_CONEXION, VERDE_CONECTADO } from './cuentasPrueba';

/**
 * No sign-up step types a PIN, so this is the value a new school's configuration must start with.
 */
const PIN_POR_DEFECTO = '1234';

// Screens below the top one stay in the page, hidden: only the visible field counts.
const campo = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * A missing key leaves its field as it stands, while an empty string would clear it. That lets a
 * test change one field of a form that is already partly filled.
 */
interface Registro {
  email?: string;
  password?: string;
  repetir?: string;
  codigo?: string;
  nombre?: string;
  localidad?: string;
}

async function rellenarRegistro(page: Page, r: Registro): Promise<void> {
  // Placeholders are matched whole. With partial matching, "Contraseña" would also find "Repite la
  // contraseña" and the fill would fail on two candidates.
  const campos: [string, string | undefined][] = [
    ['Correo electrónico', r.email],
    ['Contraseña', r.password],
    ['Repite la contraseña', r.repetir],
    ['Código del colegio', r.codigo],
    ['Nombre del colegio', r.nombre],
    ['Localidad', r.localidad],
  ];
  for (const [placeholder, valor] of campos)
    if (valor !== undefined) await campo(page, placeholder).fill(valor);
}

/**
 * Needs a browser with no saved sign-in, because the link is on the login screen. Loading the page
 * anew also lets a test call this again for a second attempt.
 */
async function abrirRegistro(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('¿No tienes cuenta? Regístrate').click();
  // Login has e-mail and password fields with the same placeholders, so waiting for this heading
  // keeps the next fills off the wrong screen.
  await expect(page.getByText('Registro', { exact: true })).toBeVisible();
}

/**
 * Submits and returns without waiting for the answer; the caller waits for the message or the home
 * screen it expects.
 */
async function iniciarSesion(page: Page, email: string, password: string): Promise<void> {
  await campo(page, 'Correo electrónico').fill(email);
  await campo(page, 'Contraseña').fill(password);
  await page.getByText('Entrar', { exact: true }).click();
}

/**
 * What the app writes to the console at the error level (the dev server shows each as a "Web ERROR"
 * block); the browser's own line for a refused request is not the app's.
 */
function erroresDeConsola(page: Page): string[] {
  const errores: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errores.push(m.text());
  });
  // The caller holds the live array, which goes on growing. Call this before the actions to be
  // watched and read the array after them.
  return errores;
}

/**
 * The whole text has to match, so a sentence with an error code added to it does not pass.
 */
const mensaje = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });

test.describe('school sign-up', () => {
  test('a new school: the alert leads to "Login"; account, directory entry and configuration as specified', async ({
    page,
  }) => {
    const codigo = codigoNuevo('ALTA');
    const email = `${codigo.toLowerCase()}@kiosko.test`;
    await abrirRegistro(page);
    // Spaces, accents and symbols are dropped as they are typed.
    await rellenarRegistro(page, {
      email,
      password: 'secreto-1',
      repetir: 'secreto-1',
      codigo: `${codigo.slice(0, 4)} é-ñ${codigo.slice(4)}`,
      nombre: 'CEIP Alta ',
      localidad: ' Villaprueba',
    });
    // For a code such as ALTA7Q the typed text is "ALTA é-ñ7Q". The accented letters are dropped,
    // not turned into e and n, so the field reads ALTA7Q again.
    await expect(campo(page, 'Código del colegio')).toHaveValue(codigo);
    await page.getByText('Crear cuenta', { exact: true }).click();

    await responder(page, 'Se ha enviado un correo de verificación.', 'OK');
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();

    const cuenta = await lookupByEmail(defaultBackend, email);
    // The account carries the school code as its display name. This check also fails when no
    // account was found, so the looser one on the next line cannot pass on a missing account.
    expect(cuenta).toMatchObject({ displayName: codigo });
    expect(cuenta?.emailVerified).toBeFalsy();
    // The code points to the account that owns it; this link is what marks a code as taken.
    expect(await adminRead(`codigosCentro/${codigo}`)).toBe(cuenta!.localId);
    // Name and place are stored with their outer spaces, exactly as typed. Strict equality also
    // rules out additional keys.
    expect(await adminRead(`listadoCentros/${codigo}`)).toStrictEqual({
      nombre: 'CEIP Alta ',
      localidad: ' Villaprueba',
    });
    expect(await adminRead(`${codigo}/configuracion`)).toStrictEqual({
      banner: '',
      dbUser: 'dravenholm',
      idCentro: codigo,
      imagenUri: '',
      pin: PIN_POR_DEFECTO,
    });
    expect((await listOobCodes(email)).map((c) => c.requestType)).toContain('VERIFY_EMAIL');
  });

  test('a code already in use, also in other letter case, is refused before anything is created; the school stays byte for byte', async ({
    page,
  }) => {
    // Sign-up writes an empty banner, so a school that has one would show any reset to the
    // starting configuration.
    const existente = await nuevoCentro('USO', { banner: { activo: true, mensaje: 'Hola', color: 'red' } });
    // These are the three places a successful sign-up writes to, read before the attempts and
    // again after them.
    const antes = await Promise.all([
      textoGuardado(`listadoCentros/${existente.codigo}`),
      textoGuardado(`${existente.codigo}/configuracion`),
      textoGuardado(`codigosCentro/${existente.codigo}`),
    ]);
    const errores = erroresDeConsola(page);

    // "usoxyz" beside "USOXYZ" is the same code to the school and its visitors.
    for (const codigo of [existente.codigo, existente.codigo.toLowerCase()]) {
      // A new address for each round leaves the school code as the only ground for refusal.
      const email = `intruso-${codigoNuevo('').toLowerCase()}@kiosko.test`;
      // Loading the form again removes the first round's message, which would otherwise satisfy
      // the second round's check.
      await abrirRegistro(page);
      await rellenarRegistro(page, {
        email,
        password: 'secreto-1',
        repetir: 'secreto-1',
        codigo,
        nombre: 'Otro colegio',
        localidad: 'Otra villa',
      });
      await page.getByText('Crear cuenta', { exact: true }).click();
      await expect(mensaje(page, 'Ese código de colegio ya está en uso. Elige otro.')).toBeVisible();
      expect(await lookupByEmail(defaultBackend, email)).toBeUndefined();
    }
    expect(errores).toEqual([]); // a refusal is a warning

    const despues = await Promise.all([
      textoGuardado(`listadoCentros/${existente.codigo}`),
      textoGuardado(`${existente.codigo}/configuracion`),
      textoGuardado(`codigosCentro/${existente.codigo}`),
    ]);
    expect(despues).toEqual(antes);
  });

  test('validation messages come in table order and nothing is sent', async ({ page }) => {
    const codigo = codigoNuevo('VAL');
    const email = `${codigo.toLowerCase()}@kiosko.test`;
    await abrirRegistro(page);
    // Values add up from step to step. "ñ é!" has nothing left after filtering, so the code is
    // missing; "uno" against "dos" differs; repeating "uno" moves on to the name. Three spaces
    // count as a name, so the place is asked for next. Since the place is never filled, no step
    // gets as far as the service.
    const pasos: [Registro, string][] = [
      [{ codigo: 'ñ é!' }, 'El código del colegio es obligatorio y solo puede contener letras y números.'],
      [{ codigo, email }, 'Debes introducir la contraseña dos veces.'],
      [{ password: 'uno' }, 'Debes introducir la contraseña dos veces.'],
      [{ repetir: 'dos' }, 'Las contraseñas no coinciden.'],
      [{ repetir: 'uno' }, 'El nombre del colegio es obligatorio.'],
      [{ nombre: '   ' }, 'La localidad es obligatoria.'],
    ];
    for (const [cambios, texto] of pasos) {
      await rellenarRegistro(page, cambios);
      await page.getByText('Crear cuenta', { exact: true }).click();
      await expect(mensaje(page, texto)).toBeVisible();
    }
    // The address has been in the form since the second step, so finding no account shows that
    // none of the later clicks created one.
    expect(await lookupByEmail(defaultBackend, email)).toBeUndefined();
    expect(await adminRead(`codigosCentro/${codigo}`)).toBeNull();
  });

  test("the service's refusals in Spanish sentences, never its own text or code", async ({ page }) => {
    await abrirRegistro(page);
    const casos: [Registro, string][] = [
      [
        { email: 'esto-no-es-un-correo', password: 'secreto-1', repetir: 'secreto-1' },
        'El correo electrónico no es válido.',
      ],
      [
        { email: `${codigoNuevo('CORTA').toLowerCase()}@kiosko.test`, password: '123', repetir: '123' },
        'La contraseña debe tener al menos 6 caracteres.',
      ],
    ];
    for (const [cambios, texto] of casos) {
      const codigo = codigoNuevo('ERR');
      // The case is spread last, so its values win over the defaults. The code is new in each
      // round, which ties the database check below to that round.
      await rellenarRegistro(page, { codigo, nombre: 'Colegio', localidad: 'Villa', ...cambios });
      await page.getByText('Crear cuenta', { exact: true }).click();
      await expect(mensaje(page, texto)).toBeVisible();
      // Read only after the message is visible; earlier, the page would have no refusal text to
      // inspect.
      const pagina = await page.locator('body').innerText();
      // Catches the service's name as well as codes of the form auth/invalid-email.
      expect(pagina).not.toMatch(/Firebase|auth\//);
      // A refused account must not leave the school code taken, or the same school could not try
      // again with it.
      expect(await adminRead(`codigosCentro/${codigo}`)).toBeNull();
    }
  });

  test('an e-mail address already registered is told so in Spanish', async ({ page }) => {
    const existente = await nuevoCentro('DUP');
    // The code has to be a different, free one, so that the refusal comes from the e-mail address
    // and not from the code.
    const codigo = codigoNuevo('DUPB');
    await abrirRegistro(page);
    await rellenarRegistro(page, {
      email: existente.email,
      password: 'secreto-1',
      repetir: 'secreto-1',
      codigo,
      nombre: 'Duplicado',
      localidad: 'Villa',
    });
    await page.getByText('Crear cuenta', { exact: true }).click();
    await expect(mensaje(page, 'Ya hay una cuenta con este correo electrónico.')).toBeVisible();
    expect(await page.locator('body').innerText()).not.toMatch(/Firebase|auth\//);
    expect(await adminRead(`codigosCentro/${codigo}`)).toBeNull();
    expect(await adminRead(`listadoCentros/${codigo}`)).toBeNull();
  });
});

test.describe('login', () => {
  test('before the e-mail is verified: the verification message and no account left signed in; after it: "Home"', async ({
    page,
  }) => {
    const codigo = codigoNuevo('VERI');
    const email = `${codigo.toLowerCase()}@kiosko.test`;
    const password = 'secreto-1';
    const { localId } = await signUp(defaultBackend, { email, password, displayName: codigo });
    // The entry needs the localId that signUp returns, so the account has to be created first.
    await adminWrite(`codigosCentro/${codigo}`, localId);

    await page.goto('/');
    await iniciarSesion(page, email, password);
    await expect(
      mensaje(page, 'Debes verificar tu correo electrónico antes de acceder. Revisa tu bandeja de entrada.'),
    ).toBeVisible();
    // The password was right, so the refusal must also leave no session behind. The reload below
    // checks the same from the app's side.
    expect(await haySesionGuardada(page)).toBe(false);
    await page.reload();
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();

    await markEmailVerified(email);
    await iniciarSesion(page, email, password);
    await expect(page.getByTestId('pantalla-inicio')).toBeVisible();
    await expect(page.getByText('POR FAVOR, PULSA UNA OPCIÓN:')).toBeVisible();
    // The connection is made some time after the screen appears, so the colour is polled.
    await expect.poll(() => hayFondo(page, VERDE_CONECTADO)).toBe(true);
    await expect(page.getByText(SIN_CONEXION)).toHaveCount(0);

    // A reload with the saved sign-in opens "Home" directly.
    await page.reload();
    await expect(page.getByTestId('pantalla-inicio')).toBeVisible();
    // Passes whether the login screen is absent or merely hidden beneath the home screen.
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeHidden();
  });

  test('with no saved sign-in a reload opens "Login"', async ({ page }) => {
    await page.goto('/');
    // The second load shows that a mere visit stores nothing the app would take for a sign-in.
    await page.reload();
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
    await expect(page.getByTestId('pantalla-inicio')).toBeHidden();
  });

  test('wrong password, unknown user and a malformed e-mail show their messages; fields are kept', async ({
    page,
  }) => {
    const centro = await nuevoCentro('MAL');
    const errores = erroresDeConsola(page);
    await page.goto('/');
    const casos: [string, string, string][] = [
      // The Auth emulator answers as hosted Firebase without e-mail enumeration protection.
      [centro.email, 'no-es-esta', 'Contraseña incorrecta. Intenta de nuevo o recupera tu contraseña.'],
      [
        `nadie-${Date.now()}@kiosko.test`,
        'da-igual',
        'Usuario no encontrado. Verifica el email o regístrate.',
      ],
      ['esto no es un correo', 'da-igual', 'El formato del email no es válido.'],
    ];
    for (const [email, password, texto] of casos) {
      await iniciarSesion(page, email, password);
      // The three texts differ, so a message left by the round before cannot satisfy this check.
      await expect(mensaje(page, texto)).toBeVisible();
      await expect(campo(page, 'Correo electrónico')).toHaveValue(email);
    }
    expect(await haySesionGuardada(page)).toBe(false);
    expect(errores).toEqual([]); // expected refusals are warnings
  });

  test('password reset: asks for the e-mail, then sends the reset e-mail and alerts', async ({ page }) => {
    const centro = await nuevoCentro('REC');
    await page.goto('/');
    await page.getByText('¿Olvidaste tu contraseña?').click();
    await expect(
      mensaje(page, 'Introduce tu correo electrónico para recuperar la contraseña.'),
    ).toBeVisible();
    await campo(page, 'Correo electrónico').fill(centro.email);
    await page.getByText('¿Olvidaste tu contraseña?').click();
    // The title is checked first because answering the alert closes it.
    await expect(alerta(page, 'Recuperación de contraseña')).toBeVisible();
    await responder(page, 'Se ha enviado un correo para restablecer tu contraseña.', 'OK');
    expect((await listOobCodes(centro.email)).map((c) => c.requestType)).toContain('PASSWORD_RESET');
    // The earlier message stays.
    await expect(
      mensaje(page, 'Introduce tu correo electrónico para recuperar la contraseña.'),
    ).toBeVisible();
  });

  test('"Instrucciones" opens the instructions page in a new tab', async ({ page, context }) => {
    await page.goto('/');
    // The wait starts before the click; a tab that opened sooner than the listener was attached
    // would be missed.
    const [pestana] = await Promise.all([
      context.waitForEvent('page'),
      page.getByText('Instrucciones', { exact: true }).click(),
    ]);
    // A new tab can start on a blank address, so its URL is read only after loading.
    await pestana.waitForLoadState();
    expect(pestana.url()).toBe('http://127.0.0.1:9100/instrucciones');
    await expect(page.getByText('Iniciar sesión', { exact: true })).toBeVisible();
  });
});
