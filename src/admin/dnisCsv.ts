import Papa from 'papaparse';

import { textosDnis } from './textosDnis';

// Reading authorised DNIs out of a CSV file and merging them into the stored list.

/** Candidate delimiters, in the order a tie is settled; comma when none fits. */
export const DELIMITADORES = [',', '\t', '|', ';'] as const;
export type Delimitador = (typeof DELIMITADORES)[number];

/** Rows looked at to choose the delimiter. */
const FILAS_MUESTRA = 200;

/** Characters the database refuses in a key. */
const CARACTER_PROHIBIDO = /[.#$[\]/\u0000-\u001F\u007F]/;
const BYTES_MAXIMOS_CLAVE = 768;

/** A failure of the file itself; its message follows "Error importando CSV: ". */
export class ErrorArchivoCsv extends Error {}

/** Trimmed (white space, no-break spaces, byte-order marks) and upper-cased. */
export function normalizarDni(valor: string): string {
  return valor.trim().toUpperCase();
}

/**
 * The delimiter that splits most sample rows; among equals, the one that ends the first field
 * soonest (a "DNI;Apellidos, Nombre" export is split at the semicolon).
 */
export function detectarDelimitador(texto: string): Delimitador {
  let mejor: { d: Delimitador; divididas: number; largoPrimero: number } | null = null;
  for (const d of DELIMITADORES) {
    const { data } = Papa.parse<string[]>(texto, {
      delimiter: d,
      newline: '\n',
      preview: FILAS_MUESTRA,
      skipEmptyLines: true,
    });
    let divididas = 0;
    let largoPrimero = 0;
    for (const fila of data) {
      if (fila.length > 1) divididas++;
      largoPrimero += (fila[0] ?? '').length;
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

function bytesUtf8(texto: string): number {
  let n = 0;
  for (const c of texto) {
    const cp = c.codePointAt(0)!;
    n += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return n;
}

function mostrarValor(valor: string): string {
  return JSON.stringify(valor.length > 40 ? `${valor.slice(0, 40)}…` : valor);
}

/** Line (from 1) of a character offset in text whose line breaks are all "\n". */
function lineaDe(texto: string, posicion: number): number {
  let linea = 1;
  for (let i = texto.indexOf('\n'); i !== -1 && i < posicion; i = texto.indexOf('\n', i + 1)) linea++;
  return linea;
}

/**
 * The normalised DNIs of a CSV text: no header row, the first field of each row, blank ones
 * dropped, duplicates removed (first occurrence kept), in file order. Throws `ErrorArchivoCsv`
 * for unbalanced quotes and for a value the database cannot take as a key, naming its line, so
 * that nothing of such a file is ever written.
 */
export function extraerDnis(textoArchivo: string): string[] {
  // One line ending for the whole file, so a mixed file splits everywhere and lines can be counted.
  const texto = textoArchivo.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const delimitador = detectarDelimitador(texto);

  const dnis: string[] = [];
  const vistos = new Set<string>();
  let error: ErrorArchivoCsv | null = null;
  let inicioFila = 0;
  let lineaFila = 1;

  Papa.parse<string[]>(texto, {
    delimiter: delimitador,
    newline: '\n',
    step: (resultado, parser) => {
      const problema = resultado.errors.find((e) => e.type === 'Quotes');
      if (problema) {
        const linea = lineaDe(texto, problema.index ?? inicioFila);
        error = new ErrorArchivoCsv(
          problema.code === 'MissingQuotes'
            ? textosDnis.comillasSinCerrar(linea)
            : textosDnis.comillasMalCerradas(linea),
        );
        parser.abort();
        return;
      }
      const primero = resultado.data[0];
      const dni = typeof primero === 'string' ? normalizarDni(primero) : '';
      if (dni && !vistos.has(dni)) {
        if (CARACTER_PROHIBIDO.test(dni)) {
          error = new ErrorArchivoCsv(textosDnis.claveNoAdmitida(mostrarValor(dni), lineaFila));
        } else if (bytesUtf8(dni) > BYTES_MAXIMOS_CLAVE) {
          error = new ErrorArchivoCsv(textosDnis.claveDemasiadoLarga(mostrarValor(dni), lineaFila));
        }
        if (error) {
          parser.abort();
          return;
        }
        vistos.add(dni);
        dnis.push(dni);
      }
      // The next row starts where this one ended; count the lines it spanned.
      const fin = resultado.meta.cursor;
      for (let i = texto.indexOf('\n', inicioFila); i !== -1 && i < fin; i = texto.indexOf('\n', i + 1)) {
        lineaFila++;
      }
      inicioFila = fin;
    },
  });

  if (error) throw error;
  return dnis;
}

/** A stored list as read: any value is kept as it is. */
export type ListadoLeido = Record<string, unknown>;

/** The stored list with every DNI set to true; other entries keep their keys and values. */
export function fusionarAutorizados(existente: ListadoLeido | null, dnis: string[]): ListadoLeido {
  const resultado: ListadoLeido = { ...(existente ?? {}) };
  for (const dni of dnis) resultado[dni] = true;
  return resultado;
}

export interface AlmacenAutorizados {
  leer: (idCentro: string) => Promise<ListadoLeido | null>;
  /** Replaces the whole list. */
  escribir: (idCentro: string, listado: ListadoLeido) => Promise<void>;
}

export type ResultadoImportacion = { tipo: 'sinCentro' } | { tipo: 'importado'; dnis: number };

/** Parse, school check, read, merge and one write of the whole list, in that order. */
export async function importarTextoDnis(
  texto: string,
  idCentro: string | null | undefined,
  almacen: AlmacenAutorizados,
): Promise<ResultadoImportacion> {
  const dnis = extraerDnis(texto);
  if (!idCentro) return { tipo: 'sinCentro' };
  const existente = await almacen.leer(idCentro);
  await almacen.escribir(idCentro, fusionarAutorizados(existente, dnis));
  return { tipo: 'importado', dnis: dnis.length };
}
