import { leerNombreCentro } from '../backend/historial';
import { mostrarAviso } from '../platform/alerts';
import { exportacion } from '../platform/archivosExportados';
import { abrirPDF, getNombreCentro, type ArgumentosPDF, type ProgresoFirmas } from './abrirPDF';
import type { DocumentoRegistro } from './pdf/documento';
import { imprimirHtmlAPdf } from '../platform/impresion';
import { documentoAHtml } from './pdf/html';
import { abrirSesionPdf } from './pdf/imprimir';
import type { SesionPdf } from './pdf/imprimir.types';
import type { RegistroHistorial } from './registro';

jest.mock('../backend/historial', () => ({ leerNombreCentro: jest.fn() }));
jest.mock('../platform/alerts', () => ({ mostrarAviso: jest.fn(), mostrarAlerta: jest.fn() }));
jest.mock('../platform/impresion', () => ({ imprimirHtmlAPdf: jest.fn() }));
jest.mock('./pdf/html', () => ({ documentoAHtml: jest.fn(() => '<html></html>') }));
jest.mock('./pdf/imprimir', () => ({ abrirSesionPdf: jest.fn() }));
jest.mock('../platform/archivosExportados', () => ({
  exportacion: {
    descargarBase64: jest.fn(),
    crearArchivo: jest.fn(),
    tamano: jest.fn(),
    puedeCompartir: jest.fn(),
    compartir: jest.fn(),
    guardar: jest.fn(),
  },
}));

const plataforma = jest.mocked(exportacion);
const imprimir = jest.mocked(imprimirHtmlAPdf);
const sesion = () => jest.mocked(abrirSesionPdf).mock.results[0].value as SesionPdf;
const aviso = jest.mocked(mostrarAviso);
const nombreCentro = jest.mocked(leerNombreCentro);
const ARCHIVO = {
  ubicacion: 'file:///cache/Registro_X.pdf',
  nombre: 'Registro_X.pdf',
  tipo: 'application/pdf',
};

const registros: RegistroHistorial[] = [
  { id: 'a', tipoPersona: 'alumno', alumno: 'Ana', firma: 'http://firmas/a.jpg' },
  { id: 'b', tipoPersona: 'externo', empresa: 'Gas', firma: 'data:image/png;base64,YmI=' },
  { id: 'c', tipoPersona: 'alumno', alumno: 'Caro' },
  { id: 'd', tipoPersona: 'alumno', alumno: 'Dani', firma: 'http://firmas/rota.jpg' },
];

function preparar(extra: Partial<ArgumentosPDF> = {}) {
  const estado = {
    procesando: [] as boolean[],
    compartiendo: [] as boolean[],
    progreso: [] as (ProgresoFirmas | null)[],
  };
  const args: ArgumentosPDF = {
    registrosFiltrados: registros,
    compartiendo: false,
    procesandoPDF: false,
    setProcesandoPDF: (v) => estado.procesando.push(v),
    setCompartiendo: (v) => estado.compartiendo.push(v),
    setProgresoFirmas: (v) => estado.progreso.push(v),
    idCentro: 'SOL1',
    periodo: { mes: 4, anio: 2025 },
    ...extra,
  };
  return { args, estado };
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  nombreCentro.mockResolvedValue('CEIP Sol');
  plataforma.descargarBase64.mockImplementation(async (url) => {
    if (url.includes('rota')) throw new Error('HTTP 404');
    return 'QUFB';
  });
  jest.mocked(documentoAHtml).mockReturnValue('<html></html>');
  // The device's own session, watched for its closing.
  const { abrirSesionPdf: real } = jest.requireActual<typeof import('./pdf/imprimir')>('./pdf/imprimir');
  jest.mocked(abrirSesionPdf).mockImplementation(() => ({ ...real(), cerrar: jest.fn() }));
  imprimir.mockResolvedValue(ARCHIVO);
  plataforma.tamano.mockResolvedValue(1234);
  plataforma.puedeCompartir.mockResolvedValue(true);
  plataforma.compartir.mockResolvedValue(true);
  plataforma.guardar.mockResolvedValue(ARCHIVO.ubicacion);
});

it('embeds each signature, counts every record, shares the file and clears the flags', async () => {
  const { args, estado } = preparar();
  await abrirPDF(args);

  expect(plataforma.descargarBase64.mock.calls).toEqual([
    ['http://firmas/a.jpg'],
    ['http://firmas/rota.jpg'],
  ]);
  const documento: DocumentoRegistro = jest.mocked(documentoAHtml).mock.calls[0][0];
  expect(imprimir.mock.calls[0][1]).toBe('Registro_CEIP_Sol_Mayo_2025.pdf');
  expect(documento.nombreCentro).toBe('CEIP Sol');
  expect(documento.notaCabecera).toBe(
    'Responsable: CEIP Sol. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. Conservación: 13 meses. Puede ejercer sus derechos ante el centro.',
  );
  expect(documento.filas.map((f) => f.firma)).toEqual([
    'data:image/png;base64,QUFB',
    'data:image/png;base64,YmI=',
    '',
    '', // its download failed: empty cell, the rest goes on
  ]);
  expect(registros[0].firma).toBe('http://firmas/a.jpg');
  expect(plataforma.compartir).toHaveBeenCalledWith(ARCHIVO, 'Compartir listado de recogidas');
  expect(aviso).not.toHaveBeenCalled();
  expect(estado.progreso).toEqual([
    { actual: 0, total: 4 },
    { actual: 1, total: 4 },
    { actual: 2, total: 4 },
    { actual: 3, total: 4 },
    { actual: 4, total: 4 },
    null,
  ]);
  expect(estado.procesando).toEqual([true, false]);
  expect(estado.compartiendo).toEqual([true, false]);
});

