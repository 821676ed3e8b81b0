// Dates and times of the register. Each text is assembled from formatToParts, so that it is exactly
// dd/mm/yyyy, HH:MM or HH:MM:SS whatever separators, padding or hour cycle the engine's locale data
// prefers: Hermes on Android formats through the device's own ICU, whose data varies between Android
// versions, and some engines write midnight as 24 under a 24-hour clock.

import { log } from './log';

/** The register's dates always follow the schools' time zone, wherever the device is set. */
export const ZONA_CENTRO = 'Europe/Madrid';
const LOCALE = 'es-ES';

type Campo = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'second';
type Valores = Record<Campo, number>;

const formateadores = new Map<string, Intl.DateTimeFormat>();

function formateador(opciones: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const clave = JSON.stringify(opciones);
  let f = formateadores.get(clave);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALE, opciones);
    formateadores.set(clave, f);
  }
  return f;
}

/** The moment's fields in `zona` (undefined: the device's own zone). */
function valoresIntl(momento: Date, zona: string | undefined, opciones: Intl.DateTimeFormatOptions): Valores {
  const resultado: Partial<Valores> = {};
  const partes = formateador(zona ? { ...opciones, timeZone: zona } : opciones).formatToParts(momento);
  for (const { type, value } of partes) {
    if (type in opciones) resultado[type as Campo] = Number(value);
  }
  for (const campo of Object.keys(opciones) as (keyof Intl.DateTimeFormatOptions)[]) {
    if (campo === 'hourCycle') continue;
    const v = resultado[campo as Campo];
    if (v === undefined || !Number.isFinite(v)) throw new RangeError(`Campo de fecha ilegible: ${campo}`);
  }
  return resultado as Valores;
}

let avisado = false;

/**
 * As valoresIntl; an engine without the zone or without formatToParts gets the device's own fields,
 * so that a record is never lost for want of locale data.
 */
function valores(momento: Date, zona: string | undefined, opciones: Intl.DateTimeFormatOptions): Valores {
  try {
    return valoresIntl(momento, zona, opciones);
  } catch (error) {
    if (!avisado) {
      avisado = true;
      log.error('⚠️ Intl no disponible, se usa la hora del dispositivo:', error);
    }
    return {
      day: momento.getDate(),
      month: momento.getMonth() + 1,
      year: momento.getFullYear(),
      hour: momento.getHours(),
      minute: momento.getMinutes(),
      second: momento.getSeconds(),
    };
  }
}

const dos = (n: number) => String(n).padStart(2, '0');

const OPCIONES_FECHA: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };
const OPCIONES_HORA: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const OPCIONES_HORA_SEGUNDOS: Intl.DateTimeFormatOptions = { ...OPCIONES_HORA, second: '2-digit' };

/** dd/mm/yyyy of the moment in `zona` (the schools' zone unless told). */
export function fechaEnZona(momento: Date, zona: string = ZONA_CENTRO): string {
  const { day, month, year } = valores(momento, zona, OPCIONES_FECHA);
  return `${dos(day)}/${dos(month)}/${String(year).padStart(4, '0')}`;
}

/** HH:MM on the 24-hour clock; without `zona`, in the device's own zone. */
export function horaEnZona(momento: Date, zona?: string): string {
  const { hour, minute } = valores(momento, zona, OPCIONES_HORA);
  return `${dos(hour % 24)}:${dos(minute)}`;
}

/** HH:MM:SS on the 24-hour clock; without `zona`, in the device's own zone. */
export function horaConSegundos(momento: Date, zona?: string): string {
  const { hour, minute, second } = valores(momento, zona, OPCIONES_HORA_SEGUNDOS);
  return `${dos(hour % 24)}:${dos(minute)}:${dos(second)}`;
}

/** `fecha` and `hora` of a register record signed at `momento`. */
export function marcaRegistro(momento: Date, zonaDispositivo?: string): { fecha: string; hora: string } {
  return { fecha: fechaEnZona(momento), hora: horaEnZona(momento, zonaDispositivo) };
}
