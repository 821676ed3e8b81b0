// What a purge deletes: pure date arithmetic on the register, with no access to the backend.
// Dates are calendar days in Europe/Madrid, handled as { y, m, d } so that neither the process's
// zone nor daylight-saving changes can shift a day.

/** Months a school keeps its register when its configuration says nothing usable. */
export const RETENCION_POR_DEFECTO = 13;
export const RETENCION_MINIMA = 1;
export const RETENCION_MAXIMA = 120;
/** Records deleted per school and run at most; the rest waits for the next day's run. */
export const LIMITE_POR_CENTRO = 3000;

export interface Dia {
  y: number;
  m: number; // 1-12
  d: number; // 1-31
}

/** The configured retention, or the default for a missing or malformed value. */
export function mesesDeRetencion(valor: unknown): number {
  return typeof valor === 'number' &&
    Number.isInteger(valor) &&
    valor >= RETENCION_MINIMA &&
    valor <= RETENCION_MAXIMA
    ? valor
    : RETENCION_POR_DEFECTO;
}

const diasDelMes = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** A record's `fecha` (dd/mm/yyyy) as a day; null when it is not a real date in that form. */
export function leerFecha(fecha: unknown): Dia | null {
  if (typeof fecha !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(fecha);
  if (!m) return null;
  const dia = { d: Number(m[1]), m: Number(m[2]), y: Number(m[3]) };
  if (dia.m < 1 || dia.m > 12 || dia.d < 1 || dia.d > diasDelMes(dia.y, dia.m)) return null;
  return dia;
}

const ZONA = 'Europe/Madrid';
const formatoMadrid = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day in Madrid at the moment `ahora`. */
export function diaEnMadrid(ahora: Date): Dia {
  const partes = Object.fromEntries(formatoMadrid.formatToParts(ahora).map((p) => [p.type, p.value]));
  return { y: Number(partes.year), m: Number(partes.month), d: Number(partes.day) };
}

/** `dia` plus `meses` months; a day the target month lacks becomes its last day (31/01 + 1 = 28/02). */
export function sumarMeses(dia: Dia, meses: number): Dia {
  const indice = dia.y * 12 + (dia.m - 1) + meses;
  const y = Math.floor(indice / 12);
  const m = (indice % 12) + 1;
  return { y, m, d: Math.min(dia.d, diasDelMes(y, m)) };
}

export const comparar = (a: Dia, b: Dia) => a.y - b.y || a.m - b.m || a.d - b.d;
const siguiente = (dia: Dia): Dia =>
  dia.d < diasDelMes(dia.y, dia.m)
    ? { ...dia, d: dia.d + 1 }
    : dia.m < 12
      ? { y: dia.y, m: dia.m + 1, d: 1 }
      : { y: dia.y + 1, m: 1, d: 1 };

/**
 * The first day still kept on `hoy`: a record is older than its retention once the day `meses`
 * months after its date has passed, so everything before the returned day goes.
 */
export function primerDiaConservado(hoy: Dia, meses: number): Dia {
  let dia = sumarMeses(hoy, -meses);
  // Month ends: going back can land up to three days early (31/03 − 1 month = 28/02).
  while (comparar(sumarMeses(dia, meses), hoy) < 0) dia = siguiente(dia);
  return dia;
}

const dos = (n: number) => String(n).padStart(2, '0');
/** yyyy-mm-dd: the key of a day's trace and its `hasta`. */
export const diaIso = (dia: Dia) => `${dia.y}-${dos(dia.m)}-${dos(dia.d)}`;
/** dd/mm/yyyy, the register's own form. */
export const diaRegistro = (dia: Dia) => `${dos(dia.d)}/${dos(dia.m)}/${dia.y}`;

export interface PlanPurga {
  /** The run's day in Madrid, yyyy-mm-dd. */
  dia: string;
  /** Records dated before this day (yyyy-mm-dd) go. */
  hasta: string;
  /** Ids to delete, oldest first, at most `limite`. */
  eliminar: string[];
  /** Old enough but left for a later run by the limit. */
  aplazados: number;
  /** Ids whose `fecha` cannot be read: kept. */
  ilegibles: string[];
}

/** What one school's purge deletes from `recogidas` (its register node as read) at `ahora`. */
export function planPurga(
  recogidas: Record<string, unknown> | null | undefined,
  ahora: Date,
  meses: number,
  limite = LIMITE_POR_CENTRO,
): PlanPurga {
  const hoy = diaEnMadrid(ahora);
  const hasta = primerDiaConservado(hoy, meses);
  const viejos: { id: string; dia: Dia }[] = [];
  const ilegibles: string[] = [];
  for (const [id, registro] of Object.entries(recogidas ?? {})) {
    const dia = leerFecha((registro as { fecha?: unknown } | null)?.fecha);
    if (!dia) ilegibles.push(id);
    else if (comparar(dia, hasta) < 0) viejos.push({ id, dia });
  }
  viejos.sort((a, b) => comparar(a.dia, b.dia) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const eliminar = viejos.slice(0, Math.max(0, limite)).map((v) => v.id);
  return {
    dia: diaIso(hoy),
    hasta: diaIso(hasta),
    eliminar,
    aplazados: viejos.length - eliminar.length,
    ilegibles,
  };
}

/** Splits `ids` into batches of at most `tamano`. */
export function lotes<T>(ids: readonly T[], tamano: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < ids.length; i += tamano) out.push(ids.slice(i, i + tamano));
  return out;
}
