import AsyncStorage from '@react-native-async-storage/async-storage';

import { escribirValor, leerValor } from '../backend/db';
import { log } from '../lib/log';
import { crearRecogidaUnaVez, subirFirmaUnaVez } from '../backend/pendientes';
import { direccionDescarga, subirBytes } from '../backend/storage';
import type { Recogida } from '../lib/types';
import { almacenPendientes as almacen, enExclusiva } from '../platform/almacenPendientes';
import type { EnExclusiva } from '../platform/almacenPendientes.types';
import { guardarEnCola } from './cola';
import { pendientesDe, publicarCola } from './cuenta';
import { crearRemitente, esperaTrasFallos } from './remitente';

// The sender over the device's store as Android keeps it (files + AsyncStorage, the files in memory
// here) and the backend's own idempotent writes, against a backend that keeps objects and records
// create-only, as the rules do, and that can lose an answer after doing the work.

jest.mock('expo-file-system', () => {
  const archivos = new Map<string, Uint8Array>();
  const fallos = { escritura: null as Error | null };
  const unir = (partes: unknown[]) =>
    partes.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...partes: unknown[]) {
      this.uri = unir(partes);
    }
    exists = true;
    create() {}
  }
  class File {
    uri: string;
    constructor(...partes: unknown[]) {
      this.uri = unir(partes);
    }
    get exists() {
      return archivos.has(this.uri);
    }
    write(bytes: Uint8Array) {
      if (fallos.escritura) throw fallos.escritura;
      archivos.set(this.uri, new Uint8Array(bytes));
    }
    async bytes() {
      const b = archivos.get(this.uri);
      if (!b) throw new Error('no existe');
      return b;
    }
    delete() {
      archivos.delete(this.uri);
    }
  }
  return {
    File,
    Directory,
    Paths: { document: { uri: 'file:///doc' } },
    __archivos: archivos,
    __fallos: fallos,
  };
});
jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../backend/db', () => ({ escribirValor: jest.fn(), leerValor: jest.fn() }));
jest.mock('../backend/storage', () => ({ subirBytes: jest.fn(), direccionDescarga: jest.fn() }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as {
  __archivos: Map<string, Uint8Array>;
  __fallos: { escritura: Error | null };
};

/** The backend: what it holds, and the faults to make on the next calls. */
const servidor = {
  objetos: new Map<string, Uint8Array>(),
  registros: new Map<string, Recogida>(),
  /** Each call takes the first fault: 'caida' fails before any work, 'perdida' does the work and loses the answer. */
  subidas: [] as ('caida' | 'perdida')[],
  escrituras: [] as ('caida' | 'perdida')[],
  llamadasSubida: 0,
};
const red = () => Object.assign(new Error('network'), { code: 'storage/retry-limit-exceeded' });
const denegado = () => Object.assign(new Error('permission_denied'), { code: 'PERMISSION_DENIED' });

jest.mocked(subirBytes).mockImplementation(async (ruta, bytes) => {
  servidor.llamadasSubida++;
  const fallo = servidor.subidas.shift();
  if (fallo === 'caida') throw red();
  if (servidor.objetos.has(ruta))
    throw Object.assign(new Error('unauthorized'), { code: 'storage/unauthorized' });
  servidor.objetos.set(ruta, bytes);
  if (fallo === 'perdida') throw red();
  return `http://st/${ruta}`;
});
jest.mocked(direccionDescarga).mockImplementation(async (ruta) => {
  if (!servidor.objetos.has(ruta))
    throw Object.assign(new Error('missing'), { code: 'storage/object-not-found' });
  return `http://st/${ruta}`;
});
jest.mocked(escribirValor).mockImplementation(async (ruta, valor) => {
  const fallo = servidor.escrituras.shift();
  if (fallo === 'caida') throw Object.assign(new Error('disconnected'), { code: 'NETWORK_ERROR' });
  if (servidor.registros.has(ruta)) throw denegado();
  servidor.registros.set(ruta, valor as Recogida);
  if (fallo === 'perdida') throw Object.assign(new Error('disconnected'), { code: 'NETWORK_ERROR' });
});
jest.mocked(leerValor).mockImplementation(async (ruta) => servidor.registros.get(ruta) ?? null);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function recogida(id: string, cambios: Partial<Recogida> = {}): Recogida {
  return {
    id,
    tipoPersona: 'alumno',
    alumno: `Alumno ${id}`,
    curso: '1º',
    dni: '12345678Z',
    empresa: '',
    motivo: '',
    fecha: '01/02/2026',
    hora: '10:00',
    ...cambios,
  };
}

let centro: string | null = 'A';
const subirFirma = jest.fn(subirFirmaUnaVez);
const crearRecogida = jest.fn(crearRecogidaUnaVez);
const nuevoRemitente = (exclusiva: EnExclusiva = enExclusiva, enviosALaVez = 1) =>
  crearRemitente({
    almacen,
    enviosALaVez,
    enExclusiva: exclusiva,
    centroActual: () => centro,
    subirFirma,
    crearRecogida,
    alCambiarCola: publicarCola,
  });
/** A process of its own: what it holds dies with it. */
const otroProceso: EnExclusiva = (_nombre, tarea) => tarea();

async function encolar(idCentro: string, id: string, creado: number, imagen: Uint8Array | null = PNG) {
  await guardarEnCola(almacen, { idCentro, recogida: recogida(id), imagen }, creado);
}
const claves = async () => (await almacen.listar()).map((e) => e.clave);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fs.__archivos.clear();
  fs.__fallos.escritura = null;
  Object.assign(servidor, { subidas: [], escrituras: [], llamadasSubida: 0 });
  servidor.objetos.clear();
  servidor.registros.clear();
  centro = 'A';
  publicarCola([]);
});

