import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { mostrarAlerta, mostrarAviso, type BotonAlerta } from '../platform/alerts';
import { cambiarIdioma } from '../i18n';
import { ExitPinModal } from './ExitPinModal';

jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

const alerta = mostrarAlerta as jest.Mock;
const aviso = mostrarAviso as jest.Mock;

/** An owner like the home screen: opens the dialog and hides it on cancel. */
function Dueno({ correctPin, onSuccess }: { correctPin: string | number; onSuccess: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <ExitPinModal
        visible={visible}
        correctPin={correctPin}
        onSuccess={onSuccess}
        onCancel={() => setVisible(false)}
      />
      {!visible ? <Text onPress={() => setVisible(true)}>abrir</Text> : null}
    </>
  );
}

const campo = () => screen.getByTestId('exit-pin-input');
const confirmar = () => screen.getByRole('button', { name: 'Confirmar' });
const ultimosBotones = (): BotonAlerta[] => alerta.mock.calls.at(-1)[2];

function teclear(pin: string) {
  fireEvent.changeText(campo(), pin);
}

/** Submits and lets the try, which goes through the device's store, finish. */
async function enviar(submit = () => fireEvent.press(confirmar())) {
  await act(async () => {
    submit();
    await new Promise((r) => setImmediate(r));
  });
}

beforeEach(async () => {
  alerta.mockClear();
  aviso.mockClear();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

it('checks a short entry through the submit key only, and each wrong entry costs an attempt', async () => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin="1234" onSuccess={onSuccess} />);
  expect(screen.getByText('Salida Restringida')).toBeTruthy();
  expect(screen.queryByText(/Intentos:/)).toBeNull();

  teclear('12');
  expect(confirmar().props.accessibilityState).toMatchObject({ disabled: true });
  await enviar(() => fireEvent(campo(), 'submitEditing'));
  expect(alerta).toHaveBeenLastCalledWith(
    'PIN incorrecto',
    'Intento 1 de 3. Contacta con el administrador si no conoces el PIN.',
    [expect.objectContaining({ text: 'Reintentar' })],
  );
  expect(screen.getByText('Intentos: 1/3')).toBeTruthy();
  act(() => ultimosBotones()[0].onPress?.());
  expect(campo().props.value).toBe('');

  teclear('9999');
  expect(confirmar().props.accessibilityState).toMatchObject({ disabled: false });
  await enviar();
  expect(alerta.mock.calls.at(-1).slice(0, 2)).toEqual([
    'PIN incorrecto',
    'Intento 2 de 3. Contacta con el administrador si no conoces el PIN.',
  ]);
  expect(screen.getByText('Intentos: 2/3')).toBeTruthy();

  // A right PIN after two failures lets the user out and starts the count again.
  teclear('1234');
  await enviar();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/Intentos:/)).toBeNull();
  expect(campo().props.value).toBe('');
});

it('closes through "Acceso denegado" at the third failure; reopening starts afresh', async () => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin="1234" onSuccess={onSuccess} />);
  for (const pin of ['0000', '1111', '2222']) {
    teclear(pin);
    await enviar();
  }
  expect(alerta).toHaveBeenLastCalledWith(
    'Acceso denegado',
    'Demasiados intentos fallidos. Contacta con el administrador del centro.',
    [expect.objectContaining({ text: 'OK' })],
  );
  expect(screen.getByText('Salida Restringida')).toBeTruthy();
  act(() => ultimosBotones()[0].onPress?.());
  expect(screen.queryByText('Salida Restringida')).toBeNull();

  fireEvent.press(screen.getByText('abrir'));
  expect(screen.queryByText(/Intentos:/)).toBeNull();
  expect(campo().props.value).toBe('');
  teclear('0000');
  await enviar();
  expect(alerta.mock.calls.at(-1)[0]).toBe('PIN incorrecto');
  expect(onSuccess).not.toHaveBeenCalled();
});

it('"Cancelar" and the close request both reset the count', async () => {
  render(<Dueno correctPin="1234" onSuccess={jest.fn()} />);
  teclear('0000');
  await enviar();
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByText('Salida Restringida')).toBeNull();

  fireEvent.press(screen.getByText('abrir'));
  expect(screen.queryByText(/Intentos:/)).toBeNull();
  teclear('0000');
  await enviar();
  fireEvent(screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }), 'requestClose');
  expect(screen.queryByText('Salida Restringida')).toBeNull();
});

