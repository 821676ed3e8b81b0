// Static web build against the local backend (settings of tools/local-backend/local.env).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { leerEnv, rutaEnvLocal } from './env';

/**
 * Exports the app, or with `proyecto` another entry folder (a bench page) with the same settings.
 * `produccion` holds the EXPO_PUBLIC_* settings of a hosted project, built in instead of the local
 * demo's; such a build starts from an empty bundler cache, which does not tell the settings apart.
 */
export function construirWeb(salida = 'dist', proyecto = '.', produccion?: Record<string, string>): void {
  const ajustes = produccion ?? leerEnv(rutaEnvLocal);
  // Metro keeps its cache under the temporary folder: a production build gets one of its own.
  const cache = produccion ? mkdtempSync(join(tmpdir(), 'kiosko-produccion-')) : undefined;
  const env = { ...process.env, ...ajustes, CI: '1', EXPO_OFFLINE: '1', ...(cache ? { TMPDIR: cache } : {}) };
  // The CLI of this checkout, also for a folder without node_modules of its own.
  const cli = resolve('node_modules/expo/bin/cli');
  try {
    const r = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', resolve(salida), ...(cache ? ['--clear'] : [])],
      {
        cwd: proyecto,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (r.status !== 0) throw new Error(`expo export falló (${r.status})`);
  } finally {
    if (cache) rmSync(cache, { recursive: true, force: true });
  }
  precargarInicioSesion(resolve(salida));
  diferirComun(resolve(salida));
  if (proyecto === '.') hacerInstalableAparte(resolve(salida));
}

/** The manifest, icons and service worker, in a process of its own: Workbox's build is asynchronous. */
function hacerInstalableAparte(salida: string): void {
  const r = spawnSync(process.execPath, ['--import', 'tsx', resolve('tools/webInstalable.ts'), salida], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`el service worker no se pudo generar (${r.status})`);
}

const CARPETA_JS = '_expo/static/js/web';

/**
 * The sign-in service's bundle is asked for only once the login has been drawn; a preload hint makes
 * the browser fetch it beside the first bundles (without running it), so that on a slow network the
 * login is ready as soon as it shows instead of one more download later.
 */
export function precargarInicioSesion(salida: string): void {
  const indice = join(salida, 'index.html');
  const html = readFileSync(indice, 'utf8');
  const pistas = readdirSync(join(salida, CARPETA_JS))
    .filter((f) => /^firebase-\w+\.js$/.test(f))
    .map((f) => `<link rel="preload" as="script" href="/${CARPETA_JS}/${f}">`);
  if (pistas.length === 0 || !html.includes('</head>')) return;
  writeFileSync(indice, html.replace('</head>', `${pistas.join('')}</head>`));
}

/**
 * What the loader runs in place of the `__common` script tag: the shared bundle is fetched once the
 * first screen has been painted (or 3 s after load when nothing paints, a hidden tab), and any bundle
 * asked for before then waits for it, since its modules need the shared ones. `__common` holds only
 * what the on-demand bundles share, so nothing the first screen runs is in it.
 */
function cargadorComun(ruta: string): string {
  const fuente = `(function () {
  var carga = null;
  function comun() {
    if (!carga)
      carga = new Promise(function (ok, ko) {
        var s = document.createElement('script');
        s.src = ${JSON.stringify(ruta)};
        s.onload = function () { ok(); };
        s.onerror = function () { carga = null; s.remove(); ko(new Error('No se pudo cargar ' + s.src)); };
        document.head.appendChild(s);
      });
    return carga;
  }
  var cargarBundle;
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return cargarBundle && function (r) { return comun().then(function () { return cargarBundle(r); }); };
    },
    set: function (f) { cargarBundle = f; }
  });
  function despues() { setTimeout(function () { comun().catch(function () {}); }, 0); }
  try {
    new PerformanceObserver(function (lista, obs) {
      if (lista.getEntriesByName('first-contentful-paint').length) { obs.disconnect(); despues(); }
    }).observe({ type: 'paint', buffered: true });
  } catch (e) {
    despues();
  }
  addEventListener('load', function () { setTimeout(despues, 3000); });
})();`;
  return `<script>${fuente.replace(/\n\s*/g, ' ')}</script>`;
}

/** Replaces the up-front `__common` script of `index.html` by the loader above. */
export function diferirComun(salida: string): void {
  const indice = join(salida, 'index.html');
  const html = readFileSync(indice, 'utf8');
  const etiqueta = /<script src="(\/_expo\/static\/js\/web\/__common-\w+\.js)" defer><\/script>/.exec(html);
  if (!etiqueta) return;
  writeFileSync(indice, html.replace(etiqueta[0], cargadorComun(etiqueta[1])));
}

if (require.main === module) construirWeb(process.argv[2]);
