// Debian's Chromium for the browser tests: found, installed where this machine can, or the command to run.
// Plain Node with no dependencies, so that it runs before `npm ci` on a fresh clone.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

const NO_ENCONTRADO = 'Chromium no encontrado';

/** @param {string} ruta */
function ejecutable(ruta) {
  try {
    accessSync(ruta, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first of `nombres` that is an executable file in a folder of PATH.
 * @param {string[]} nombres
 * @param {Record<string, string | undefined>} [env]
 */
function enPath(nombres, env = process.env) {
  for (const carpeta of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nombre of nombres) {
      const ruta = join(carpeta, nombre);
      if (ejecutable(ruta)) return ruta;
    }
  }
  return undefined;
}

/**
 * The Chromium named by CHROMIUM_PATH, else Debian's on PATH; undefined when there is none.
 * @param {Record<string, string | undefined>} [env]
 */
function buscarChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return ejecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return enPath(['chromium', 'chromium-browser'], env);
}

/** Debian's Chromium for Playwright; never a downloaded browser. */
function rutaChromium() {
  const ruta = buscarChromium();
  if (!ruta) throw new Error(`${NO_ENCONTRADO}: instala el paquete chromium o define CHROMIUM_PATH`);
  return ruta;
}

/**
 * What to do about the browser: nothing, install Debian's package (as root with apt-get), or stop
 * with the command that installs it.
 * @param {{ encontrado: boolean, root: boolean, aptGet: boolean, conRuta: boolean }} maquina
 * @returns {{ accion: 'nada' } | { accion: 'instalar' } | { accion: 'parar', mensaje: string }}
 */
function queHacer({ encontrado, root, aptGet, conRuta }) {
  if (encontrado) return { accion: 'nada' };
  if (conRuta) {
    return { accion: 'parar', mensaje: `${NO_ENCONTRADO}: CHROMIUM_PATH no nombra un programa ejecutable.` };
  }
  if (root && aptGet) return { accion: 'instalar' };
  const orden = aptGet
    ? `${root ? '' : 'sudo '}apt-get update && ${root ? '' : 'sudo '}apt-get install -y chromium`
    : 'instala Chromium con el gestor de paquetes del sistema y define CHROMIUM_PATH con su ruta';
  return {
    accion: 'parar',
    mensaje: `${NO_ENCONTRADO}. Las pruebas en el navegador lo necesitan:\n  ${orden}\nDespués, vuelve a ejecutar la orden.`,
  };
}

/** Debian's poppler packages the PDF checks need that this machine lacks. */
function popplerQueFalta() {
  const faltan = [];
  if (!enPath(['pdftotext'])) faltan.push('poppler-utils');
  if (!existsSync('/usr/share/poppler/cMap')) faltan.push('poppler-data');
  return faltan;
}

/** @param {string[]} paquetes */
function instalar(paquetes) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...paquetes],
  ]) {
    const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) {
      console.error(`${NO_ENCONTRADO}: apt-get ${args[0]} falló (${r.status ?? r.signal}).`);
      process.exit(1);
    }
  }
}

function main() {
  const maquina = {
    encontrado: buscarChromium() !== undefined,
    root: process.getuid?.() === 0,
    aptGet: enPath(['apt-get']) !== undefined,
    conRuta: Boolean(process.env.CHROMIUM_PATH),
  };
  const plan = queHacer(maquina);
  if (plan.accion === 'nada') {
    // The PDF checks read documents back with poppler; its CJK/Identity tables come in poppler-data.
    const faltan = popplerQueFalta();
    if (faltan.length > 0 && maquina.root && maquina.aptGet) instalar(faltan);
    else if (faltan.length > 0)
      console.error(
        `Faltan paquetes para leer los PDF de las pruebas: apt-get install -y ${faltan.join(' ')}`,
      );
    return;
  }
  if (plan.accion === 'parar') {
    console.error(plan.mensaje);
    process.exit(1);
  }
  console.error(`${NO_ENCONTRADO}: instalando el paquete chromium de Debian...`);
  instalar(['chromium', ...popplerQueFalta()]);
  if (!buscarChromium()) {
    console.error(`${NO_ENCONTRADO} después de instalarlo: define CHROMIUM_PATH con su ruta.`);
    process.exit(1);
  }
}

module.exports = { buscarChromium, queHacer, rutaChromium };

if (require.main === module) main();
