/*
 * Runs the hook on a fake clock to check that it changes day by either route: the timeout set for
 * midnight, or the periodic look at the date. The record subscription is a stub whose calls show
 * which day is being followed and whether the previous one was ended. Each test sets the clock
 * before rendering, because the hook takes its day from `Date.now()` on the first render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { suscribirRecogidasDesde } from '../../backend/historial';
import { diaDeHoy } from './hoyEnElCentro';
import { REVISION_DIA_MS } from '../../outbox/registrosHoy';
import { useHoyEnElCentro } from './useHoyEnElCentro';

jest.mock('../../backend/historial', () => ({ suscribirRecogidasDesde: jest.fn() }));
// Never reports a state, so `baseDatos` stays null, which `enLinea` does not count as
// disconnected.
jest.mock('../../backend/db', () => ({ suscribirConexion: jest.fn(() => () => undefined) }));
jest.mock('../../platform/red', () => ({ suscribirRed: jest.fn(() => () => undefined) }));

const suscribir = jest.mocked(suscribirRecogidasDesde);

beforeEach(() => {
  jest.useFakeTimers();
  suscribir.mockReset();
});
afterEach(() => jest.useRealTimers());

it('left open past midnight, follows the new day from its own start and ends the old subscription', () => {
  // 23:59:30 in Madrid on 31 December.
  const antes = Date.UTC(2026, 11, 31, 22, 59, 30);
  jest.setSystemTime(antes);
  const fin = jest.fn();
  // Answers inside the call itself, so the entry is already held when `renderHook` returns.
  suscribir.mockImplementation((_centro, _desde, alCambiar) => {
    alCambiar([
      { id: 'a', fecha: '31/12/2026', tipoPersona: 'externo', dni: '12345678Z', movimiento: 'entrada' },
    ]);
    return fin;
  });

  const { result, unmount } = renderHook(() => useHoyEnElCentro('C1'));
  expect(suscribir).toHaveBeenCalledTimes(1);
  expect(suscribir.mock.calls[0].slice(0, 2)).toEqual(['C1', diaDeHoy(antes).desde]);
  expect(result.current.fecha).toBe('31/12/2026');
  expect(result.current.enCentro).toHaveLength(1);

  // The new subscription gives no answer, so yesterday's record is still in the state and only the
  // day filter can empty the lists.
  suscribir.mockImplementation(() => fin);
  // Midnight is 30 s away and the hook adds 1 s: 31 000 ms just reaches its timeout.
  act(() => jest.advanceTimersByTime(31_000));
  expect(result.current.fecha).toBe('01/01/2027');
  expect(fin).toHaveBeenCalledTimes(1);
  expect(suscribir).toHaveBeenCalledTimes(2);
  expect(suscribir.mock.calls[1][1]).toBe(diaDeHoy(Date.UTC(2026, 11, 31, 23, 0, 1)).desde);
  // Yesterday's entry is not today's.
  expect(result.current.enCentro).toEqual([]);
  expect(result.current.delDia).toEqual([]);

  unmount();
  expect(fin).toHaveBeenCalledTimes(2);
});

it('moves on to the new day when the clock jumps past midnight without its timer firing', () => {
  jest.setSystemTime(Date.UTC(2027, 0, 3, 9, 0));
  suscribir.mockImplementation(() => () => undefined);
  const { result, unmount } = renderHook(() => useHoyEnElCentro('C1'));
  expect(result.current.fecha).toBe('03/01/2027');
  // A device asleep overnight: the clock moves, the timers' time does not.
  jest.setSystemTime(Date.UTC(2027, 0, 4, 7, 0));
  // Midnight's timeout still has about 14 h to run, so only the interval can notice the new date.
  act(() => jest.advanceTimersByTime(REVISION_DIA_MS));
  expect(result.current.fecha).toBe('04/01/2027');
  expect(suscribir.mock.calls.at(-1)?.[1]).toBe(diaDeHoy(Date.UTC(2027, 0, 4, 7, 0)).desde);
  unmount();
});
