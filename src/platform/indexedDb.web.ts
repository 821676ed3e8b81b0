// The browser stores' shared IndexedDB handling: one open per page and transactions that resolve
// once committed.

/**
 * The database `nombre`, opened once per page (`crear` makes its stores on the first open); opened
 * again after another tab's upgrade or a failed open.
 */
export function baseIndexedDb(
  nombre: string,
  crear: (base: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let apertura: Promise<IDBDatabase> | null = null;
  return () => {
    apertura ??= new Promise<IDBDatabase>((resolver, rechazar) => {
      const peticion = indexedDB.open(nombre, 1);
      peticion.onupgradeneeded = () => crear(peticion.result);
      peticion.onsuccess = () => {
        const base = peticion.result;
        // Another tab upgrading the schema: let go, the next call opens again.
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
  };
}

/**
 * Runs `pasos` in one transaction over `almacenes` only (transactions over other stores need not wait
 * for it); resolves with the result of the request `pasos` returns, once the transaction is committed.
 */
export function transaccionIndexedDb<T>(
  base: IDBDatabase,
  almacenes: string[],
  modo: IDBTransactionMode,
  pasos: (tx: IDBTransaction) => IDBRequest<T> | void,
  // "strict": on disk when it completes, so a power cut right after the confirmation keeps it.
  durabilidad: IDBTransactionDurability = 'strict',
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolver, rechazar) => {
    const tx = base.transaction(almacenes, modo, { durability: durabilidad });
    const peticion = pasos(tx);
    tx.oncomplete = () => resolver(peticion ? peticion.result : undefined);
    tx.onerror = () => rechazar(tx.error ?? new Error('IndexedDB: transacción fallida'));
    tx.onabort = () => rechazar(tx.error ?? new Error('IndexedDB: transacción abortada'));
  });
}
