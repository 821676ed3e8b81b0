/*
 * Runs exportarEvacuacion with a name lookup that never settles and moves fake time past its
 * limit. The list must then be printed and delivered once, under the name stored on the device.
 */
import { getNombreCentro } from '../abrirPDF';
import { entregarArchivo } from '../entrega';
import { imprimirEvacuacion } from '../pdf/imprimirEvacuacion';
import { ESPERA_NOMBRE_EN_LINEA_MS, exportarEvacuacion } from './evacuacion';

jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../abrirPDF', () => ({ getNombreCentro: jest.fn() }));
jest.mock('../entrega', () => ({ entregarArchivo: jest.fn(async () => undefined) }));
jest.mock('../pdf/imprimirEvacuacion', () => ({ imprimirEvacuacion: jest.fn(async () => ({ uri: 'x' })) }));
// A size above zero gets past the empty-file check; with 0 the export would stop at a notice and
// never deliver.
jest.mock('../../platform/archivosExportados', () => ({ exportacion: { tamano: jest.fn(async () => 100) } }));
jest.mock('../../platform/alerts', () => ({ mostrarAviso: jest.fn() }));
jest.mock('../../outbox/registrosHoy', () => ({ guardarNombreCentroHoy: jest.fn(async () => undefined) }));

const persona = {
  clave: '11111111H',
  id: 'r1',
  empresa: 'Ascensores Norte',
  nombre: '',
  dni: '11111111H',
  hora: '09:00',
};

// Installed before the export starts, so its timeout is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('with the database believed connected, a read of the name that never answers does not hold the list back', async () => {
  // A link gone beyond the Wi-Fi: the connection looks open, the read waits for ever.
  jest.mocked(getNombreCentro).mockReturnValue(new Promise(() => undefined));
  // Not awaited yet: the export cannot finish until the clock below is moved.
  const hecho = exportarEvacuacion('C1', [persona], { completo: true, nombreCentroGuardado: 'Colegio Uno' });
  // The timeout wins the race with null, which leaves the stored name in place.
  await jest.advanceTimersByTimeAsync(ESPERA_NOMBRE_EN_LINEA_MS);
  await hecho;
  expect(imprimirEvacuacion).toHaveBeenCalledTimes(1);
  const [documento, nombre] = jest.mocked(imprimirEvacuacion).mock.calls[0];
  expect(documento.nombreCentro).toBe('Colegio Uno');
  expect(documento.filas).toEqual([['Ascensores Norte', '', '11111111H', '09:00']]);
  // Only the start is matched, since the rest of the name is the time of printing.
  expect(nombre).toMatch(/^Evacuacion_Colegio_Uno_/);
  expect(entregarArchivo).toHaveBeenCalledTimes(1);
});
