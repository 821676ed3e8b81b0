// Login screen and restored sign-in: navigation → "Iniciar sesión" visible, and a page reload with a
// saved sign-in → the home screen visible. Medians of 5, each login load in a fresh browser context.
import { leerEnv, rutaEnvLocal } from '../tools/env';
import type { Contexto, Fila } from './tipos';

const REPETICIONES = 5;
const env = leerEnv(rutaEnvLocal);
const HOST = '127.0.0.1';
const PROYECTO = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
const NS = new URL(env.EXPO_PUBLIC_FIREBASE_DATABASE_URL).searchParams.get('ns');

async function pedir(url: string, metodo = 'GET', cuerpo?: unknown, autorizacion?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (autorizacion) headers.authorization = autorizacion;
  const res = await fetch(url, {
    method: metodo,
    headers,
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  if (!res.ok) throw new Error(`${metodo} ${url}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}
const auth = (ruta: string, cuerpo: unknown) =>
  pedir(
    `http://${HOST}:9099/identitytoolkit.googleapis.com/v1/${ruta}?key=${env.EXPO_PUBLIC_FIREBASE_API_KEY}`,
    'POST',
    cuerpo,
  );
const authAdmin = (ruta: string, cuerpo: unknown) =>
  pedir(
    `http://${HOST}:9099/identitytoolkit.googleapis.com/v1/projects/${PROYECTO}/${ruta}`,
    'POST',
    cuerpo,
    'Bearer owner', // the Auth emulator's own admin credential
  );
const db = (ruta: string, metodo: string, valor?: unknown) =>
  pedir(
    `http://${HOST}:9000/${ruta}.json?ns=${NS}`,
    metodo,
    valor,
    `Bearer ${process.env.BACKEND_ADMIN_TOKEN}`,
  );

/** A verified school with its code claim and configuration, as sign-up and verification leave it. */
async function centroDePrueba() {
  const codigo = `BENCH${Date.now().toString(36).toUpperCase()}`;
  const email = `${codigo.toLowerCase()}@kiosko.test`;
  const password = 'bench-secreto';
  const { localId } = (await auth('accounts:signUp', {
    email,
    password,
    displayName: codigo,
    returnSecureToken: true,
  })) as { localId: string };
  await authAdmin('accounts:update', { localId, emailVerified: true });
  await db(`codigosCentro/${codigo}`, 'PUT', localId);
  await db(`${codigo}/configuracion`, 'PUT', {
    banner: '',
    dbUser: 'dravenholm',
    idCentro: codigo,
    imagenUri: '',
    pin: env.EXPO_PUBLIC_DEFAULT_PIN,
  });
  return { codigo, email, password };
}

export async function run(ctx: Contexto): Promise<Fila[]> {
  const { chromium } = await import('@playwright/test');
  const navegador = await chromium.launch({ executablePath: ctx.chromiumPath, args: ctx.chromiumArgs });
  const centro = await centroDePrueba();
  try {
    const login = [];
    for (let i = 0; i < REPETICIONES; i++) {
      const contexto = await navegador.newContext({
        viewport: { width: 800, height: 1280 },
        locale: 'es-ES',
      });
      const pagina = await contexto.newPage();
      const t0 = performance.now();
      await pagina.goto(ctx.baseURL);
      await pagina.getByText('Iniciar sesión', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
      login.push(performance.now() - t0);
      await contexto.close();
    }

    const contexto = await navegador.newContext({ viewport: { width: 800, height: 1280 }, locale: 'es-ES' });
    const pagina = await contexto.newPage();
    await pagina.goto(ctx.baseURL);
    await pagina.getByPlaceholder('Correo electrónico').fill(centro.email);
    await pagina.getByPlaceholder('Contraseña').fill(centro.password);
    await pagina.getByText('Entrar', { exact: true }).click();
    const inicio = pagina.getByTestId('pantalla-inicio');
    await inicio.waitFor({ state: 'visible', timeout: 15000 });
    const recarga = [];
    for (let i = 0; i < REPETICIONES; i++) {
      const t0 = performance.now();
      await pagina.reload();
      await inicio.waitFor({ state: 'visible', timeout: 15000 });
      recarga.push(performance.now() - t0);
    }
    await contexto.close();

    return [
      {
        name: 'Login: navegación → "Iniciar sesión" visible (mediana de 5)',
        value: ctx.mediana(login),
        unit: 'ms',
        target: '≤ 1500 ms',
      },
      {
        name: 'Sesión guardada: recarga → "Home" visible (mediana de 5)',
        value: ctx.mediana(recarga),
        unit: 'ms',
        target: '≤ 2500 ms',
      },
    ];
  } finally {
    await navegador.close();
    await db(centro.codigo, 'DELETE').catch(() => undefined);
    await db(`codigosCentro/${centro.codigo}`, 'DELETE').catch(() => undefined);
  }
}
