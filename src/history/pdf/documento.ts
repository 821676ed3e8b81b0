import { nombreMesMayuscula, type MesYAnio } from '../../lib/calendario';
import {
  celdaMovimiento,
  nombreExterno,
  nombreMostrado,
  textoCampo,
  type RegistroHistorial,
} from '../registro';
import { coloresDocumento } from '../../ui/tema';
import { textos } from '../textos';

// The one description of the exported document. The HTML page printed on Android (html.ts) and the
// PDF drawn in the browser (jspdf.ts) are both made from it, so the two cannot say different things.

export interface FilaDocumento {
  /** One text per column but the last, which holds the signature. */
  celdas: readonly string[];
  /**
   * An embedded image (a "data:image" address, or a JPEG's bytes where the PDF is drawn in the
   * browser), or "" for an empty "Firma" cell.
   */
  firma: string | Uint8Array;
}

/** Values up to this long stay on one line in the columns that keep them whole. */
export const LARGO_UNA_LINEA = 15;

/** Whether a cell of column `i` stays on one line. */
export function celdaEnUnaLinea(doc: DocumentoRegistro, i: number, valor: string): boolean {
  if (!doc.columnasUnaLinea.includes(i)) return false;
  return valor.length <= LARGO_UNA_LINEA || (doc.columnasSinCorte?.includes(i) ?? false);
}

export interface DocumentoRegistro {
  titulo: string;
  /** The month and year listed ("Diciembre de 2026"), under the title; none for a search result. */
  periodo?: string;
  nombreCentro: string;
  /** One optional line printed under the headings, before the table. */
  notaCabecera?: string;
  columnas: readonly string[];
  /**
   * The columns (by position) whose values, up to `LARGO_UNA_LINEA` characters, never wrap: a
   * document number, a date or a time broken over two lines reads as another. No heading wraps.
   */
  columnasUnaLinea: readonly number[];
  /** Of those, the columns whose values (a closed set of words) never wrap, however long. */
  columnasSinCorte?: readonly number[];
  filas: FilaDocumento[];
  /** Heading, body and closing line of the confidentiality notice. */
  aviso: readonly string[];
}

/** Sizes in CSS pixels; the browser renderer converts them to points. */
export const estiloDocumento = {
  bordeColor: coloresDocumento.borde,
  bordeAncho: 1,
  relleno: 4,
  tamanoTexto: 12,
  cabeceraFondo: coloresDocumento.cabeceraFondo,
  firmaAncho: 120,
  firmaAlto: 50,
  avisoTamano: 10,
  avisoColor: coloresDocumento.aviso,
} as const;

export function esFirmaEmbebida(firma: unknown): firma is string {
  return typeof firma === 'string' && firma.startsWith('data:image');
}

/**
 * `copias` are the records with `firma` already replaced by an embedded image or "";
 * `notaCabecera` is the line printed under the headings (the data-protection notice).
 */
export function construirDocumento(
  nombreCentro: string,
  copias: readonly RegistroHistorial[],
  notaCabecera?: string,
  periodo?: MesYAnio,
): DocumentoRegistro {
  return {
    titulo: textos.pdfTitulo,
    ...(periodo ? { periodo: textos.pdfPeriodo(nombreMesMayuscula(periodo.mes), periodo.anio) } : {}),
    nombreCentro,
    ...(notaCabecera ? { notaCabecera } : {}),
    columnas: textos.pdfColumnas,
    // Movimiento, DNI, Fecha, Hora.
    columnasUnaLinea: [1, 2, 4, 5],
    // "ENTRADA · NO AUTORIZADO" is read as one phrase.
    columnasSinCorte: [1],
    filas: copias.map((r) => ({
      celdas: [
        // Outside staff's name on a line of its own, under the company.
        [nombreMostrado(r), nombreExterno(r)].filter(Boolean).join('\n'),
        celdaMovimiento(r),
        textoCampo(r.dni),
        textoCampo(r.motivo),
        textoCampo(r.fecha),
        textoCampo(r.hora),
      ],
      firma: r.firma instanceof Uint8Array || esFirmaEmbebida(r.firma) ? r.firma : '',
    })),
    aviso: textos.pdfAviso,
  };
}

/** Only letters, digits and "_": a name every file system and mail program keeps. */
export function paraNombreArchivo(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** "Registro_<centro>_<Mes>_<año>.pdf", with only letters, digits and "_". */
export function nombreArchivoPdf(nombreCentro: string, idCentro: string, periodo?: MesYAnio): string {
  const partes = ['Registro', paraNombreArchivo(nombreCentro) || paraNombreArchivo(idCentro)];
  if (periodo) partes.push(nombreMesMayuscula(periodo.mes), String(periodo.anio));
  return `${partes.filter(Boolean).join('_')}.pdf`;
}

/** Every text of the document, for a renderer that chooses its fonts by what they must draw. */
export function textosDocumento(doc: DocumentoRegistro): string[] {
  return [
    doc.titulo,
    doc.periodo ?? '',
    doc.nombreCentro,
    doc.notaCabecera ?? '',
    ...doc.columnas,
    ...doc.filas.flatMap((f) => f.celdas),
    ...doc.aviso,
  ];
}
