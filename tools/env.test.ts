/*
 * Checks settings parsing on inline texts, merging on a temporary file, and reading on the real
 * local demo file.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { completarEnv, leerEnv, parseEnv, rutaEnvLocal } from './env';

// The key ends at the first `=`, so the URL row keeps its later `?ns=x`; `1A=y` gives nothing
// because a key cannot start with a digit.
it.each<[string, string, Record<string, string>]>([
  ['plain lines', 'A=1\nB_2=dos', { A: '1', B_2: 'dos' }],
  ['comments, blank lines and CRLF', '# nota\r\n\r\nA=1\r\n', { A: '1' }],
  ['export and spaces around =', 'export A = x y ', { A: 'x y' }],
  ['a trailing comment', 'A=valor # nota', { A: 'valor' }],
  ['quotes keep a # and spaces', 'A="con # dentro "\nB=\'b\'', { A: 'con # dentro ', B: 'b' }],
  ['an address with ? and =', 'URL=http://127.0.0.1:9000?ns=x', { URL: 'http://127.0.0.1:9000?ns=x' }],
  ['no key, no line', '=x\n1A=y\nnada', {}],
])('parseEnv: %s', (_caso, texto, esperado) => {
  expect(parseEnv(texto)).toEqual(esperado);
});

it('fills in only what the environment lacks', () => {
  const dir = mkdtempSync(join(tmpdir(), 'env-'));
  const ruta = join(dir, 'x.env');
  writeFileSync(ruta, 'A=del archivo\nB=del archivo\n');
  // A plain object stands in for the default `process.env`, so the test leaves the real
  // environment untouched.
  const env = { A: 'propio' } as unknown as NodeJS.ProcessEnv;
  completarEnv(ruta, env);
  expect(env).toEqual({ A: 'propio', B: 'del archivo' });
});

it('reads the local demo settings the app needs', () => {
  // A partial match, so the file may hold other settings too.
  expect(leerEnv(rutaEnvLocal)).toMatchObject({
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kiosko',
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
  });
});
