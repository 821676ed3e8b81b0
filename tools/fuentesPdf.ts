// Makes the fonts the browser's PDFs embed (assets/fuentes/): Noto Sans and Noto Sans Arabic cut down to
// the letters a school's register holds. jsPDF parses the whole font it is given for each document and
// writes every glyph's metrics and name into the file: the full Noto Sans (4 500 glyphs) pushed the
// export's peak memory over its target. The fonts are under the SIL Open Font License (its text beside
// each), which allows this.
// Run again after updating the font packages: npx tsx tools/fuentesPdf.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

export const CARPETA_FUENTES = join(__dirname, '..', 'assets', 'fuentes');

type Tramo = readonly [number, number];

/** The blocks kept of Noto Sans: the Latin, Greek and Cyrillic names families write, and their marks. */
export const TRAMOS_NORMAL: readonly Tramo[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B
  [0x0250, 0x02ff], // IPA Extensions, Spacing Modifier Letters
  [0x0300, 0x036f], // Combining Diacritical Marks
  [0x0370, 0x03ff], // Greek and Coptic
  [0x0400, 0x052f], // Cyrillic, Cyrillic Supplement
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
  [0x2100, 0x214f], // Letterlike Symbols
  [0xfffd, 0xfffd], // the replacement character
];

/**
 * Of Noto Sans Arabic: its letters, in the presentation forms too (jsPDF draws each letter in the form
 * its place in the word takes), and the Latin letters and digits it has, for the rest of a mixed cell.
 */
export const TRAMOS_ARABE: readonly Tramo[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0100, 0x024f],
  [0x0600, 0x06ff], // Arabic
  [0x0750, 0x077f], // Arabic Supplement
  [0x0870, 0x08ff], // Arabic Extended-B, Extended-A
  [0x2000, 0x206f],
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
];

export const FUENTES = [
  {
    origen: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
    archivo: 'NotoSans-Registro.ttf',
    tramos: TRAMOS_NORMAL,
  },
  {
    origen: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
    archivo: 'NotoSansArabic-Registro.ttf',
    tramos: TRAMOS_ARABE,
  },
] as const;

export const caracteres = (tramos: readonly Tramo[]): string => {
  let texto = '';
  for (const [desde, hasta] of tramos) for (let c = desde; c <= hasta; c++) texto += String.fromCodePoint(c);
  return texto;
};

export async function hacerFuentes(carpeta = CARPETA_FUENTES): Promise<void> {
  mkdirSync(carpeta, { recursive: true });
  for (const { origen, archivo, tramos } of FUENTES) {
    const subconjunto = await subsetFont(readFileSync(require.resolve(origen)), caracteres(tramos), {
      targetFormat: 'truetype',
      // jsPDF draws each character with the glyph its cmap names and writes only those tables: the
      // layout tables, the glyphs reached only through them, hinting and glyph names would be dead weight.
      noLayoutClosure: true,
      dropTables: ['GSUB', 'GPOS', 'GDEF', 'STAT'],
      noHinting: true,
    });
    writeFileSync(join(carpeta, archivo), subconjunto);
    copyFileSync(
      join(dirname(require.resolve(origen)), '..', 'LICENSE_FONT'),
      join(carpeta, archivo.replace(/\.ttf$/, '.OFL.txt')),
    );
  }
}

if (require.main === module) {
  hacerFuentes().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
