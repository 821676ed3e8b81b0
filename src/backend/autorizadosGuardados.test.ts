import type { AlmacenClaves } from '../platform/almacenClaves.types';
import { leerAutorizaciones, leerAutorizados } from './autorizados';
import { avisarCambioAutorizados } from './avisoAutorizados';
import {
  CLAVES_POR_PARTE,
  crearListaGuardada,
  DOCUMENTOS_POR_PARTE,
  REFRESCO_LISTA_MS,
  seguirListaAutorizados,
} from './autorizadosGuardados';
import { leerValor, suscribirConexion } from './db';
import { LIMITE_LECTURA_AUTORIZADO_MS, leerAutorizacion, leerAutorizado } from './registro';
import { suscribirSesion, type Usuario } from './sesion';

jest.mock('./db', () => ({ leerValor: jest.fn(), suscribirConexion: jest.fn() }));
jest.mock('./autorizados', () => ({ leerAutorizados: jest.fn(), leerAutorizaciones: jest.fn() }));
jest.mock('./sesion', () => ({ suscribirSesion: jest.fn() }));
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/** A store in memory; `lleno` makes every write fail, as a full device does. */
function almacenEnMemoria() {
  const datos = new Map<string, string>();
  const almacen: AlmacenClaves & { lleno: boolean } = {
    lleno: false,
    leer: async (k) => datos.get(k) ?? null,
    escribir: async (k, v) => {
      if (almacen.lleno) throw new Error('QuotaExceededError');
      datos.set(k, v);
    },
    borrar: async (k) => {
      datos.delete(k);
    },
  };
  return { almacen, datos };
}

describe('the authorised list kept on the device', () => {
  it('answers for its own school only, across parts, from the keys set to true', async () => {
    const { almacen, datos } = almacenEnMemoria();
    const lista = crearListaGuardada(almacen);
    const grande: Record<string, unknown> = { '12345678Z': true, X1234567L: 'true', Y7654321G: false };
    for (let i = 0; i < CLAVES_POR_PARTE + 5; i++) grande[`P${i}`] = true;
    await lista.guardar('C1', grande);
    expect(datos.size).toBe(3); // the header and two parts

    const casos: [string, string, boolean | null][] = [
      ['C1', '12345678Z', true],
      ['C1', `P${CLAVES_POR_PARTE + 4}`, true], // in the second part
      ['C1', 'P1', true],
      ['C1', 'P', false], // no partial match
      ['C1', 'X1234567L', false], // only true authorises
      ['C1', 'Y7654321G', false],
      ['C2', '12345678Z', null], // another school's list answers nothing
    ];
    for (const [centro, clave, esperado] of casos) {
      await expect(lista.contiene(centro, clave)).resolves.toBe(esperado);
    }

    // A new read replaces the whole list; an empty one is a list too (nobody is authorised).
    await lista.guardar('C1', null);
    await expect(lista.contiene('C1', '12345678Z')).resolves.toBe(false);
    expect([...datos.keys()]).toEqual(['kiosko:autorizados']);
    await lista.olvidar();
    await expect(lista.contiene('C1', '12345678Z')).resolves.toBeNull();
    expect(datos.size).toBe(0);
  });

  it('keeps the links of the documents on the list, in parts, and answers for them', async () => {
    const { almacen, datos } = almacenEnMemoria();
    const lista = crearListaGuardada(almacen);
    const enLista: Record<string, unknown> = { '12345678Z': true, '87654321X': true };
    const vinculos: Record<string, unknown> = {
      '12345678Z': { lucia: { alumno: 'Lucía' } },
      // Links of a document no longer on the list are not kept.
      Y7654321G: { ana: { alumno: 'Ana' } },
    };
    for (let i = 0; i < DOCUMENTOS_POR_PARTE + 1; i++) {
      enLista[`P${i}`] = true;
      vinculos[`P${i}`] = { [`a${i}`]: { alumno: `A${i}` } };
    }
    await lista.guardar('C1', enLista, vinculos);
    expect([...datos.keys()].filter((k) => k.includes('vinculos'))).toHaveLength(2);
    await expect(lista.consultar('C1', '12345678Z')).resolves.toEqual({
      enLista: true,
      vinculos: { lucia: { alumno: 'Lucía' } },
    });
    await expect(lista.consultar('C1', `P${DOCUMENTOS_POR_PARTE}`)).resolves.toMatchObject({ enLista: true });
    await expect(lista.consultar('C1', '87654321X')).resolves.toEqual({ enLista: true, vinculos: null });
    await expect(lista.consultar('C1', 'Y7654321G')).resolves.toEqual({ enLista: false, vinculos: null });
    await expect(lista.consultar('C2', '12345678Z')).resolves.toBeNull();
    await lista.olvidar();
    expect(datos.size).toBe(0);

    // A copy kept before links existed answers nothing: it cannot say whom a document may take.
    datos.set('kiosko:autorizados', JSON.stringify({ idCentro: 'C1', partes: 1 }));
    datos.set('kiosko:autorizados:0', '12345678Z');
    await expect(lista.consultar('C1', '12345678Z')).resolves.toBeNull();
  });

  it('keeps nothing, not even the older list, when the device cannot store the new one', async () => {
    const { almacen, datos } = almacenEnMemoria();
    const lista = crearListaGuardada(almacen);
    await lista.guardar('C1', { '12345678Z': true });
    almacen.lleno = true;
    await expect(lista.guardar('C1', { '87654321X': true })).rejects.toThrow('QuotaExceededError');
    await expect(lista.contiene('C1', '12345678Z')).resolves.toBeNull();
    expect(datos.size).toBe(0);
  });
});

