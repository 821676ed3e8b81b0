import type { jsPDF } from 'jspdf';
import { autoTable, type CellHookData } from 'jspdf-autotable';

import { estiloDocumento as e } from './documento';
import { estiloEvacuacion as v, type DocumentoEvacuacion } from './evacuacion';
import {
  conFuentesFijas,
  dibujarPdf,
  Escritor,
  finDeTabla,
  INTERLINEA,
  opcionesTabla,
  PT,
  rgb,
} from './jspdf';

// The evacuation list drawn straight into a PDF in the browser, from the same description as the
// page printed on Android (evacuacionHtml.ts).

/** The PDF file's bytes. */
export function evacuacionAPdf(documento: DocumentoEvacuacion): Uint8Array {
  return dibujarPdf((pdf) => dibujar(pdf, documento));
}

function dibujar(pdf: jsPDF, documento: DocumentoEvacuacion): Uint8Array {
  const escritor = new Escritor(pdf);
  const escribir = (texto: string, tamano: number) => {
    escritor.escribir(texto, tamano);
    escritor.y += tamano * 0.5;
  };

  pdf.setFont('helvetica', 'bold');
  pdf.setTextColor(0, 0, 0);
  escribir(documento.titulo, v.tamanoTitulo * PT);
  if (documento.nombreCentro) escribir(documento.nombreCentro, v.tamanoCentro * PT);
  pdf.setFont('helvetica', 'normal');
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

  return new Uint8Array(pdf.output('arraybuffer'));
}
