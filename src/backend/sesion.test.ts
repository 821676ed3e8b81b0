import type { Firebase } from './cargaFirebase';
import { cargarFirebase, firebaseCargado } from './cargaFirebase';
import { REINTENTO_SESION_MS, suscribirSesion, usuarioActual } from './sesion';

jest.mock('./cargaFirebase', () => ({ cargarFirebase: jest.fn(), firebaseCargado: jest.fn(() => null) }));

const mockCancelar = jest.fn();
const onAuthStateChanged = jest.fn((_auth: unknown, cb: (u: unknown) => void) => {
  cb(null);
  return mockCancelar;
});
const firebase = {
  auth: { currentUser: { uid: 'u1' } },
  sdkAuth: { onAuthStateChanged },
} as unknown as Firebase;
const sinRed = () => Promise.reject(new Error('Loading module failed'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('suscribirSesion', () => {
  it('reports once the service has loaded; a failed load is tried again until it comes', async () => {
    (cargarFirebase as jest.Mock)
      .mockImplementationOnce(sinRed)
      .mockImplementationOnce(sinRed)
      .mockResolvedValue(firebase);
    const alCambiar = jest.fn();
    suscribirSesion(alCambiar);
    await act(REINTENTO_SESION_MS - 1);
    expect(cargarFirebase).toHaveBeenCalledTimes(1);
    await act(1);
    expect(cargarFirebase).toHaveBeenCalledTimes(2);
    expect(alCambiar).not.toHaveBeenCalled();
    await act(REINTENTO_SESION_MS);
    expect(alCambiar).toHaveBeenCalledWith(null);
    expect(cargarFirebase).toHaveBeenCalledTimes(3);
  });

  it('ended before the service has loaded, it never subscribes', async () => {
    (cargarFirebase as jest.Mock).mockResolvedValue(firebase);
    suscribirSesion(jest.fn())();
    await act(0);
    expect(onAuthStateChanged).not.toHaveBeenCalled();
  });

  it('ended while a failed load waits to be retried, it asks no more', async () => {
    (cargarFirebase as jest.Mock).mockImplementation(sinRed);
    const cancelar = suscribirSesion(jest.fn());
    await act(0);
    cancelar();
    await act(REINTENTO_SESION_MS * 3);
    expect(cargarFirebase).toHaveBeenCalledTimes(1);
  });

  it('ended after it subscribed, the service subscription ends too', async () => {
    (cargarFirebase as jest.Mock).mockResolvedValue(firebase);
    const cancelar = suscribirSesion(jest.fn());
    await act(0);
    cancelar();
    expect(mockCancelar).toHaveBeenCalledTimes(1);
  });

  it('a missing setting still throws at once, as start-up must stop', () => {
    (cargarFirebase as jest.Mock).mockImplementation(() => {
      throw new Error('Configuración de Firebase incompleta. Verifica tu archivo .env');
    });
    expect(() => suscribirSesion(jest.fn())).toThrow('Configuración de Firebase incompleta');
  });
});

describe('usuarioActual', () => {
  it('is none until the service has loaded, then its current user', () => {
    expect(usuarioActual()).toBeNull();
    (firebaseCargado as jest.Mock).mockReturnValue(firebase);
    expect(usuarioActual()).toEqual({ uid: 'u1' });
  });
});

/** Lets pending promises settle and moves the clock on. */
async function act(ms: number) {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
