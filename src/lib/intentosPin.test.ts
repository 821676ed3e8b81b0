/*
 * Follows the PIN tries once the device's key store stops accepting writes. An in-memory store
 * takes the first failure and then rejects each later write, while reads keep returning the old
 * count. Fake timers hold the clock still, so a wait ends only when the test advances it.
 */
import { almacenClaves } from '../platform/almacenClaves';
import { ESPERA_INICIAL_MS, intentarPin as intentarConPin } from './pin';

jest.mock('../platform/almacenClaves', () => {
  // Created inside the factory because jest runs the mock before this file's own variables are
  // ready.
  const guardado = new Map<string, string>();
  return {
    almacenClaves: {
      leer: jest.fn(async (clave: string) => guardado.get(clave) ?? null),
      escribir: jest.fn(async (clave: string, valor: string) => void guardado.set(clave, valor)),
      borrar: jest.fn(async (clave: string) => void guardado.delete(clave)),
    },
  };
});
jest.mock('./log', () => ({ log: { error: jest.fn(), info: jest.fn(), warn: jest.fn() } }));

const intentarPin = (acierto: boolean) => intentarConPin(acierto ? '8642' : '1111', '8642');

describe('the PIN tries when the device cannot keep them', () => {
  it('a wrong PIN that cannot be stored locks at once, and the stale store does not lift it', async () => {
    jest.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') });
    // One wrong PIN stored, then the store is full: reads still give that old count.
    expect(await intentarPin(false)).toEqual({ tipo: 'incorrecto', esperaMs: 0 });
    jest.mocked(almacenClaves.escribir).mockRejectedValue(new Error('QuotaExceededError'));

    expect(await intentarPin(false)).toEqual({ tipo: 'incorrecto', esperaMs: ESPERA_INICIAL_MS });
    for (let i = 0; i < 10; i++) {
      // Even turns enter the right PIN and odd turns a wrong one; both must get the same answer
      // while the wait lasts.
      expect((await intentarPin(i % 2 === 0)).tipo).toBe('esperando');
    }
    // After the wait the right PIN still opens; another wrong one locks again, longer.
    jest.advanceTimersByTime(ESPERA_INICIAL_MS);
    // Writes still fail here, so the doubled wait cannot come from a newly stored count.
    expect(await intentarPin(false)).toEqual({ tipo: 'incorrecto', esperaMs: 2 * ESPERA_INICIAL_MS });
    jest.advanceTimersByTime(2 * ESPERA_INICIAL_MS);
    expect(await intentarPin(true)).toEqual({ tipo: 'correcto' });
    jest.useRealTimers();
  });
});
