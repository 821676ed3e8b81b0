import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What a reader gets back from a PDF, through poppler's pdftotext: the text as a viewer would copy it,
// and the lines as laid out on the page (a value split over two lines is in none of them whole).

function conArchivo<T>(pdf: Uint8Array, leer: (ruta: string) => T): T {
  const carpeta = mkdtempSync(join(tmpdir(), 'pdf-'));
  try {
    const ruta = join(carpeta, 'documento.pdf');
    writeFileSync(ruta, pdf);
    return leer(ruta);
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}

/** A poppler tool's output; anything it says about the file (a warning too) fails the reading. */
function poppler(herramienta: string, args: string[]): string {
  const r = spawnSync(herramienta, args, { encoding: 'utf8' });
  if (r.error) throw r.error;
  if (r.status !== 0 || r.stderr.trim()) throw new Error(`${herramienta} (${r.status}): ${r.stderr.trim()}`);
  return r.stdout;
}

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const desescapar = (t: string) => t.replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ENTIDADES[e]);

/** The whole text in the order it is drawn, white space of any kind made one space. */
export function textoDelPdf(pdf: Uint8Array): string {
  const texto = conArchivo(pdf, (ruta) => poppler('pdftotext', ['-enc', 'UTF-8', '-raw', ruta, '-']));
  return texto.replace(/\s+/g, ' ').trim();
}

/** Every laid-out line of every page, its words joined by single spaces. */
export function lineasDelPdf(pdf: Uint8Array): string[] {
  const xml = conArchivo(pdf, (ruta) => poppler('pdftotext', ['-enc', 'UTF-8', '-bbox-layout', ruta, '-']));
  return [...xml.matchAll(/<line[^>]*>([\s\S]*?)<\/line>/g)].map((linea) =>
    [...linea[1].matchAll(/<word[^>]*>([^<]*)<\/word>/g)].map((w) => desescapar(w[1])).join(' '),
  );
}

/** The names of the fonts the file uses and whether each is embedded, as pdffonts lists them. */
export function fuentesDelPdf(pdf: Uint8Array): { nombre: string; incrustada: boolean }[] {
  const tabla = conArchivo(pdf, (ruta) => poppler('pdffonts', [ruta]));
  return tabla
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((fila) => {
      const columnas = fila.trim().split(/\s+/);
      // name, type (one or two words), encoding, emb, sub, uni, object, id
      return { nombre: columnas[0], incrustada: columnas.at(-5) === 'yes' };
    });
}
