import { construirDocumento, nombreArchivoPdf } from './documento';
import { documentoAHtml, escaparHtml } from './html';
import type { RegistroHistorial } from '../registro';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

const copias: RegistroHistorial[] = [
  {
    id: 'a',
    tipoPersona: 'alumno',
    alumno: '<b>Ana</b> & "Luis"',
    dni: "1'2<3",
    motivo: '<script>alert(1)</script>',
    fecha: '01/05/2025',
    hora: '09:05',
    firma: PNG,
    movimiento: 'salida',
  },
  {
    id: 'b',
    tipoPersona: 'externo',
    empresa: '',
    dni: '',
    motivo: 'Visita',
    fecha: '02/05/2025',
    hora: '10:00',
    movimiento: 'entrada',
  },
  // An address that was never converted is not an image of the document; a movement that is not one
  // of the two is none.
  {
    id: 'c',
    tipoPersona: 'externo',
    empresa: 'Gas & Luz',
    nombre: 'Eva <Gil>',
    firma: 'http://x/y.png" onerror="alert(1)',
    movimiento: 'huida',
  },
  { id: 'd', tipoPersona: 'alumno', alumno: 'Eva', firma: 'data:image/png;base64,AA"><script>x</script>' },
];

describe('construirDocumento', () => {
  it('has the headings, the seven columns, one row per record in order and the three-paragraph notice', () => {
    const doc = construirDocumento('CEIP <Sol> & Mar', copias);
    expect(doc.titulo).toBe('Listado de Recogidas');
    expect(doc.nombreCentro).toBe('CEIP <Sol> & Mar');
    expect(doc.columnas).toEqual([
      'Alumno / Empresa',
      'Movimiento',
      'DNI',
      'Motivo',
      'Fecha',
      'Hora',
      'Firma',
    ]);
    expect(doc.filas).toEqual([
      {
        celdas: [
          '<b>Ana</b> & "Luis"',
          'SALIDA',
          "1'2<3",
          '<script>alert(1)</script>',
          '01/05/2025',
          '09:05',
        ],
        firma: PNG,
      },
      { celdas: ['', 'ENTRADA', '', 'Visita', '02/05/2025', '10:00'], firma: '' },
      // The visitor's name under the company.
      { celdas: ['Gas & Luz\nEva <Gil>', '', '', '', '', ''], firma: '' },
      { celdas: ['Eva', '', '', '', '', ''], firma: 'data:image/png;base64,AA"><script>x</script>' },
    ]);
    expect(doc.aviso).toHaveLength(3);
    expect(doc.aviso[0]).toBe('AVISO DE CONFIDENCIALIDAD Y PROTECCIÓN DE DATOS');
    expect(doc.aviso[1]).toMatch(/2016\/679.*RGPD.*3\/2018.*LOPDGDD.*5\.1\.f.*83/s);
    expect(doc.aviso[2]).toBe(
      'Una vez cumplida la finalidad para la que fue generado, este documento debe ser destruido de forma segura.',
    );
  });

  it("keeps a signature's JPEG bytes as they are, for the browser's PDF", () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const [fila] = construirDocumento('', [{ id: 'e', alumno: 'Eva', firma: jpeg }]).filas;
    expect(fila.firma).toBe(jpeg);
  });
});

