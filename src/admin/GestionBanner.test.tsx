import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ObjetoConfiguracion } from '../lib/types';
import { GestionBanner } from './GestionBanner';

function abrir(banner: unknown) {
  const handleEnviar = jest.fn();
  const handleClose = jest.fn();
  const objetoConfiguracion = { banner, dbUser: 'dravenholm', idCentro: 'C1', imagenUri: '', pin: '1234' };
  render(
    <GestionBanner
      objetoConfiguracion={objetoConfiguracion as ObjetoConfiguracion}
      handleClose={handleClose}
      handleEnviar={handleEnviar}
    />,
  );
  return { handleEnviar, handleClose };
}

const seleccionado = (etiqueta: string) =>
  screen.getByRole('radio', { name: etiqueta }).props.accessibilityState.checked;
const bordes = () =>
  ['green', 'red', 'orange', 'blue'].map((c) => {
    const estilo = [screen.getByTestId(`color-${c}`).props.style].flat(Infinity);
    return Object.assign({}, ...estilo).borderWidth;
  });

describe('GestionBanner', () => {
  it('opens a new school (banner "") empty, with no colour and "Inactivo", and sends that as is', () => {
    const { handleEnviar } = abrir('');
    expect(screen.getByPlaceholderText('Mensaje banner').props.value).toBe('');
    expect(seleccionado('Inactivo')).toBe(true);
    expect(bordes()).toEqual([1, 1, 1, 1]);
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(handleEnviar).toHaveBeenCalledWith('banner', { mensaje: '', color: '', activo: false });
  });

  it('keeps a stored colour that is none of the four when no button is pressed', () => {
    const { handleEnviar } = abrir({ mensaje: 'Hola', color: 'purple', activo: true });
    expect(bordes()).toEqual([1, 1, 1, 1]);
    expect(seleccionado('Activo')).toBe(true);
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(handleEnviar).toHaveBeenCalledWith('banner', { mensaje: 'Hola', color: 'purple', activo: true });
  });

  it('sends message with its spaces, chosen colour and visibility; "Inactivo" keeps message and colour', () => {
    const { handleEnviar } = abrir({ mensaje: 'Viejo', color: 'green', activo: true });
    expect(bordes()).toEqual([3, 1, 1, 1]);
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje banner'), '  Excursión mañana ');
    fireEvent.press(screen.getByText('Naranja'));
    fireEvent.press(screen.getByText('Inactivo'));
    expect(bordes()).toEqual([1, 1, 3, 1]);
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(handleEnviar).toHaveBeenCalledWith('banner', {
      mensaje: '  Excursión mañana ',
      color: 'orange',
      activo: false,
    });
  });

  it('takes at most 300 characters, and cuts a longer message stored before the limit', () => {
    const { handleEnviar } = abrir({ mensaje: 'x'.repeat(1000), color: 'red', activo: true });
    const campo = screen.getByPlaceholderText('Mensaje banner');
    expect(campo.props.maxLength).toBe(300);
    expect(campo.props.value).toHaveLength(300);
    fireEvent.press(screen.getByText('ENVIAR'));
    expect(handleEnviar.mock.calls[0][1].mensaje).toHaveLength(300);
  });

  it('saves nothing on "CANCELAR"', () => {
    const { handleEnviar, handleClose } = abrir('');
    fireEvent.changeText(screen.getByPlaceholderText('Mensaje banner'), 'x');
    fireEvent.press(screen.getByText('CANCELAR'));
    expect(handleClose).toHaveBeenCalled();
    expect(handleEnviar).not.toHaveBeenCalled();
  });
});
