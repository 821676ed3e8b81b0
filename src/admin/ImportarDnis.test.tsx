import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { borrarAutorizados, escribirAutorizados, leerAutorizados } from '../backend/autorizados';
import type { ObjetoConfiguracion } from '../backend/types';
import { mostrarAlerta, mostrarAviso, type BotonAlerta } from '../platform/alerts';
import { elegirTextoDocumento } from '../platform/documentos';
import { ImportarDnis } from './ImportarDnis';

jest.mock('../platform/documentos', () => ({ elegirTextoDocumento: jest.fn() }));
jest.mock('../backend/autorizados', () => ({
  leerAutorizados: jest.fn(),
  escribirAutorizados: jest.fn(),
  borrarAutorizados: jest.fn(),
}));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));
jest.mock('../backend/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const elegir = elegirTextoDocumento as jest.Mock;
const leer = leerAutorizados as jest.Mock;
const escribir = escribirAutorizados as jest.Mock;
const borrar = borrarAutorizados as jest.Mock;
const aviso = mostrarAviso as jest.Mock;
const alerta = mostrarAlerta as jest.Mock;

const config = (idCentro: string): ObjetoConfiguracion => ({
  idCentro,
  pin: '1234',
  dbUser: 'dravenholm',
  banner: '',
});

function pintar(idCentro = 'CENTRO1') {
  const handleClose = jest.fn();
  const enviar = jest.fn();
  render(
    <ImportarDnis
      objetoConfiguracion={config(idCentro)}
      handleClose={handleClose}
      handleEnviar={enviar}
      handleEnviarProp={enviar}
    />,
  );
  return { handleClose, enviar };
}

beforeEach(() => {
  jest.clearAllMocks();
  leer.mockResolvedValue({ VIEJO: true });
  escribir.mockResolvedValue(undefined);
  borrar.mockResolvedValue(undefined);
});

describe('IMPORTAR CSV', () => {
  it('offers the CSV types in order, merges the file into the stored list and stays open', async () => {
    elegir.mockResolvedValue('dni;nombre\r\n 11a ;Ana\r\n11A;Ana\r\n');
    const { handleClose, enviar } = pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalledWith('DNIs importados correctamente.'));
    expect(elegir).toHaveBeenCalledWith([
      'text/csv',
      'application/vnd.ms-excel',
      'application/csv',
      'text/comma-separated-values',
      'text/plain',
      '*/*',
    ]);
    expect(leer).toHaveBeenCalledWith('CENTRO1');
    expect(escribir).toHaveBeenCalledTimes(1);
    expect(escribir).toHaveBeenCalledWith('CENTRO1', { VIEJO: true, DNI: true, '11A': true });
    expect(handleClose).not.toHaveBeenCalled();
    expect(enviar).not.toHaveBeenCalled();
  });

  it('stops silently when the picker is cancelled', async () => {
    elegir.mockResolvedValue(null);
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(elegir).toHaveBeenCalled());
    await Promise.resolve();
    expect(aviso).not.toHaveBeenCalled();
    expect(leer).not.toHaveBeenCalled();
  });

  it('asks for the file first and only then reports a missing school code', async () => {
    elegir.mockResolvedValue('11A');
    pintar('');
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalledWith('No se pudo determinar el centro.'));
    expect(elegir).toHaveBeenCalled();
    expect(leer).not.toHaveBeenCalled();
    expect(escribir).not.toHaveBeenCalled();
  });

  it.each([
    ['the picker', () => elegir.mockRejectedValue(new Error('picker roto')), 'picker roto'],
    ['the read', () => leer.mockRejectedValue(new Error('permission_denied')), 'permission_denied'],
    ['the write', () => escribir.mockRejectedValue(new Error('disconnected')), 'disconnected'],
    [
      'a key the database refuses',
      () => elegir.mockResolvedValue('11A\n22/B'),
      'el DNI "22/B" de la línea 2 contiene',
    ],
  ])('reports a failure of %s after "Error importando CSV: "', async (_caso, preparar, mensaje) => {
    elegir.mockResolvedValue('11A');
    preparar();
    pintar();
    fireEvent.press(screen.getByText('IMPORTAR CSV'));
    await waitFor(() => expect(aviso).toHaveBeenCalled());
    expect(aviso.mock.calls[0][0]).toMatch(/^Error importando CSV: /);
    expect(aviso.mock.calls[0][0]).toContain(mensaje);
    if (mensaje.startsWith('el DNI')) expect(leer).not.toHaveBeenCalled();
    if (mensaje !== 'disconnected') expect(escribir).not.toHaveBeenCalled();
  });
});

describe('BORRAR LISTADO', () => {
  const botones = (): BotonAlerta[] => alerta.mock.calls[0][2];

  it('asks first, with a dismissable alert; "Cancelar" leaves everything as it was', () => {
    const { handleClose } = pintar();
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    expect(alerta).toHaveBeenCalledWith(
      'Confirmar borrado',
      '¿Estás seguro de que quieres borrar el listado de DNIs autorizados? Esta acción no se puede deshacer.',
      [
        expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
        expect.objectContaining({ text: 'Borrar', style: 'destructive' }),
      ],
      { cancelable: true },
    );
    botones()[0].onPress?.();
    expect(borrar).not.toHaveBeenCalled();
    expect(handleClose).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', () => undefined, 'Listado de DNIs borrado correctamente.'],
    [
      'fails',
      () => borrar.mockRejectedValue(new Error('x')),
      'Error al borrar el listado de DNIs. Inténtalo de nuevo más tarde',
    ],
  ])('closes the tool after a confirmed delete that %s', async (_caso, preparar, mensaje) => {
    preparar();
    const { handleClose } = pintar();
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    botones()[1].onPress?.();
    await waitFor(() => expect(handleClose).toHaveBeenCalledTimes(1));
    expect(borrar).toHaveBeenCalledWith('CENTRO1');
    expect(aviso).toHaveBeenCalledWith(mensaje);
  });

  it('reports a missing school code at once, without asking', () => {
    pintar('');
    fireEvent.press(screen.getByText('BORRAR LISTADO'));
    expect(aviso).toHaveBeenCalledWith('No se pudo determinar el centro.');
    expect(alerta).not.toHaveBeenCalled();
  });
});
