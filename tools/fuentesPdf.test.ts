import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsPDF } from 'jspdf';

import { leerFuentesPdf } from '../src/history/pdf/fuentesNode';
import { registrarFuentes } from '../src/history/pdf/fuentesPdf';
import { salidaPdf } from '../src/history/pdf/jspdfSalida';
import { CARPETA_FUENTES, caracteres, FUENTES, TRAMOS_NORMAL } from './fuentesPdf';
import { textoDelPdf } from './pdfTexto';

// The committed fonts are cut from the font packages: a cut that lost a letter, or a file left behind
// after the blocks changed, would print a name with a blank where the letter was.

/** jsPDF's own font reader (untyped): the characters a font maps, as jsPDF sees them. */
interface LectorTtf {
  TTFFont: { open(bytes: Uint8Array): { cmap: { unicode: { codeMap: Record<number, number> } } } };
}
const mapa = (bytes: Uint8Array): Record<number, number> =>
  (jsPDF.API as unknown as LectorTtf).TTFFont.open(bytes).cmap.unicode.codeMap;

describe('the fonts the browser PDF embeds', () => {
  it.each(FUENTES.map((f) => [f.archivo, f] as const))(
    '%s keeps every character of its blocks that the full font has',
    (_archivo, { origen, archivo, tramos }) => {
      const completo = mapa(readFileSync(require.resolve(origen)));
      const recortado = mapa(readFileSync(join(CARPETA_FUENTES, archivo)));
      const perdidos = [...caracteres(tramos)]
        .map((c) => c.codePointAt(0)!)
        .filter((c) => completo[c] && !recortado[c])
        .map((c) => c.toString(16));
      expect(perdidos).toEqual([]);
      // Nothing outside the blocks (but the cmap's closing 0xFFFF): the point of the cut.
      const dentro = new Set([...caracteres(tramos)].map((c) => c.codePointAt(0)!));
      const fuera = Object.keys(recortado).map(Number);
      expect(fuera.filter((c) => !dentro.has(c) && c !== 0xffff)).toEqual([]);
    },
  );

  it('gives back from a PDF every Latin, Greek and Cyrillic letter it has, as drawn', () => {
    const fuentes = leerFuentesPdf(false);
    const codigos = mapa(Buffer.from(fuentes.normal, 'base64'));
    const letras = [...caracteres(TRAMOS_NORMAL)].filter(
      (c) => /\p{L}/u.test(c) && codigos[c.codePointAt(0)!],
    );
    // Every letter of Latin Extended-A and of the basic Greek and Cyrillic alphabets is among them.
    for (const muestra of ['ĀŁŒſ', 'ΑΩαωΈ', 'АЯаяЁЇ', 'ȘȚșțǅ', 'ẞẠỹ'])
      for (const c of muestra) expect(letras).toContain(c);

    const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
    registrarFuentes(pdf, fuentes);
    pdf.setFontSize(8);
    const lineas: string[] = [];
    for (let i = 0; i < letras.length; i += 60) lineas.push(letras.slice(i, i + 60).join(''));
    lineas.forEach((linea, i) => {
      if (i && i % 50 === 0) pdf.addPage();
      pdf.text(linea, 20, 20 + (i % 50) * 14);
    });
    expect(textoDelPdf(salidaPdf(pdf))).toBe(lineas.join(' '));
  });
});
