import type { jsPDF } from 'jspdf';

// jsPDF's own fonts are WinAnsi only: "Ș", "Ł", Greek or Cyrillic would come out as other glyphs.
// Documents drawn in the browser embed Noto Sans (Latin, Greek, Cyrillic) and Noto Sans Arabic, which
// jsPDF reduces to the glyphs a document uses.

/** The three TrueType files, each as Base64 text. */
export interface FuentesPdf {
  normal: string;
  negrita: string;
  arabe: string;
}

export const FAMILIA = 'NotoSans';
export const FAMILIA_ARABE = 'NotoSansArabic';

const LETRA_ARABE = /\p{Script=Arabic}/u;

export type EstiloLetra = 'normal' | 'bold';

/**
 * The family and style that draw this text: the Arabic font, in its one weight, when it holds an
 * Arabic letter (it has the Latin letters too); Noto Sans otherwise.
 */
export function fuentePara(texto: string, estilo: EstiloLetra): [string, EstiloLetra] {
  return LETRA_ARABE.test(texto) ? [FAMILIA_ARABE, 'normal'] : [FAMILIA, estilo];
}

/** Adds the fonts to a new document and makes the plain one current. */
export function registrarFuentes(pdf: jsPDF, fuentes: FuentesPdf): void {
  pdf.addFileToVFS('NotoSans-Regular.ttf', fuentes.normal);
  pdf.addFont('NotoSans-Regular.ttf', FAMILIA, 'normal');
  pdf.addFileToVFS('NotoSans-Bold.ttf', fuentes.negrita);
  pdf.addFont('NotoSans-Bold.ttf', FAMILIA, 'bold');
  pdf.addFileToVFS('NotoSansArabic-Regular.ttf', fuentes.arabe);
  pdf.addFont('NotoSansArabic-Regular.ttf', FAMILIA_ARABE, 'normal');
  pdf.setFont(FAMILIA, 'normal');
}
