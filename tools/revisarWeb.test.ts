/*
 * Builds the web app twice into one temporary folder and runs the build check on each result:
 * local settings must be reported, and deploy settings must pass for their own project but not for
 * another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { construirWeb } from './build-web';
import { leerEnv, rutaEnvLocal } from './env';
import { revisarConstruccion } from './revisarWeb';

// Two real exports, the demo's first: its bundles are in Metro's cache when the production one is built.
describe('the web build a deploy ships', () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'kiosko-revision-'));
  afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

  // Both exports run inside this one test, which fixes their order and explains the limit of
  // 300,000 ms.
  test('a build made from the demo settings is refused, naming each local value; the deploy build after it is clean', () => {
    const demo = join(carpeta, 'demo');
    construirWeb(demo);
    const hallazgos = revisarConstruccion(demo, 'colegio-kiosko');
    // The findings are joined into one text, so neither their order nor any further finding
    // matters here.
    expect(hallazgos.join('\n')).toMatch(/emulator host "127\.0\.0\.1"/);
    expect(hallazgos.join('\n')).toMatch(/demo project id "demo-kiosko"/);
    expect(hallazgos.join('\n')).toMatch(/the local API key "demo-api-key"/);

    const produccion = join(carpeta, 'produccion');
    // Blanks each key of the local env file; the deploy values are spread over the blanks, so they
    // must come after them.
    const ajustes = Object.fromEntries(Object.keys(leerEnv(rutaEnvLocal)).map((k) => [k, '']));
    construirWeb(produccion, '.', {
      ...ajustes,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaPrueba',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'colegio-kiosko.firebaseapp.com',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'colegio-kiosko',
      EXPO_PUBLIC_DEFAULT_PIN: '4821',
      EXPO_PUBLIC_OWNER_EMAIL: 'direccion@colegio.example',
    });
    expect(revisarConstruccion(produccion, 'colegio-kiosko')).toEqual([]);
    // The same build deployed to another project is refused too.
    expect(revisarConstruccion(produccion, 'distrito-norte')).toEqual([
      expect.stringMatching(/project id "colegio-kiosko", not distrito-norte/),
    ]);
  }, 300_000);
});
