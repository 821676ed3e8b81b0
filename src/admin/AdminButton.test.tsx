import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfigContext } from '../app/ConfigContext';
import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { AdminButton } from './AdminButton';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

const alerta = jest.mocked(mostrarAlerta);
const aviso = jest.mocked(mostrarAviso);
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

/** Presses and lets the try, which goes through the device's store, finish. */
async function pulsar(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((r) => setImmediate(r));
  });
}

async function probar(pin: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Introduce PIN'), pin);
  await pulsar('pin-aceptar');
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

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

  it('opens "admin" on the exact PIN and closes the prompt', async () => {
    fireEvent.changeText(abrir(), '0123');
    await pulsar('pin-aceptar');
    expect(mockNavigate).toHaveBeenCalledWith('admin');
    expect(alerta).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('Introduce PIN')).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['the PIN as a number would read', '123'],
    ['the safe-mode exit PIN', '9999'],
    ['the PIN with a space', '0123 '],
  ])('refuses %s, empties the field and stays open', async (_caso, tecleado) => {
    const campo = abrir();
    fireEvent.changeText(campo, tecleado);
    await pulsar('pin-aceptar');
    expect(alerta).toHaveBeenCalledWith('PIN incorrecto', 'El PIN introducido no es válido.');
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Introduce PIN').props.value).toBe('');
  });

  it('refuses every PIN while no configuration is loaded', async () => {
    fireEvent.changeText(abrir(null), '');
    await pulsar('pin-aceptar');
    expect(alerta).toHaveBeenCalledWith('PIN incorrecto', 'El PIN introducido no es válido.');
  });

  it('a school stored with an empty PIN is opened by the build default only, never by an empty entry', async () => {
    abrir({ ...config, pin: '' });
    await probar('');
    expect(alerta).toHaveBeenCalledWith('PIN incorrecto', 'El PIN introducido no es válido.');
    expect(mockNavigate).not.toHaveBeenCalled();
    await probar(process.env.EXPO_PUBLIC_DEFAULT_PIN ?? '');
    expect(mockNavigate).toHaveBeenCalledWith('admin');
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

  it('after five wrong PINs in a row makes the user wait, 30 s and then twice as long', async () => {
    const ahora = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    abrir();
    for (const pin of ['0000', '1111', '2222', '3333']) await probar(pin);
    expect(alerta).toHaveBeenCalledTimes(4);
    await probar('4444');
    expect(alerta).toHaveBeenCalledTimes(4);
    expect(aviso).toHaveBeenLastCalledWith('Demasiados intentos. Vuelva a intentarlo en 30 s.');

    // The right PIN is not looked at while the device waits.
    ahora.mockReturnValue(1_000_000 + 12_500);
    await probar('0123');
    expect(aviso).toHaveBeenLastCalledWith('Demasiados intentos. Vuelva a intentarlo en 18 s.');
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Introduce PIN').props.value).toBe('');

    ahora.mockReturnValue(1_000_000 + 30_000);
    await probar('5555');
    expect(aviso).toHaveBeenLastCalledWith('Demasiados intentos. Vuelva a intentarlo en 1 min.');

    // A right PIN after the wait opens the menu and clears the count: one slip costs no wait again.
    ahora.mockReturnValue(1_000_000 + 90_000);
    await probar('0123');
    expect(mockNavigate).toHaveBeenCalledWith('admin');
    fireEvent.press(screen.getByTestId('boton-admin'));
    await probar('6666');
    expect(alerta).toHaveBeenLastCalledWith('PIN incorrecto', 'El PIN introducido no es válido.');
    expect(aviso).toHaveBeenCalledTimes(3);
  });
});
