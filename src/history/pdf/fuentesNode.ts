import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FuentesPdf } from './fuentesPdf';

// The document fonts read from the project's assets, for drawing the PDF outside the browser (tests
// and benchmarks); the app fetches the same files as assets of its build.
const leer = (archivo: string) =>
  readFileSync(join(__dirname, '..', '..', '..', 'assets', 'fuentes', archivo)).toString('base64');

export function leerFuentesPdf(conArabe = true): FuentesPdf {
  return {
    normal: leer('NotoSans-Registro.ttf'),
    ...(conArabe ? { arabe: leer('NotoSansArabic-Registro.ttf') } : {}),
  };
}
