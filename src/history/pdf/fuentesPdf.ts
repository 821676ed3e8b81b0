import type { jsPDF } from 'jspdf';

// jsPDF's own fonts are WinAnsi only: "Ș", "Ł", Greek or Cyrillic would come out as other glyphs.
// Documents drawn in the browser embed Noto Sans (Latin, Greek, Cyrillic) and Noto Sans Arabic, which
// jsPDF reduces to the glyphs a document uses.

/**
 * The TrueType files, each as Base64 text. The Arabic one only for a document that has Arabic
 * letters (it must be there for one that has): every font given is written into the file, and
 * writing one costs memory while the file is made.
 */
export interface FuentesPdf {
  normal: string;
  arabe?: string;
}

export const FAMILIA = 'NotoSans';
export const FAMILIA_ARABE = 'NotoSansArabic';

const LETRA_ARABE = /\p{Script=Arabic}/u;

/**
 * The family that draws this text: the Arabic font when it holds an Arabic letter (it has the Latin
 * letters too), Noto Sans otherwise. One weight of each: a bold one would be one more font written
 * into the file; headings stand out by size and the table's head by its ground.
 */
export function familiaPara(texto: string): string {
  return tieneLetraArabe(texto) ? FAMILIA_ARABE : FAMILIA;
}

export const tieneLetraArabe = (texto: string): boolean => LETRA_ARABE.test(texto);

/** Adds the fonts to a new document and makes the plain one current. */
export function registrarFuentes(pdf: jsPDF, fuentes: FuentesPdf): void {
  pdf.addFileToVFS('NotoSans-Regular.ttf', fuentes.normal);
  pdf.addFont('NotoSans-Regular.ttf', FAMILIA, 'normal');
  if (fuentes.arabe) {
    pdf.addFileToVFS('NotoSansArabic-Regular.ttf', fuentes.arabe);
    pdf.addFont('NotoSansArabic-Regular.ttf', FAMILIA_ARABE, 'normal');
  }
  pdf.setFont(FAMILIA, 'normal');
}