it('prints the school’s own data-protection notice, or the default with its retention, under the headings', async () => {
  const base = { banner: '', dbUser: 'dravenholm', idCentro: 'SOL1', pin: '1234' };
  await abrirPDF(preparar({ configuracion: { ...base, retencionMeses: 24 } }).args);
  await abrirPDF(preparar({ configuracion: { ...base, textoProteccionDatos: 'Aviso del centro.' } }).args);
  const notas = jest.mocked(documentoAHtml).mock.calls.map(([d]) => d.notaCabecera);
  expect(notas[0]).toMatch(/^Responsable: CEIP Sol\. .* Conservación: 24 meses\. /);
  expect(notas[1]).toBe('Aviso del centro.');
});

it('downloads signatures strictly one after the other', async () => {
  let enCurso = 0;
  let maximo = 0;
  plataforma.descargarBase64.mockImplementation(async () => {
    maximo = Math.max(maximo, ++enCurso);
    await new Promise((r) => setTimeout(r, 1));
    enCurso--;
    return 'QQ==';
  });
  const muchos = Array.from({ length: 6 }, (_, i) => ({ id: `r${i}`, firma: `http://f/${i}` }));
  await abrirPDF(preparar({ registrosFiltrados: muchos }).args);
  expect(plataforma.descargarBase64).toHaveBeenCalledTimes(6);
  expect(maximo).toBe(1);
  expect(sesion().cerrar).toHaveBeenCalledTimes(1);
});

it.each<[string, Partial<ArgumentosPDF>]>([
  ['sharing', { compartiendo: true }],
  ['processing', { procesandoPDF: true }],
])('does nothing at all while an export is already %s', async (_caso, extra) => {
  const { args, estado } = preparar(extra);
  await abrirPDF(args);
  expect(estado).toEqual({ procesando: [], compartiendo: [], progreso: [] });
  expect(nombreCentro).not.toHaveBeenCalled();
  expect(aviso).not.toHaveBeenCalled();
});

it('an empty month shows 0 of 0, says there is nothing to export and reads nothing', async () => {
  const { args, estado } = preparar({ registrosFiltrados: [] });
  await abrirPDF(args);
  expect(aviso).toHaveBeenCalledWith('No hay datos para exportar.');
  expect(estado.progreso).toEqual([{ actual: 0, total: 0 }, null]);
  expect(nombreCentro).not.toHaveBeenCalled();
  expect(imprimir).not.toHaveBeenCalled();
  expect(estado.procesando).toEqual([true, false]);
});

it.each<[string, () => void, string]>([
  ['the printed file is empty', () => plataforma.tamano.mockResolvedValue(0), 'No se pudo crear el PDF.'],
  [
    'the printed file is missing',
    () => plataforma.tamano.mockResolvedValue(null),
    'No se pudo crear el PDF.',
  ],
  [
    'there is no share sheet',
    () => plataforma.puedeCompartir.mockResolvedValue(false),
    'PDF generado en: file:///cache/Registro_X.pdf',
  ],
  [
    'the share sheet refused to open',
    () => plataforma.compartir.mockResolvedValue(false),
    'PDF generado en: file:///cache/Registro_X.pdf',
  ],
  [
    'printing fails',
    () => imprimir.mockRejectedValue(new Error('sin memoria')),
    'Error generando PDF: sin memoria',
  ],
  [
    'sharing fails',
    () => plataforma.compartir.mockRejectedValue(new Error('cancelado')),
    'Error generando PDF: cancelado',
  ],
])(
  'when %s: one notice, and the flags are cleared so it can run again',
  async (_caso, preparar_, mensaje) => {
    preparar_();
    const { args, estado } = preparar();
    await expect(abrirPDF(args)).resolves.toBeUndefined();
    expect(aviso.mock.calls).toEqual([[mensaje]]);
    expect(estado.procesando.at(-1)).toBe(false);
    expect(estado.compartiendo.at(-1)).toBe(false);
    expect(estado.progreso.at(-1)).toBeNull();
    expect(sesion().cerrar).toHaveBeenCalledTimes(1);
  },
);

it('clears the flags even when a setter of the caller fails mid-way', async () => {
  const { args, estado } = preparar({
    setProgresoFirmas: (v) => {
      if (v?.actual === 2) throw new Error('desmontado');
      estado.progreso.push(v);
    },
  });
  await abrirPDF(args);
  expect(aviso).toHaveBeenCalledWith('Error generando PDF: desmontado');
  expect(estado.procesando).toEqual([true, false]);
  expect(estado.compartiendo).toEqual([true, false]);
});

describe('getNombreCentro', () => {
  it.each<[string, () => void, string]>([
    ['present', () => nombreCentro.mockResolvedValue('CEIP Sol'), 'CEIP Sol'],
    ['absent', () => nombreCentro.mockResolvedValue(null), ''],
    ['not text', () => nombreCentro.mockResolvedValue(7), ''],
    ['unreadable', () => nombreCentro.mockRejectedValue(new Error('permission_denied')), ''],
  ])('%s', async (_caso, preparar_, esperado) => {
    preparar_();
    await expect(getNombreCentro('SOL1')).resolves.toBe(esperado);
  });
});
