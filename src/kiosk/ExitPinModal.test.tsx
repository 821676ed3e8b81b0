import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { mostrarAlerta, type BotonAlerta } from '../platform/alerts';
import { ExitPinModal } from './ExitPinModal';

jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

const alerta = mostrarAlerta as jest.Mock;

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

beforeEach(() => alerta.mockClear());

it('checks a short entry through the submit key only, and each wrong entry costs an attempt', () => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin="1234" onSuccess={onSuccess} />);
  expect(screen.getByText('Salida Restringida')).toBeTruthy();
  expect(screen.queryByText(/Intentos:/)).toBeNull();

  teclear('12');
  expect(confirmar().props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent(campo(), 'submitEditing');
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
  fireEvent.press(confirmar());
  expect(alerta.mock.calls.at(-1).slice(0, 2)).toEqual([
    'PIN incorrecto',
    'Intento 2 de 3. Contacta con el administrador si no conoces el PIN.',
  ]);
  expect(screen.getByText('Intentos: 2/3')).toBeTruthy();

  // A right PIN after two failures lets the user out and starts the count again.
  teclear('1234');
  fireEvent.press(confirmar());
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/Intentos:/)).toBeNull();
  expect(campo().props.value).toBe('');
});

it('closes through "Acceso denegado" at the third failure; reopening starts afresh', () => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin="1234" onSuccess={onSuccess} />);
  for (const pin of ['0000', '1111', '2222']) {
    teclear(pin);
    fireEvent.press(confirmar());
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
  fireEvent.press(confirmar());
  expect(alerta.mock.calls.at(-1)[0]).toBe('PIN incorrecto');
  expect(onSuccess).not.toHaveBeenCalled();
});

it('"Cancelar" and the close request both reset the count', () => {
  render(<Dueno correctPin="1234" onSuccess={jest.fn()} />);
  teclear('0000');
  fireEvent.press(confirmar());
  fireEvent.press(screen.getByText('Cancelar'));
  expect(screen.queryByText('Salida Restringida')).toBeNull();

  fireEvent.press(screen.getByText('abrir'));
  expect(screen.queryByText(/Intentos:/)).toBeNull();
  teclear('0000');
  fireEvent.press(confirmar());
  fireEvent(screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }), 'requestClose');
  expect(screen.queryByText('Salida Restringida')).toBeNull();
});

it.each<[string, string | number, string]>([
  ['a PIN stored as a number', 1234, '1234'],
  ['a six-digit exit PIN', '123456', '123456'],
])('accepts %s', (_caso, correcto, tecleado) => {
  const onSuccess = jest.fn();
  render(<Dueno correctPin={correcto} onSuccess={onSuccess} />);
  teclear(tecleado);
  fireEvent.press(confirmar());
  expect(onSuccess).toHaveBeenCalledTimes(1);
  expect(alerta).not.toHaveBeenCalled();
});
