import {
  claveAlumno,
  LARGO_MAXIMO_ALUMNO,
  LARGO_MAXIMO_CURSO,
  LARGO_MAXIMO_NOMBRE,
  type Vinculo,
} from '../backend/autorizacionAlumno';
import type { VinculoNuevo } from '../backend/autorizadosRest';
import { claveDocumento, letraNoCoincide, sinInvisibles } from '../backend/dni';
import { columnasDeEncabezado, type Columnas } from './columnasCsv';
import { decodificarTexto } from './decodificarTexto';
import { ErrorComillas, LectorCsv } from './lectorCsv';
import { textosDnis } from './textos';

// Reading authorised DNIs out of a CSV file and adding them to the stored list.

/** Candidate delimiters, in the order a tie is settled; comma when none fits. */
export const DELIMITADORES = [',', '\t', '|', ';'] as const;
export type Delimitador = (typeof DELIMITADORES)[number];

/** Longer files are refused whole: they are not a school's list, and they would hold the screen. */
export const LINEAS_MAXIMAS = 200_000;
/** Line numbers named in the wrong-letter warning. */
export const LINEAS_AVISADAS = 10;

/** Rows looked at to choose the delimiter. */
const FILAS_MUESTRA = 200;

/** Characters the database refuses in a key. */
const CARACTER_PROHIBIDO = /[.#$[\]/\u0000-\u001F\u007F]/;
const BYTES_MAXIMOS_CLAVE = 768;

/** A failure of the file itself; its message follows "Error importando CSV: ". */
export class ErrorArchivoCsv extends Error {}

/**
 * The key a value is stored under: trimmed (white space, no-break spaces, byte-order marks) and
 * upper-cased; a DNI/NIE also loses the spaces, dots and hyphens inside it.
 */
export function normalizarDni(valor: string): string {
  return claveDocumento(valor);
}

// Words of a column heading over the documents ("DNI", "DNI/NIE", "Nº de documento", "N.I.F.",
// "Documento de identidad", "Pasaporte del autorizado", ...); one of the first set must be there.
const PALABRAS_DOCUMENTO = new Set([
  'dni',
  'nie',
  'nif',
  'cif',
  'doc',
  'documento',
  'documentos',
  'pasaporte',
  'identidad',
  'identificacion',
]);
const PALABRAS_ENCABEZADO = new Set([
  ...PALABRAS_DOCUMENTO,
  'no',
  'n',
  'num',
  'numero',
  'de',
  'del',
  'la',
  'el',
  'o',
  'y',
  'e',
  'id',
  'tarjeta',
  'residencia',
  'autorizado',
  'autorizada',
  'autorizados',
  'autorizadas',
  'autorizad',
  'persona',
]);

/**
 * Whether a first field is a column heading rather than a document: no digit, and only the words a
 * heading over documents is made of. No document number is written without a digit.
 */
export function esEncabezado(campo: string): boolean {
  const texto = sinInvisibles(campo).trim();
  if (!texto || /\d/.test(texto)) return false;
  const palabras = texto
    .normalize('NFKD')
    .replace(/[\u0300-\u036f.]/g, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean);
  return palabras.some((p) => PALABRAS_DOCUMENTO.has(p)) && palabras.every((p) => PALABRAS_ENCABEZADO.has(p));
}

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

const mostrarTexto = (valor: string): string => (valor.length > 60 ? `${valor.slice(0, 60)}…` : valor);

export interface LineasAvisadas {
  total: number;
  /** The first `LINEAS_AVISADAS` of them. */
  lineas: number[];
}

export interface DnisLeidos {
  /** The keys of the file, without repeats, in file order. */
  dnis: string[];
  /**
   * The first line when it was a column heading, and so skipped (its cells joined by the
   * delimiter); null otherwise.
   */
  encabezado: string | null;
  /** DNI/NIE-shaped values whose letter does not match: how many, and the first lines. */
  letraNoCoincide: LineasAvisadas;
  lineas: number;
  /** The links to pupils the file gives (none for a file without a pupil column). */
  vinculos: VinculoNuevo[];
  /** Lines without a valid document, refused. */
  rechazadas: LineasAvisadas;
  /** Lines whose pupil, adult or course is over its length, refused. */
  demasiadoLargas: LineasAvisadas;
  /** Lines of a file with a pupil column whose pupil is empty: any pupil. */
  sinAlumno: LineasAvisadas;
  /** Documents that came with and without a pupil: authorised for any pupil, no links written. */
  amplios: number;
}

/** Spaces, dots and hyphens: not part of what makes a document. */
const SEPARADORES_DOCUMENTO = /[\s.\-]/g;

/**
 * Whether a key can be a document: at least one digit and, separators removed, 5 to 20 letters and
 * digits. "HOLA MUNDO", ",,,," and "|||" are not.
 */
export function esDocumentoValido(clave: string): boolean {
  const compacto = clave.replace(SEPARADORES_DOCUMENTO, '');
  return /\d/.test(compacto) && /^[\p{L}\p{N}]{5,20}$/u.test(compacto);
}

/** A cell as a link keeps it: invisible characters gone, white space trimmed and single. */
const textoCelda = (valor: string | undefined): string =>
  sinInvisibles(valor ?? '')
    .replace(/\s+/g, ' ')
    .trim();

const avisar = (a: LineasAvisadas, linea: number) => {
  a.total++;
  if (a.lineas.length < LINEAS_AVISADAS) a.lineas.push(linea);
};
const ningunaLinea = (): LineasAvisadas => ({ total: 0, lineas: [] });

/**
 * Reads the DNIs of a prepared text a slice at a time. Without a heading, the first field of each
 * row; a heading line names the columns (document, adult's name, pupil, course, in any order), and
 * each row then authorises its document for its pupil. Blank rows are dropped, repeats removed
 * (first occurrence kept), rows without a valid document refused and counted by line. Throws
 * `ErrorArchivoCsv` for quotes that do not close, a heading without a document column and a value
 * the database cannot take as a key, naming its line, so that nothing of such a file is ever written.
 */
export class LecturaDnis {
  readonly lineas: number;
  private readonly lector: LectorCsv;
  private readonly delimitador: Delimitador;
  private readonly vistos = new Set<string>();
  private readonly dnis: string[] = [];
  private readonly letraMal = ningunaLinea();
  private readonly rechazadas = ningunaLinea();
  private readonly demasiadoLargas = ningunaLinea();
  private readonly sinAlumno = ningunaLinea();
  /** Document → pupil key → link, in file order. */
  private readonly vinculos = new Map<string, Map<string, Vinculo>>();
  /** Documents that came on a line without a pupil. */
  private readonly paraCualquiera = new Set<string>();
  private primeraVista = false;
  private encabezado: string | null = null;
  private columnas: Columnas | null = null;

  /** `lineas`, when the caller has counted them already: `contarLineas(texto)`. */
  constructor(texto: string, lineas = contarLineas(texto)) {
    this.lineas = lineas;
    this.delimitador = detectarDelimitador(texto);
    // Every cell of the first row, to see whether it is a heading.
    this.lector = new LectorCsv(texto, this.delimitador, true);
  }

  /** Lines read so far. */
  get lineasLeidas(): number {
    return this.lector.terminado ? this.lineas : this.lector.lineaActual - 1;
  }

  /** Reads up to `filas` rows; true once the text is read. */
  avanzar(filas: number): boolean {
    for (let n = 0; n < filas; n++) {
      let fila;
      try {
        fila = this.lector.siguiente();
      } catch (e) {
        if (!(e instanceof ErrorComillas)) throw e;
        throw new ErrorArchivoCsv(
          e.tipo === 'sinCerrar'
            ? textosDnis.comillasSinCerrar(e.linea)
            : textosDnis.comillasMalCerradas(e.linea),
        );
      }
      if (!fila) return true;
      const valores = fila.valores ?? [fila.primero];
      // Only the first line that holds something may be a heading.
      if (!this.primeraVista && valores.some((v) => textoCelda(v) !== '')) {
        this.primeraVista = true;
        const columnas = columnasDeEncabezado(valores, esEncabezado(fila.primero));
        // Other cells matter when the document is not first or the file links pupils.
        const usaOtras = columnas !== null && (columnas.documento !== 0 || columnas.alumno !== undefined);
        if (columnas) {
          // A heading over the first column alone is named by its first cell, as it always was.
          this.encabezado =
            usaOtras || columnas.documento === undefined
              ? valores
                  .map(textoCelda)
                  .filter(Boolean)
                  .join(this.delimitador === '\t' ? ' ' : this.delimitador)
              : textoCelda(fila.primero);
          if (columnas.documento === undefined) {
            throw new ErrorArchivoCsv(textosDnis.encabezadoSinDocumento(mostrarTexto(this.encabezado)));
          }
          if (usaOtras) this.columnas = columnas;
        }
        // A file read by its first column needs no other cell.
        this.lector.todos = this.columnas !== null;
        if (columnas) continue;
      }
      this.fila(valores, fila.linea);
    }
    return this.lector.terminado;
  }

  private fila(valores: string[], linea: number): void {
    const c = this.columnas;
    const celda = (i: number | undefined) => (i === undefined ? '' : (valores[i] ?? ''));
    const crudo = c ? celda(c.documento) : valores[0];
    const dni = normalizarDni(crudo);
    if (!dni) {
      // A row that holds something but no document is named; a blank row is not.
      if (c && valores.some((v) => textoCelda(v) !== '')) avisar(this.rechazadas, linea);
      return;
    }
    if (!esDocumentoValido(dni)) {
      avisar(this.rechazadas, linea);
      return;
    }
    const alumno = c?.alumno === undefined ? null : textoCelda(celda(c.alumno));
    const nombre = c?.nombre === undefined ? '' : textoCelda(celda(c.nombre));
    const curso = c?.curso === undefined ? '' : textoCelda(celda(c.curso));
    if (
      (alumno?.length ?? 0) > LARGO_MAXIMO_ALUMNO ||
      nombre.length > LARGO_MAXIMO_NOMBRE ||
      curso.length > LARGO_MAXIMO_CURSO
    ) {
      avisar(this.demasiadoLargas, linea);
      return;
    }
    if (CARACTER_PROHIBIDO.test(dni)) {
      throw new ErrorArchivoCsv(textosDnis.claveNoAdmitida(mostrarValor(dni), linea));
    }
    // At most three bytes per UTF-16 unit: only a long value needs counting.
    if (dni.length * 3 > BYTES_MAXIMOS_CLAVE && bytesUtf8(dni) > BYTES_MAXIMOS_CLAVE) {
      throw new ErrorArchivoCsv(textosDnis.claveDemasiadoLarga(mostrarValor(dni), linea));
    }
    if (alumno !== null) {
      const clave = claveAlumno(alumno);
      if (!clave) {
        avisar(this.sinAlumno, linea);
        this.paraCualquiera.add(dni);
      } else {
        let delDocumento = this.vinculos.get(dni);
        if (!delDocumento) this.vinculos.set(dni, (delDocumento = new Map()));
        if (!delDocumento.has(clave)) {
          delDocumento.set(clave, { alumno, ...(curso ? { curso } : {}), ...(nombre ? { nombre } : {}) });
        }
      }
    }
    if (this.vistos.has(dni)) return;
    this.vistos.add(dni);
    this.dnis.push(dni);
    if (letraNoCoincide(dni)) avisar(this.letraMal, linea);
  }

  resultado(): DnisLeidos {
    const vinculos: VinculoNuevo[] = [];
    let amplios = 0;
    for (const [documento, delDocumento] of this.vinculos) {
      // The wider wins: a document also given without a pupil may take any pupil.
      if (this.paraCualquiera.has(documento)) {
        amplios++;
        continue;
      }
      for (const [claveAlumno, vinculo] of delDocumento) vinculos.push({ documento, claveAlumno, vinculo });
    }
    return {
      dnis: this.dnis,
      encabezado: this.encabezado,
      letraNoCoincide: this.letraMal,
      lineas: this.lineas,
      vinculos,
      rechazadas: this.rechazadas,
      demasiadoLargas: this.demasiadoLargas,
      sinAlumno: this.sinAlumno,
      amplios,
    };
  }
}

/** The DNIs of a CSV text, all at once. */
export function extraerDnis(textoArchivo: string): DnisLeidos {
  const lectura = new LecturaDnis(prepararTexto(textoArchivo));
  lectura.avanzar(Infinity);
  return lectura.resultado();
}

/** Reports how far the reading is: lines read and lines of the file. */
export type AlAvanzar = (leidas: number, total: number) => void;

/** Hands the thread back between slices, so the screen keeps drawing. */
export type Ceder = () => Promise<void>;
const cederAlBucle: Ceder = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A slice ends after `FILAS_POR_TRAMO` rows or `MS_POR_TRAMO` ms, whichever comes first; the clock
 * is looked at every `FILAS_POR_VISTAZO` rows.
 */
const FILAS_POR_VISTAZO = 2000;
const FILAS_POR_TRAMO = 20_000;
const MS_POR_TRAMO = 40;

/**
 * The file's DNIs from its bytes: decoded, refused when it is no text or longer than
 * `LINEAS_MAXIMAS` lines, then read in slices.
 */
export async function leerArchivoDnis(
  bytes: Uint8Array,
  alAvanzar?: AlAvanzar,
  ceder: Ceder = cederAlBucle,
): Promise<DnisLeidos> {
  const decodificado = decodificarTexto(bytes);
  if (!decodificado) throw new ErrorArchivoCsv(textosDnis.noEsTexto);
  // Counted before anything else is done with an oversized file.
  const lineas = contarLineas(decodificado.texto);
  if (lineas > LINEAS_MAXIMAS) throw new ErrorArchivoCsv(textosDnis.demasiadasLineas(lineas, LINEAS_MAXIMAS));
  // Unifying the line endings keeps the count.
  const lectura = new LecturaDnis(prepararTexto(decodificado.texto), lineas);
  alAvanzar?.(0, lectura.lineas);
  let inicioTramo = Date.now();
  let filasTramo = 0;
  while (!lectura.avanzar(FILAS_POR_VISTAZO)) {
    filasTramo += FILAS_POR_VISTAZO;
    if (filasTramo >= FILAS_POR_TRAMO || Date.now() - inicioTramo >= MS_POR_TRAMO) {
      alAvanzar?.(lectura.lineasLeidas, lectura.lineas);
      await ceder();
      inicioTramo = Date.now();
      filasTramo = 0;
    }
  }
  alAvanzar?.(lectura.lineas, lectura.lineas);
  return lectura.resultado();
}

/** A stored list as read: any value is kept as it is. */
export type ListadoLeido = Record<string, unknown>;

/** The keys that the file adds to the stored list: those not already stored as true. */
export function clavesNuevas(existente: ListadoLeido | null, dnis: string[]): string[] {
  if (!existente) return dnis;
  return dnis.filter((dni) => existente[dni] !== true);
}

export interface AlmacenAutorizados {
  leer: (idCentro: string) => Promise<ListadoLeido | null>;
  /** Sets each key to true, and each link in its place, in one update; nothing else is touched. */
  anadir: (idCentro: string, claves: string[], vinculos?: readonly VinculoNuevo[]) => Promise<void>;
}

type Avisos = Pick<DnisLeidos, 'rechazadas' | 'demasiadoLargas'>;

export type ResultadoImportacion =
  | { tipo: 'sinCentro' }
  /** Nothing in the file is a document: refused, nothing written. */
  | ({ tipo: 'sinDocumentos' } & Avisos)
  | ({
      tipo: 'importado';
      dnis: number;
      nuevos: number;
      encabezado: string | null;
      letraNoCoincide: DnisLeidos['letraNoCoincide'];
      /** Links to pupils written; absent for a file without a pupil column. */
      vinculos?: number;
    } & Partial<Avisos> &
      Partial<Pick<DnisLeidos, 'sinAlumno' | 'amplios'>>);

/**
 * Reading of the file, school check, read of the stored list and one update with the keys and the
 * links the file adds (none when it adds nothing), in that order.
 */
export async function importarArchivoDnis(
  bytes: Uint8Array,
  idCentro: string | null | undefined,
  almacen: AlmacenAutorizados,
  alAvanzar?: AlAvanzar,
): Promise<ResultadoImportacion> {
  const leidos = await leerArchivoDnis(bytes, alAvanzar);
  const avisos = { rechazadas: leidos.rechazadas, demasiadoLargas: leidos.demasiadoLargas };
  if (leidos.dnis.length === 0) return { tipo: 'sinDocumentos', ...avisos };
  if (!idCentro) return { tipo: 'sinCentro' };
  const nuevas = clavesNuevas(await almacen.leer(idCentro), leidos.dnis);
  const conAlumnos = leidos.vinculos.length > 0 || leidos.sinAlumno.total > 0 || leidos.amplios > 0;
  if (nuevas.length > 0 || leidos.vinculos.length > 0) {
    if (leidos.vinculos.length > 0) await almacen.anadir(idCentro, nuevas, leidos.vinculos);
    else await almacen.anadir(idCentro, nuevas);
  }
  return {
    tipo: 'importado',
    dnis: leidos.dnis.length,
    nuevos: nuevas.length,
    encabezado: leidos.encabezado,
    letraNoCoincide: leidos.letraNoCoincide,
    ...avisos,
    ...(conAlumnos
      ? { vinculos: leidos.vinculos.length, sinAlumno: leidos.sinAlumno, amplios: leidos.amplios }
      : {}),
  };
}

const lineasAvisadas = (a: LineasAvisadas | undefined, texto: (t: number, l: number[]) => string) =>
  a && a.total > 0 ? [texto(a.total, a.lineas)] : [];

/** The lines refused one by one, for the notice of an import or of a file with no document. */
function avisosLineas(r: Partial<Avisos>): string[] {
  return [
    ...lineasAvisadas(r.rechazadas, textosDnis.lineasRechazadas),
    ...lineasAvisadas(r.demasiadoLargas, (t, l) => textosDnis.textoDemasiadoLargo(t, l, LARGO_MAXIMO_ALUMNO)),
  ];
}

/** The notice of a file refused for holding no document. */
export function avisoSinDocumentos(
  resultado: Extract<ResultadoImportacion, { tipo: 'sinDocumentos' }>,
): string {
  return [textosDnis.sinDocumentos, ...avisosLineas(resultado)].join('\n');
}

/**
 * The notice of a finished import: the counts (documents, then links), a skipped heading, refused
 * lines, lines without a pupil, documents that kept any pupil and wrong letters, each when there is one.
 */
export function avisoImportacion(resultado: Extract<ResultadoImportacion, { tipo: 'importado' }>): string {
  const { total, lineas } = resultado.letraNoCoincide;
  return [
    textosDnis.importados,
    textosDnis.cuentas(resultado.nuevos, resultado.dnis - resultado.nuevos),
    ...(resultado.vinculos === undefined ? [] : [textosDnis.vinculos(resultado.vinculos)]),
    ...(resultado.encabezado === null ? [] : [textosDnis.encabezadoOmitido(resultado.encabezado)]),
    ...avisosLineas(resultado),
    ...lineasAvisadas(resultado.sinAlumno, textosDnis.sinAlumno),
    ...(resultado.amplios ? [textosDnis.amplios(resultado.amplios)] : []),
    ...(total > 0 ? [textosDnis.letraNoCoincide(total, lineas)] : []),
  ].join('\n');
}
