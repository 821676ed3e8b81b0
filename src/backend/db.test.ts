import type * as Db from './db';

jest.mock('./firebase', () => ({ abrirBaseDatos: () => ({}) }));

// The SDK as a bundle that may fail to arrive: `mockSinRed` makes the next load fail, as a
// failed fetch of its bundle does.
let mockSinRed = false;
const mockOnValue = jest.fn((_ref: unknown, alCambiar: (s: unknown) => void) => {
  alCambiar({ exists: () => true, val: () => 'valor' });
  return mockCancelarOnValue;
});
const mockCancelarOnValue = jest.fn();
jest.mock('firebase/database', () => {
  if (mockSinRed) {
    mockSinRed = false;
    throw new Error('Loading module failed');
  }
  return {
    ref: (_db: unknown, ruta: string) => ({ ruta }),
    get: async () => ({ exists: () => true, val: () => 'leído' }),
    onValue: mockOnValue,
  };
});

const esperarCarga = () => new Promise((r) => setTimeout(r, 0));

/** db.ts as at start, before any use has loaded the SDK. */
function dbNuevo(): typeof Db {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./db');
}

describe('database access with the SDK loaded on first use', () => {
  beforeEach(() => jest.clearAllMocks());

  it('a subscription ended before the SDK arrives never subscribes', async () => {
    const { suscribirValor } = dbNuevo();
    const alCambiar = jest.fn();
    const cancelar = suscribirValor('C/configuracion', alCambiar, jest.fn());
    cancelar();
    await esperarCarga();
    expect(mockOnValue).not.toHaveBeenCalled();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  it('a failed load reaches the caller and the next use loads the SDK again', async () => {
    const { leerValor, suscribirValor } = dbNuevo();
    mockSinRed = true;
    const alFallar = jest.fn();
    suscribirValor('C/configuracion', jest.fn(), alFallar);
    await esperarCarga();
    expect(alFallar).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading module failed' }));

    await expect(leerValor('C/configuracion')).resolves.toBe('leído');
    const alCambiar = jest.fn();
    const cancelar = suscribirValor('C/configuracion', alCambiar, jest.fn());
    await esperarCarga();
    expect(alCambiar).toHaveBeenCalledWith('valor');
    cancelar();
    expect(mockCancelarOnValue).toHaveBeenCalledTimes(1);
  });
});
