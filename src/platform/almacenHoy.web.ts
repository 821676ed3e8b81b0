import type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';
import { baseIndexedDb, transaccionIndexedDb } from './indexedDb.web';

export type { AlmacenHoy, RegistroGuardadoHoy } from './almacenHoy.types';

// IndexedDB, in a database of its own beside the outbox's: the day's records are read back whole
// when the day's view opens, and a day of a busy school would crowd localStorage.
const BASE = 'kiosko-hoy';
const REGISTROS = 'registros';

const abrir = baseIndexedDb(BASE, (base) => {
  if (!base.objectStoreNames.contains(REGISTROS)) base.createObjectStore(REGISTROS, { keyPath: 'id' });
});

async function transaccion<T>(
  modo: IDBTransactionMode,
  pasos: (almacen: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return transaccionIndexedDb(await abrir(), [REGISTROS], modo, (tx) => pasos(tx.objectStore(REGISTROS)));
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
