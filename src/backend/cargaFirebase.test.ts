import { cargarFirebase, firebaseCargado } from './cargaFirebase';
import { backendSettings } from '../lib/settings';

// The handles' bundle as one that may fail to arrive: the first `mockFallos` loads fail.
let mockFallos = 0;
jest.mock('./firebase', () => {
  if (mockFallos > 0) {
    mockFallos -= 1;
    throw new Error('Loading module failed');
  }
  return { auth: { app: {} } };
});

describe('cargarFirebase', () => {
  it('a missing required setting throws at once and loads nothing', () => {
    const apiKey = backendSettings.apiKey;
    backendSettings.apiKey = '';
    try {
      expect(() => cargarFirebase()).toThrow(
        'Configuración de Firebase incompleta. Verifica tu archivo .env',
      );
    } finally {
      backendSettings.apiKey = apiKey;
    }
    expect(firebaseCargado()).toBeNull();
  });

  it('a failed load is tried again on the next use; once loaded, the same handles for all', async () => {
    mockFallos = 1;
    await expect(cargarFirebase()).rejects.toThrow('Loading module failed');
    expect(firebaseCargado()).toBeNull();
    const cargado = await cargarFirebase();
    expect(cargado.auth).toEqual({ app: {} });
    expect(firebaseCargado()).toBe(cargado);
    expect(await cargarFirebase()).toBe(cargado);
  });
});
