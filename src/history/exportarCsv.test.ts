import { leerNombreCentro } from '../backend/historial';
import { mostrarAviso } from '../platform/alerts';
import { exportacion } from '../platform/archivosExportados';
import { exportarCSV } from './exportarCsv';

jest.mock('../backend/historial', () => ({ leerNombreCentro: jest.fn() }));
jest.mock('../platform/alerts', () => ({ mostrarAviso: jest.fn() }));
jest.mock('../platform/archivosExportados', () => ({
  exportacion: {
    crearArchivo: jest.fn(),
    puedeCompartir: jest.fn(),
    compartir: jest.fn(),
    guardar: jest.fn(),
  },
}));

const plataforma = jest.mocked(exportacion);
const aviso = jest.mocked(mostrarAviso);
const registros = [{ id: 'a', fecha: '03/05/2025', alumno: 'Ana', firma: 'http://x?token=t' }];

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.mocked(leerNombreCentro).mockResolvedValue('CEIP Sol');
  plataforma.crearArchivo.mockImplementation(async (_c, nombre, tipo) => ({
    ubicacion: nombre,
    nombre,
    tipo,
  }));
  plataforma.guardar.mockImplementation(async (a) => a.nombre);
});

it.each<[string, boolean, boolean, string[][]]>([
  ['shared where there is a share sheet', true, true, []],
  ['downloaded where there is none', false, false, [['CSV generado en: Registro_CEIP_Sol_Mayo_2025.csv']]],
  [
    'downloaded when the sheet refuses to open',
    true,
    false,
    [['CSV generado en: Registro_CEIP_Sol_Mayo_2025.csv']],
  ],
])('the month is written as CSV under the PDF’s name and %s', async (_caso, puede, comparte, avisos) => {
  plataforma.puedeCompartir.mockResolvedValue(puede);
  plataforma.compartir.mockResolvedValue(comparte);
  await exportarCSV({ registros, idCentro: 'SOL1', periodo: { mes: 4, anio: 2025 } });
  const [contenido, nombre, tipo] = plataforma.crearArchivo.mock.calls[0];
  expect([nombre, tipo]).toEqual(['Registro_CEIP_Sol_Mayo_2025.csv', 'text/csv']);
  expect(String(contenido)).toContain('\r\n03/05/2025;;;Ana;;;;;sí;;;\r\n');
  expect(aviso.mock.calls).toEqual(avisos);
});

it.each<[string, () => void, Parameters<typeof exportarCSV>[0], string]>([
  ['nothing to export', () => undefined, { registros: [], idCentro: 'SOL1' }, 'No hay datos para exportar.'],
  [
    'the file cannot be made',
    () => plataforma.crearArchivo.mockRejectedValue(new Error('sin espacio')),
    { registros, idCentro: 'SOL1' },
    'Error generando CSV: sin espacio',
  ],
])('%s: one notice', async (_caso, preparar, args, mensaje) => {
  preparar();
  await expect(exportarCSV(args)).resolves.toBeUndefined();
  expect(aviso.mock.calls).toEqual([[mensaje]]);
});