it.each<[string, string | number, string]>([
  ['a PIN stored as a number', 1234, '1234'],
  ['a six-digit exit PIN', '123456', '123456'],
])('accepts %s', async (_caso, correcto, tecleado) => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin={correcto} onSuccess={onSuccess} />);
  teclear(tecleado);
  await enviar();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(alerta).not.toHaveBeenCalled();
});

it('counts its failures towards the device’s limit, so reopening it gives no fresh guesses', async () => {
  const ahora = jest.spyOn(Date, 'now').mockReturnValue(5_000_000);
  const onSuccess = jest.fn();
  render(<Dueno correctPin="1234" onSuccess={onSuccess} />);
  for (const pin of ['0000', '1111', '2222']) {
    teclear(pin);
    await enviar();
  }
  act(() => ultimosBotones()[0].onPress?.()); // "Acceso denegado" closes it
  fireEvent.press(screen.getByText('abrir'));
  teclear('3333');
  await enviar();
  teclear('4444');
  await enviar();
  // The fifth wrong PIN in a row: the wait instead of "Intento 2 de 3".
  expect(aviso).toHaveBeenLastCalledWith(
    'Demasiados intentos. Vuelva a intentarlo en 30 s.',
    expect.any(Function),
    'OK',
  );
  expect(alerta).toHaveBeenCalledTimes(4);
  expect(screen.getByText('Intentos: 2/3')).toBeTruthy();

  // While the device waits the right PIN does not open the exit, nor costs an attempt.
  ahora.mockReturnValue(5_000_000 + 20_000);
  teclear('1234');
  await enviar();
  expect(aviso).toHaveBeenLastCalledWith(
    'Demasiados intentos. Vuelva a intentarlo en 10 s.',
    expect.any(Function),
    'OK',
  );
  expect(onSuccess).not.toHaveBeenCalled();
  expect(screen.getByText('Intentos: 2/3')).toBeTruthy();

  ahora.mockReturnValue(5_000_000 + 30_000);
  teclear('1234');
  await enviar();
  expect(onSuccess).toHaveBeenCalledTimes(1);
});

it('a wait that starts at the third failure of an opening closes the dialog through its notice', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(7_000_000);
  render(<Dueno correctPin="1234" onSuccess={jest.fn()} />);
  for (const pin of ['0000', '1111']) {
    teclear(pin);
    await enviar();
  }
  fireEvent.press(screen.getByText('Cancelar'));
  fireEvent.press(screen.getByText('abrir'));
  for (const pin of ['2222', '3333', '4444']) {
    teclear(pin);
    await enviar();
  }
  expect(aviso).toHaveBeenCalledTimes(1);
  expect(alerta.mock.calls.map((c) => c[0])).not.toContain('Acceso denegado');
  act(() => aviso.mock.calls[0][1]());
  expect(screen.queryByText('Salida Restringida')).toBeNull();
});

describe('ExitPinModal in the languages', () => {
  afterEach(async () => {
    await act(() => cambiarIdioma('es'));
  });

  it("speaks the kiosk's language on the kiosk, and Spanish where the admin menu fixes it", async () => {
    await act(() => cambiarIdioma('ca'));
    const { rerender } = render(
      <ExitPinModal visible correctPin="1234" onSuccess={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(screen.getByText('Sortida restringida')).toBeOnTheScreen();
    expect(screen.getByText('Introduïu el PIN d’administrador per sortir')).toBeOnTheScreen();
    rerender(
      <ExitPinModal visible correctPin="1234" onSuccess={jest.fn()} onCancel={jest.fn()} idioma="es" />,
    );
    expect(screen.getByText('Salida Restringida')).toBeOnTheScreen();
    expect(screen.getByText('Introduce el PIN de administrador para salir')).toBeOnTheScreen();
  });

  it('tells the device’s wait in the kiosk’s language, with its own button', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(9_000_000);
    await act(() => cambiarIdioma('uk'));
    render(<Dueno correctPin="1234" onSuccess={jest.fn()} />);
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) {
      teclear(pin);
      await enviar(() => fireEvent(campo(), 'submitEditing'));
      if (pin === '2222') {
        act(() => ultimosBotones()[0].onPress?.());
        fireEvent.press(screen.getByText('abrir'));
      }
    }
    expect(aviso).toHaveBeenLastCalledWith(
      'Забагато спроб. Спробуйте ще раз через 30 с.',
      expect.any(Function),
      'Гаразд',
    );
  });
});
