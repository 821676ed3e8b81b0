import {
  claveAlumno,
  LARGO_MAXIMO_ALUMNO,
  LARGO_MAXIMO_CURSO,
  LARGO_MAXIMO_NOMBRE,
  type Vinculo,
} from '../backend/autorizacionAlumno';
import type { AlmacenAutorizadosRest, VinculoNuevo } from '../backend/autorizadosRest';
import { esClaveDemasiadoLarga, tieneCaracterProhibido } from '../backend/claves';
import { claveDocumento, esDocumentoValido, letraNoCoincide, sinInvisibles } from '../backend/dni';
import { decodificarTexto } from '../lib/csv/decodificarTexto';
import { ErrorComillas, LectorCsv } from '../lib/csv/lectorCsv';
import { contarLineas, detectarDelimitador, prepararTexto, type Delimitador } from '../lib/csv/texto';
import { cederAlBucle, enTramos, type AlAvanzar, type Ceder } from '../lib/tramos';
import { columnasDeEncabezado, type Columnas } from './columnasCsv';
import { textosDnis } from './textos';

// Reading authorised DNIs out of a CSV file and adding them to the stored list; the notice of an
// import is avisoImportacion.ts.

export type { AlAvanzar } from '../lib/tramos';

/** Longer files are refused whole: they are not a school's list, and they would hold the screen. */
export const LINEAS_MAXIMAS = 200_000;
/** Line numbers named in the wrong-letter warning. */
export const LINEAS_AVISADAS = 10;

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
  /**
   * Documents the file gives without a pupil (in a file with a pupil column): any pupil, so the
   * links stored for them before go.
   */
  paraCualquiera: string[];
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
    if (tieneCaracterProhibido(dni)) {
      throw new ErrorArchivoCsv(textosDnis.claveNoAdmitida(mostrarValor(dni), linea));
    }
    if (esClaveDemasiadoLarga(dni)) {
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
      paraCualquiera: [...this.paraCualquiera],
    };
  }
}

/** The DNIs of a CSV text, all at once. */
export function extraerDnis(textoArchivo: string): DnisLeidos {
  const lectura = new LecturaDnis(prepararTexto(textoArchivo));
  lectura.avanzar(Infinity);
  return lectura.resultado();
}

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
  const trabajo = {
    total: lectura.lineas,
    get hechas() {
      return lectura.lineasLeidas;
    },
    avanzar: (filas: number) => lectura.avanzar(filas),
  };
  await enTramos(trabajo, alAvanzar, ceder);
  return lectura.resultado();
}

/** A stored list as read: any value is kept as it is. */
export type ListadoLeido = Record<string, unknown>;

/** The keys that the file adds to the stored list: those not already stored as true. */
export function clavesNuevas(existente: ListadoLeido | null, dnis: string[]): string[] {
  if (!existente) return dnis;
  return dnis.filter((dni) => existente[dni] !== true);
}

/** Where the import reads and writes the list: the database's REST surface, bound to an account. */
export type AlmacenAutorizados = AlmacenAutorizadosRest;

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
  const { vinculos, paraCualquiera } = leidos;
  // A document the file lets take any pupil loses the links an earlier file or the tool gave it.
  if (paraCualquiera.length > 0) await almacen.anadir(idCentro, nuevas, vinculos, paraCualquiera);
  else if (vinculos.length > 0) await almacen.anadir(idCentro, nuevas, vinculos);
  else if (nuevas.length > 0) await almacen.anadir(idCentro, nuevas);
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