describe('outbox sender', () => {
  it('sends the signed-in school oldest first, each image before its record, and leaves other schools waiting', async () => {
    await encolar('A', 'a3', 300);
    await encolar('B', 'b1', 100);
    await encolar('A', 'a1', 100);
    await encolar('A', 'a2', 200, null); // no image at all: stored with firma ""
    await expect(nuevoRemitente().pasada()).resolves.toBe('enviado');

    expect(crearRecogida.mock.calls.map(([, r]) => r.id)).toEqual(['a1', 'a2', 'a3']);
    expect(servidor.registros.get('A/recogidas/a1')).toEqual({
      ...recogida('a1'),
      firma: 'http://st/firmas/A/a1.jpg',
    });
    expect(servidor.registros.get('A/recogidas/a2')?.firma).toBe('');
    expect(servidor.objetos.get('firmas/A/a3.jpg')).toEqual(PNG);
    expect(await claves()).toEqual(['b1']);
    expect([...fs.__archivos.keys()]).toEqual(['file:///doc/pendientes/b1.png']);
    expect([pendientesDe('A'), pendientesDe('B')]).toEqual([0, 1]);

    centro = 'B';
    await nuevoRemitente().pasada();
    expect(servidor.registros.has('B/recogidas/b1')).toBe(true);
    expect(servidor.objetos.has('firmas/A/b1.jpg')).toBe(false);
    expect(await claves()).toEqual([]);
  });

  it('sends nothing while nobody, or another school, is signed in', async () => {
    await encolar('A', 'a1', 100);
    centro = null;
    await expect(nuevoRemitente().pasada()).resolves.toBe('sinCentro');
    centro = 'B';
    await nuevoRemitente().pasada();
    expect(subirFirma).not.toHaveBeenCalled();
    expect(await claves()).toEqual(['a1']);
  });

  it.each([
    ['the upload fails outright', { subidas: ['caida'] }],
    ['the record write fails outright', { escrituras: ['caida'] }],
  ] as const)(
    'when %s: kept, and a2 waits behind a1; then stored once on the retry',
    async (_caso, fallos) => {
      servidor.subidas = [...((fallos as { subidas?: readonly ('caida' | 'perdida')[] }).subidas ?? [])];
      servidor.escrituras = [
        ...((fallos as { escrituras?: readonly ('caida' | 'perdida')[] }).escrituras ?? []),
      ];
      await encolar('A', 'a1', 100);
      await encolar('A', 'a2', 200);
      const remitente = nuevoRemitente();
      await expect(remitente.pasada()).resolves.toBe('quedan');
      expect(await claves()).toEqual(['a1', 'a2']);
      expect(pendientesDe('A')).toBe(2);

      await expect(remitente.pasada()).resolves.toBe('enviado');
      expect(await claves()).toEqual([]);
      expect([...servidor.registros.keys()]).toEqual(['A/recogidas/a1', 'A/recogidas/a2']);
      expect(servidor.registros.get('A/recogidas/a1')?.firma).toBe('http://st/firmas/A/a1.jpg');
      expect(servidor.objetos.size).toBe(2);
    },
  );

  it.each([
    ['the upload answer is lost: the stored image gives its address', { subidas: ['perdida'] }],
    ['the acknowledgement is lost: the stored record counts as done', { escrituras: ['perdida'] }],
    ['a retry finds both stored already', { subidas: ['perdida'], escrituras: ['perdida'] }],
  ] as const)('when %s', async (_caso, fallos) => {
    servidor.subidas = [...((fallos as { subidas?: readonly ('caida' | 'perdida')[] }).subidas ?? [])];
    servidor.escrituras = [
      ...((fallos as { escrituras?: readonly ('caida' | 'perdida')[] }).escrituras ?? []),
    ];
    await encolar('A', 'a1', 100);
    await expect(nuevoRemitente().pasada()).resolves.toBe('enviado');
    expect(await claves()).toEqual([]);
    expect(servidor.registros.get('A/recogidas/a1')).toEqual({
      ...recogida('a1'),
      firma: 'http://st/firmas/A/a1.jpg',
    });
    expect(servidor.objetos.size).toBe(1);
  });

  it('picks up after a crash between the upload and the record write', async () => {
    await encolar('A', 'a1', 100);
    // The app dies while the record is on its way: nothing acknowledged, the image stored.
    crearRecogida.mockImplementationOnce(() => new Promise(() => undefined));
    void nuevoRemitente(otroProceso).pasada();
    await new Promise((r) => setTimeout(r, 0));
    expect(servidor.objetos.has('firmas/A/a1.jpg')).toBe(true);
    expect(await claves()).toEqual(['a1']);

    // Started again: the image is found, not uploaded twice, and the record stored once.
    await expect(nuevoRemitente().pasada()).resolves.toBe('enviado');
    expect(servidor.objetos.size).toBe(1);
    expect(servidor.registros.get('A/recogidas/a1')?.firma).toBe('http://st/firmas/A/a1.jpg');
  });

  it('stores the record without `firma`, with a log line, only when the image on the device is unreadable', async () => {
    await encolar('A', 'a1', 100);
    fs.__archivos.clear();
    await nuevoRemitente().pasada();
    expect(Object.keys(servidor.registros.get('A/recogidas/a1')!)).not.toContain('firma');
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('Firma ilegible'), 'a1');
  });

  it('keeps a refused record and goes on with the next one', async () => {
    await encolar('A', 'a1', 100);
    await encolar('A', 'a2', 200);
    crearRecogida.mockRejectedValueOnce(denegado());
    await expect(nuevoRemitente().pasada()).resolves.toBe('quedan');
    expect(await claves()).toEqual(['a1']);
    expect(servidor.registros.has('A/recogidas/a2')).toBe(true);
  });

  it('with a few on their way at once, starts them oldest first and sends each once, with its own image', async () => {
    for (let i = 0; i < 7; i++) await encolar('A', `a${i}`, i, new Uint8Array([0x89, 0x50, i]));
    const leerImagen = jest.spyOn(almacen, 'leerImagen');
    let enVuelo = 0;
    let maximo = 0;
    const empezados: string[] = [];
    subirFirma.mockImplementation(async (idCentro, id, bytes) => {
      empezados.push(id);
      maximo = Math.max(maximo, ++enVuelo);
      await new Promise((r) => setTimeout(r, 5));
      enVuelo--;
      return subirFirmaUnaVez(idCentro, id, bytes);
    });
    await expect(nuevoRemitente(enExclusiva, 3).pasada()).resolves.toBe('enviado');
    expect(empezados).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6']);
    expect(maximo).toBe(3);
    expect(servidor.registros.size).toBe(7);
    // Read ahead, each image once.
    expect(leerImagen.mock.calls.map(([clave]) => clave).sort()).toEqual(empezados);
    for (let i = 0; i < 7; i++)
      expect(servidor.objetos.get(`firmas/A/a${i}.jpg`)).toEqual(new Uint8Array([0x89, 0x50, i]));
    expect(await claves()).toEqual([]);
    leerImagen.mockRestore();
    subirFirma.mockImplementation(subirFirmaUnaVez);
  });

  it('the network lost mid-queue: what was acknowledged leaves the device, the rest stays, counted', async () => {
    for (let i = 0; i < 12; i++) await encolar('A', `a${String(i).padStart(2, '0')}`, i);
    // The tenth write finds the network gone: more acknowledged than one batch of removals, and some not.
    servidor.escrituras = [...Array<undefined>(9), 'caida'] as ('caida' | 'perdida')[];
    await expect(nuevoRemitente().pasada()).resolves.toBe('quedan');
    expect(await claves()).toEqual(['a09', 'a10', 'a11']);
    expect(pendientesDe('A')).toBe(3);
    expect(servidor.registros.size).toBe(9);
  });

  it('an acknowledged entry the device fails to remove is left for later, then found sent, never written twice', async () => {
    for (let i = 0; i < 3; i++) await encolar('A', `a${i}`, i);
    const borrar = jest.spyOn(almacen, 'borrar').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(nuevoRemitente(enExclusiva, 3).pasada()).resolves.toBe('quedan');
    expect(await claves()).toEqual(['a0']);
    expect(pendientesDe('A')).toBe(1);
    expect(servidor.registros.size).toBe(3);
    borrar.mockRestore();
    await expect(nuevoRemitente().pasada()).resolves.toBe('enviado');
    expect(await claves()).toEqual([]);
    expect(pendientesDe('A')).toBe(0);
    expect(servidor.registros.size).toBe(3);
    expect(jest.mocked(escribirValor)).toHaveBeenCalledTimes(4);
  });

  it('never sends one entry twice from two senders at once', async () => {
    for (let i = 0; i < 5; i++) await encolar('A', `a${i}`, i);
    await Promise.all([nuevoRemitente().pasada(), nuevoRemitente().pasada()]);
    expect(crearRecogida).toHaveBeenCalledTimes(5);
    expect(servidor.llamadasSubida).toBe(5);
  });
});

