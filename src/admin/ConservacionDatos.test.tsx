import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { leerNombreCentro } from '../backend/historial';
import { leerUltimaPurga } from '../backend/purgas';
import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAviso } from '../platform/alerts';
import { ConservacionDatos } from './ConservacionDatos';

jest.mock('../backend/historial', () => ({ leerNombreCentro: jest.fn() }));
jest.mock('../backend/purgas', () => ({ leerUltimaPurga: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAviso: jest.fn() }));

const aviso = jest.mocked(mostrarAviso);
const base: ObjetoConfiguracion = {
  banner: '',
  dbUser: 'dravenholm',
  idCentro: 'C1',
  imagenUri: '',
  pin: '1234',
};
const porDefecto = (meses: number) =>
  `Responsable: CEIP Uno. Finalidad: registrar entradas, salidas y visitas para la seguridad del alumnado. Conservación: ${meses} meses. Puede ejercer sus derechos ante el centro.`;

async function abrir(config: Partial<ObjetoConfiguracion> = {}) {
  const handleClose = jest.fn();
  const handleEnviar = jest.fn();
  render(
    <ConservacionDatos
      objetoConfiguracion={{ ...base, ...config }}
      handleClose={handleClose}
      handleEnviar={handleEnviar}
      handleEnviarProp={handleEnviar}
    />,
  );
  await waitFor(() => expect(screen.getByTestId('ultima-limpieza').props.children).not.toBe(''));
  return { handleClose, handleEnviar };
}
const meses = () => screen.getByTestId('campo-retencion-meses');
const texto = () => screen.getByTestId('campo-aviso-proteccion');
const guardar = () => act(async () => fireEvent.press(screen.getByText('Guardar')));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(leerNombreCentro).mockResolvedValue('CEIP Uno');
  jest.mocked(leerUltimaPurga).mockResolvedValue({
    dia: '2027-02-03',
    traza: { eliminados: 12, hasta: '2026-01-03', firmasEliminadas: 12 },
  });
});

describe('ConservacionDatos', () => {
  it('shows the 13-month default, its explanation, the default notice and the last purge', async () => {
    await abrir();
    expect(screen.getByText('CONSERVACIÓN DE DATOS')).toBeTruthy();
    expect(screen.getByText('Conservación actual: 13 meses')).toBeTruthy();
    expect(meses().props.value).toBe('13');
    expect(
      screen.getByText('Los registros y sus firmas se eliminan automáticamente pasados estos meses.'),
    ).toBeTruthy();
    expect(screen.getByText('Texto informativo de protección de datos')).toBeTruthy();
    expect(texto().props.value).toBe(porDefecto(13));
    expect(
      screen.getByText('Última limpieza: 03/02/2027, 12 registros anteriores al 03/01/2026'),
    ).toBeTruthy();
    expect(leerUltimaPurga).toHaveBeenCalledWith('C1');
  });

  it('says when no purge has run yet, or when it cannot tell', async () => {
    jest.mocked(leerUltimaPurga).mockResolvedValueOnce(null);
    await abrir();
    expect(screen.getByText('Última limpieza: todavía ninguna')).toBeTruthy();
    screen.unmount();
    jest.mocked(leerUltimaPurga).mockRejectedValueOnce(new Error('sin red'));
    await abrir();
    expect(screen.getByText('Última limpieza: no se ha podido consultar')).toBeTruthy();
  });

  it.each(['0', '121', '', '999', '2,5', '2.5', '1000', '6 meses', '-6', '1e2'])(
    'refuses %p months with its message and sends nothing',
    async (valor) => {
      const { handleEnviar, handleClose } = await abrir();
      fireEvent.changeText(meses(), valor);
      await guardar();
      expect(aviso).toHaveBeenCalledWith('Introduce un número de meses entre 1 y 120.');
      expect(handleEnviar).not.toHaveBeenCalled();
      expect(handleClose).not.toHaveBeenCalled();
    },
  );

  it('saves the months alone while the notice is the default, which follows the months typed', async () => {
    const { handleEnviar } = await abrir();
    fireEvent.changeText(meses(), '6');
    expect(texto().props.value).toBe(porDefecto(6));
    await guardar();
    expect(handleEnviar.mock.calls).toEqual([['retencionMeses', 6]]);
  });

  it('saves a notice of the school’s own, and removes it when emptied', async () => {
    const { handleEnviar } = await abrir({ retencionMeses: 24 });
    expect(screen.getByText('Conservación actual: 24 meses')).toBeTruthy();
    fireEvent.changeText(texto(), '  Responsable: AMPA y CEIP Uno.  ');
    await guardar();
    expect(handleEnviar.mock.calls).toEqual([['textoProteccionDatos', 'Responsable: AMPA y CEIP Uno.']]);
    screen.unmount();

    const segundo = await abrir({ textoProteccionDatos: 'Texto propio' });
    expect(texto().props.value).toBe('Texto propio');
    fireEvent.changeText(texto(), '');
    fireEvent.changeText(meses(), '1');
    await guardar();
    expect(segundo.handleEnviar.mock.calls).toEqual([
      ['retencionMeses', 1],
      ['textoProteccionDatos', null],
    ]);
  });

  it('only closes when nothing changed', async () => {
    const { handleEnviar, handleClose } = await abrir();
    await guardar();
    expect(handleEnviar).not.toHaveBeenCalled();
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});
