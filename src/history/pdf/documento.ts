import { nombreMesMayuscula, type MesYAnio } from '../fechas';
import { nombreMostrado, textoCampo, textoMovimiento, type RegistroHistorial } from '../registro';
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

export interface DocumentoRegistro {
  titulo: string;
  nombreCentro: string;
  /** One optional line printed under the headings, before the table. */
  notaCabecera?: string;
  columnas: readonly string[];
  filas: FilaDocumento[];
  /** Heading, body and closing line of the confidentiality notice. */
  aviso: readonly string[];
}

/** Sizes in CSS pixels; the browser renderer converts them to points. */
export const estiloDocumento = {
  bordeColor: '#444444',
  bordeAncho: 1,
  relleno: 4,
  tamanoTexto: 12,
  cabeceraFondo: '#e6e6e6',
  firmaAncho: 120,
  firmaAlto: 50,
  avisoTamano: 10,
  avisoColor: '#777777',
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
): DocumentoRegistro {
  return {
    titulo: textos.pdfTitulo,
    nombreCentro,
    ...(notaCabecera ? { notaCabecera } : {}),
    columnas: textos.pdfColumnas,
    filas: copias.map((r) => ({
      celdas: [
        nombreMostrado(r),
        textoMovimiento(r),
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

function paraNombreArchivo(texto: string): string {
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
