import { act, renderHook } from '@testing-library/react-native';

import { rangoDelMes, type RangoMes } from '../lib/calendario';
import { useRegistroMes } from './useRegistroMes';

// The failed read goes through log.error, so the log needs both functions here even though no test
// looks at them.
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), error: jest.fn() } }));

// Each month's read answers when the test says so.
const mockRespuestas = new Map<number, { ok: (v: unknown[]) => void; ko: (e: Error) => void }>();
/**
 * The promise is deliberately left unsettled: what the hook shows between request and answer is
 * half of what is tested.
 */
const mockLeerEntre = jest.fn(
  (_id: string, desde: number, _hasta: number) =>
    new Promise<unknown[]>((ok, ko) => {
      mockRespuestas.set(desde, { ok, ko });
    }),
);
jest.mock('../backend/historial', () => ({
  // The wrapper looks up mockLeerEntre only when it is called. Jest lifts jest.mock above the
  // constants, so naming the function directly in the factory could read it before it is set; the
  // "mock" prefix is what lets the factory refer to it at all.
  leerRecogidasEntre: (...a: [string, number, number]) => mockLeerEntre(...a),
  leerRecogidas: jest.fn(),
}));

/**
 * Months count from zero, so 4 is May and 5 is June.
 */
const mayo = rangoDelMes(4, 2025);
const junio = rangoDelMes(5, 2025);
/**
 * The hook widens or shifts the interval through intervaloLectura, so the start is taken from the
 * recorded call instead of being worked out here. It picks the first call whose end falls after
 * the month begins, which suits May because May is read first; for a later month, an earlier read
 * reaching past its start would match instead.
 */
const desdeDe = (r: RangoMes) => mockLeerEntre.mock.calls.find(([, , h]) => h > r.inicio.getTime())![1];

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation; mockReset would drop it and reads
  // would return no promise.
  mockLeerEntre.mockClear();
  mockRespuestas.clear();
});

describe('useRegistroMes', () => {
  it('asks for the month while drawing it, once, and a month left and chosen again waits for the same read', async () => {
    // The range comes in as a prop so that rerender can change the month within the same mounted
    // hook, keeping its state and its reads under way.
    const { result, rerender } = renderHook(({ rango }: { rango: RangoMes }) => useRegistroMes('C1', rango), {
      initialProps: { rango: mayo },
    });
    expect(mockLeerEntre).toHaveBeenCalledTimes(1);
    expect(result.current.cargando).toBe(true);

    rerender({ rango: junio });
    // May has not answered yet, so its id is still among the reads under way and pedir returns
    // without calling the backend.
    rerender({ rango: mayo });
    // June's read went out; May's is still the first one.
    expect(mockLeerEntre).toHaveBeenCalledTimes(2);

    // May answers while June is shown, then is shown without another read.
    rerender({ rango: junio });
    // With June shown, May's effect has been cleaned up, so its answer is not stored. The settled
    // promise stays in the reads under way, which is what makes the next step possible.
    await act(async () => mockRespuestas.get(desdeDe(mayo))!.ok([{ id: 'm1', fecha: '02/05/2025' }]));
    // June is still unanswered, and May's records must not appear under it.
    expect(result.current.delMes).toEqual([]);
    rerender({ rango: mayo });
    // Coming back to May attaches a new handler to a promise that has already settled. Handlers
    // run in a later microtask, so this empty async act gives the state update time to land before
    // the checks.
    await act(async () => undefined);
    expect(result.current.delMes).toEqual([{ id: 'm1', fecha: '02/05/2025' }]);
    expect(result.current.cargando).toBe(false);
    expect(mockLeerEntre).toHaveBeenCalledTimes(2);
  });

  it('a failed read shows the month empty rather than loading for ever', async () => {
    const { result } = renderHook(() => useRegistroMes('C1', mayo));
    // The rejection is caught inside the hook, logged and turned into an empty list, which is then
    // stored as May's records; that is why loading ends.
    await act(async () => mockRespuestas.get(desdeDe(mayo))!.ko(new Error('sin red')));
    expect(result.current.cargando).toBe(false);
    expect(result.current.delMes).toEqual([]);
  });
});
