import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../lib/log';
import { suscribirSesion, type Usuario } from '../backend/sesion';
import { sinSesionGuardada } from '../backend/sesionGuardada';
import { suscribirConfiguracion } from '../backend/configuracion';
import { iniciarEnvioPendientes } from '../outbox/servicio';
import { startVersionListener, stopVersionListener } from '../versions/versionCheck';
import { precargarBaseDatos } from '../backend/db';
import { precargarAlmacen } from '../backend/storage';
import App from './App';
import { RETARDO_PRECARGA_MS } from './pantallas';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The root and the configuration provider both follow the session.
const mockOyentes = new Set<(usuario: Usuario | null) => void>();
const mockInformar = (usuario: Usuario | null) => mockOyentes.forEach((cb) => cb(usuario));
const mockCancelarSesion = jest.fn();
jest.mock('../backend/sesion', () => ({
  suscribirSesion: jest.fn((cb: (u: Usuario | null) => void) => {
    mockOyentes.add(cb);
    return () => {
      mockOyentes.delete(cb);
      mockCancelarSesion();
    };
  }),
  cerrarSesion: jest.fn(),
}));
// As on the device by default: whether a sign-in is saved is known only from the service's report.
jest.mock('../backend/sesionGuardada', () => ({ sinSesionGuardada: jest.fn(() => false) }));
jest.mock('../backend/configuracion', () => ({ suscribirConfiguracion: jest.fn(() => () => undefined) }));
jest.mock('../lib/settings', () => ({ appSettings: { defaultPin: '1234' } }));
jest.mock('../backend/db', () => ({ precargarBaseDatos: jest.fn() }));
jest.mock('../backend/storage', () => ({ precargarAlmacen: jest.fn() }));
jest.mock('../versions/versionCheck', () => ({
  startVersionListener: jest.fn(),
  stopVersionListener: jest.fn(),
}));
jest.mock('../outbox/servicio', () => ({ iniciarEnvioPendientes: jest.fn(() => () => undefined) }));
jest.mock('../outbox/registrosHoy', () => ({ seguirRegistrosHoy: jest.fn(() => () => undefined) }));
jest.mock('../backend/autorizadosGuardados', () => ({
  seguirListaAutorizados: jest.fn(() => () => undefined),
}));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Each screen stands in as its route name.
function mockPantalla(texto: string) {
  return function Pantalla() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text: T } = require('react-native');
    return <T>{texto}</T>;
  };
}
jest.mock('../accounts/LoginScreen', () => ({ LoginScreen: mockPantalla('pantalla Login') }));
jest.mock('../accounts/SignInScreen', () => ({ SignInScreen: mockPantalla('pantalla SignIn') }));
jest.mock('../kiosk/MainScreen', () => ({ MainScreen: mockPantalla('pantalla Home') }));
jest.mock('../kiosk/FormularioRegistro', () => ({ FormularioRegistro: () => null }));
jest.mock('../admin/AdminScreen', () => ({ AdminScreen: () => null }));
jest.mock('./PruebaDimensiones', () => ({ PruebaDimensiones: () => null }));
jest.mock('../admin/AdminButton', () => ({ AdminButton: () => null }));

// Called while App loads, before anything is drawn; beforeEach clears the record.
const splashRetenidoAlCargar = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.calls.length;

const usuario = (emailVerified: boolean) =>
  ({ emailVerified, email: 'c@x.test', displayName: 'C1' }) as Usuario;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockOyentes.clear();
});
afterEach(() => jest.useRealTimers());

