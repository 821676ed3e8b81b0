import { ErrorComillas, LectorCsv } from './lectorCsv';

// A CSV file's text as spreadsheet programs save it: its lines and its delimiter.

/** Candidate delimiters, in the order a tie is settled; comma when none fits. */
export const DELIMITADORES = [',', '\t', '|', ';'] as const;
export type Delimitador = (typeof DELIMITADORES)[number];

/** Rows looked at to choose the delimiter. */
const FILAS_MUESTRA = 200;

/** One line ending for the whole text and no byte-order mark. */
export function prepararTexto(textoArchivo: string): string {
  return textoArchivo.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
}

/** Lines of a text, whatever its line endings; a final line break ends the last line. */
export function contarLineas(texto: string): number {
  if (!texto) return 0;
  const veces = (s: string) => {
    let n = 0;
    for (let i = texto.indexOf(s); i !== -1; i = texto.indexOf(s, i + s.length)) n++;
    return n;
  };
  const saltos = veces('\n') + veces('\r') - veces('\r\n');
  return texto.endsWith('\n') || texto.endsWith('\r') ? saltos : saltos + 1;
}

/**
 * The delimiter that splits most sample rows; among equals, the one that ends the first field
 * soonest (a "DNI;Apellidos, Nombre" export is split at the semicolon).
 */
export function detectarDelimitador(textoArchivo: string): Delimitador {
  const texto = prepararTexto(textoArchivo);
  let mejor: { d: Delimitador; divididas: number; largoPrimero: number } | null = null;
  for (const d of DELIMITADORES) {
    const lector = new LectorCsv(texto, d);
    let divididas = 0;
    let largoPrimero = 0;
    let filas = 0;
    try {
      while (filas < FILAS_MUESTRA) {
        const fila = lector.siguiente();
        if (!fila) break;
        if (fila.campos === 1 && fila.primero === '') continue;
        filas++;
        if (fila.campos > 1) divididas++;
        largoPrimero += fila.primero.length;
      }
    } catch (e) {
      if (!(e instanceof ErrorComillas)) throw e;
    }
    if (divididas === 0) continue;
    if (
      !mejor ||
      divididas > mejor.divididas ||
      (divididas === mejor.divididas && largoPrimero < mejor.largoPrimero)
    ) {
      mejor = { d, divididas, largoPrimero };
    }
  }
  return mejor?.d ?? ',';
}
