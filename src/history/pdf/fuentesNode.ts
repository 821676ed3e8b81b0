import { readFileSync } from 'node:fs';

import type { FuentesPdf } from './fuentesPdf';

// The document fonts read from the installed packages, for drawing the PDF outside the browser
// (tests and benchmarks); the app fetches the same files as assets of its build.
const leer = (ruta: string) => readFileSync(require.resolve(ruta)).toString('base64');

export function leerFuentesPdf(conArabe = true): FuentesPdf {
  return {
    normal: leer('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
    ...(conArabe
      ? { arabe: leer('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf') }
      : {}),
  };
}
