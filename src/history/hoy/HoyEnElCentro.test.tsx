/*
 * Checks that an evacuation list asked for too early is held back rather than printed short. The
 * network is mocked as down and the device read is a promise the test settles by hand, so the
 * press falls between first render and stored records. Once the read settles, the held press must
 * export once, with the person found only on the device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { suscribirRecogidasDesde } from '../../backend/historial';
import { fechaEnZona } from '../../lib/fechas';
import { leerHoyDelDispositivo, type HoyDelDispositivo } from '../../outbox/registrosHoy';
import { exportarEvacuacion } from './evacuacion';
import { HoyEnElCentro } from './HoyEnElCentro';
import { textosHoy } from './textos';

jest.mock('../../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../../backend/historial', () => ({ suscribirRecogidasDesde: jest.fn(() => () => undefined) }));
jest.mock('../../backend/db', () => ({ suscribirConexion: jest.fn(() => () => undefined) }));
jest.mock('../../platform/red', () => ({
  suscribirRed: jest.fn((alCambiar: (c: boolean) => void) => {
    alCambiar(false);
    return () => undefined;
  }),
}));
jest.mock('../abrirPDF', () => ({ getNombreCentro: jest.fn(async () => '') }));
jest.mock('./evacuacion', () => ({ exportarEvacuacion: jest.fn(async () => undefined) }));
// The factory replaces the whole module, so an export left out here would be undefined to the code
// under test.
jest.mock('../../outbox/registrosHoy', () => ({
  REVISION_DIA_MS: 15_000,
  guardarNombreCentroHoy: jest.fn(async () => undefined),
  guardarRecibidosHoy: jest.fn(async () => undefined),
  leerHoyDelDispositivo: jest.fn(),
  seguirPendientesHoy: jest.fn(() => () => undefined),
}));

it('an evacuation list asked for before the device is read waits for it, and lists who only the device knows is in', async () => {
  let leer!: (h: HoyDelDispositivo) => void;
  // Keeps the promise's resolver in `leer`; it is set only once the component has started the
  // read.
  jest.mocked(leerHoyDelDispositivo).mockImplementation(() => new Promise((r) => (leer = r)));
  render(<HoyEnElCentro objetoConfiguracion={{ idCentro: 'C1' } as never} handleClose={jest.fn()} />);
  expect(suscribirRecogidasDesde).toHaveBeenCalled();

  fireEvent.press(screen.getByText(textosHoy.evacuacion));
  // Flushes pending promise callbacks; without it the next check could pass merely because the
  // handler had not got that far.
  await act(async () => undefined);
  expect(exportarEvacuacion).not.toHaveBeenCalled();

  const entrada = {
    id: 'rx1',
    tipoPersona: 'externo',
    dni: '11111111H',
    empresa: 'Ascensores Norte',
    nombre: 'Ana Pérez',
    fecha: fechaEnZona(new Date()),
    hora: '09:00',
    movimiento: 'entrada',
  };
  // Settling inside act lets the state update, the effect that releases the press and the export
  // all run before the checks.
  await act(async () => leer({ guardados: [entrada], pendientes: [], alDia: null, nombreCentro: 'Colegio' }));
  expect(exportarEvacuacion).toHaveBeenCalledTimes(1);
  const [centro, personas, estado] = jest.mocked(exportarEvacuacion).mock.calls[0];
  expect(centro).toBe('C1');
  expect(personas.map((p) => [p.empresa, p.nombre])).toEqual([['Ascensores Norte', 'Ana Pérez']]);
  // No database answer ever came, so the list is marked incomplete and carries the name stored on
  // the device.
  expect(estado).toEqual({ completo: false, nombreCentroGuardado: 'Colegio' });
});
