import type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';

export type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';

// IndexedDB, in a database of its own beside the outbox's: the day's records are read back whole
// when the day's view opens, and a day of a busy school would crowd localStorage.
const BASE = 'kiosko-hoy';
const REGISTROS = 'registros';

let apertura: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  apertura ??= new Promise<IDBDatabase>((resolver, rechazar) => {
    const peticion = indexedDB.open(BASE, 1);
    peticion.onupgradeneeded = () => {
      const base = peticion.result;
      if (!base.objectStoreNames.contains(REGISTROS)) base.createObjectStore(REGISTROS, { keyPath: 'id' });
    };
    peticion.onsuccess = () => {
      const base = peticion.result;
      base.onversionchange = () => {
        base.close();
        apertura = null;
      };
      resolver(base);
    };
    peticion.onerror = () => rechazar(peticion.error);
    peticion.onblocked = () => rechazar(new Error('IndexedDB bloqueada por otra pestaña'));
  });
  apertura.catch(() => {
    apertura = null;
  });
  return apertura;
}

async function transaccion<T>(
  modo: IDBTransactionMode,
  pasos: (almacen: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const base = await abrir();
  return new Promise<T | undefined>((resolver, rechazar) => {
    const tx = base.transaction(REGISTROS, modo, { durability: 'strict' });
    const peticion = pasos(tx.objectStore(REGISTROS));
    tx.oncomplete = () => resolver(peticion ? peticion.result : undefined);
    tx.onerror = () => rechazar(tx.error ?? new Error('IndexedDB: transacción fallida'));
    tx.onabort = () => rechazar(tx.error ?? new Error('IndexedDB: transacción abortada'));
  });
}

export const almacenHoy: AlmacenHoy = {
  async guardar(registros) {
    if (!registros.length) return;
    await transaccion('readwrite', (almacen) => {
      for (const r of registros) almacen.put(r);
    });
  },
  async listar() {
    return (await transaccion<RegistroGuardadoHoy[]>('readonly', (almacen) => almacen.getAll())) ?? [];
  },
  async borrar(ids) {
    if (!ids.length) return;
    await transaccion('readwrite', (almacen) => {
      for (const id of ids) almacen.delete(id);
    });
  },
  async vaciar() {
    await transaccion('readwrite', (almacen) => almacen.clear());
  },
};
