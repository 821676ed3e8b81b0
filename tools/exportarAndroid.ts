import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

import { leerEnv, rutaEnvLocal } from './env';

/**
 * Exports `proyecto` for Android into `salida` the way a release is (Hermes bytecode), against the
 * local settings and offline; `mapas` adds the source maps. Returns the folder holding the bytecode.
 */
export function exportarAndroid(proyecto: string, salida: string, mapas = false): string {
  const env = { ...process.env, ...leerEnv(rutaEnvLocal), CI: '1', EXPO_OFFLINE: '1' };
  const r = spawnSync(
    process.execPath,
    [
      resolve('node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      ...(mapas ? ['--source-maps'] : []),
      '--output-dir',
      resolve(salida),
    ],
    { cwd: proyecto, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`expo export --platform android falló (${r.status})`);
  return join(salida, '_expo/static/js/android');
}
