// The Android build's size against its floor, both exported in this run the way a release is: Hermes
// bytecode from `expo export --platform android`, for the app and for the one-Text Expo app of
// bench/minimaAndroid (same versions, same Metro settings). The fonts the bundle carries are shown too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportarAndroid } from '../tools/exportarAndroid';
import type { Fila } from './tipos';

/** Exports `proyecto` for Android into `salida`; returns the bytecode's bytes and the fonts' bytes. */
function exportar(proyecto: string, salida: string): { bytecode: number; fuentes: number } {
  const carpeta = exportarAndroid(proyecto, salida);
  const bytecode = readdirSync(carpeta)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((total, f) => total + statSync(join(carpeta, f)).size, 0);
  // Assets are stored under their hash; the export's metadata says which are fonts.
  const metadatos = JSON.parse(readFileSync(join(salida, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fuentes = metadatos.fileMetadata.android.assets
    .filter((a) => a.ext === 'ttf' || a.ext === 'otf')
    .reduce((total, a) => total + statSync(join(salida, a.path)).size, 0);
  return { bytecode, fuentes };
}

export async function run(): Promise<Fila[]> {
  const app = exportar('.', 'dist-bench-android');
  const minima = exportar('bench/minimaAndroid', 'dist-bench-android-minima');
  const mb = (n: number) => n / (1024 * 1024);
  return [
    {
      name: 'Android: bytecode Hermes',
      value: mb(app.bytecode),
      floor: mb(minima.bytecode),
      unit: 'MB',
      target: '≤ 2.0 × suelo',
    },
    {
      name: 'Android: fuentes del paquete',
      value: app.fuentes / 1024,
      floor: minima.fuentes / 1024 || undefined,
      unit: 'KB',
    },
  ];
}
