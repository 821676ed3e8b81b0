import { randomBytes } from 'node:crypto';

import { defineConfig } from '@playwright/test';

import { argumentosChromium, rutaChromium } from './e2e/chromium';

// E2E_WEB_PORT / E2E_DIST let several builds be tested side by side; E2E_REUSE_BACKEND=1 uses a
// local backend that is already running instead of starting a fresh one.
const PUERTO_WEB = Number(process.env.E2E_WEB_PORT ?? 8090);
const CARPETA_WEB = process.env.E2E_DIST ?? 'dist';
const REUTILIZAR = process.env.E2E_REUSE_BACKEND === '1';
// The fresh backend's database admin credential, known to it and to the workers (which inherit it);
// a reused backend's is read from its data folder.
if (!REUTILIZAR) process.env.BACKEND_ADMIN_TOKEN ||= randomBytes(24).toString('base64url');
// The local servers serve only the app's own pages: a second copy of the build (a new deploy, in
// e2e/sinRed.e2e.ts) is served on this port, which the backend is told to let in too.
process.env.E2E_DEPLOY_PORT ||= String(PUERTO_WEB + 1);
process.env.BACKEND_ALLOWED_ORIGINS ||= `http://127.0.0.1:${process.env.E2E_DEPLOY_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `e2e/.out/${CARPETA_WEB}`,
  // Limits for a loaded machine: a wait ends as soon as its condition holds, so only failures wait this long.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PUERTO_WEB}`,
    viewport: { width: 800, height: 1280 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    // The app honours the system's "reduce motion": dialogs open and close at once, so nothing is
    // read mid-fade and their order is the order they opened in.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    // The build's service worker would serve each test's later loads from its cache, past the
    // routes and faults a test sets up; e2e/sinRed.e2e.ts lets it in on contexts of its own.
    serviceWorkers: 'block',
    launchOptions: { executablePath: rutaChromium(), args: argumentosChromium },
  },
  projects: [
    { name: 'general', testIgnore: '**/versiones.e2e.ts' },
    // The update policy reaches every signed-in page of every test, so its tests run alone once all the
    // others have passed. Alone: `npm run test:e2e -- e2e/versiones.e2e.ts --no-deps`.
    { name: 'versiones', testMatch: '**/versiones.e2e.ts', dependencies: ['general'], workers: 1 },
  ],
  webServer: [
    {
      // A fresh, seeded local backend for the whole run.
      command: 'node --import tsx tools/local-backend/start.ts --fresh --functions',
      url: 'http://127.0.0.1:9100/ready',
      timeout: 120_000,
      reuseExistingServer: REUTILIZAR,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node --import tsx e2e/serve.ts ${CARPETA_WEB} ${PUERTO_WEB}`,
      url: `http://127.0.0.1:${PUERTO_WEB}/`,
      timeout: 30_000,
      reuseExistingServer: false,
    },
  ],
});
