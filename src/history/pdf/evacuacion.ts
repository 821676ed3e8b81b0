// The evacuation list: who from outside is in the building, one row each with a box to tick at the
// assembly point. Its own description, drawn like the register (html.ts on Android, jsPDF in the
// browser) by evacuacionHtml.ts and jspdf.ts.

export interface DocumentoEvacuacion {
  titulo: string;
  nombreCentro: string;
  /** Lines under the headings: when it was printed, how many are listed. */
  lineas: readonly string[];
  /** The last column is the box to tick. */
  columnas: readonly string[];
  /** One cell fewer than columns each: the box is drawn, not written. */
  filas: readonly (readonly string[])[];
  /** Heading, body and closing line of the confidentiality notice. */
  aviso: readonly string[];
}

/** Every text the list prints, to tell which fonts it needs. */
export function textosEvacuacion(doc: DocumentoEvacuacion): string[] {
  return [doc.titulo, doc.nombreCentro, ...doc.lineas, ...doc.columnas, ...doc.filas.flat(), ...doc.aviso];
}

/** In CSS pixels, like the register's sizes. */
export const estiloEvacuacion = {
  tamanoTitulo: 22,
  tamanoCentro: 18,
  casilla: 16,
  altoFila: 28,
} as const;
