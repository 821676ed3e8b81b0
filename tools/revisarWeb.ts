// What a production web build may not carry: the local demo's settings. Read from the built files
// themselves, because a bundler cache can hand back a bundle made with other settings.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { leerEnv, rutaEnvLocal } from './env';

const EXTENSIONES = /\.(js|html|json|webmanifest)$/;

function* archivos(carpeta: string): Generator<string> {
  for (const e of readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = join(carpeta, e.name);
    if (e.isDirectory()) yield* archivos(ruta);
    else if (EXTENSIONES.test(e.name)) yield ruta;
  }
}

/** The values of `clave:"..."` (a minified object literal) found in `texto`. */
function valores(texto: string, clave: string): string[] {
  const re = new RegExp(`\\b${clave}:\\s*(["'\`])((?:(?!\\1)[^\\\\]|\\\\.)*)\\1`, 'g');
  return [...texto.matchAll(re)].map((m) => m[2]);
}

/**
 * Every trace of local settings in the built files of `carpeta`, each named with its file; empty when
 * the build is fit for `proyecto`. `apiKeyLocal` is the local demo's API key.
 */
export function revisarConstruccion(
  carpeta: string,
  proyecto: string,
  apiKeyLocal = leerEnv(rutaEnvLocal).EXPO_PUBLIC_FIREBASE_API_KEY,
): string[] {
  const hallazgos = new Set<string>();
  let conProyecto = false;
  for (const ruta of archivos(carpeta)) {
    const texto = readFileSync(ruta, 'utf8');
    const nombre = ruta.slice(carpeta.length + 1);
    for (const host of valores(texto, 'emulatorHost')) {
      if (host !== '') hallazgos.add(`${nombre}: emulator host "${host}"`);
    }
    for (const id of valores(texto, 'projectId')) {
      conProyecto = true;
      if (id.startsWith('demo-')) hallazgos.add(`${nombre}: demo project id "${id}"`);
      else if (id !== proyecto) hallazgos.add(`${nombre}: project id "${id}", not ${proyecto}`);
    }
    for (const pin of valores(texto, 'defaultPin')) {
      if (!/^[0-9]{4}$/.test(pin)) hallazgos.add(`${nombre}: default PIN that is not four digits`);
    }
    if (apiKeyLocal && texto.includes(apiKeyLocal)) {
      hallazgos.add(`${nombre}: the local API key "${apiKeyLocal}"`);
    }
  }
  // Settings built in some other way than this check reads would go unseen.
  if (!conProyecto) hallazgos.add(`no project id found in the built files of ${carpeta}`);
  return [...hallazgos];
}