describe('documentoAHtml', () => {
  const html = documentoAHtml(construirDocumento('CEIP <Sol> & Mar', copias));

  it('writes every value as literal text, so no value adds markup', () => {
    expect(html).toContain('<h3>CEIP &lt;Sol&gt; &amp; Mar</h3>');
    expect(html).toContain('<td>&lt;b&gt;Ana&lt;/b&gt; &amp; &quot;Luis&quot;</td>');
    expect(html).toContain('<td class="una-linea">1&#39;2&lt;3</td>');
    expect(html).toContain(
      '<img src="data:image/png;base64,AA&quot;&gt;&lt;script&gt;x&lt;/script&gt;" alt="" />',
    );
    expect(html).not.toContain('onerror');
    // The only tags are the page's own.
    const etiquetas = new Set([...html.matchAll(/<\/?([a-z0-9!]+)/gi)].map((m) => m[1].toLowerCase()));
    expect([...etiquetas].sort()).toEqual(
      [
        '!doctype',
        'body',
        'br',
        'h3',
        'h4',
        'head',
        'html',
        'img',
        'meta',
        'p',
        'style',
        'table',
        'tbody',
        'td',
        'th',
        'thead',
        'tr',
      ].sort(),
    );
  });

  it('lays out the headings, one header row, a row per record with its image, and the notice', () => {
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html.indexOf('<h4>Listado de Recogidas</h4>')).toBeLessThan(html.indexOf('<h3>'));
    expect(html.match(/<th>/g)).toHaveLength(7);
    expect(html.match(/<tr>/g)).toHaveLength(1 + copias.length);
    expect(html.match(/<img /g)).toHaveLength(2);
    expect(html).toMatch(/img \{ width: 120px; height: 50px; \}/);
    expect(html).toMatch(/<\/table>\n<br \/><br \/>\n<p class="aviso">AVISO DE CONFIDENCIALIDAD/);
    expect(html.match(/<p class="aviso">/g)).toHaveLength(3);
  });

  it('keeps headings, and document numbers, dates, times and movements of up to 15 characters, on one line', () => {
    const largo = (dni: string) =>
      documentoAHtml(
        construirDocumento('', [{ id: 'x', alumno: 'Ana', dni, fecha: '01/05/2025', hora: '09:05' }]),
      );
    expect(largo('123456789012345')).toContain('<td class="una-linea">123456789012345</td>');
    // Longer than any document number: it may wrap rather than widen the page.
    expect(largo('1234567890123456')).toContain('<td>1234567890123456</td>');
    expect(largo('1')).toContain('<td class="una-linea">09:05</td>');
    // A record the kiosk did not authorise says so in its movement, on one line however long.
    const noAutorizado = documentoAHtml(
      construirDocumento('', [{ id: 'x', alumno: 'Ana', movimiento: 'entrada', autorizado: false }]),
    );
    expect(noAutorizado).toContain('<td class="una-linea">ENTRADA · NO AUTORIZADO</td>');
    expect(html).toMatch(/th \{[^}]*white-space: nowrap;/);
    expect(html).toMatch(/\.una-linea \{ white-space: nowrap; \}/);
  });

  it('names the month under the title, and nothing for a search result', () => {
    const mes = documentoAHtml(construirDocumento('Sol', copias, undefined, { mes: 11, anio: 2026 }));
    expect(mes).toContain('<h4>Listado de Recogidas</h4>\n<h4>Diciembre de 2026</h4>\n<h3>Sol</h3>');
    expect(html).toContain('<h4>Listado de Recogidas</h4>\n<h3>');
  });

  it('escapes the five markup characters and nothing else', () => {
    expect(escaparHtml(`a&b<c>d"e'f ñ€`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f ñ€');
  });
});

describe('nombreArchivoPdf', () => {
  it.each<[string, string, { mes: number; anio: number } | undefined, string]>([
    ['CEIP Sol y Mar', 'SOL1', { mes: 4, anio: 2025 }, 'Registro_CEIP_Sol_y_Mar_Mayo_2025.pdf'],
    [
      'Colegio Nuestra Señora <Ávila> & "Co"',
      'X',
      { mes: 0, anio: 2026 },
      'Registro_Colegio_Nuestra_Senora_Avila_Co_Enero_2026.pdf',
    ],
    ['', 'DEMO', { mes: 11, anio: 2024 }, 'Registro_DEMO_Diciembre_2024.pdf'],
    ['../../etc', 'A', undefined, 'Registro_etc.pdf'],
  ])('%p', (nombre, id, periodo, esperado) => {
    expect(nombreArchivoPdf(nombre, id, periodo)).toBe(esperado);
  });
});
