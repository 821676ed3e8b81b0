import { jsPDF } from 'jspdf';
import { autoTable, type CellHookData, type UserOptions } from 'jspdf-autotable';

import { log } from '../../lib/log';
import { celdaEnUnaLinea, estiloDocumento as e, type DocumentoRegistro } from './documento';
import { estiloEvacuacion as v, type DocumentoEvacuacion } from './evacuacion';
import { FAMILIA, familiaPara, registrarFuentes, type FuentesPdf } from './fuentesPdf';
import { ImagenesDiferidas, salidaPdf } from './jspdfSalida';

// The register document drawn straight into a PDF in the browser, from the same description as the
// HTML page printed on Android (html.ts). Sizes there are CSS pixels: 1 px = 0.75 pt. The evacuation
// list (evacuacionHtml.ts on Android) is drawn here too: one module, so the web build keeps jsPDF in
// one bundle loaded only when a PDF is asked for.

const PT = 0.75;
const MARGEN = 36;
// Headings as a browser draws h4 and h3 (1 em and 1.17 em of 16 px).
const TAMANO_H4 = 16 * PT;
const TAMANO_H3 = 18.72 * PT;
const INTERLINEA = 1.15;
// Measured widths are rounded by the layout: this keeps a text that just fits from wrapping.
const HOLGURA = 1;

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * jsPDF's plugins keep the last document made in variables of their own (and in `jsPDF.API`), which
 * would hold the register's pages in memory long after the file is written: a blank document made
 * afterwards takes its place there. The engine itself may keep a finished document reachable for a
 * while (through what it learnt of jsPDF's objects), so its pages are emptied as well.
 */
function soltar(pdf: jsPDF | null): void {
  const paginas = (pdf?.internal.pages ?? []) as unknown as (unknown[] | undefined)[];
  for (const pagina of paginas) if (pagina) pagina.length = 0;
  new jsPDF({ unit: 'pt', format: 'a4' });
}

/**
 * Runs `dibujar` with jsPDF's font list made once: autoTable asks for it, and jsPDF builds it anew,
 * for every cell it styles, while the document's fonts stay the same.
 */
function conFuentesFijas(pdf: jsPDF, dibujar: () => void): void {
  const fuentes = pdf.getFontList();
  const listar = pdf.getFontList;
  pdf.getFontList = () => fuentes;
  try {
    dibujar();
  } finally {
    pdf.getFontList = listar;
  }
}

/**
 * Draws one A4 document (points, the Noto fonts embedded and current) and lets go of it once
 * `dibujar` has made its bytes. Any document of the app drawn in the browser starts here.
 */
export function conDocumentoPdf(fuentes: FuentesPdf, dibujar: (pdf: jsPDF) => Uint8Array): Uint8Array {
  let pdf: jsPDF | null = null;
  try {
    pdf = new jsPDF({ unit: 'pt', format: 'a4' });
    registrarFuentes(pdf, fuentes);
    return dibujar(pdf);
  } finally {
    soltar(pdf);
  }
}

/** The register document's PDF file's bytes. */
export function documentoAPdf(documento: DocumentoRegistro, fuentes: FuentesPdf): Uint8Array {
  return conDocumentoPdf(fuentes, (pdf) => dibujar(pdf, documento));
}

/** Writes wrapped lines down the pages from `y`, turning the page when they do not fit. */
class Escritor {
  y = MARGEN;
  private readonly anchoUtil: number;
  private readonly altoPagina: number;

  constructor(private readonly pdf: jsPDF) {
    this.anchoUtil = pdf.internal.pageSize.getWidth() - 2 * MARGEN;
    this.altoPagina = pdf.internal.pageSize.getHeight();
  }

  escribir(texto: string, tamano: number): void {
    this.pdf.setFont(familiaPara(texto), 'normal');
    this.pdf.setFontSize(tamano);
    const alto = tamano * INTERLINEA;
    for (const linea of this.pdf.splitTextToSize(texto, this.anchoUtil) as string[]) {
      if (this.y + alto > this.altoPagina - MARGEN) {
        this.pdf.addPage();
        this.y = MARGEN;
      }
      this.pdf.text(linea, MARGEN, this.y, { baseline: 'top' });
      this.y += alto;
    }
  }
}

/** The table as the page's style draws it: a grid of centred cells, the header on light grey. */
function opcionesTabla(startY: number): UserOptions {
  return {
    startY,
    margin: { left: MARGEN, right: MARGEN, top: MARGEN, bottom: MARGEN },
    theme: 'grid',
    rowPageBreak: 'avoid',
    styles: {
      font: FAMILIA,
      fontSize: e.tamanoTexto * PT,
      cellPadding: e.relleno * PT,
      halign: 'center',
      valign: 'middle',
      lineColor: rgb(e.bordeColor),
      lineWidth: e.bordeAncho * PT,
      textColor: [0, 0, 0],
    },
    headStyles: { fillColor: rgb(e.cabeceraFondo), textColor: [0, 0, 0], fontStyle: 'normal' },
    // A name in Arabic letters is drawn with the font that has them.
    didParseCell: ({ cell }) => {
      cell.styles.font = familiaPara(cell.text.join(' '));
    },
  };
}

/** Where the table just drawn ends, or `y` when none was; lets go of its layout. */
function finDeTabla(pdf: jsPDF, y: number): number {
  const tablaHecha = pdf as unknown as { lastAutoTable?: { finalY?: number } | false };
  const fin = tablaHecha.lastAutoTable ? tablaHecha.lastAutoTable.finalY : undefined;
  // The laid-out table (every row's cells and styles) is not needed to write the file.
  tablaHecha.lastAutoTable = false;
  return fin ?? y;
}

/**
 * Column widths in points: the columns whose values stay on one line are as wide as their heading
 * or their widest value (up to `LARGO_UNA_LINEA` characters); every other column at least as wide as
 * its heading. The signature's column is left to the caller.
 */
function anchosColumnas(pdf: jsPDF, documento: DocumentoRegistro, relleno: number) {
  pdf.setFontSize(e.tamanoTexto * PT);
  const ancho = (texto: string) => {
    pdf.setFont(familiaPara(texto), 'normal');
    return pdf.getTextWidth(texto) + 2 * relleno + HOLGURA;
  };
  const estilos: Record<number, { cellWidth?: number; minCellWidth?: number }> = {};
  documento.columnas.slice(0, -1).forEach((columna, i) => {
    const cabecera = ancho(columna);
    if (!documento.columnasUnaLinea.includes(i)) {
      estilos[i] = { minCellWidth: cabecera };
      return;
    }
    let mayor = cabecera;
    for (const fila of documento.filas) {
      const valor = fila.celdas[i] ?? '';
      if (celdaEnUnaLinea(documento, i, valor)) mayor = Math.max(mayor, ancho(valor));
    }
    estilos[i] = { cellWidth: mayor };
  });
  pdf.setFont(FAMILIA, 'normal');
  return estilos;
}

function dibujar(pdf: jsPDF, documento: DocumentoRegistro): Uint8Array {
  const imagenes = new ImagenesDiferidas();
  const escritor = new Escritor(pdf);
  const escribir = (texto: string, tamano: number) => escritor.escribir(texto, tamano);

  pdf.setTextColor(0, 0, 0);
  escribir(documento.titulo, TAMANO_H4);
  escritor.y += TAMANO_H4 * 0.5;
  if (documento.periodo) {
    escribir(documento.periodo, TAMANO_H4);
    escritor.y += TAMANO_H4 * 0.5;
  }
  if (documento.nombreCentro) escribir(documento.nombreCentro, TAMANO_H3);
  escritor.y += TAMANO_H3 * 0.5;
  if (documento.notaCabecera) {
    escribir(documento.notaCabecera, e.tamanoTexto * PT);
    escritor.y += e.tamanoTexto * PT * 0.5;
  }

  const relleno = e.relleno * PT;
  const anchoFirma = e.firmaAncho * PT;
  const altoFirma = e.firmaAlto * PT;

  // The signature is the last column.
  const columnaFirma = documento.columnas.length - 1;
  const dibujarFirma = (datos: CellHookData) => {
    if (datos.section !== 'body' || datos.column.index !== columnaFirma) return;
    const fila = documento.filas[datos.row.index];
    if (!fila?.firma) return;
    const { x, y: yCelda, width, height } = datos.cell;
    const alias = `firma_${datos.row.index}`;
    const anadir = (imagen: string | Uint8Array) =>
      // The type is taken from the image's own bytes; "PNG" is only the fallback.
      pdf.addImage(
        imagen,
        'PNG',
        x + (width - anchoFirma) / 2,
        yCelda + (height - altoFirma) / 2,
        anchoFirma,
        altoFirma,
        alias,
        'FAST',
      );
    try {
      if (fila.firma instanceof Uint8Array) imagenes.poner(alias, fila.firma, anadir);
      else anadir(fila.firma);
    } catch (error) {
      // An image the PDF cannot hold leaves its cell empty, as a broken image would in the page.
      log.error('⚠️ Firma no válida en el PDF, fila', datos.row.index, error);
    }
  };

  conFuentesFijas(pdf, () =>
    autoTable(pdf, {
      ...opcionesTabla(escritor.y),
      head: [[...documento.columnas]],
      body: documento.filas.map((f) => [...f.celdas, '']),
      columnStyles: {
        ...anchosColumnas(pdf, documento, relleno),
        [columnaFirma]: { cellWidth: anchoFirma + 2 * relleno, minCellHeight: altoFirma + 2 * relleno },
      },
      didDrawCell: dibujarFirma,
    }),
  );
  escritor.y = finDeTabla(pdf, escritor.y) + 2 * e.tamanoTexto * PT * INTERLINEA;

  pdf.setTextColor(...rgb(e.avisoColor));
  for (const parrafo of documento.aviso) {
    escribir(parrafo, e.avisoTamano * PT);
    escritor.y += e.avisoTamano * PT;
  }

  return imagenes.escribir(pdf);
}

/** The evacuation list's PDF bytes, from the same description as its page printed on Android. */
export function evacuacionAPdf(documento: DocumentoEvacuacion, fuentes: FuentesPdf): Uint8Array {
  return conDocumentoPdf(fuentes, (pdf) => dibujarEvacuacion(pdf, documento));
}

function dibujarEvacuacion(pdf: jsPDF, documento: DocumentoEvacuacion): Uint8Array {
  const escritor = new Escritor(pdf);
  const escribir = (texto: string, tamano: number) => {
    escritor.escribir(texto, tamano);
    escritor.y += tamano * 0.5;
  };

  pdf.setTextColor(0, 0, 0);
  escribir(documento.titulo, v.tamanoTitulo * PT);
  if (documento.nombreCentro) escribir(documento.nombreCentro, v.tamanoCentro * PT);
  for (const linea of documento.lineas) escribir(linea, e.tamanoTexto * PT);

  const columnaCasilla = documento.columnas.length - 1;
  const lado = v.casilla * PT;
  const dibujarCasilla = (datos: CellHookData) => {
    if (datos.section !== 'body' || datos.column.index !== columnaCasilla) return;
    const { x, y, width, height } = datos.cell;
    pdf.setDrawColor(...rgb(e.bordeColor));
    pdf.setLineWidth(e.bordeAncho * PT);
    pdf.rect(x + (width - lado) / 2, y + (height - lado) / 2, lado, lado);
  };

  const tabla = opcionesTabla(escritor.y);
  conFuentesFijas(pdf, () =>
    autoTable(pdf, {
      ...tabla,
      styles: { ...tabla.styles, minCellHeight: v.altoFila * PT },
      head: [[...documento.columnas]],
      body: documento.filas.map((f) => [...f, '']),
      didDrawCell: dibujarCasilla,
    }),
  );
  escritor.y = finDeTabla(pdf, escritor.y) + 2 * e.tamanoTexto * PT * INTERLINEA;

  pdf.setTextColor(...rgb(e.avisoColor));
  for (const parrafo of documento.aviso) escribir(parrafo, e.avisoTamano * PT);

  return salidaPdf(pdf);
}
