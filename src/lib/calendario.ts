import { ZONA_CENTRO } from './fechas';
import { log } from './log';

// Register dates are written as the Europe/Madrid day of signing, so every date sum here is made in
// that zone, whatever zone the device is set to.

export { ZONA_CENTRO };

export interface DiaCalendario {
  anio: number;
  /** 1 to 12. */
  mes: number;
  dia: number;
}

export interface RangoMes {
  inicio: Date;
  fin: Date;
}

// Building a formatter is the slow part; one serves every call.
const formatoMadrid = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONA_CENTRO,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

interface PartesHora extends DiaCalendario {
  hora: number;
  minuto: number;
  segundo: number;
}

function partesEnMadrid(instante: number): PartesHora {
  const partes: Record<string, number> = {};
  for (const p of formatoMadrid.formatToParts(new Date(instante))) {
    if (p.type !== 'literal') partes[p.type] = Number(p.value);
  }
  return {
    anio: partes.year,
    mes: partes.month,
    dia: partes.day,
    // Some engines write midnight as 24.
    hora: partes.hour % 24,
    minuto: partes.minute,
    segundo: partes.second,
  };
}

function utcDe(anio: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0): number {
  // Date.UTC reads years 0 to 99 as 1900 onwards: the year is set apart, together with the month and
  // day, so that no day is first placed in another year (29 February of 2000 in a common year).
  const d = new Date(Date.UTC(2000, 0, 1, hora, minuto, segundo));
  d.setUTCFullYear(anio, mes - 1, dia);
  return d.getTime();
}

/** Madrid wall time minus UTC, in ms, at an instant (whole seconds). */
function desfaseMadrid(instante: number): number {
  const p = partesEnMadrid(instante);
  return utcDe(p.anio, p.mes, p.dia, p.hora, p.minuto, p.segundo) - Math.floor(instante / 1000) * 1000;
}

/** The instant of 00:00:00.000 of a day in Madrid (midnight is never skipped there by DST). */
export function medianocheMadrid(anio: number, mes: number, dia: number): number {
  const comoUtc = utcDe(anio, mes, dia);
  const aprox = comoUtc - desfaseMadrid(comoUtc);
  return comoUtc - desfaseMadrid(aprox);
}

/** The Madrid calendar day of an instant. */
export function diaEnMadrid(instante: Date): DiaCalendario {
  const { anio, mes, dia } = partesEnMadrid(instante.getTime());
  return { anio, mes, dia };
}

export function diasDelMes(anio: number, mes: number): number {
  return new Date(utcDe(anio, mes + 1, 0)).getUTCDate();
}

export function esDiaReal(anio: number, mes: number, dia: number): boolean {
  return (
    Number.isInteger(anio) &&
    Number.isInteger(mes) &&
    Number.isInteger(dia) &&
    mes >= 1 &&
    mes <= 12 &&
    dia >= 1 &&
    dia <= diasDelMes(anio, mes)
  );
}

/** First and last instant of a month (mes0: 0 = January) in Madrid. */
export function rangoDelMes(mes0: number, anio: number): RangoMes {
  const inicio = medianocheMadrid(anio, mes0 + 1, 1);
  const siguiente = mes0 === 11 ? medianocheMadrid(anio + 1, 1, 1) : medianocheMadrid(anio, mes0 + 2, 1);
  return { inicio: new Date(inicio), fin: new Date(siguiente - 1) };
}

// A decimal number (no exponent, no hexadecimal) with white space around it.
const NUMERO_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** One part of a date as a number: an empty part reads as 0, anything else not decimal as NaN. */
function leerParte(parte: string): number {
  const limpio = parte.trim();
  if (limpio === '') return 0;
  return NUMERO_DECIMAL.test(limpio) ? Number(limpio) : NaN;
}

/**
 * A record's `fecha` ("dd/mm/yyyy") to the instant of 00:00 of that day in Madrid. Text that cannot be
 * read counts as now; an impossible day gives an invalid date.
 */
export function parseFecha(fecha: unknown, ahora: () => Date = () => new Date()): Date {
  if (typeof fecha !== 'string' || fecha === '') {
    log.info('⚠️ Fecha vacía o no textual, se usa la fecha actual:', fecha);
    return ahora();
  }
  const partes = fecha.split('/');
  if (partes.length !== 3) {
    log.info('⚠️ Formato de fecha no reconocido, se usa la fecha actual:', fecha);
    return ahora();
  }
  const [dia, mes, anio] = partes.map(leerParte);
  if ([dia, mes, anio].some(Number.isNaN)) {
    log.info('⚠️ Fecha con partes no numéricas, se usa la fecha actual:', fecha);
    return ahora();
  }
  if (!esDiaReal(anio, mes, dia)) return new Date(NaN);
  return new Date(medianocheMadrid(anio, mes, dia));
}

function claveDia({ anio, mes, dia }: DiaCalendario): number {
  return anio * 10000 + mes * 100 + dia;
}

/** Whether an instant's Madrid calendar day lies within the days of a range; never for an invalid date. */
export function esMismaODentroRango(fecha: Date, inicio: Date, fin: Date): boolean {
  if ([fecha, inicio, fin].some((d) => Number.isNaN(d.getTime()))) return false;
  const dia = claveDia(diaEnMadrid(fecha));
  return dia >= claveDia(diaEnMadrid(inicio)) && dia <= claveDia(diaEnMadrid(fin));
}

export const NOMBRES_MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

export function nombreMesMayuscula(mes0: number): string {
  const nombre = NOMBRES_MESES[mes0] ?? '';
  return nombre.charAt(0).toUpperCase() + nombre.slice(1);
}

export interface MesYAnio {
  /** 0 = January. */
  mes: number;
  anio: number;
}

export function mesYAnioEnMadrid(instante: Date): MesYAnio {
  const { anio, mes } = diaEnMadrid(instante);
  return { mes: mes - 1, anio };
}

/** Five years, newest first. */
export function aniosOfrecidos(anioInicio: number): number[] {
  return [0, 1, 2, 3, 4].map((n) => anioInicio - n);
}

/** Taken once when the app loads and kept for the whole run. */
export const INICIO_APLICACION: MesYAnio = mesYAnioEnMadrid(new Date());
