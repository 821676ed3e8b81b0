import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { log } from '../lib/log';
import { mostrarAlerta, type BotonAlerta } from '../platform/alerts';
import { usePreventBack } from './usePreventBack';

jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

const salirApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
const pulsarAtras = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

function Guardia({ activo, alPulsar }: { activo: boolean; alPulsar?: () => void }) {
  usePreventBack(activo, alPulsar);
  return null;
}

beforeEach(() => jest.clearAllMocks());

it('swallows the back button exactly while enabled and calls the current handler', () => {
  const primero = jest.fn();
  const segundo = jest.fn();
  const { rerender, unmount } = render(<Guardia activo={false} alPulsar={primero} />);
  pulsarAtras();
  expect(salirApp).toHaveBeenCalledTimes(1);
  expect(primero).not.toHaveBeenCalled();

  rerender(<Guardia activo alPulsar={primero} />);
  pulsarAtras();
  expect(primero).toHaveBeenCalledTimes(1);
  expect(salirApp).toHaveBeenCalledTimes(1);

  rerender(<Guardia activo alPulsar={segundo} />);
  pulsarAtras();
  expect(segundo).toHaveBeenCalledTimes(1);
  expect(primero).toHaveBeenCalledTimes(1);

  rerender(<Guardia activo={false} alPulsar={segundo} />);
  pulsarAtras();
  expect(salirApp).toHaveBeenCalledTimes(2);

  rerender(<Guardia activo alPulsar={segundo} />);
  unmount();
  pulsarAtras();
  expect(salirApp).toHaveBeenCalledTimes(3);
  expect(segundo).toHaveBeenCalledTimes(1);
});

it('without a handler shows the exit request alert, whose buttons do nothing more', () => {
  render(<Guardia activo />);
  pulsarAtras();
  expect(salirApp).not.toHaveBeenCalled();
  const [titulo, mensaje, botones] = (mostrarAlerta as jest.Mock).mock.calls[0] as [
    string,
    string,
    BotonAlerta[],
  ];
  expect([titulo, mensaje]).toEqual([
    'Salir de la aplicación',
    'Esta aplicación está en modo seguro. ¿Deseas solicitar salida al administrador?',
  ]);
  expect(botones.map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Solicitar salida', undefined],
  ]);
  botones[1].onPress?.();
  expect(log.info).toHaveBeenCalledWith('Usuario solicitó salida');
});

it('lets the navigation go back while another screen lies above its owner', () => {
  const oyentes: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let enFoco = true;
  const navegacion = {
    isFocused: () => enFoco,
    addListener: (evento: 'focus' | 'blur', f: () => void) => {
      oyentes[evento].add(f);
      return () => oyentes[evento].delete(f);
    },
  };
  const enPantalla = (hijo: ReactNode) => (
    <NavigationContext.Provider value={navegacion as never}>{hijo}</NavigationContext.Provider>
  );
  const alPulsar = jest.fn();
  render(enPantalla(<Guardia activo alPulsar={alPulsar} />));
  pulsarAtras();
  expect(alPulsar).toHaveBeenCalledTimes(1);

  enFoco = false;
  act(() => oyentes.blur.forEach((f) => f()));
  pulsarAtras();
  expect(alPulsar).toHaveBeenCalledTimes(1);
  expect(salirApp).toHaveBeenCalledTimes(1);

  enFoco = true;
  act(() => oyentes.focus.forEach((f) => f()));
  pulsarAtras();
  expect(alPulsar).toHaveBeenCalledTimes(2);
});
