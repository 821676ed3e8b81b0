import type { Movimiento, Recogida } from '../lib/types';
import { esMismaODentroRango, parseFecha, type RangoMes } from '../lib/calendario';
import { textos } from './textos';

// The register as read from the database: fields are expected to be text, but nothing guarantees it.
type CampoRecogida = Exclude<keyof Recogida, 'id'>;
export type RegistroHistorial = { id: string } & { [K in CampoRecogida]?: unknown };

export const TAMANO_PAGINA = 50;

/**
 * Days read on each side of a month: a record's id and its date come from the same clock, but a
 * device whose clock or zone was wrong, or a record kept on the device and sent later, may have
 * an id a little outside the month its date names. The date then decides, as always.
 */
export const MARGEN_LECTURA_MS = 3 * 86_400_000;

/** The span of creation moments whose records are read to show a month. */
export function intervaloLectura(rango: RangoMes): { desde: number; hasta: number } {
  return {
    desde: rango.inicio.getTime() - MARGEN_LECTURA_MS,
    hasta: rango.fin.getTime() + MARGEN_LECTURA_MS,
  };
}
export const RETARDO_PAGINA_MS = 300;

/** A field as it is shown: text as stored, numbers written out, anything else as nothing. */
export function textoCampo(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/** Visitors, and records without a pupil, are shown by company (or identity number when there is none). */
export function esRegistroEmpresa(r: RegistroHistorial): boolean {
  return textoCampo(r.tipoPersona) === 'externo' || textoCampo(r.alumno) === '';
}

/** The person column of the card and of the PDF. */
export function nombreMostrado(r: RegistroHistorial): string {
  if (!esRegistroEmpresa(r)) return textoCampo(r.alumno);
  return textoCampo(r.empresa) || textoCampo(r.dni);
}

/** Outside staff's name and surnames, when the record has one. */
export function nombreExterno(r: RegistroHistorial): string {
  return textoCampo(r.nombre);
}

/** The movement a record keeps; older records, and anything not one of the two, have none. */
export function movimientoDe(r: RegistroHistorial): Movimiento | null {
  return r.movimiento === 'salida' || r.movimiento === 'entrada' ? r.movimiento : null;
}

/** "SALIDA" or "ENTRADA" as the card, the PDF and the CSV show it; "" for a record without one. */
export function textoMovimiento(r: RegistroHistorial): string {
  const movimiento = movimientoDe(r);
  return movimiento === null ? '' : textos.movimientos[movimiento];
}

/** Whether the kiosk answered "not authorised" at signing; older records and visitors never say so. */
export function esNoAutorizado(r: RegistroHistorial): boolean {
  return r.autorizado === false;
}

/** The PDF's Movimiento cell: the movement, and a record the kiosk did not authorise marked as such. */
export function celdaMovimiento(r: RegistroHistorial): string {
  const movimiento = textoMovimiento(r);
  if (!esNoAutorizado(r)) return movimiento;
  return movimiento ? `${movimiento} · ${textos.noAutorizadoMayusculas}` : textos.noAutorizadoMayusculas;
}

/**
 * The viewer's movement choice: every record, only those that kept that movement, or only those the
 * kiosk did not authorise.
 */
export type FiltroMovimiento = 'todos' | Movimiento | 'noAutorizados';

export function filtrarMovimiento(
  registros: readonly RegistroHistorial[],
  filtro: FiltroMovimiento,
): readonly RegistroHistorial[] {
  if (filtro === 'todos') return registros;
  if (filtro === 'noAutorizados') return registros.filter(esNoAutorizado);
  return registros.filter((r) => movimientoDe(r) === filtro);
}

function tieneFecha(r: RegistroHistorial): boolean {
  return r.fecha !== undefined && r.fecha !== null && r.fecha !== '';
}

/**
 * The records of a month, newest day first; records of one day keep their order from the read
 * (ascending key order), since the sort is stable.
 */
export function filtrarYOrdenar(
  registros: readonly RegistroHistorial[],
  rango: RangoMes,
  ahora: () => Date = () => new Date(),
): RegistroHistorial[] {
  // Thousands of records share a few hundred dates: each distinct text is read once.
  const leidas = new Map<unknown, number>();
  const instanteDe = (fecha: unknown): number => {
    let t = leidas.get(fecha);
    if (t === undefined) {
      const d = parseFecha(fecha, ahora);
      t = esMismaODentroRango(d, rango.inicio, rango.fin) ? d.getTime() : NaN;
      leidas.set(fecha, t);
    }
    return t;
  };

  const conClave: { r: RegistroHistorial; t: number; i: number }[] = [];
  registros.forEach((r, i) => {
    if (!tieneFecha(r)) return;
    const t = instanteDe(r.fecha);
    if (!Number.isNaN(t)) conClave.push({ r, t, i });
  });
  // The index breaks ties explicitly, so the order never depends on the engine's sort.
  conClave.sort((a, b) => b.t - a.t || a.i - b.i);
  return conClave.map((x) => x.r);
}

export function cuantosMostrar(pagina: number, filtrados: number): number {
  return Math.min(pagina * TAMANO_PAGINA, filtrados);
}

export type EstadoPie = 'cargando' | 'desliza' | 'todos' | 'nada';

export function estadoPie(mostrados: number, filtrados: number, cargandoMas: boolean): EstadoPie {
  if (mostrados < filtrados) return cargandoMas ? 'cargando' : 'desliza';
  return mostrados > 0 ? 'todos' : 'nada';
}

/** Whether reaching the end of the list should add a page. */
export function debeCargarMas(mostrados: number, filtrados: number, cargandoMas: boolean): boolean {
  return !cargandoMas && mostrados < filtrados;
}
