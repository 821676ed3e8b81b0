// What makes the web build an installable kiosk that starts with no network: the manifest with its
// icons, and a service worker (Workbox) that precaches every file of the build.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const ICONO = 'assets/images/icon.png';
export const LADOS_ICONO = [192, 512] as const;
export const MANIFIESTO = 'manifest.webmanifest';
export const TRABAJADOR = 'sw.js';
const COLOR = '#01152d';

const manifiesto = {
  name: 'Kiosko Centros',
  short_name: 'Kiosko',
  description: 'Registro de entradas, salidas y visitas del centro escolar',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'fullscreen',
  // A tablet on a stand or turned in the hand: the window decides.
  orientation: 'any',
  background_color: COLOR,
  theme_color: COLOR,
  icons: LADOS_ICONO.map((lado) => ({
    src: `/icon-${lado}.png`,
    sizes: `${lado}x${lado}`,
    type: 'image/png',
    purpose: 'any',
  })),
};

/** For each target pixel along one axis, the source pixels it covers and how much of each. */
function pesos(origen: number, destino: number): { i: number; w: number }[][] {
  const escala = origen / destino;
  return Array.from({ length: destino }, (_, d) => {
    const desde = d * escala;
    const hasta = desde + escala;
    const celdas = [];
    for (let i = Math.floor(desde); i < Math.ceil(hasta); i++) {
      celdas.push({ i, w: Math.min(hasta, i + 1) - Math.max(desde, i) });
    }
    return celdas;
  });
}

/** A smaller copy of a square picture: each pixel the mean of the area it covers, weighed by alpha. */
export function reducirPng(origen: PNG, lado: number): PNG {
  if (origen.width !== origen.height) throw new Error('El icono debe ser cuadrado');
  const eje = pesos(origen.width, lado);
  const destino = new PNG({ width: lado, height: lado });
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (const fila of eje[y]) {
        for (const col of eje[x]) {
          const w = fila.w * col.w;
          const o = (fila.i * origen.width + col.i) * 4;
          const alfa = origen.data[o + 3] * w;
          r += origen.data[o] * alfa;
          g += origen.data[o + 1] * alfa;
          b += origen.data[o + 2] * alfa;
          a += alfa;
          area += w;
        }
      }
      const o = (y * lado + x) * 4;
      destino.data[o] = a ? Math.round(r / a) : 0;
      destino.data[o + 1] = a ? Math.round(g / a) : 0;
      destino.data[o + 2] = a ? Math.round(b / a) : 0;
      destino.data[o + 3] = Math.round(a / area);
    }
  }
  return destino;
}

/** The links the page needs to be installed: the manifest, the browser's colour, the home-screen icon. */
function enlazarManifiesto(html: string): string {
  if (html.includes(`href="/${MANIFIESTO}"`) || !html.includes('</head>')) return html;
  const enlaces =
    `<link rel="manifest" href="/${MANIFIESTO}">` +
    `<meta name="theme-color" content="${COLOR}">` +
    `<link rel="apple-touch-icon" href="/icon-192.png">`;
  return html.replace('</head>', `${enlaces}</head>`);
}

/**
 * Adds the manifest, its icons and the service worker to an exported build in `salida`. The worker
 * precaches the app shell and every bundle loaded on demand; a new one waits until the page tells it
 * to take over (the home screen does, when idle), so that no registration is cut by a reload.
 */
export async function hacerInstalable(salida: string): Promise<{ precacheados: number; bytes: number }> {
  const icono = PNG.sync.read(readFileSync(ICONO));
  for (const lado of LADOS_ICONO) {
    writeFileSync(join(salida, `icon-${lado}.png`), PNG.sync.write(reducirPng(icono, lado)));
  }
  writeFileSync(join(salida, MANIFIESTO), `${JSON.stringify(manifiesto, null, 2)}\n`);
  const indice = join(salida, 'index.html');
  writeFileSync(indice, enlazarManifiesto(readFileSync(indice, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: salida,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: [TRABAJADOR, 'workbox-*.js'],
    swDest: join(salida, TRABAJADOR),
    // Hashed names change with their content: no revision needed, the name is one.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Firebase Hosting's own pages (/__/...) are never the app's.
    navigateFallbackDenylist: [/^\/__\//],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
  });
  for (const aviso of warnings) console.warn(`service worker: ${aviso}`);
  return { precacheados: count, bytes: size };
}

if (require.main === module) {
  hacerInstalable(process.argv[2]).then(
    ({ precacheados, bytes }) =>
      console.log(`service worker: ${precacheados} archivos, ${Math.round(bytes / 1024)} KB`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
