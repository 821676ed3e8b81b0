import { documentoTecleado } from '../backend/dni';
import { parseFecha } from '../lib/calendario';
import { textoCampo, type RegistroHistorial } from './registro';

// Search over the whole register read at opening. Each record's searchable text and its place in
// newest-first order are worked out once, when the register arrives, so a keystroke only scans.

export const RETARDO_BUSQUEDA_MS = 150;

/** Lower case without accents: "María" and "maria" are the same text. */
export function normalizarBusqueda(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * A document as compared by the search: invisible characters, separators and every other mark gone,
 * so "12.345.678-Z" and "12345678z" are the same text.
 */
export function claveBusquedaDocumento(texto: string): string {
  return normalizarBusqueda(documentoTecleado(texto)).replace(/[^\p{L}\p{N}]/gu, '');
}

export interface IndiceBusqueda {
  /** Every record, newest first. */
  registros: readonly RegistroHistorial[];
  /** The normalised `alumno`, `dni`, `empresa` and `nombre` of each, in the same order. */
  textos: readonly string[];
  /** Each one's `dni` as `claveBusquedaDocumento` gives it, in the same order. */
  documentos: readonly string[];
}

/**
 * Newest day first (an unreadable date counts as now, as in the month view; an impossible or missing
 * one goes last), then the later time of day, then the later record.
 */
export function indexarRegistro(
  registros: readonly RegistroHistorial[],
  ahora: () => Date = () => new Date(),
): IndiceBusqueda {
  const fechas = new Map<unknown, number>();
  const instanteDe = (fecha: unknown): number => {
    let t = fechas.get(fecha);
    if (t === undefined) {
      const valor =
        fecha === undefined || fecha === null || fecha === '' ? NaN : parseFecha(fecha, ahora).getTime();
      t = Number.isNaN(valor) ? -Infinity : valor;
      fechas.set(fecha, t);
    }
    return t;
  };
  const orden = registros.map((r, i) => ({ r, i, t: instanteDe(r.fecha), hora: textoCampo(r.hora) }));
  orden.sort((a, b) => {
    if (a.t !== b.t) return b.t > a.t ? 1 : -1;
    if (a.hora !== b.hora) return a.hora < b.hora ? 1 : -1;
    return b.i - a.i;
  });
  // A separator no one types keeps a match from spanning two fields.
  const textos = orden.map(({ r }) =>
    normalizarBusqueda(
      [textoCampo(r.alumno), textoCampo(r.dni), textoCampo(r.empresa), textoCampo(r.nombre)].join('\u0000'),
    ),
  );
  const documentos = orden.map(({ r }) => claveBusquedaDocumento(textoCampo(r.dni)));
  return { registros: orden.map((x) => x.r), textos, documentos };
}

const indices = new WeakMap<readonly RegistroHistorial[], IndiceBusqueda>();

/** The index of a register as read, built on first use and kept while the register is. */
export function indiceDe(registros: readonly RegistroHistorial[]): IndiceBusqueda {
  let indice = indices.get(registros);
  if (!indice) {
    indice = indexarRegistro(registros);
    indices.set(registros, indice);
  }
  return indice;
}

/**
 * The records whose pupil, document or company holds the query, newest first. A query with a digit
 * is also looked for in the documents without their separators, however either was typed.
 */
export function buscarEnRegistro(indice: IndiceBusqueda, consulta: string): RegistroHistorial[] {
  const buscado = normalizarBusqueda(consulta);
  if (!buscado) return [];
  const documento = /\p{N}/u.test(buscado) ? claveBusquedaDocumento(consulta) : '';
  const encontrados: RegistroHistorial[] = [];
  for (let i = 0; i < indice.textos.length; i++) {
    if (indice.textos[i].includes(buscado) || (documento && indice.documentos[i].includes(documento))) {
      encontrados.push(indice.registros[i]);
    }
  }
  return encontrados;
}
