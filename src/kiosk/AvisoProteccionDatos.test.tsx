import { act, render, screen } from '@testing-library/react-native';

import { leerNombreCentro } from '../backend/historial';
import type { ObjetoConfiguracion } from '../lib/types';
import { AvisoProteccionDatos } from './AvisoProteccionDatos';

jest.mock('../backend/historial', () => ({ leerNombreCentro: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const leer = jest.mocked(leerNombreCentro);
const config = (extra: Partial<ObjetoConfiguracion> = {}): ObjetoConfiguracion => ({
  banner: '',
  dbUser: 'dravenholm',
  idCentro: 'AVISO1',
  pin: '1234',
  retencionMeses: 6,
  ...extra,
});
const texto = () => screen.getByTestId('aviso-proteccion-datos').props.children as string;

async function mostrar(configuracion: ObjetoConfiguracion) {
  render(<AvisoProteccionDatos configuracion={configuracion} />);
  await act(async () => undefined);
}

describe('AvisoProteccionDatos', () => {
  it('names the school from the directory, and keeps the name for the next opening while offline', async () => {
    leer.mockResolvedValueOnce('CEIP Uno');
    await mostrar(config());
    expect(texto()).toBe(
      'Responsable: CEIP Uno. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. Conservación: 6 meses. Puede ejercer sus derechos ante el centro.',
    );
    screen.unmount();

    leer.mockRejectedValueOnce(new Error('Client is offline.'));
    await mostrar(config());
    expect(texto()).toMatch(/^Responsable: CEIP Uno\./);
  });

  it('falls back on the code when the name was never read, and shows a notice of the school’s own', async () => {
    leer.mockRejectedValue(new Error('Client is offline.'));
    await mostrar(config({ idCentro: 'AVISO2' }));
    expect(texto()).toMatch(/^Responsable: AVISO2\./);
    screen.unmount();
    await mostrar(config({ idCentro: 'AVISO2', textoProteccionDatos: 'Aviso propio del centro.' }));
    expect(texto()).toBe('Aviso propio del centro.');
  });
});
