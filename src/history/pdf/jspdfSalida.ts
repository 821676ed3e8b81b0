import type { jsPDF } from 'jspdf';

// jsPDF keeps every image as a text of its bytes and writes the file as one text holding them all:
// with a month of signatures that is several copies of each JPEG on the JS heap at once, and more in
// the garbage of making them. Here jsPDF is given, for each JPEG, a stand-in text of the same length: a
// slice of one shared string that starts with a header telling the image's size, which is all jsPDF
// reads of it. The file's pieces are then collected as jsPDF writes them and put together as bytes,
// each JPEG's own bytes where its stand-in was.

// A quantisation-table segment that holds this tag: no reader ever sees it, since it is replaced.
const ETIQUETA = 'kiosko:firma-jpeg';

interface TamanoJpeg {
  ancho: number;
  alto: number;
  componentes: number;
}

/** The size a JPEG declares in its frame header, or null when the bytes are not a usable JPEG. */
export function tamanoJpeg(b: Uint8Array): TamanoJpeg | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marca = b[i + 1];
    if (marca === 0xff) {
      i++;
      continue;
    }
    // Start-of-frame markers: all of 0xC0–0xCF but the Huffman, arithmetic and extension tables.
    if (marca >= 0xc0 && marca <= 0xcf && marca !== 0xc4 && marca !== 0xc8 && marca !== 0xcc) {
      const tamano = {
        alto: (b[i + 5] << 8) | b[i + 6],
        ancho: (b[i + 7] << 8) | b[i + 8],
        componentes: b[i + 9],
      };
      const valido = tamano.ancho > 0 && tamano.alto > 0 && [1, 3, 4].includes(tamano.componentes);
      return valido ? tamano : null;
    }
    if (marca === 0xd9 || marca === 0xda) return null;
    i += 2 + ((b[i + 2] << 8) | b[i + 3]);
  }
  return null;
}

const caracteres = (...codigos: number[]) => String.fromCharCode(...codigos);

/** SOI, the tag's segment, then a baseline frame header with the image's size. */
function cabecera({ ancho, alto, componentes }: TamanoJpeg): string {
  const largoEtiqueta = 2 + ETIQUETA.length;
  const largoMarco = 8 + 3 * componentes;
  return (
    caracteres(0xff, 0xd8, 0xff, 0xdb, largoEtiqueta >> 8, largoEtiqueta & 255) +
    ETIQUETA +
    caracteres(0xff, 0xc0, largoMarco >> 8, largoMarco & 255, 8) +
    caracteres(alto >> 8, alto & 255, ancho >> 8, ancho & 255, componentes)
  );
}

interface Sustituta {
  texto: string;
  bytes: Uint8Array;
}

// jsPDF names the CID fonts' character collection after their encoding, "Adobe-Identity-H", which
// no reader knows (poppler says so on every file). The collection is "Identity"; the spaces keep the
// line's length, so the offsets jsPDF has counted for the cross-reference table stay right.
const ORDENACION_JSPDF = '/Ordering (Identity-H)';
const ORDENACION = '/Ordering (Identity)  ';

type Privado = {
  setCustomOutputDestination(destino: string[]): void;
  resetCustomOutputDestination(): void;
  buildDocument(): string;
};

/** The stand-ins of one document and the writing of its file. */
export class ImagenesDiferidas {
  private readonly bases = new Map<string, string>();
  private readonly sustitutas: Sustituta[] = [];
  private readonly puestas = new Map<string, string>();

  /**
   * Hands `anadir` the text to give jsPDF in place of this JPEG, or the bytes themselves when they are
   * not a JPEG of a kind known here (jsPDF then reads them as it would). `alias` is the name jsPDF
   * keeps the image under: an image put again under it is the one jsPDF already has. Fails as `anadir`
   * does.
   */
  poner(alias: string, jpeg: Uint8Array, anadir: (imagen: string | Uint8Array) => void): void {
    const puesta = this.puestas.get(alias);
    if (puesta !== undefined) {
      anadir(puesta);
      return;
    }
    const tamano = tamanoJpeg(jpeg);
    const inicio = tamano ? cabecera(tamano) : '';
    if (!tamano || jpeg.length < inicio.length) {
      anadir(jpeg);
      return;
    }
    let base = this.bases.get(inicio);
    if (!base || base.length < jpeg.length) {
      // Grown by halves at least, so a month of slightly different lengths makes few bases.
      const largo = Math.max(jpeg.length, Math.ceil((base?.length ?? 0) * 1.5));
      base = inicio + '\0'.repeat(largo - inicio.length);
      this.bases.set(inicio, base);
    }
    // A slice shares the base's characters instead of copying them.
    const texto = base.slice(0, jpeg.length);
    anadir(texto);
    this.puestas.set(alias, texto);
    this.sustitutas.push({ texto, bytes: jpeg });
  }

  /** The PDF file's bytes; jsPDF's pieces are Latin-1 text, one byte per character. */
  escribir(pdf: jsPDF): Uint8Array {
    const privado = (pdf as unknown as { __private__: Privado }).__private__;
    const piezas: string[] = [];
    privado.setCustomOutputDestination(piezas);
    try {
      privado.buildDocument();
    } finally {
      privado.resetCustomOutputDestination();
    }
    let total = piezas.length - 1;
    for (const pieza of piezas) total += pieza.length;
    const salida = new Uint8Array(total);
    let posicion = 0;
    let siguiente = 0;
    piezas.forEach((escrita, n) => {
      const pieza = escrita === ORDENACION_JSPDF ? ORDENACION : escrita;
      if (n > 0) salida[posicion++] = 10;
      // jsPDF writes the images in the order they were added, each the very string it was given (so
      // `===` holds at once, without reading the characters).
      const sustituta = this.sustitutas[siguiente];
      if (sustituta && pieza === sustituta.texto) {
        salida.set(sustituta.bytes, posicion);
        posicion += pieza.length;
        siguiente++;
        return;
      }
      for (let i = 0; i < pieza.length; i++) salida[posicion++] = pieza.charCodeAt(i);
    });
    piezas.length = 0;
    if (siguiente !== this.sustitutas.length || posicion !== total)
      throw new Error('El PDF no recibió todas las firmas');
    return salida;
  }
}

/** The file's bytes of a document that holds no stand-in images. */
export const salidaPdf = (pdf: jsPDF): Uint8Array => new ImagenesDiferidas().escribir(pdf);
