import { fuentesDelPdf, lineasDelPdf, textoDelPdf } from '../../../tools/pdfTexto';
import type { RegistroHistorial } from '../registro';
import { construirDocumento } from './documento';
import { evacuacionAHtml } from './evacuacionHtml';
import { leerFuentesPdf } from './fuentesNode';
import { documentoAHtml } from './html';

// jsPDF's Node build reads Latin-1 with Node's own decoder, which the app's test setup replaces.
globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
  .TextDecoder as typeof TextDecoder;
const { documentoAPdf } = jest.requireActual<typeof import('./jspdf')>('./jspdf');
const fuentes = leerFuentesPdf();
// What the browser gives a document without Arabic letters: no Arabic font to write into it.
const sinArabe = leerFuentesPdf(false);

// The Android page and the browser's PDF are two layouts of one document: whatever either says, the
// other must say too, in the same order.

const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const copias: RegistroHistorial[] = [
  {
    id: 'a',
    tipoPersona: 'alumno',
    alumno: 'María <Ñúñez> & "Co"',
    dni: '12345678Z',
    motivo: 'Cita médica',
    fecha: '01/05/2025',
    hora: '09:05',
    firma: PNG_1X1,
    movimiento: 'salida',
  },
  {
    id: 'b',
    tipoPersona: 'externo',
    empresa: 'Gas & Luz',
    nombre: 'Eva <Gil>',
    dni: 'X1234567L',
    motivo: 'Lectura',
    fecha: '02/05/2025',
    hora: '10:00',
    movimiento: 'entrada',
  },
  { id: 'c', tipoPersona: 'externo', empresa: '', dni: '', motivo: '', fecha: '03/05/2025', hora: '' },
];

// Names in every alphabet a Spanish school meets, with document numbers of up to 15 characters.
const nombres: RegistroHistorial[] = [
  ['Ștefan Țăranu Popescu-Ionescu Vasilescu Dumitrescu', 'X1234567LZW0123'],
  ['Łukasz Wójcik', 'PAS-WWMMQ998877'],
  ['Ελένη Παπαδοπούλου', 'AB1234567'],
  ['Дмитрий Иванов', '123456789012345'],
  ['Jiří Dvořák', 'Y7654321G'],
  ['محمد علي', 'MA0000123'],
].map(([alumno, dni], i) => ({
  id: `n${i}`,
  tipoPersona: 'alumno',
  alumno,
  dni,
  // Long motives leave the other columns little room, as a real month does.
  motivo:
    'Consulta médica programada con el especialista del hospital; vuelve después del recreo si le da tiempo, y si no mañana a primera hora',
  fecha: `1${i}/05/2025`,
  hora: `0${i}:2${i}`,
  movimiento: i % 2 ? 'entrada' : 'salida',
}));

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

function textoDelHtml(html: string): string {
  const cuerpo = html.slice(html.indexOf('<body>'));
  return cuerpo
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTIDADES[e])
    .replace(/\s+/g, ' ')
    .trim();
}

/** Images drawn on the pages (a transparent image's mask is not drawn by itself). */
function imagenesDelPdf(bytes: Uint8Array): number {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/I\d+ Do/g)?.length ?? 0
  );
}

