import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OBJETIVOS, planDespliegue } from './deploy';
import { parseEnv } from './env';
import { LADOS_ICONO, MANIFIESTO, TRABAJADOR } from './webInstalable';

const raiz = join(__dirname, '..');
const leerJson = (nombre: string) => JSON.parse(readFileSync(join(raiz, nombre), 'utf8'));
const firebaseJson = leerJson('firebase.json');
const conocidos = Object.keys(parseEnv(readFileSync(join(raiz, '.env.example'), 'utf8')));

const PRODUCCION = [
  'EXPO_PUBLIC_FIREBASE_API_KEY=AIza-prueba',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN=colegio-kiosko.firebaseapp.com',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID=colegio-kiosko',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL=https://colegio-kiosko-default-rtdb.europe-west1.firebasedatabase.app',
  'EXPO_PUBLIC_OWNER_EMAIL=direccion@colegio.example',
  'EXPO_PUBLIC_EMULATOR_HOST=',
  'EXPO_PUBLIC_DEFAULT_PIN=4821',
].join('\n');

function plan(
  argv: string[] = [],
  { env = PRODUCCION, rc = { projects: { default: 'colegio-kiosko' } } as unknown } = {},
) {
  return planDespliegue({
    argv,
    firebaserc: rc,
    firebaseJson,
    leer: (ruta) => (ruta === '.env' || ruta === 'produccion.env' ? env : undefined),
    conocidos,
  });
}

describe('the deploy plan', () => {
  test('one firebase deploy of rules, storage rules, functions and hosting to the default project', () => {
    const p = plan();
    expect(p.proyecto).toBe('colegio-kiosko');
    expect(p.firebase).toEqual([
      'deploy',
      '--only',
      'database,storage,functions,hosting',
      '--project',
      'colegio-kiosko',
      '--non-interactive',
    ]);
    expect([...OBJETIVOS].sort()).toEqual(
      ['database', 'storage', 'functions', 'hosting'].filter((k) => k in firebaseJson).sort(),
    );
    // The build goes where Hosting serves from, and the rules where firebase.json deploys them from.
    expect(p.carpetaWeb).toBe(firebaseJson.hosting.public);
    expect(p.reglas).toBe(firebaseJson.database.rules);
  });

  test('the web build gets the production settings only: every known one is set, unknown ones empty', () => {
    const { ajustes } = plan();
    expect(Object.keys(ajustes).sort()).toEqual(conocidos.filter((k) => k.startsWith('EXPO_PUBLIC_')).sort());
    expect(ajustes).toMatchObject({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'colegio-kiosko',
      EXPO_PUBLIC_EMULATOR_HOST: '',
      EXPO_PUBLIC_STORE_URL: '',
    });
  });

  test.each([
    ['--project names another project', ['--project', 'otro'], {}, 'is for project colegio-kiosko, not otro'],
    [
      'the .firebaserc default is the local demo',
      [],
      { rc: { projects: { default: 'demo-kiosko' } } },
      'demo project',
    ],
    ['no project anywhere', [], { rc: {} }, 'No project'],
    ['no settings file', ['--env', 'falta.env'], {}, 'Cannot read falta.env'],
    [
      'the owner is missing',
      [],
      { env: PRODUCCION.replace(/OWNER_EMAIL=.*/, 'OWNER_EMAIL=') },
      'lacks EXPO_PUBLIC_OWNER_EMAIL',
    ],
    [
      'the build would talk to the local backend',
      [],
      { env: `${PRODUCCION}\nEXPO_PUBLIC_EMULATOR_HOST=127.0.0.1` },
      'EXPO_PUBLIC_EMULATOR_HOST',
    ],
    ['an unknown argument', ['--only', 'hosting'], {}, 'Unknown argument --only'],
    ...['', '0', '12345', '12a4', '12 34'].map((pin): [string, string[], { env: string }, string] => [
      `the default PIN is "${pin}"`,
      [],
      { env: PRODUCCION.replace(/DEFAULT_PIN=.*/, `DEFAULT_PIN=${pin}`) },
      'EXPO_PUBLIC_DEFAULT_PIN must be four digits',
    ]),
  ])('refused before anything is done: %s', (_caso, argv, entradas, mensaje) => {
    expect(() => plan(argv, entradas)).toThrow(mensaje);
  });

  test('--project and --env choose another project and settings file', () => {
    const env = PRODUCCION.replace(/colegio-kiosko/g, 'distrito-norte');
    const p = plan(['--project=distrito-norte', '--env', 'produccion.env'], { env });
    expect(p.proyecto).toBe('distrito-norte');
    expect(p.archivoAjustes).toBe('produccion.env');
    expect(p.firebase).toContain('distrito-norte');
  });
});

