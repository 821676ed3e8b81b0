import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConfigContext } from '../app/ConfigContext';
import type { ObjetoConfiguracion } from '../backend/types';
import { mostrarAlerta } from '../platform/alerts';
import { AdminButton } from './AdminButton';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));

const alerta = jest.mocked(mostrarAlerta);
const config: ObjetoConfiguracion = {
  banner: '',
  dbUser: 'dravenholm',
  idCentro: 'C1',
  imagenUri: '',
  pin: '0123',
  modoSeguro: { activo: true, pinSalida: '9999' },
};

function abrir(objetoConfiguracion: ObjetoConfiguracion | null = config) {
  render(
    <ConfigContext.Provider value={{ objetoConfiguracion, setObjetoConfiguracion: jest.fn() }}>
      <AdminButton />
    </ConfigContext.Provider>,
  );
  fireEvent.press(screen.getByTestId('boton-admin'));
  return screen.getByPlaceholderText('Introduce PIN');
}

beforeEach(() => jest.clearAllMocks());

describe('AdminButton', () => {
  it('offers a masked numeric field of four characters', () => {
    const campo = abrir();
    expect(campo.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'numeric',
      maxLength: 4,
      autoFocus: true,
    });
  });

  it('opens "admin" on the exact PIN and closes the prompt', () => {
    fireEvent.changeText(abrir(), '0123');
    fireEvent.press(screen.getByTestId('pin-aceptar'));
    expect(mockNavigate).toHaveBeenCalledWith('admin');
    expect(alerta).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Introduce PIN')).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['the PIN as a number would read', '123'],
    ['the safe-mode exit PIN', '9999'],
    ['the PIN with a space', '0123 '],
  ])('refuses %s, empties the field and stays open', (_caso, tecleado) => {
    const campo = abrir();
    fireEvent.changeText(campo, tecleado);
    fireEvent.press(screen.getByTestId('pin-aceptar'));
    expect(alerta).toHaveBeenCalledWith('PIN incorrecto', 'El PIN ingresado no es válido.');
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Introduce PIN').props.value).toBe('');
  });

  it('refuses every PIN while no configuration is loaded', () => {
    fireEvent.changeText(abrir(null), '');
    fireEvent.press(screen.getByTestId('pin-aceptar'));
    expect(alerta).toHaveBeenCalledWith('PIN incorrecto', 'El PIN ingresado no es válido.');
  });

  it('keeps the typed digits after a tap on the backdrop, and drops them on cancel', () => {
    fireEvent.changeText(abrir(), '01');
    fireEvent.press(screen.getByTestId('fondo-pin'));
    expect(screen.queryByPlaceholderText('Introduce PIN')).toBeNull();
    fireEvent.press(screen.getByTestId('boton-admin'));
    expect(screen.getByPlaceholderText('Introduce PIN').props.value).toBe('01');

    fireEvent.press(screen.getByTestId('pin-cancelar'));
    fireEvent.press(screen.getByTestId('boton-admin'));
    expect(screen.getByPlaceholderText('Introduce PIN').props.value).toBe('');
  });
});
