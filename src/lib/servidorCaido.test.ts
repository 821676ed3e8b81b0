import { ESPERA_SERVIDOR_MS, seguirServidor } from './servidorCaido';

/** Drives both reports by hand; gives what the follower said, in order. */
function montar() {
  let red: (c: boolean) => void = () => undefined;
  let conexion: (c: boolean) => void = () => undefined;
  const dichos: boolean[] = [];
  const parar = seguirServidor(
    (cb) => ((red = cb), () => undefined),
    (cb) => ((conexion = cb), () => undefined),
    (caido) => dichos.push(caido),
  );
  return { red: (c: boolean) => red(c), conexion: (c: boolean) => conexion(c), dichos, parar };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('seguirServidor', () => {
  it('says the server is unreachable only after the network has been up and the database down for 5 s', () => {
    const s = montar();
    s.conexion(false);
    s.red(true);
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS - 1);
    expect(s.dichos).toEqual([]);
    // A repeated report does not start the wait over.
    s.red(true);
    jest.advanceTimersByTime(1);
    expect(s.dichos).toEqual([true]);
    s.conexion(true);
    expect(s.dichos).toEqual([true, false]);
  });

  it('a database that answers within the wait, or a network that goes, says nothing', () => {
    const s = montar();
    s.red(true);
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS / 2);
    s.conexion(true);
    s.conexion(false);
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS / 2);
    s.red(false);
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS * 2);
    expect(s.dichos).toEqual([]);
    // Back online with the database still away: the wait counts from the network's return.
    s.red(true);
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS - 1);
    expect(s.dichos).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(s.dichos).toEqual([true]);
    // Offline again: the network state is the one the header tells.
    s.red(false);
    expect(s.dichos).toEqual([true, false]);
  });

  it('stops its wait when stopped', () => {
    const s = montar();
    s.red(true);
    s.parar();
    jest.advanceTimersByTime(ESPERA_SERVIDOR_MS * 2);
    expect(s.dichos).toEqual([]);
  });
});
