/*
 * Runs the kept day over in-memory stores, and the follower that clears it over fake timers. The
 * store tests take fresh maps from `memoria`, write through the same methods the app uses, then
 * check both what `leer` gives and what is left in the maps. Moments are passed in as `AHORA` or
 * `MANANA`, so the day being tested does not depend on the machine's clock. The follower tests use
 * mock `depurar` and `olvidar`, set the fake clock before starting, and play sign-in and sign-out
 * through a captured callback.
 */
import type { Recogida } from '../lib/types';
import type { AlmacenClaves } from '../platform/almacenClaves.types';
import type { AlmacenHoy, RegistroGuardadoHoy } from '../platform/almacenHoy.types';
import {
  crearRegistrosHoy,
  finDelDia,
  REVISION_DIA_MS,
  seguirRegistrosHoy,
  type RegistroDelDia,
} from './registrosHoy';

// `registrosHoy` names `suscribirSesion` as a default argument, so the import has to resolve; the
// tests hand in their own subscriber instead.
jest.mock('../backend/sesion', () => ({ suscribirSesion: jest.fn() }));

/** The stores in memory, with what each write carried. */
function memoria() {
  const registros = new Map<string, RegistroGuardadoHoy>();
  const claves = new Map<string, string>();
  const escrituras: string[][] = [];
  const almacen: AlmacenHoy = {
    guardar: async (rs) => {
      escrituras.push(rs.map((r) => r.id));
      // Copies go in and copies come out, so a record changed in place afterwards cannot alter
      // what the store holds.
      for (const r of rs) registros.set(r.id, structuredClone(r));
    },
    listar: async () => [...registros.values()].map((r) => structuredClone(r)),
    borrar: async (ids) => ids.forEach((id) => registros.delete(id)),
    vaciar: async () => registros.clear(),
  };
  const kv: AlmacenClaves = {
    leer: async (k) => claves.get(k) ?? null,
    escribir: async (k, v) => void claves.set(k, v),
    borrar: async (k) => void claves.delete(k),
  };
  let pendientes: RegistroDelDia[] = [];
  const hoy = crearRegistrosHoy({
    almacen,
    claves: kv,
    pendientesDe: async (idCentro) => pendientes.filter((p) => p.grupo === idCentro),
  });
  return { hoy, registros, claves, escrituras, fijarPendientes: (p: RegistroDelDia[]) => (pendientes = p) };
}

// 10:00 in Madrid on 3 January 2027, and the next day.
const AHORA = Date.UTC(2027, 0, 3, 9, 0);
/**
 * 01:30 in Madrid: an hour and a half past the midnight at 23:00 UTC, and 15.5 h after `AHORA`.
 */
const MANANA = Date.UTC(2027, 0, 4, 0, 30);

const recogida = (id: string, extra: Partial<Recogida> = {}): Recogida & RegistroDelDia => ({
  id,
  tipoPersona: 'externo',
  alumno: '',
  curso: '',
  dni: '12345678Z',
  empresa: 'Limpiezas Sol',
  motivo: 'Mantenimiento',
  fecha: '03/01/2027',
  hora: '10:00',
  movimiento: 'entrada',
  ...extra,
});

