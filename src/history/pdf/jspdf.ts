import { jsPDF } from 'jspdf';
import { autoTable, type CellHookData } from 'jspdf-autotable';

import { log } from '../../backend/log';
import { estiloDocumento as e, LARGO_UNA_LINEA, type DocumentoRegistro } from './documento';
import { FAMILIA, familiaPara, registrarFuentes, type FuentesPdf } from './fuentesPdf';
import { ImagenesDiferidas } from './jspdfSalida';

// The register document drawn straight into a PDF in the browser, from the same description as the
// HTML page printed on Android (html.ts). Sizes there are CSS pixels: 1 px = 0.75 pt.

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
      if (valor.length <= LARGO_UNA_LINEA) mayor = Math.max(mayor, ancho(valor));
    }
    estilos[i] = { cellWidth: mayor };
  });
  pdf.setFont(FAMILIA, 'normal');
  return estilos;
}

function dibujar(pdf: jsPDF, documento: DocumentoRegistro): Uint8Array {
  const imagenes = new ImagenesDiferidas();
  const anchoPagina = pdf.internal.pageSize.getWidth();
  const altoPagina = pdf.internal.pageSize.getHeight();
  const anchoUtil = anchoPagina - 2 * MARGEN;
  let y = MARGEN;

  // Writes wrapped lines from y, turning the page when they do not fit.
  const escribir = (texto: string, tamano: number) => {
    pdf.setFont(familiaPara(texto), 'normal');
    pdf.setFontSize(tamano);
    const alto = tamano * INTERLINEA;
    for (const linea of pdf.splitTextToSize(texto, anchoUtil) as string[]) {
      if (y + alto > altoPagina - MARGEN) {
        pdf.addPage();
        y = MARGEN;
      }
      pdf.text(linea, MARGEN, y, { baseline: 'top' });
      y += alto;
    }
  };

  pdf.setTextColor(0, 0, 0);
  escribir(documento.titulo, TAMANO_H4);
  y += TAMANO_H4 * 0.5;
  if (documento.periodo) {
    escribir(documento.periodo, TAMANO_H4);
    y += TAMANO_H4 * 0.5;
  }
  if (documento.nombreCentro) escribir(documento.nombreCentro, TAMANO_H3);
  y += TAMANO_H3 * 0.5;
  if (documento.notaCabecera) {
    escribir(documento.notaCabecera, e.tamanoTexto * PT);
    y += e.tamanoTexto * PT * 0.5;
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
      startY: y,
      margin: { left: MARGEN, right: MARGEN, top: MARGEN, bottom: MARGEN },
      theme: 'grid',
      head: [[...documento.columnas]],
      body: documento.filas.map((f) => [...f.celdas, '']),
      rowPageBreak: 'avoid',
      styles: {
        font: FAMILIA,
        fontSize: e.tamanoTexto * PT,
        cellPadding: relleno,
        halign: 'center',
        valign: 'middle',
        lineColor: rgb(e.bordeColor),
        lineWidth: e.bordeAncho * PT,
        textColor: [0, 0, 0],
      },
      headStyles: { fillColor: rgb(e.cabeceraFondo), textColor: [0, 0, 0], fontStyle: 'normal' },
      columnStyles: {
        ...anchosColumnas(pdf, documento, relleno),
        [columnaFirma]: { cellWidth: anchoFirma + 2 * relleno, minCellHeight: altoFirma + 2 * relleno },
      },
      // A name in Arabic letters is drawn with the font that has them.
      didParseCell: ({ cell }) => {
        cell.styles.font = familiaPara(cell.text.join(' '));
      },
      didDrawCell: dibujarFirma,
    }),
  );

  const tablaHecha = pdf as unknown as { lastAutoTable?: { finalY?: number } | false };
  const finTabla = tablaHecha.lastAutoTable ? tablaHecha.lastAutoTable.finalY : undefined;
  // The laid-out table (every row's cells and styles) is not needed to write the file.
  tablaHecha.lastAutoTable = false;
  y = (finTabla ?? y) + 2 * e.tamanoTexto * PT * INTERLINEA;

  pdf.setTextColor(...rgb(e.avisoColor));
  for (const parrafo of documento.aviso) {
    escribir(parrafo, e.avisoTamano * PT);
    y += e.avisoTamano * PT;
  }

  return imagenes.escribir(pdf);
}
