import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { subirImagenBanner } from '../backend/admin';
import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { leerBytes } from '../platform/archivosLocales';
import { GestionImagen } from './GestionImagen';
import { seleccionarImagen } from './seleccionImagen';

jest.mock('../backend/admin', () => ({ subirImagenBanner: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));
jest.mock('../platform/archivosLocales', () => ({ leerBytes: jest.fn(), liberarArchivo: jest.fn() }));
jest.mock('./seleccionImagen', () => ({ seleccionarImagen: jest.fn() }));

const seleccionar = jest.mocked(seleccionarImagen);
const subir = jest.mocked(subirImagenBanner);
const alerta = jest.mocked(mostrarAlerta);
const BYTES = new Uint8Array([137, 80, 78, 71]);

function abrir(imagenUri: ObjetoConfiguracion['imagenUri'] = '') {
  const props = {
    objetoConfiguracion: { banner: '', dbUser: 'dravenholm', idCentro: 'C1', imagenUri, pin: '1234' },
    handleClose: jest.fn(),
    handleEnviarProp: jest.fn(),
  };
  render(<GestionImagen {...props} />);
  return props;
}

const pulsar = (texto: string) => act(async () => fireEvent.press(screen.getByText(texto)));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(leerBytes).mockResolvedValue(BYTES);
});

describe('GestionImagen', () => {
  it.each([
    ['empty', ''],
    ['the text "null"', 'null'],
    ['null', null],
  ])('shows no thumbnail and no "BORRAR ACTUAL" when imagenUri is %s', (_caso, uri) => {
    abrir(uri);
    expect(screen.queryByTestId('imagen-actual')).toBeNull();
    expect(screen.queryByText('BORRAR ACTUAL')).toBeNull();
    expect(screen.getByText('No hay imagen configurada.')).toBeTruthy();
  });

  it('brings "Sin cambios" when nothing was picked, and stays open', async () => {
    const props = abrir();
    await pulsar('ENVIAR');
    expect(alerta).toHaveBeenCalledWith('Sin cambios', 'No has seleccionado una nueva imagen para subir.');
    expect(props.handleEnviarProp).not.toHaveBeenCalled();
  });

  it('uploads only the second of two picked images and sends its address', async () => {
    seleccionar.mockResolvedValueOnce({ estado: 'lista', uri: 'file:///cache/a.png' });
    seleccionar.mockResolvedValueOnce({ estado: 'lista', uri: 'file:///cache/b.png' });
    subir.mockResolvedValue('https://storage/imagenBanner.jpg?token=1');
    const props = abrir();
    await pulsar('GALERÍA');
    await pulsar('CÁMARA');
    expect(seleccionar.mock.calls).toEqual([['galeria'], ['camara']]);
    expect(screen.getByTestId('imagen-preparada').props.source).toEqual({ uri: 'file:///cache/b.png' });
    await pulsar('ENVIAR');
    expect(leerBytes).toHaveBeenCalledWith('file:///cache/b.png');
    expect(subir).toHaveBeenCalledWith('C1', BYTES);
    expect(props.handleEnviarProp).toHaveBeenCalledWith(
      'imagenUri',
      'https://storage/imagenBanner.jpg?token=1',
    );
    expect(alerta).toHaveBeenCalledWith('Éxito', 'La imagen se ha subido y actualizado correctamente.');
  });

  it.each([
    [
      'refused by the rules',
      Object.assign(new Error('Firebase Storage: User does not have permission'), {
        code: 'storage/unauthorized',
      }),
      ' No tiene permiso para guardar estos datos.',
    ],
    ['with a code of no sentence of its own', Object.assign(new Error('x'), { code: 'storage/unknown' }), ''],
    ['without a code', new Error('x'), ''],
  ])('reports a failed upload %s and changes nothing', async (_caso, error, sufijo) => {
    seleccionar.mockResolvedValue({ estado: 'lista', uri: 'file:///cache/a.png' });
    subir.mockRejectedValue(error);
    const props = abrir();
    await pulsar('GALERÍA');
    await pulsar('ENVIAR');
    expect(alerta).toHaveBeenCalledWith(
      'Error de subida',
      'Hubo un problema al subir la imagen. Inténtalo de nuevo.' + sufijo,
    );
    expect(props.handleEnviarProp).not.toHaveBeenCalled();
    expect(props.handleClose).not.toHaveBeenCalled();
  });

  it.each([
    ['galeria', 'GALERÍA', 'Lo siento, necesito acceso a la galería para que esto funcione!'],
    ['camara', 'CÁMARA', 'Lo siento, necesito acceso a la cámara para que esto funcione!'],
  ])('tells when the %s permission is refused', async (_origen, boton, aviso) => {
    seleccionar.mockResolvedValue({ estado: 'sinPermiso' });
    abrir();
    await pulsar(boton);
    expect(mostrarAviso).toHaveBeenCalledWith(aviso);
  });

  it('keeps the prepared image when a later pick is cancelled', async () => {
    seleccionar.mockResolvedValueOnce({ estado: 'lista', uri: 'file:///cache/a.png' });
    seleccionar.mockResolvedValueOnce({ estado: 'cancelado' });
    abrir();
    await pulsar('GALERÍA');
    await pulsar('GALERÍA');
    expect(screen.getByTestId('imagen-preparada').props.source).toEqual({ uri: 'file:///cache/a.png' });
  });

  it('removes the current image with null after "Borrar", and nothing on "Cancelar"', async () => {
    const props = abrir('https://storage/actual');
    expect(screen.getByTestId('imagen-actual')).toBeTruthy();
    await pulsar('BORRAR ACTUAL');
    const [titulo, mensaje, botones] = alerta.mock.calls[0];
    expect([titulo, mensaje]).toEqual(['Confirmar', '¿Estás seguro de que deseas borrar la imagen actual?']);
    expect(botones?.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Borrar', 'default'],
    ]);
    botones?.[0].onPress?.();
    expect(props.handleEnviarProp).not.toHaveBeenCalled();
    act(() => botones?.[1].onPress?.());
    expect(props.handleEnviarProp).toHaveBeenCalledWith('imagenUri', null);
    expect(alerta).toHaveBeenLastCalledWith('Éxito', 'La imagen ha sido borrada.');
  });
});
