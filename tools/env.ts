// The one reader of `.env` files: the local backend, the rules generator, the web build, the deploy,
// the benchmarks and jest read their settings through it, so that a file means the same to all.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The local demo's settings. */
export const rutaEnvLocal = join(__dirname, 'local-backend', 'local.env');

/**
 * KEY=VALUE lines (an `export ` before the key is allowed), # comment lines, a value in matching
 * quotes taken as it stands, otherwise cut at a " #" comment; the whole line is trimmed.
 */
export function parseEnv(texto: string): Record<string, string> {
  const valores: Record<string, string> = {};
  for (const bruta of texto.split(/\r?\n/)) {
    const linea = bruta.trim();
    if (!linea || linea.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(linea);
    if (!m) continue;
    const entreComillas = /^(['"])(.*)\1$/.exec(m[2]);
    valores[m[1]] = entreComillas ? entreComillas[2] : m[2].replace(/\s+#.*$/, '');
  }
  return valores;
}

/** The settings of a `.env` file; throws when it cannot be read. */
export function leerEnv(ruta: string): Record<string, string> {
  return parseEnv(readFileSync(ruta, 'utf8'));
}

/** Gives `env` every setting of the file that it does not have yet. */
export function completarEnv(ruta: string, env: NodeJS.ProcessEnv = process.env): void {
  for (const [clave, valor] of Object.entries(leerEnv(ruta))) {
    if (env[clave] === undefined) env[clave] = valor;
  }
}