describe('both layouts of the register document', () => {
  it.each<[string, string | undefined]>([
    ['without a line under the headings', undefined],
    ['with a line under the headings', 'Documento generado para uso interno del centro.'],
  ])('say the same texts in the same order, %s', (_caso, notaCabecera) => {
    const documento = {
      ...construirDocumento('CEIP Sol & Mar', copias, undefined, { mes: 11, anio: 2026 }),
      notaCabecera,
    };
    const html = documentoAHtml(documento);
    const pdf = documentoAPdf(documento, sinArabe);

    const texto = textoDelHtml(html);
    const noto = fuentesDelPdf(pdf).filter((f) => f.nombre.startsWith('Noto'));
    expect(new Set(noto.map((f) => f.nombre))).toEqual(new Set(['NotoSans']));
    expect(textoDelPdf(pdf)).toBe(texto);
    expect(
      texto.startsWith(
        `Listado de Recogidas Diciembre de 2026 CEIP Sol & Mar ${notaCabecera ? `${notaCabecera} ` : ''}Alumno / Empresa Movimiento DNI`,
      ),
    ).toBe(true);
    expect(texto).toContain('María <Ñúñez> & "Co" SALIDA 12345678Z Cita médica 01/05/2025 09:05');
    // The visitor's name on its own line under the company, in both.
    expect(texto).toContain('Gas & Luz Eva <Gil> ENTRADA X1234567L Lectura');
    expect(html).toContain('Gas &amp; Luz<br />Eva &lt;Gil&gt;');
    expect(texto.endsWith('debe ser destruido de forma segura.')).toBe(true);
    expect(html.match(/<img /g)).toHaveLength(1);
    expect(imagenesDelPdf(pdf)).toBe(1);
  });
});

describe('both layouts of the evacuation list', () => {
  const { evacuacionAPdf } = jest.requireActual<typeof import('./jspdf')>('./jspdf');
  const { construirEvacuacion } = jest.requireActual<typeof import('../hoy/evacuacion')>('../hoy/evacuacion');

  it('say the same texts in the same order, one row and one box to tick per person', () => {
    const personas = [
      {
        clave: '12345678Z',
        id: 'a',
        empresa: 'Gas & <Luz>',
        nombre: 'Ana Ruiz',
        dni: '12345678Z',
        hora: '08:05',
      },
      { clave: 'X1234567L', id: 'b', empresa: '', nombre: '', dni: 'X1234567L', hora: '09:40' },
    ];
    // The date is Madrid's, the time the device's clock (UTC in the tests), as in the records.
    const documento = construirEvacuacion('CEIP Sol & Mar', personas, new Date(Date.UTC(2026, 6, 1, 8, 30)));
    const html = evacuacionAHtml(documento);
    const texto = textoDelHtml(html);

    expect(textoDelPdf(evacuacionAPdf(documento, fuentes))).toBe(texto);
    expect(texto).toContain(
      'LISTA DE EVACUACIÓN CEIP Sol & Mar Impresa el 01/07/2026 a las 08:30 Personal externo en el centro: 2 ' +
        'Empresa Nombre y apellidos DNI Hora de entrada Presente Gas & <Luz> Ana Ruiz 12345678Z 08:05 ' +
        'X1234567L X1234567L 09:40 AVISO',
    );
    expect(html.match(/class="casilla"/g)).toHaveLength(2);
  });
});

describe("the browser's PDF of names in every alphabet", () => {
  const documento = construirDocumento('Colegio Ελληνικό', nombres, undefined, { mes: 0, anio: 2027 });
  const pdf = documentoAPdf(documento, fuentes);

  it('gives back every name as stored, from fonts embedded in the file', () => {
    const texto = textoDelPdf(pdf);
    // Latin Extended, Greek and Cyrillic exactly; Arabic is drawn joined, so its letters are
    // compared without their contextual forms.
    for (const r of nombres.slice(0, 5)) expect(texto).toContain(r.alumno as string);
    expect(texto.normalize('NFKC')).toMatch(/علي|يلع/);
    expect(texto).toContain('Colegio Ελληνικό');
    const noto = fuentesDelPdf(pdf).filter((f) => f.nombre.startsWith('Noto'));
    expect(new Set(noto.map((f) => f.nombre))).toEqual(new Set(['NotoSans', 'NotoSansArabic']));
    expect(noto.every((f) => f.incrustada)).toBe(true);
  });

  it('keeps every heading, document number, date, time and movement on one line', () => {
    const lineas = lineasDelPdf(pdf);
    const enUnaLinea = (valor: string) => lineas.some((l) => l.includes(valor));
    const partidos = [
      ...documento.columnas,
      'Enero de 2027',
      ...documento.filas.flatMap((f) => documento.columnasUnaLinea.map((i) => f.celdas[i])),
    ].filter((v) => !enUnaLinea(v));
    expect(partidos).toEqual([]);
  });
});
