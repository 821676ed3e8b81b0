import { purgarTodos, type Almacen, type BaseDatos } from './ejecutar';

// An in-memory tree behind the two interfaces, to drive what the local backend cannot easily make
// happen: a school whose reads fail, and a register large enough to need several batches.
function memoria(arbol: Record<string, unknown>, fallaEn?: string) {
  const actualizaciones: { ruta: string; claves: number }[] = [];
  const nodo = (ruta: string) =>
    ruta.split('/').reduce<unknown>((n, k) => (n as Record<string, unknown> | undefined)?.[k], arbol);
  const db: BaseDatos = {
    leer: async (ruta) => {
      if (fallaEn && ruta.startsWith(fallaEn)) throw new Error('lectura fallida');
      return nodo(ruta) ?? null;
    },
    actualizar: async (ruta, cambios) => {
      actualizaciones.push({ ruta, claves: Object.keys(cambios).length });
      const destino = nodo(ruta) as Record<string, unknown>;
      for (const [k, v] of Object.entries(cambios)) if (v === null) delete destino[k];
    },
    escribir: async (ruta, valor) => {
      const claves = ruta.split('/');
      const padre = claves.slice(0, -1).reduce<Record<string, unknown>>((n, k) => {
        n[k] ??= {};
        return n[k] as Record<string, unknown>;
      }, arbol);
      padre[claves[claves.length - 1]] = valor;
    },
  };
  return { db, actualizaciones };
}

const almacen: Almacen = { borrar: async () => true };
const registro = { info: () => undefined, error: () => undefined };
const viejos = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`r${i}`, { fecha: '01/01/2020' }]));

describe('purgarTodos', () => {
  const ahora = new Date('2026-12-23T02:00:00Z');

  it('goes on with the other schools when one fails, and deletes in batches', async () => {
    const arbol: Record<string, unknown> = {
      codigosCentro: { A: 'uid-a', ROTO: 'uid-r', B: 'uid-b' },
      A: { recogidas: viejos(1201) },
      ROTO: { recogidas: viejos(3) },
      B: { configuracion: { retencionMeses: 120 }, recogidas: viejos(2) },
    };
    const { db, actualizaciones } = memoria(arbol, 'ROTO/');
    const resultados = await purgarTodos(ahora, db, almacen, registro);

    expect(resultados.map((r) => [r.codigo, r.estado])).toEqual([
      ['A', 'hecho'],
      ['ROTO', 'error'],
      ['B', 'hecho'],
    ]);
    expect(actualizaciones).toEqual([
      { ruta: 'A/recogidas', claves: 500 },
      { ruta: 'A/recogidas', claves: 500 },
      { ruta: 'A/recogidas', claves: 201 },
    ]);
    expect(arbol.A).toEqual({
      recogidas: {},
      purgas: { '2026-12-23': { eliminados: 1201, hasta: '2025-11-23', firmasEliminadas: 1201 } },
    });
    expect((arbol.ROTO as { purgas?: unknown }).purgas).toBeUndefined();
    // 120 months reach back to 2016: nothing of B goes, but the run leaves its trace.
    expect((arbol.B as { purgas: unknown }).purgas).toEqual({
      '2026-12-23': { eliminados: 0, hasta: '2016-12-23', firmasEliminadas: 0 },
    });
  });

  it('keeps a record whose image could not be deleted, so the next run tries again', async () => {
    const arbol: Record<string, unknown> = {
      codigosCentro: { A: 'uid-a' },
      A: { configuracion: { retencionMeses: 1 }, recogidas: viejos(3) },
    };
    const { db } = memoria(arbol);
    const fallaUna: Almacen = {
      borrar: async (ruta) => {
        if (ruta === 'firmas/A/r1.jpg') throw new Error('sin red');
        return ruta !== 'firmas/A/r2.jpg';
      },
    };
    await purgarTodos(ahora, db, fallaUna, registro);
    // r0: image and record gone; r1: its image is still stored, so is the record; r2 had no image.
    expect((arbol.A as { purgas: unknown }).purgas).toEqual({
      '2026-12-23': { eliminados: 2, hasta: '2026-11-23', firmasEliminadas: 1 },
    });
    expect(Object.keys((arbol.A as { recogidas: object }).recogidas)).toEqual(['r1']);
  });
});
