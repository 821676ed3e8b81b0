// The register's total, `{idCentro}/resumen/total`: one more for each record created, one less for
// each deleted (the daily purge's deletions included). The viewer reads it instead of counting the
// whole register.

/** The records whose creation and deletion move the total. */
export const PATRON_REGISTRO = '/{idCentro}/recogidas/{id}';

export const rutaTotal = (codigo: string) => `${codigo}/resumen/total`;

/** A school code as the rules accept one: anything else never names a school's register. */
export const esCodigoCentro = (codigo: string) => /^[A-Za-z0-9]+$/.test(codigo);

/** The part of the Admin SDK's database the counters use. */
export interface Contador {
  /** Adds `paso` to the number at `ruta` on the server (absent counts as 0). */
  sumar(ruta: string, paso: number): Promise<void>;
}

/** Moves the school's total by `paso`; returns false for a path that is no school's register. */
export async function moverTotal(contador: Contador, codigo: string, paso: 1 | -1): Promise<boolean> {
  if (!esCodigoCentro(codigo)) return false;
  await contador.sumar(rutaTotal(codigo), paso);
  return true;
}
