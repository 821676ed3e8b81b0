// Static web build against the local backend (settings of tools/local-backend/local.env).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export function leerEnv(ruta) {
  const valores = {};
  for (const linea of readFileSync(ruta, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(linea);
    if (m) valores[m[1]] = m[2];
  }
  return valores;
}

/** Exports the app, or with `proyecto` another entry folder (a bench page) with the same settings. */
export function construirWeb(salida = 'dist', proyecto = '.') {
  const env = { ...process.env, ...leerEnv('tools/local-backend/local.env'), CI: '1', EXPO_OFFLINE: '1' };
  // The CLI of this checkout, also for a folder without node_modules of its own.
  const cli = resolve('node_modules/expo/bin/cli');
  const r = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--output-dir', resolve(salida)],
    {
      cwd: proyecto,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (r.status !== 0) throw new Error(`expo export falló (${r.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) construirWeb(process.argv[2]);