describe('App start-up', () => {
  it('keeps the splash up before the first draw and draws nothing until the sign-in is known', () => {
    expect(splashRetenidoAlCargar).toBe(1);
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['a verified account', usuario(true), 'pantalla Home', true],
    ['an unverified account', usuario(false), 'pantalla Login', false],
    ['no saved sign-in', null, 'pantalla Login', false],
  ])(
    'opens at the right route for %s and starts the version listener only when signed in',
    async (_, u, ruta, inicia) => {
      render(<App />);
      act(() => mockInformar(u));
      // Every screen but the login loads its module when first shown.
      expect(await screen.findByText(ruta)).toBeOnTheScreen();
      expect(startVersionListener).toHaveBeenCalledTimes(inicia ? 1 : 0);
      expect(stopVersionListener).toHaveBeenCalledTimes(inicia ? 0 : 1);
    },
  );

  it.each([
    ['a verified account', usuario(true), 1],
    ['an unverified account', usuario(false), 0],
    ['no saved sign-in', null, 0],
  ])('fetches the SDKs ahead 1000 ms after a verified sign-in only: %s', async (_, u, veces) => {
    render(<App />);
    act(() => mockInformar(u));
    await act(async () => jest.advanceTimersByTime(RETARDO_PRECARGA_MS - 1));
    expect(precargarBaseDatos).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(precargarBaseDatos).toHaveBeenCalledTimes(veces);
    expect(precargarAlmacen).toHaveBeenCalledTimes(veces);
  });

  it('hides the splash 500 ms after the state settles, not at once, and again after a later change', async () => {
    render(<App />);
    act(() => mockInformar(usuario(true)));
    act(() => jest.advanceTimersByTime(499));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    act(() => mockInformar(null));
    await act(async () => jest.advanceTimersByTime(500));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(2);
  });

  it('a splash that cannot be hidden is only logged', async () => {
    (SplashScreen.hideAsync as jest.Mock).mockRejectedValueOnce(new Error('sin splash'));
    render(<App />);
    act(() => mockInformar(null));
    await act(async () => jest.advanceTimersByTime(500));
    expect(log.error).toHaveBeenCalledWith('❌ Error al ocultar splash screen:', expect.any(Error));
    expect(screen.getByText('pantalla Login')).toBeOnTheScreen();
  });

  it('falls back to "Login" after 10 000 ms; a later verified report keeps it but starts the listener', async () => {
    render(<App />);
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('pantalla Login')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(500));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);

    act(() => mockInformar(usuario(true)));
    expect(screen.getByText('pantalla Login')).toBeOnTheScreen();
    expect(screen.queryByText('pantalla Home')).toBeNull();
    expect(startVersionListener).toHaveBeenCalledTimes(1);
  });

  it('a report before the fallback cancels it: the route stays "Home" past 10 000 ms', () => {
    render(<App />);
    act(() => mockInformar(usuario(true)));
    act(() => jest.advanceTimersByTime(20000));
    expect(screen.getByText('pantalla Home')).toBeOnTheScreen();
    expect(stopVersionListener).not.toHaveBeenCalled();
  });

  it('on close ends the subscription, the fallback and the version listener', () => {
    const { unmount } = render(<App />);
    unmount();
    expect(mockCancelarSesion).toHaveBeenCalled();
    expect(stopVersionListener).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10000));
    expect(stopVersionListener).toHaveBeenCalledTimes(1);
  });
});

describe('App start-up with nothing saved on the device (browser)', () => {
  beforeEach(() => (sinSesionGuardada as jest.Mock).mockReturnValue(true));

  it('draws "Login" at once; the session, its configuration and the sender start after that frame', async () => {
    render(<App />);
    expect(screen.getByText('pantalla Login')).toBeOnTheScreen();
    expect(suscribirSesion).not.toHaveBeenCalled();
    expect(iniciarEnvioPendientes).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(20));
    // The root's and the configuration holder's subscriptions.
    expect(suscribirSesion).toHaveBeenCalledTimes(2);
    expect(iniciarEnvioPendientes).toHaveBeenCalledTimes(1);

    // A sign-in reported later (from the login, or another tab) starts the version listener.
    act(() => mockInformar(usuario(true)));
    expect(startVersionListener).toHaveBeenCalledTimes(1);
    expect(suscribirConfiguracion).toHaveBeenCalled();
    expect(screen.getByText('pantalla Login')).toBeOnTheScreen();
  });

  it('closed before its first frame, it starts nothing', () => {
    const { unmount } = render(<App />);
    unmount();
    act(() => jest.advanceTimersByTime(20));
    expect(suscribirSesion).not.toHaveBeenCalled();
    expect(iniciarEnvioPendientes).not.toHaveBeenCalled();
  });
});