describe('the lookup while the database cannot be reached', () => {
  const leerEntrada = jest.mocked(leerValor);
  const leerLista = jest.mocked(leerAutorizados);
  let informarSesion: (usuario: Usuario | null) => void = () => undefined;
  let informarConexion: (conectada: boolean) => void = () => undefined;
  const centro = { emailVerified: true, displayName: 'C1' } as Usuario;
  /** Lets the reads and writes of the kept list run to their end. */
  const asentar = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));
  const SIN_RESPUESTA = 'Sin respuesta de la base de datos (autorizados)';

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(suscribirSesion).mockImplementation((cb) => {
      informarSesion = cb;
      return () => undefined;
    });
    jest.mocked(suscribirConexion).mockImplementation((cb) => {
      informarConexion = cb;
      return () => undefined;
    });
    leerLista.mockReset().mockResolvedValue({ '12345678Z': true });
    jest.mocked(leerAutorizaciones).mockReset().mockResolvedValue(null);
    leerEntrada.mockReset().mockReturnValue(new Promise(() => undefined)); // never answers
  });
  afterEach(() => jest.useRealTimers());

  /** The lookup's answer (or its failure's message), with the clock run past its time limit. */
  async function consultar(documento: string): Promise<boolean | string> {
    const respuesta = leerAutorizado('C1', documento).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(LIMITE_LECTURA_AUTORIZADO_MS);
    await asentar();
    return respuesta;
  }

  it('answers from the list read at sign-in, refreshed on reconnection, gone at sign-out', async () => {
    const parar = seguirListaAutorizados();
    informarSesion(centro);
    informarConexion(true);
    await asentar();
    expect(leerLista).toHaveBeenCalledWith('C1');

    // No answer in time: the kept list answers, for the authorised and for the others.
    await expect(consultar(' 12345678z')).resolves.toBe(true);
    await expect(consultar('87654321X')).resolves.toBe(false);

    // Known lost: it answers at once, without waiting for a read.
    informarConexion(false);
    leerEntrada.mockClear();
    await expect(leerAutorizado('C1', '12345678Z')).resolves.toBe(true);
    expect(leerEntrada).not.toHaveBeenCalled();

    // Back: read again, and from then on what the database says.
    leerLista.mockResolvedValue({ '12345678Z': true, '87654321X': true });
    informarConexion(true);
    await asentar();
    expect(leerLista).toHaveBeenCalledTimes(2);
    await expect(consultar('87654321X')).resolves.toBe(true);
    leerEntrada.mockResolvedValueOnce(null);
    await expect(leerAutorizado('C1', '87654321X')).resolves.toBe(false);

    // Every half hour while signed in, and after an import or a removal made here.
    await jest.advanceTimersByTimeAsync(REFRESCO_LISTA_MS);
    expect(leerLista).toHaveBeenCalledTimes(3);
    avisarCambioAutorizados();
    expect(leerLista).toHaveBeenCalledTimes(4);

    // Signed out: nothing kept, and a late read of the list of that school is not kept either.
    let terminarLectura: (lista: Record<string, unknown>) => void = () => undefined;
    leerLista.mockReturnValue(new Promise((r) => (terminarLectura = r)));
    informarConexion(false);
    informarConexion(true);
    informarSesion(null);
    terminarLectura({ '12345678Z': true });
    await asentar();
    await expect(consultar('12345678Z')).resolves.toBe(SIN_RESPUESTA);
    parar();
  });

  it('answers for the pupil from the kept links while offline, "solo hoy" links only that day', async () => {
    jest.mocked(leerAutorizaciones).mockResolvedValue({
      '12345678Z': { 'lucia del mar perez': { alumno: 'Lucía Del Mar Pérez', hasta: '15/01/2026' } },
    });
    const parar = seguirListaAutorizados();
    informarSesion(centro);
    informarConexion(true);
    await asentar();
    informarConexion(false);
    leerEntrada.mockClear();
    const casos: [string, string, string, unknown][] = [
      ['12345678Z', 'lucia', '15/01/2026', { autorizado: true }],
      ['12345678Z', 'Pedro', '15/01/2026', { autorizado: false, motivo: 'alumno' }],
      ['12345678Z', 'lucia', '16/01/2026', { autorizado: false, motivo: 'alumno' }],
      ['87654321X', 'lucia', '15/01/2026', { autorizado: false, motivo: 'lista' }],
    ];
    for (const [documento, alumno, hoy, esperado] of casos) {
      await expect(leerAutorizacion('C1', documento, alumno, hoy)).resolves.toEqual(esperado);
    }
    expect(leerEntrada).not.toHaveBeenCalled();
    informarSesion(null);
    await asentar();
    parar();
  });

  it('keeps no list when its links cannot be read: never a list without its links', async () => {
    jest.mocked(leerAutorizaciones).mockRejectedValue(new Error('permission_denied'));
    const parar = seguirListaAutorizados();
    informarSesion(centro);
    informarConexion(false);
    await asentar();
    await expect(consultar('12345678Z')).resolves.toBe(SIN_RESPUESTA);
    parar();
  });

  it('without a kept list a lookup that gets no answer still fails (the red frame)', async () => {
    leerLista.mockRejectedValue(new Error('sin red'));
    const parar = seguirListaAutorizados();
    informarSesion(centro);
    informarConexion(false);
    await asentar();
    await expect(consultar('12345678Z')).resolves.toBe(SIN_RESPUESTA);
    parar();
  });
});
