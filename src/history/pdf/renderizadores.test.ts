import type { RegistroHistorial } from '../registro';
import { construirDocumento } from './documento';
import { evacuacionAHtml } from './evacuacionHtml';
import { documentoAHtml } from './html';

// jsPDF's Node build reads Latin-1 with Node's own decoder, which the app's test setup replaces.
globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
  .TextDecoder as typeof TextDecoder;
const { documentoAPdf } = jest.requireActual<typeof import('./jspdf')>('./jspdf');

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
  },
  {
    id: 'b',
    tipoPersona: 'externo',
    empresa: 'Gas & Luz',
    dni: 'X1234567L',
    motivo: 'Lectura',
    fecha: '02/05/2025',
    hora: '10:00',
  },
  { id: 'c', tipoPersona: 'externo', empresa: '', dni: '', motivo: '', fecha: '03/05/2025', hora: '' },
];

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

function textoDelHtml(html: string): string {
  const cuerpo = html.slice(html.indexOf('<body>'));
  return cuerpo
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTIDADES[e])
    .replace(/\s+/g, ' ')
    .trim();
}

/** The literal strings of the text operators (jsPDF writes its streams uncompressed, in Latin-1). */
function textoDelPdf(bytes: Uint8Array): string {
  const fuente = Buffer.from(bytes).toString('latin1');
  const trozos = [...fuente.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) =>
    m[1]
      .replace(/\\([0-7]{1,3})/g, (_, o: string) => String.fromCharCode(parseInt(o, 8)))
      .replace(/\\([()\\])/g, '$1'),
  );
  return trozos.join(' ').replace(/\s+/g, ' ').trim();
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
    const documento = { ...construirDocumento('CEIP Sol & Mar', copias), notaCabecera };
    const html = documentoAHtml(documento);
    const pdf = documentoAPdf(documento);

    const texto = textoDelHtml(html);
    expect(textoDelPdf(pdf)).toBe(texto);
    expect(
      texto.startsWith(
        `Listado de Recogidas CEIP Sol & Mar ${notaCabecera ? `${notaCabecera} ` : ''}Alumno / Empresa`,
      ),
    ).toBe(true);
    expect(texto).toContain('María <Ñúñez> & "Co" 12345678Z Cita médica 01/05/2025 09:05');
    expect(texto).toContain('Gas & Luz X1234567L Lectura');
    expect(texto.endsWith('debe ser destruido de forma segura.')).toBe(true);
    expect(html.match(/<img /g)).toHaveLength(1);
    expect(imagenesDelPdf(pdf)).toBe(1);
  });
});

describe('both layouts of the evacuation list', () => {
  const { evacuacionAPdf } = jest.requireActual<typeof import('./jspdf')>('./jspdf');
  const { construirEvacuacion } =
    jest.requireActual<typeof import('../../admin/evacuacion')>('../../admin/evacuacion');

  it('say the same texts in the same order, one row and one box to tick per person', () => {
    const personas = [
      { clave: '12345678Z', id: 'a', empresa: 'Gas & <Luz>', dni: '12345678Z', hora: '08:05' },
      { clave: 'X1234567L', id: 'b', empresa: '', dni: 'X1234567L', hora: '09:40' },
    ];
    // The date is Madrid's, the time the device's clock (UTC in the tests), as in the records.
    const documento = construirEvacuacion('CEIP Sol & Mar', personas, new Date(Date.UTC(2026, 6, 1, 8, 30)));
    const html = evacuacionAHtml(documento);
    const texto = textoDelHtml(html);

    expect(textoDelPdf(evacuacionAPdf(documento))).toBe(texto);
    expect(texto).toContain(
      'LISTA DE EVACUACIÓN CEIP Sol & Mar Impresa el 01/07/2026 a las 08:30 Personal externo en el centro: 2 ' +
        'Empresa DNI Hora de entrada Presente Gas & <Luz> 12345678Z 08:05 X1234567L X1234567L 09:40 AVISO',
    );
    expect(html.match(/class="casilla"/g)).toHaveLength(2);
  });
});
