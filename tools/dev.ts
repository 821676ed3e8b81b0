// `npm start`: the local backend (seeded on first run, data kept in .local-backend/) and the web app's
// dev server on http://localhost:8081, both against the local demo settings.
import { spawn, type ChildProcess } from 'node:child_process';

import { leerEnv, rutaEnvLocal } from './env';

const hijos: ChildProcess[] = [];
// Each child leads its own process group, so that what it starts (npx → expo) stops with it.
const terminar = (code = 0): void => {
  for (const h of hijos) {
    if (h.exitCode !== null || h.pid === undefined) continue;
    try {
      process.kill(-h.pid, 'SIGTERM');
    } catch {
      h.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
};
process.on('SIGINT', () => terminar(0));
process.on('SIGTERM', () => terminar(0));

const backend = spawn(process.execPath, ['--import', 'tsx', 'tools/local-backend/start.ts', '--functions'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
hijos.push(backend);
backend.on('exit', (code) => {
  console.error(`el backend local terminó (${code})`);
  terminar(code ?? 1);
});

let listo = false;
backend.stdout.on('data', (d: Buffer) => {
  process.stdout.write(d);
  if (!listo && String(d).includes('local backend ready')) {
    listo = true;
    const env = { ...process.env, ...leerEnv(rutaEnvLocal), EXPO_OFFLINE: '1' };
    const web = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', '8081'], {
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    hijos.push(web);
    web.on('exit', (code) => terminar(code ?? 0));
  }
});
