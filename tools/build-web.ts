// Static web build against the local backend (settings of tools/local-backend/local.env).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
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

interface ModuloMetro {
  id: number;
  deps: number[];
  texto: string;
}

/**
 * The module definitions (`__d(factory, id, deps)`) of a production bundle, each with its id and deps.
 * `estricto`: anything else in it is an error; otherwise it is passed over (the entry bundle's start-up).
 */
export function modulosMetro(codigo: string, estricto = true): ModuloMetro[] {
  return codigo
    .split(/\n(?=__d\()/)
    .filter((texto) => texto.trim() !== '')
    .flatMap((segmento) => {
      // The entry bundle's start-up calls come after its last module.
      const texto = segmento.replace(/(\n__r\([^\n]*\);?)+\s*$/, '');
      const m = /\},(\d+),(\[[\d,]*\]|\{"[\s\S]*\})\);?\s*$/.exec(texto);
      if (!texto.startsWith('__d(') || !m) {
        if (estricto) throw new Error('módulo de Metro irreconocible');
        return [];
      }
      const lista = JSON.parse(m[2]) as number[] | Record<string, unknown>;
      const deps = Array.isArray(lista)
        ? lista
        : Object.entries(lista)
            .filter(([clave]) => clave !== 'paths')
            .map(([, v]) => v as number);
      return [{ id: Number(m[1]), deps, texto: texto.replace(/\s*$/, '') }];
    });
}

/** The ids of `comun` that the modules `desde` reach, directly or through other modules of `comun`. */
function alcanzados(desde: ModuloMetro[], comun: Map<number, ModuloMetro>): Set<number> {
  const vistos = new Set<number>();
  const pendientes = desde.flatMap((m) => m.deps);
  while (pendientes.length) {
    const id = pendientes.pop()!;
    const modulo = comun.get(id);
    if (!modulo || vistos.has(id)) continue;
    vistos.add(id);
    pendientes.push(...modulo.deps);
  }
  return vistos;
}

interface PartesComun {
  /** What the bundles fetched at the login need of `__common`, and the rest. */
  inicio: string;
  resto: string;
  /** The bundles that need only `inicio`. */
  soloInicio: string[];
}

/** The bundles the login fetches once it is drawn: the sign-in service and what runs from start-up. */
const DEL_LOGIN = /^(firebase|arranque)-\w+\.js$/;

/**
 * Splits `__common` in two: what the bundles fetched at the login need, and what only the bundles of
 * a signed-in school need, so that the login fetches only the first part.
 */
function partirComun(salida: string, comunRuta: string): PartesComun | null {
  const carpeta = join(salida, CARPETA_JS);
  const nombre = (f: string) => `/${CARPETA_JS}/${f}`;
  const archivoComun = join(salida, comunRuta);
  const comun = new Map(modulosMetro(readFileSync(archivoComun, 'utf8')).map((m) => [m.id, m]));
  const bundles = readdirSync(carpeta).filter(
    (f) => f.endsWith('.js') && !f.startsWith('__common-') && !f.startsWith('__expo-metro-runtime-'),
  );
  const inicioSesion = bundles.filter((f) => DEL_LOGIN.test(f));
  if (inicioSesion.length === 0) return null;
  const modulosDe = (f: string) => modulosMetro(readFileSync(join(carpeta, f), 'utf8'), false);
  const deInicio = alcanzados(inicioSesion.flatMap(modulosDe), comun);
  const escribir = (prefijo: string, modulos: ModuloMetro[]) => {
    const codigo = `${modulos.map((m) => m.texto).join('\n')}\n`;
    const archivo = `${prefijo}-${createHash('md5').update(codigo).digest('hex')}.js`;
    writeFileSync(join(carpeta, archivo), codigo);
    return nombre(archivo);
  };
  const todos = [...comun.values()];
  const inicio = escribir(
    '__common-inicio',
    todos.filter((m) => deInicio.has(m.id)),
  );
  const resto = escribir(
    '__common',
    todos.filter((m) => !deInicio.has(m.id)),
  );
  unlinkSync(archivoComun);
  const soloInicio = bundles
    .filter((f) => [...alcanzados(modulosDe(f), comun)].every((id) => deInicio.has(id)))
    .map(nombre);
  return { inicio, resto, soloInicio };
}

/**
 * What the loader runs in place of the `__common` script tag. The shared modules are fetched only
 * when a bundle that needs them is first asked for (the login's after its first frame: only their
 * own part), and that bundle runs only once they are defined, since its modules need
 * them; the bundle itself is fetched meanwhile.
 */
function cargadorComun(partes: PartesComun): string {
  const fuente = `(function () {
  var partes = ${JSON.stringify({ inicio: partes.inicio, resto: partes.resto })};
  var soloInicio = ${JSON.stringify(partes.soloInicio)};
  var cargas = {};
  function cargar(parte) {
    if (!cargas[parte])
      cargas[parte] = new Promise(function (ok, ko) {
        var s = document.createElement('script');
        s.src = partes[parte];
        s.onload = function () { ok(); };
        s.onerror = function () { delete cargas[parte]; s.remove(); ko(new Error('No se pudo cargar ' + s.src)); };
        document.head.appendChild(s);
      });
    return cargas[parte];
  }
  var cargarBundle;
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () {
      return cargarBundle && function (ruta) {
        var pista = document.createElement('link');
        pista.rel = 'preload';
        pista.as = 'script';
        pista.href = ruta;
        document.head.appendChild(pista);
        var antes = cargar('inicio');
        if (soloInicio.indexOf(ruta) < 0) antes = antes.then(function () { return cargar('resto'); });
        return antes.then(function () { return cargarBundle(ruta); });
      };
    },
    set: function (f) { cargarBundle = f; }
  });
})();`;
  return `<script>${fuente.replace(/\n\s*/g, ' ')}</script>`;
}

/** Replaces the up-front `__common` script of `index.html` by the loader above. */
export function diferirComun(salida: string): void {
  const indice = join(salida, 'index.html');
  const html = readFileSync(indice, 'utf8');
  const etiqueta = /<script src="\/(_expo\/static\/js\/web\/__common-\w+\.js)" defer><\/script>/.exec(html);
  if (!etiqueta) return;
  const partes = partirComun(salida, etiqueta[1]);
  if (!partes) return;
  writeFileSync(indice, html.replace(etiqueta[0], cargadorComun(partes)));
}

if (require.main === module) construirWeb(process.argv[2]);
