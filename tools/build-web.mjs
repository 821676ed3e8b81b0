// Static web build against the local backend (settings of tools/local-backend/local.env).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export function leerEnv(ruta) {
  const valores = {};
  for (const linea of readFileSync(ruta, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(linea);
    if (m) valores[m[1]] = m[2];
  }
  return valores;
}

export function construirWeb(salida = 'dist') {
  const env = { ...process.env, ...leerEnv('tools/local-backend/local.env'), CI: '1', EXPO_OFFLINE: '1' };
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export falló (${r.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) construirWeb(process.argv[2]);
