// Long work on the screen's thread, done a slice at a time so that the screen keeps drawing.

/** Hands the thread back between slices, so the screen keeps drawing. */
export type Ceder = () => Promise<void>;
export const cederAlBucle: Ceder = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A slice ends after `FILAS_POR_TRAMO` rows or `MS_POR_TRAMO` ms, whichever comes first; the clock
 * is looked at every `FILAS_POR_VISTAZO` rows.
 */
export const FILAS_POR_VISTAZO = 2000;
export const FILAS_POR_TRAMO = 20_000;
export const MS_POR_TRAMO = 40;

/** Reports how far the work is: rows done and rows in all. */
export type AlAvanzar = (hechas: number, total: number) => void;

export interface Trabajo {
  /** Rows in all. */
  readonly total: number;
  /** Rows done so far. */
  readonly hechas: number;
  /** Does up to `filas` rows; true once all are done. */
  avanzar(filas: number): boolean;
}

/** Runs `trabajo` to its end in slices, reporting at the start, between slices and at the end. */
export async function enTramos(
  trabajo: Trabajo,
  alAvanzar?: AlAvanzar,
  ceder: Ceder = cederAlBucle,
): Promise<void> {
  alAvanzar?.(0, trabajo.total);
  let inicioTramo = Date.now();
  let filasTramo = 0;
  while (!trabajo.avanzar(FILAS_POR_VISTAZO)) {
    filasTramo += FILAS_POR_VISTAZO;
    if (filasTramo >= FILAS_POR_TRAMO || Date.now() - inicioTramo >= MS_POR_TRAMO) {
      alAvanzar?.(trabajo.hechas, trabajo.total);
      await ceder();
      inicioTramo = Date.now();
      filasTramo = 0;
    }
  }
  alAvanzar?.(trabajo.total, trabajo.total);
}
