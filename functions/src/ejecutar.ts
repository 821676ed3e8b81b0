// One purge run over every school: reads what planPurga needs, deletes in batches and leaves the
// day's trace. Works through two small interfaces so that the scheduled function stays a shell.
import { diaEnMadrid, diaIso, lotes, mesesDeRetencion, planPurga } from './purga';

/** The part of the Admin SDK's database this uses. */
export interface BaseDatos {
  leer(ruta: string): Promise<unknown>;
  /** A multi-path update relative to `ruta`; null values delete. */
  actualizar(ruta: string, cambios: Record<string, unknown>): Promise<void>;
  escribir(ruta: string, valor: unknown): Promise<void>;
}

/** The part of Cloud Storage this uses. */
export interface Almacen {
  /** Deletes an object; false when there was none. */
  borrar(ruta: string): Promise<boolean>;
}

export interface Registro {
  info(mensaje: string, datos?: Record<string, unknown>): void;
  error(mensaje: string, datos?: Record<string, unknown>): void;
}

export interface Traza {
  eliminados: number;
  /** Records dated before this day (yyyy-mm-dd) were deleted. */
  hasta: string;
  firmasEliminadas: number;
}

export type ResultadoCentro =
  | { codigo: string; estado: 'hecho'; traza: Traza; aplazados: number; ilegibles: number }
  | { codigo: string; estado: 'ya-hecho' }
  | { codigo: string; estado: 'error'; mensaje: string };

const LOTE_REGISTROS = 500;
const LOTE_FIRMAS = 25;

export const rutaTraza = (codigo: string, dia: string) => `${codigo}/purgas/${dia}`;
export const rutaFirma = (codigo: string, id: string) => `firmas/${codigo}/${id}.jpg`;

export async function purgarCentro(
  codigo: string,
  ahora: Date,
  db: BaseDatos,
  almacen: Almacen,
  registro: Registro,
): Promise<ResultadoCentro> {
  // Today's run already happened: a rerun deletes nothing more and keeps the trace it left.
  const dia = diaIso(diaEnMadrid(ahora));
  if ((await db.leer(rutaTraza(codigo, dia))) !== null) return { codigo, estado: 'ya-hecho' };
  const meses = mesesDeRetencion(await db.leer(`${codigo}/configuracion/retencionMeses`));
  const recogidas = (await db.leer(`${codigo}/recogidas`)) as Record<string, unknown> | null;
  const plan = planPurga(recogidas, ahora, meses);
  if (plan.ilegibles.length) {
    registro.error('⚠️ Registros con fecha ilegible, conservados', { codigo, ids: plan.ilegibles });
  }

  // Each image goes before its record: a run that stops half-way, or an image that cannot be
  // deleted, leaves the record in place for the next run, never a signature nothing points to.
  let eliminados = 0;
  let firmasEliminadas = 0;
  for (const lote of lotes(plan.eliminar, LOTE_REGISTROS)) {
    const listos: string[] = [];
    for (const grupo of lotes(lote, LOTE_FIRMAS)) {
      const hechos = await Promise.all(
        grupo.map((id) =>
          almacen.borrar(rutaFirma(codigo, id)).then(
            (habia) => ({ id, habia, ok: true }),
            (e: unknown) => {
              registro.error('❌ No se pudo borrar la firma; el registro se conserva', {
                codigo,
                id,
                error: String(e),
              });
              return { id, habia: false, ok: false };
            },
          ),
        ),
      );
      for (const h of hechos) {
        if (h.habia) firmasEliminadas++;
        if (h.ok) listos.push(h.id);
      }
    }
    if (!listos.length) continue;
    await db.actualizar(`${codigo}/recogidas`, Object.fromEntries(listos.map((id) => [id, null])));
    eliminados += listos.length;
  }

  const traza: Traza = { eliminados, hasta: plan.hasta, firmasEliminadas };
  await db.escribir(rutaTraza(codigo, plan.dia), traza);
  return { codigo, estado: 'hecho', traza, aplazados: plan.aplazados, ilegibles: plan.ilegibles.length };
}

/** Purges every school that holds a code; a school that fails does not stop the others. */
export async function purgarTodos(
  ahora: Date,
  db: BaseDatos,
  almacen: Almacen,
  registro: Registro,
): Promise<ResultadoCentro[]> {
  const codigos = Object.keys(((await db.leer('codigosCentro')) as Record<string, unknown> | null) ?? {});
  const resultados: ResultadoCentro[] = [];
  for (const codigo of codigos) {
    try {
      const r = await purgarCentro(codigo, ahora, db, almacen, registro);
      resultados.push(r);
      registro.info('✅ Limpieza del centro', { ...r });
    } catch (e) {
      const mensaje = e instanceof Error ? e.message : String(e);
      registro.error('❌ Limpieza del centro fallida', { codigo, mensaje });
      resultados.push({ codigo, estado: 'error', mensaje });
    }
  }
  return resultados;
}
