import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authListo, enviarRecuperacion, iniciarSesion, reenviarVerificacion } from '../backend/cuentas';
import { cerrarSesion } from '../backend/sesion';
import { abrirDireccion } from '../platform/abrirDireccion';
import { mostrarAlerta } from '../platform/alerts';
import { LoginScreen } from './LoginScreen';

jest.mock('../backend/cuentas', () => ({
  authListo: jest.fn(() => true),
  iniciarSesion: jest.fn(),
  enviarRecuperacion: jest.fn(),
  reenviarVerificacion: jest.fn(),
}));
jest.mock('../backend/sesion', () => ({ cerrarSesion: jest.fn(() => Promise.resolve()) }));
jest.mock('../lib/settings', () => ({
  appSettings: { instructionsUrl: 'http://127.0.0.1:9100/instrucciones' },
}));
jest.mock('../platform/abrirDireccion', () => ({ abrirDireccion: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/alerts', () => ({ mostrarAlerta: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const iniciar = iniciarSesion as jest.Mock;
const navigation = { replace: jest.fn(), navigate: jest.fn() };
const abrir = () => render(<LoginScreen navigation={navigation} />);

const escribir = (correo: string, clave: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), correo);
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), clave);
};
// fireEvent hands back the handler's promise; the tests must not wait for it.
const entrar = () => {
  fireEvent.press(screen.getByTestId('login-entrar'));
};
const botonDesactivado = () => screen.getByTestId('login-entrar').props.accessibilityState?.disabled;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  (authListo as jest.Mock).mockReturnValue(true);
  (cerrarSesion as jest.Mock).mockResolvedValue(undefined);
  (abrirDireccion as jest.Mock).mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('LoginScreen sign-in', () => {
  it('holds a press made before the service is ready and signs in as soon as it is', async () => {
    (authListo as jest.Mock).mockReturnValue(false);
    iniciar.mockResolvedValue({ emailVerified: true });
    abrir();
    escribir('a@b.test', 'x');
    entrar();
    entrar(); // a second press while held starts nothing more
    expect(screen.getByText('Inicializando Firebase, por favor espera un momento...')).toBeOnTheScreen();
    expect(botonDesactivado()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(14_000));
    expect(iniciar).not.toHaveBeenCalled();

    (authListo as jest.Mock).mockReturnValue(true);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(iniciar).toHaveBeenCalledTimes(1);
    expect(iniciar).toHaveBeenCalledWith('a@b.test', 'x');
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(screen.queryByText('Inicializando Firebase, por favor espera un momento...')).toBeNull();
    expect(jest.getTimerCount()).toBe(0); // the polls stopped
  });

  it('ends a held press with the initialising message when the service is not ready within 15 s', async () => {
    (authListo as jest.Mock).mockReturnValue(false);
    abrir();
    entrar();
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    (authListo as jest.Mock).mockReturnValue(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(iniciar).not.toHaveBeenCalled();
    expect(screen.getByText('Inicializando Firebase, por favor espera un momento...')).toBeOnTheScreen();
    expect(botonDesactivado()).toBe(false);

    iniciar.mockResolvedValue({ emailVerified: true });
    await act(async () => entrar());
    expect(iniciar).toHaveBeenCalledTimes(1);
  });

  it('sends the texts exactly as typed and replaces the screen with "Home" for a verified account', async () => {
    iniciar.mockResolvedValue({ emailVerified: true });
    abrir();
    escribir(' Centro@Cole.test ', ' clave ');
    await act(async () => entrar());
    expect(iniciar).toHaveBeenCalledWith(' Centro@Cole.test ', ' clave ');
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(cerrarSesion).not.toHaveBeenCalled();
  });

  it('signs an unverified account out again, waits for that, and asks for the verification', async () => {
    iniciar.mockResolvedValue({ emailVerified: false });
    let terminarSalida: () => void = () => undefined;
    (cerrarSesion as jest.Mock).mockReturnValue(new Promise<void>((r) => (terminarSalida = r)));
    abrir();
    escribir('a@b.test', 'x');
    await act(async () => entrar());
    expect(cerrarSesion).toHaveBeenCalledTimes(1);
    expect(botonDesactivado()).toBe(true); // still waiting for the sign-out
    await act(async () => terminarSalida());
    expect(
      screen.getByText(
        'Debes verificar tu correo electrónico antes de acceder. Revisa tu bandeja de entrada.',
      ),
    ).toBeOnTheScreen();
    expect(botonDesactivado()).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('offers an unverified account its verification e-mail again, with the address and password it was refused with', async () => {
    iniciar.mockResolvedValue({ emailVerified: false });
    abrir();
    expect(screen.queryByText('Reenviar correo de verificación')).toBeNull();
    escribir('a@b.test', 'x');
    await act(async () => entrar());
    escribir('otro@b.test', 'y'); // typed afterwards: not what was refused
    (reenviarVerificacion as jest.Mock).mockRejectedValueOnce({ code: 'auth/too-many-requests' });
    await act(async () => fireEvent.press(screen.getByText('Reenviar correo de verificación')));
    expect(
      screen.getByText('No se pudo reenviar el correo de verificación. Inténtalo de nuevo más tarde.'),
    ).toBeOnTheScreen();
    (reenviarVerificacion as jest.Mock).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByText('Reenviar correo de verificación')));
    expect(reenviarVerificacion).toHaveBeenLastCalledWith('a@b.test', 'x');
    expect(mostrarAlerta).toHaveBeenCalledWith(
      'Verifica tu correo',
      expect.stringContaining('Se ha enviado un correo de verificación.'),
    );

    iniciar.mockResolvedValue({ emailVerified: true });
    await act(async () => entrar());
    expect(screen.queryByText('Reenviar correo de verificación')).toBeNull();
  });

  it('a failed sign-out of an unverified account is reported through the failure table', async () => {
    iniciar.mockResolvedValue({ emailVerified: false });
    (cerrarSesion as jest.Mock).mockRejectedValue(
      Object.assign(new Error(''), { code: 'auth/network-request-failed' }),
    );
    abrir();
    await act(async () => entrar());
    expect(
      screen.getByText('Sin conexión a internet. Verifica tu red WiFi o datos móviles.'),
    ).toBeOnTheScreen();
  });

  it('shows the failure of the table, keeps the fields and enables the button again', async () => {
    iniciar.mockRejectedValue(
      Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }),
    );
    abrir();
    escribir('a@b.test', 'mala');
    await act(async () => entrar());
    expect(
      screen.getByText('Contraseña incorrecta. Intenta de nuevo o recupera tu contraseña.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('mala');
    expect(botonDesactivado()).toBe(false);
  });

  it('after 30 s without an answer shows the time-out and ignores the late answer', async () => {
    let responder: (v: { emailVerified: boolean }) => void = () => undefined;
    iniciar.mockReturnValue(new Promise((r) => (responder = r)));
    abrir();
    await act(async () => entrar());
    expect(botonDesactivado()).toBe(true);
    await act(async () => jest.advanceTimersByTime(29999));
    expect(screen.queryByText(/tardando demasiado/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(
      screen.getByText(
        'La conexión está tardando demasiado. Verifica tu conexión a internet e intenta de nuevo.',
      ),
    ).toBeOnTheScreen();
    expect(botonDesactivado()).toBe(false);

    await act(async () => responder({ emailVerified: true }));
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('one attempt at a time: pressing again while busy starts nothing', async () => {
    iniciar.mockReturnValue(new Promise(() => undefined));
    abrir();
    await act(async () => entrar());
    await act(async () => entrar());
    expect(iniciar).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen links', () => {
  it('password reset: empty e-mail asks for it and sends nothing', async () => {
    abrir();
    await act(async () => fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?')));
    expect(
      screen.getByText('Introduce tu correo electrónico para recuperar la contraseña.'),
    ).toBeOnTheScreen();
    expect(enviarRecuperacion).not.toHaveBeenCalled();
  });

  it('password reset: success alerts and keeps an earlier message; failure has its own message', async () => {
    iniciar.mockRejectedValue(Object.assign(new Error(''), { code: 'auth/invalid-credential' }));
    (enviarRecuperacion as jest.Mock).mockResolvedValueOnce(undefined);
    abrir();
    escribir('a@b.test', 'x');
    await act(async () => entrar());
    await act(async () => fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?')));
    expect(enviarRecuperacion).toHaveBeenCalledWith('a@b.test');
    expect(mostrarAlerta).toHaveBeenCalledWith(
      'Recuperación de contraseña',
      'Se ha enviado un correo para restablecer tu contraseña.',
    );
    expect(screen.getByText('Credenciales incorrectas. Verifica tu email y contraseña.')).toBeOnTheScreen();

    (enviarRecuperacion as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await act(async () => fireEvent.press(screen.getByText('¿Olvidaste tu contraseña?')));
    expect(
      screen.getByText('No se pudo enviar el correo de recuperación. Verifica el correo electrónico.'),
    ).toBeOnTheScreen();
  });

  it('opens the sign-up screen on top and the instructions page from the settings', async () => {
    abrir();
    fireEvent.press(screen.getByText('¿No tienes cuenta? Regístrate'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    await act(async () => fireEvent.press(screen.getByText('Instrucciones')));
    expect(abrirDireccion).toHaveBeenCalledWith('http://127.0.0.1:9100/instrucciones');
  });
});

describe('LoginScreen from the keyboard', () => {
  it('Enter in the password field signs in like "Entrar"', async () => {
    iniciar.mockResolvedValue({ emailVerified: true });
    abrir();
    escribir('centro@cole.test', 'clave');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');
    });
    expect(iniciar).toHaveBeenCalledWith('centro@cole.test', 'clave');
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });
});
