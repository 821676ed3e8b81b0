import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ObjetoConfiguracion } from '../lib/types';
import { mostrarAlerta, type BotonAlerta } from '../platform/alerts';
import { ConfigurarModoSeguro } from './ConfigurarModoSeguro';

jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn(), mostrarAviso: jest.fn() }));

const alerta = mostrarAlerta as jest.Mock;
const base: ObjetoConfiguracion = { idCentro: 'C1', pin: '4321', dbUser: 'dravenholm', banner: '' };

function pintar(cambios: Partial<ObjetoConfiguracion> = {}) {
  const handleClose = jest.fn();
  const enviar = jest.fn();
  render(
    <ConfigurarModoSeguro
      objetoConfiguracion={{ ...base, ...cambios }}
      handleClose={handleClose}
      handleEnviar={enviar}
      handleEnviarProp={enviar}
    />,
  );
  return { handleClose, enviar };
}

const campoPin = () => screen.getByPlaceholderText('Introduce el PIN (mínimo 4 dígitos)');
const campoConfirmacion = () => screen.getByPlaceholderText('Repite el PIN');
const botonesDe = (llamada: number): BotonAlerta[] => alerta.mock.calls[llamada][2];

beforeEach(() => {
  alerta.mockClear();
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-05-04T10:11:12.013Z'));
});
afterEach(() => jest.useRealTimers());

it('switching on shows the PIN fields preset with the admin PIN, and saves it once repeated', () => {
  const { handleClose, enviar } = pintar();
  expect(screen.queryByPlaceholderText('Repite el PIN')).toBeNull();
  fireEvent(screen.getByTestId('switch-modo-seguro'), 'valueChange', true);

  expect(campoPin().props.value).toBe('4321');
  expect(campoPin().props.secureTextEntry).toBe(true);
  expect(campoConfirmacion().props.value).toBe('');
  expect(screen.getByText('💡 PIN actual de admin: ••••')).toBeTruthy();
  expect(screen.getByText('• Para verdadero "kiosk mode", activa:')).toBeTruthy();

  fireEvent.changeText(campoConfirmacion(), '4a3 2-1');
  expect(campoConfirmacion().props.value).toBe('4321');
  jest.setSystemTime(new Date('2026-05-04T10:11:20.000Z'));
  fireEvent.press(screen.getByText('Guardar'));
  jest.setSystemTime(new Date('2026-05-04T10:12:00.000Z'));

  expect(alerta).toHaveBeenCalledTimes(1);
  const [titulo, mensaje] = alerta.mock.calls[0];
  expect(titulo).toBe('Activar Modo Seguro');
  expect(mensaje.split('\n')).toEqual([
    '⚠️ IMPORTANTE:',
    '',
    '• Los usuarios NO podrán salir de la app con el botón Atrás',
    '• Solo podrán salir ingresando el PIN desde Ajustes',
    '• Necesitarás configurar Screen Pinning (Android) o Acceso Guiado (iOS) en cada dispositivo',
    '',
    '¿Deseas activar el Modo Seguro?',
  ]);
  expect(botonesDe(0).map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Activar', 'destructive'],
  ]);
  expect(enviar).not.toHaveBeenCalled();

  botonesDe(0)[1].onPress?.();
  // The moment of pressing "Guardar", not of confirming.
  expect(enviar).toHaveBeenCalledWith('modoSeguro', {
    activo: true,
    pinSalida: '4321',
    fechaActivacion: '2026-05-04T10:11:20.000Z',
  });
  expect(alerta).toHaveBeenLastCalledWith(
    'Éxito',
    'Modo Seguro ACTIVADO. Recuerda configurar Screen Pinning o Acceso Guiado en los dispositivos.',
  );
  expect(handleClose).toHaveBeenCalledTimes(1);
});

it('switching off asks for no PIN and keeps the hidden exit PIN', () => {
  const { enviar } = pintar({ modoSeguro: { activo: true, pinSalida: '777777', fechaActivacion: 'x' } });
  fireEvent(screen.getByTestId('switch-modo-seguro'), 'valueChange', false);
  fireEvent.press(screen.getByText('Guardar'));
  expect(alerta.mock.calls[0].slice(0, 2)).toEqual([
    'Desactivar Modo Seguro',
    '¿Deseas desactivar el Modo Seguro? Los usuarios podrán salir normalmente.',
  ]);
  expect(botonesDe(0).map((b) => [b.text, b.style])).toEqual([
    ['Cancelar', 'cancel'],
    ['Desactivar', 'default'],
  ]);
  botonesDe(0)[1].onPress?.();
  expect(enviar).toHaveBeenCalledWith('modoSeguro', { activo: false, pinSalida: '777777' });
  expect(alerta).toHaveBeenLastCalledWith('Éxito', 'Modo Seguro DESACTIVADO.');
});

it('a failed check or a cancelled confirmation keeps the tool open with what was typed', () => {
  const { handleClose, enviar } = pintar({ modoSeguro: { activo: true, pinSalida: '5555' } });
  fireEvent.changeText(campoPin(), '123');
  fireEvent.press(screen.getByText('Guardar'));
  expect(alerta).toHaveBeenLastCalledWith('PIN inválido', 'El PIN de salida debe tener al menos 4 dígitos');

  fireEvent.changeText(campoPin(), '1234567');
  expect(campoPin().props.value).toBe('123456');
  fireEvent.changeText(campoConfirmacion(), '123455');
  fireEvent.press(screen.getByText('Guardar'));
  expect(alerta).toHaveBeenLastCalledWith('Error', 'Los PINs no coinciden. Por favor, verifícalos.');

  fireEvent.changeText(campoConfirmacion(), '123456');
  fireEvent.press(screen.getByText('Guardar'));
  botonesDe(2)[0].onPress?.();
  expect(enviar).not.toHaveBeenCalled();
  expect(handleClose).not.toHaveBeenCalled();
  expect(campoPin().props.value).toBe('123456');

  fireEvent.press(screen.getByText('Cancelar'));
  expect(handleClose).toHaveBeenCalledTimes(1);
  expect(enviar).not.toHaveBeenCalled();
});

it('says "No configurado" when the configuration holds no admin PIN', () => {
  pintar({ pin: undefined as unknown as string, modoSeguro: { activo: true, pinSalida: '' } });
  expect(screen.getByText('💡 PIN actual de admin: No configurado')).toBeTruthy();
  expect(campoPin().props.value).toBe('');
});
