import { porLotes } from '../lib/lotes';
import type { AlmacenPendientes, EnExclusiva, EntradaPendiente } from './almacenPendientes.types';
import { baseIndexedDb, transaccionIndexedDb } from './indexedDb.web';

export type { AlmacenPendientes, EntradaPendiente } from './almacenPendientes.types';

// IndexedDB: entries and images in two stores written in one transaction. localStorage would fill
// up with images after a few hundred registrations.
const BASE = 'kiosko-pendientes';
const ENTRADAS = 'entradas';
const IMAGENES = 'imagenes';
const CERROJOS = 'cerrojos';

const abrir = baseIndexedDb(BASE, (base) => {
  if (!base.objectStoreNames.contains(ENTRADAS)) base.createObjectStore(ENTRADAS, { keyPath: 'clave' });
  if (!base.objectStoreNames.contains(IMAGENES)) base.createObjectStore(IMAGENES);
  if (!base.objectStoreNames.contains(CERROJOS)) base.createObjectStore(CERROJOS);
});

async function transaccion<T>(
  almacenes: string[],
  modo: IDBTransactionMode,
  pasos: (tx: IDBTransaction) => IDBRequest<T> | void,
  durabilidad?: IDBTransactionDurability,
): Promise<T | undefined> {
  return transaccionIndexedDb(await abrir(), almacenes, modo, pasos, durabilidad);
}

// Tells the other tabs that the queue changed, so their counts follow without waiting for a retry.
const canal = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(BASE) : null;
const avisarOtras = () => canal?.postMessage('cambio');

const ordenar = (a: EntradaPendiente, b: EntradaPendiente) =>
  a.creado - b.creado || (a.clave < b.clave ? -1 : a.clave > b.clave ? 1 : 0);

function imagenDe(valor: unknown): Uint8Array | null {
  if (valor instanceof Uint8Array) return valor.length ? valor : null;
  if (valor instanceof ArrayBuffer) return valor.byteLength ? new Uint8Array(valor) : null;
  return null;
}

// Reads and removals asked for while the previous one is in its transaction share the next one: a
// queue of a few hundred sent after an outage takes a few dozen transactions, not one per entry.

// A failed transaction is passed on to each of its requests (the entry is tried again later); only a
// missing or empty image gives null.
const leerEnLote = porLotes<Uint8Array | null>(async (claves) => {
  const leidas = new Map<string, Uint8Array | null>();
  await transaccion([IMAGENES], 'readonly', (tx) => {
    const almacen = tx.objectStore(IMAGENES);
    for (const clave of claves) {
      const peticion = almacen.get(clave);
      peticion.onsuccess = () => leidas.set(clave, imagenDe(peticion.result));
    }
  });
  return leidas;
});

// Not flushed to disk at once: a delete lost to a power cut only sends the entry again, which finds
// its image and record already stored.
const borrarEnLote = porLotes<void>(async (claves) => {
  await transaccion(
    [ENTRADAS, IMAGENES],
    'readwrite',
    (tx) => {
      for (const clave of claves) {
        tx.objectStore(ENTRADAS).delete(clave);
        tx.objectStore(IMAGENES).delete(clave);
      }
    },
    'relaxed',
  );
  avisarOtras();
  return new Map();
});

export const almacenPendientes: AlmacenPendientes = {
  async guardar(entrada, imagen) {
    await transaccion([ENTRADAS, IMAGENES], 'readwrite', (tx) => {
      tx.objectStore(ENTRADAS).put(entrada);
      if (imagen) tx.objectStore(IMAGENES).put(imagen, entrada.clave);
    });
    avisarOtras();
  },
  async listar() {
    const entradas =
      (await transaccion<EntradaPendiente[]>([ENTRADAS], 'readonly', (tx) =>
        tx.objectStore(ENTRADAS).getAll(),
      )) ?? [];
    return entradas.sort(ordenar);
  },
  leerImagen: leerEnLote,
  borrar: borrarEnLote,
  seguirOtrasCopias(alCambiar) {
    if (!canal) return () => undefined;
    const oyente = () => alCambiar();
    canal.addEventListener('message', oyente);
    return () => canal.removeEventListener('message', oyente);
  },
};

const DURACION_ARRIENDO_MS = 30_000;
const RENOVACION_MS = 10_000;
const dueño = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

interface Arriendo {
  dueño: string;
  hasta: number;
}

/** Takes or renews the lease when it is free, expired or ours; one transaction, so two tabs never both win. */
async function tomarArriendo(nombre: string): Promise<boolean> {
  let tomado = false;
  await transaccion([CERROJOS], 'readwrite', (tx) => {
    const almacen = tx.objectStore(CERROJOS);
    const lectura = almacen.get(nombre);
    lectura.onsuccess = () => {
      const actual = lectura.result as Arriendo | undefined;
      const ahora = Date.now();
      if (!actual || actual.hasta < ahora || actual.dueño === dueño) {
        almacen.put({ dueño, hasta: ahora + DURACION_ARRIENDO_MS } satisfies Arriendo, nombre);
        tomado = true;
      }
    };
  });
  return tomado;
}

async function soltarArriendo(nombre: string): Promise<void> {
  await transaccion([CERROJOS], 'readwrite', (tx) => {
    const almacen = tx.objectStore(CERROJOS);
    const lectura = almacen.get(nombre);
    lectura.onsuccess = () => {
      if ((lectura.result as Arriendo | undefined)?.dueño === dueño) almacen.delete(nombre);
    };
  });
}

/** A lease in IndexedDB, renewed while the task runs; a closed tab's lease runs out by itself. */
async function conArriendo<T>(nombre: string, tarea: () => Promise<T>): Promise<T | null> {
  if (!(await tomarArriendo(nombre))) return null;
  const renovar = setInterval(() => void tomarArriendo(nombre).catch(() => undefined), RENOVACION_MS);
  try {
    return await tarea();
  } finally {
    clearInterval(renovar);
    await soltarArriendo(nombre).catch(() => undefined);
  }
}

// Web Locks: a lock held by a tab is let go when the tab closes or reloads. The API exists only in
// secure contexts (https, localhost); elsewhere a lease in IndexedDB does the same job.
export const enExclusiva: EnExclusiva = async (nombre, tarea) => {
  const cerrojos = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!cerrojos) return conArriendo(nombre, tarea);
  return cerrojos.request(nombre, { ifAvailable: true }, async (cerrojo) => (cerrojo ? tarea() : null));
};
