import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registrarCentro } from '../backend/cuentas';
import { ErrorCuenta } from '../lib/erroresCuenta';
import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { SignInScreen } from './SignInScreen';

jest.mock('../backend/cuentas', () => ({ registrarCentro: jest.fn() }));
jest.mock('../lib/settings', () => ({ appSettings: { defaultPin: '4321' } }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const registrar = registrarCentro as jest.Mock;
const navigation = { popTo: jest.fn() };
const abrir = () =>
  render(<SignInScreen navigation={navigation as never} route={{ key: 's', name: 'SignIn' }} />);

const CAMPOS = {
  email: 'Correo electrónico',
  password: 'Contraseña',
  repetir: 'Repite la contraseña',
  codigo: 'Código del colegio',
  nombre: 'Nombre del colegio',
  localidad: 'Localidad',
};
const rellenar = (valores: Partial<Record<keyof typeof CAMPOS, string>>) => {
  for (const [campo, valor] of Object.entries(valores)) {
    fireEvent.changeText(screen.getByPlaceholderText(CAMPOS[campo as keyof typeof CAMPOS]), valor);
  }
};
const crear = () => {
  fireEvent.press(screen.getByTestId('registro-crear'));
};
const completo = {
  email: 'cole@x.test',
  password: 'secreto',
  repetir: 'secreto',
  codigo: 'COLE1',
  nombre: 'CEIP Uno',
  localidad: 'Villa',
};

beforeEach(() => jest.resetAllMocks());

describe('SignInScreen', () => {
  it('filters the school code as it is typed or pasted', () => {
    abrir();
    rellenar({ codigo: 'Mi Colé-ñ 7' });
    expect(screen.getByPlaceholderText(CAMPOS.codigo).props.value).toBe('MiCol7');
  });

  it('a validation failure shows its message and sends nothing', async () => {
    abrir();
    rellenar({ ...completo, repetir: 'otra' });
    await act(async () => crear());
    expect(screen.getByText('Las contraseñas no coinciden.')).toBeOnTheScreen();
    expect(registrar).not.toHaveBeenCalled();
  });

  it('registers with the fields as typed and the default PIN, then the alert\'s "OK" returns to "Login"', async () => {
    registrar.mockResolvedValue(undefined);
    abrir();
    rellenar({ ...completo, nombre: '  ', localidad: ' Villa ' });
    await act(async () => crear());
    expect(registrar).toHaveBeenCalledWith(
      {
        email: 'cole@x.test',
        password: 'secreto',
        idCentro: 'COLE1',
        nombre: '  ',
        localidad: ' Villa ',
        pinPorDefecto: '4321',
      },
      expect.any(Function),
    );
    const [titulo, mensaje, botones] = (mostrarAlerta as jest.Mock).mock.calls[0];
    expect(titulo).toBe('Verifica tu correo');
    expect(mensaje).toBe(
      'Se ha enviado un correo de verificación. Por favor, revisa tu bandeja de entrada (y la de SPAM) y verifica tu cuenta antes de iniciar sesión.',
    );
    expect(botones.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(navigation.popTo).not.toHaveBeenCalled();
    botones[0].onPress();
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  it.each([
    [new ErrorCuenta('codigo-en-uso'), 'Ese código de colegio ya está en uso. Elige otro.', 'warn'],
    [
      Object.assign(new Error('Firebase: Error (auth/email-already-in-use).'), {
        code: 'auth/email-already-in-use',
      }),
      'Ya hay una cuenta con este correo electrónico.',
      'warn',
    ],
    [
      new Error('algo se rompió'),
      'No se ha podido completar la operación. Inténtelo de nuevo más tarde.',
      'error',
    ],
  ] as const)(
    'a failed step shows %p on the message line and logs it as %s',
    async (error, mensaje, nivel) => {
      registrar.mockImplementation(async (_d, alPaso: (p: string) => void) => {
        alPaso('crearCuenta');
        throw error;
      });
      abrir();
      rellenar(completo);
      await act(async () => crear());
      expect(screen.getByText(mensaje)).toBeOnTheScreen();
      expect(log[nivel]).toHaveBeenCalledWith('ERROR AL CREAR USUARIO:', 'crearCuenta', error.message);
      expect(log[nivel === 'warn' ? 'error' : 'warn']).not.toHaveBeenCalled();
      expect(mostrarAlerta).not.toHaveBeenCalled();
      expect(screen.getByPlaceholderText(CAMPOS.email).props.value).toBe('cole@x.test');
    },
  );

  it('while busy both the button and the login link are disabled', async () => {
    let terminar: () => void = () => undefined;
    registrar.mockReturnValue(new Promise<void>((r) => (terminar = r)));
    abrir();
    rellenar(completo);
    await act(async () => crear());
    await act(async () => crear());
    fireEvent.press(screen.getByText('¿Ya tienes cuenta? Inicia sesión'));
    expect(registrar).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).not.toHaveBeenCalled();

    await act(async () => terminar());
    fireEvent.press(screen.getByText('¿Ya tienes cuenta? Inicia sesión'));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });
});