describe('firebase.json', () => {
  test('the functions deploy on a runtime that is not decommissioned, which the engines allow', () => {
    // firebase-tools' own table of runtimes, the one its deploy refuses decommissioned runtimes by.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const soportados = require('firebase-tools/lib/deploy/functions/runtimes/supported') as {
      isRuntime: (r: string) => boolean;
      isDecommissioned: (r: string, now?: Date) => boolean;
    };
    const [{ runtime, source }] = firebaseJson.functions;
    expect(soportados.isRuntime(runtime)).toBe(true);
    expect(soportados.isDecommissioned(runtime, new Date())).toBe(false);
    expect(Number(runtime.replace('nodejs', ''))).toBeGreaterThanOrEqual(22);

    // The engines cover the runtime and the Node the local emulator runs them on (README's).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const semver = require('semver') as { satisfies: (v: string, r: string) => boolean };
    const motor = leerJson(join(source, 'package.json')).engines.node;
    expect(semver.satisfies(`${runtime.replace('nodejs', '')}.0.0`, motor)).toBe(true);
    expect(semver.satisfies('20.19.4', motor)).toBe(true);
  });

  test('hosting: the single page for every path, hashed files cached for good, the shell never', () => {
    // The Hosting emulator's own matcher of header sources.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { configMatcher } = require('superstatic/lib/utils/patterns') as {
      configMatcher: (ruta: string, regla: { source: string }) => boolean;
    };
    const { rewrites, headers } = firebaseJson.hosting as {
      rewrites: { source: string; destination: string }[];
      headers: { source: string; headers: { key: string; value: string }[] }[];
    };
    const cacheDe = (ruta: string) =>
      headers
        .filter((regla) => configMatcher(ruta, regla))
        .flatMap((regla) => regla.headers)
        .filter((h) => h.key === 'Cache-Control')
        .map((h) => h.value);
    const siempre = 'public, max-age=31536000, immutable';
    for (const ruta of [
      '/_expo/static/js/web/index-2ef701ad720e07a88ee06f14dca449f4.js',
      '/_expo/static/js/web/FormularioRegistro-9f53317efd020c0b4d070ea7cbaa8468.js',
      '/assets/assets/images/logocole.8866b66bb5b8c55a0177c43f2b260385.png',
      '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
    ]) {
      expect([ruta, cacheDe(ruta)]).toEqual([ruta, [siempre]]);
    }
    for (const ruta of ['/', '/index.html', `/${TRABAJADOR}`, `/${MANIFIESTO}`]) {
      expect([ruta, cacheDe(ruta)]).toEqual([ruta, ['no-cache']]);
    }
    expect(cacheDe(`/icon-${LADOS_ICONO[0]}.png`)).toEqual([]);
    expect(rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
    expect(configMatcher('/registro/salida', rewrites[0])).toBe(true);
    // Expo puts fonts and pictures under assets/node_modules/: nothing of the build may be left out.
    expect(
      firebaseJson.hosting.ignore.some((g: string) =>
        configMatcher('/assets/node_modules/x.ttf', { source: g }),
      ),
    ).toBe(false);
  });
});