describe('the day kept on the device', () => {
  it('keeps what was signed here without its image, and what the database gave with the moment it was current', async () => {
    const m = memoria();
    await m.hoy.guardarDelDispositivo('C1', recogida('d1', { firma: 'data:image/png;base64,AAAA' }), AHORA);
    await m.hoy.guardarRecibidos('C1', [{ ...recogida('b1') }], AHORA - 1000, AHORA);
    const leido = await m.hoy.leer('C1', AHORA + 60_000);
    expect(leido.guardados.map((r) => r.id).sort()).toEqual(['b1', 'd1']);
    expect(leido.guardados.find((r) => r.id === 'd1')).not.toHaveProperty('firma');
    expect(leido.alDia).toBe(AHORA - 1000);
  });

  // In the second answer b1 has the same JSON text as was last written and is skipped, b2 differs
  // in `hora` and b3 is new.
  it('writes again only the records that changed between answers of the database', async () => {
    const m = memoria();
    await m.hoy.guardarRecibidos('C1', [recogida('b1'), recogida('b2')], AHORA, AHORA);
    await m.hoy.guardarRecibidos(
      'C1',
      [recogida('b1'), recogida('b2', { hora: '10:05' }), recogida('b3')],
      AHORA,
      AHORA,
    );
    expect(m.escrituras).toEqual([
      ['b1', 'b2'],
      ['b2', 'b3'],
    ]);
  });

  it('after midnight, or for another school, nothing of the old day is given and it is removed', async () => {
    const m = memoria();
    await m.hoy.guardarDelDispositivo('C1', recogida('d1'), AHORA);
    await m.hoy.guardarRecibidos('C1', [recogida('b1')], AHORA, AHORA);
    await m.hoy.guardarNombre('C1', 'Colegio Uno', AHORA);
    expect((await m.hoy.leer('C1', AHORA)).nombreCentro).toBe('Colegio Uno');

    // `leer` purges before it reads, so asking for C2 removes C1's records and its state key, and
    // the name and `alDia` come back null.
    expect(await m.hoy.leer('C2', AHORA)).toEqual({
      guardados: [],
      pendientes: [],
      alDia: null,
      nombreCentro: null,
    });
    expect(m.registros.size).toBe(0);

    await m.hoy.guardarDelDispositivo('C1', recogida('d2'), AHORA);
    // With no records but a non-null `alDia`, this writes just the state key, which gives the
    // purge below a key to remove.
    await m.hoy.guardarRecibidos('C1', [], AHORA, AHORA);
    await m.hoy.depurar('C1', MANANA);
    expect(m.registros.size).toBe(0);
    expect(m.claves.size).toBe(0);
  });

  it("signing out removes everything, and gives the school's registrations still waiting", async () => {
    const m = memoria();
    m.fijarPendientes([
      { ...recogida('p1'), grupo: 'C1' },
      { ...recogida('p2'), grupo: 'C2' },
    ]);
    await m.hoy.guardarDelDispositivo('C1', recogida('d1'), AHORA);
    expect((await m.hoy.leer('C1', AHORA)).pendientes.map((p) => p.id)).toEqual(['p1']);
    await m.hoy.olvidar();
    expect(m.registros.size + m.claves.size).toBe(0);
    // What was written before is written again after the clearing.
    await m.hoy.guardarRecibidos('C1', [recogida('b1')], AHORA, AHORA);
    expect(m.registros.has('b1')).toBe(true);
  });

  // Madrid is an hour ahead of UTC in winter, so midnight is 23:00 UTC, and two hours ahead in
  // summer, so 22:00 UTC. On 28 March the day starts under one offset and ends under the other.
  it.each([
    ['a winter day', Date.UTC(2027, 0, 3, 9, 0), Date.UTC(2027, 0, 3, 23, 0)],
    ['the day the clocks go forward', Date.UTC(2027, 2, 28, 1, 30), Date.UTC(2027, 2, 28, 22, 0)],
    ['just before midnight', Date.UTC(2027, 6, 1, 21, 59), Date.UTC(2027, 6, 1, 22, 0)],
  ])('the day ends at Madrid midnight: %s', (_caso, ahora, fin) => {
    expect(finDelDia(ahora)).toBe(fin);
  });
});

describe('following the kept day', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const seguir = () => {
    const hoy = { depurar: jest.fn(async () => []), olvidar: jest.fn(async () => undefined) };
    let avisar: (u: unknown) => void = () => undefined;
    const parar = seguirRegistrosHoy(hoy, (alCambiar) => {
      avisar = alCambiar as (u: unknown) => void;
      return () => undefined;
    });
    avisar({ emailVerified: true, displayName: 'C1' });
    // Signing in already purges once; that call is dropped so the tests count from zero.
    hoy.depurar.mockClear();
    return { hoy, parar, avisar };
  };

  it.each([
    // The midnight timer fires on time.
    ['midnight passes with the app running', () => jest.advanceTimersByTime(MANANA - AHORA)],
    // The clock jumps past midnight without the timer's time going by (set forward, the device asleep).
    [
      'the clock jumps past midnight',
      () => {
        // Moving the clock leaves the midnight timer with almost 14 h still to run, so only the
        // periodic look can notice the new day.
        jest.setSystemTime(MANANA);
        jest.advanceTimersByTime(REVISION_DIA_MS);
      },
    ],
  ])('clears the old day once Madrid day has changed: %s', (_caso, pasar) => {
    jest.setSystemTime(AHORA);
    const { hoy, parar } = seguir();
    jest.advanceTimersByTime(REVISION_DIA_MS * 4);
    expect(hoy.depurar).not.toHaveBeenCalled();
    pasar();
    // When time simply passes, the 15 s look lands on 23:00:00 UTC and purges; the timer, a second
    // later, finds the day already noted and adds no second call.
    expect(hoy.depurar).toHaveBeenCalledTimes(1);
    expect(hoy.depurar).toHaveBeenCalledWith('C1');
    parar();
  });

  it('forgets everything at sign-out', () => {
    jest.setSystemTime(AHORA);
    const { hoy, parar, avisar } = seguir();
    avisar(null);
    expect(hoy.olvidar).toHaveBeenCalledTimes(1);
    parar();
  });
});
