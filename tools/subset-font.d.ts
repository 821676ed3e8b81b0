// The parts of subset-font (no types of its own) that tools/fuentesPdf.ts uses.
declare module 'subset-font' {
  interface Opciones {
    targetFormat?: 'truetype' | 'woff' | 'woff2' | 'sfnt';
    noLayoutClosure?: boolean;
    noHinting?: boolean;
    dropTables?: string[];
  }
  export default function subsetFont(fuente: Buffer, texto: string, opciones?: Opciones): Promise<Buffer>;
}