describe('the queue on a full device', () => {
  it('rejects and keeps nothing when the image cannot be written', async () => {
    fs.__fallos.escritura = new Error('ENOSPC: no space left on device');
    await expect(encolar('A', 'a1', 100)).rejects.toThrow('ENOSPC');
    expect(await claves()).toEqual([]);
  });

  it('rejects and removes the image when the index cannot be written', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(encolar('A', 'a1', 100)).rejects.toThrow('disk is full');
    expect(await claves()).toEqual([]);
    expect(fs.__archivos.size).toBe(0);
  });

  it('holds a thousand registrations with their images, in order', async () => {
    for (let i = 0; i < 1000; i++) await encolar('A', `r${String(i).padStart(4, '0')}`, 1000 - (i % 2));
    const lista = await almacen.listar();
    expect(lista).toHaveLength(1000);
    expect(lista[0].creado).toBe(999);
    expect(await almacen.leerImagen('r0999')).toEqual(PNG);
  });
});

describe('retries', () => {
  afterEach(() => jest.useRealTimers());

  it('waits a few seconds, doubling up to a minute', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(esperaTrasFallos)).toEqual([
      3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000,
    ]);
  });

  it('tries again by itself while entries remain, and a wake-up starts the pause over', async () => {
    jest.useFakeTimers();
    await encolar('A', 'a1', 100);
    servidor.subidas = ['caida', 'caida', 'caida'];
    const remitente = nuevoRemitente();
    await remitente.despertar();
    expect(servidor.llamadasSubida).toBe(1);
    await jest.advanceTimersByTimeAsync(2999);
    expect(servidor.llamadasSubida).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(servidor.llamadasSubida).toBe(2);
    await jest.advanceTimersByTimeAsync(6000);
    expect(servidor.llamadasSubida).toBe(3);
    await remitente.despertar(); // e.g. the network is back
    expect(servidor.llamadasSubida).toBe(4);
    expect(await claves()).toEqual([]);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(servidor.llamadasSubida).toBe(4); // nothing left: no more tries
    remitente.parar();
  });
});
