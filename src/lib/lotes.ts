// Requests of one key each, run in batches: those that arrive while the previous batch runs go
// together in the next one.

/**
 * Returns the function that asks for one key. `ejecutar` does a whole batch and gives each key's
 * result; batches run one after the other, and a failed batch fails only its own requests.
 */
export function porLotes<T>(ejecutar: (claves: string[]) => Promise<Map<string, T>>) {
  let anterior: Promise<unknown> = Promise.resolve();
  let abierto: { claves: string[]; hecho: Promise<Map<string, T>> } | null = null;
  return (clave: string): Promise<T> => {
    let lote = abierto;
    if (!lote) {
      const claves: string[] = [];
      const hecho = anterior.then(() => {
        abierto = null;
        return ejecutar(claves);
      });
      lote = abierto = { claves, hecho };
      anterior = hecho.catch(() => undefined);
    }
    lote.claves.push(clave);
    return lote.hecho.then((resultados) => resultados.get(clave) as T);
  };
}
