import { claveDocumento } from '../../backend/dni';
import { idMinimoDesde } from '../../backend/ids';
import type { Movimiento } from '../../lib/types';
import { diaEnMadrid, medianocheMadrid, type DiaCalendario } from '../../lib/calendario';
import { esNoAutorizado, textoCampo, type RegistroHistorial } from '../registro';

// Today's movements at the door and who from outside is still in the building.

/**
 * A kiosk without time-zone data writes `fecha` as its own zone's day, up to 13 h ahead of Madrid's,
 * while its id keeps the true instant: the day's records are followed from this long before midnight.
 */
export const MARGEN_RELOJ_MS = 14 * 60 * 60 * 1000;

export interface DiaDeHoy {
  dia: DiaCalendario;
  /** dd/mm/yyyy, as records write it. */
  fecha: string;
  /** Every record dated today has an id at or above this one. */
  desde: string;
  /** The instant today ends in Madrid. */
  fin: number;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** Madrid's day at `ahora` (ms). */
export function diaDeHoy(ahora: number): DiaDeHoy {
  const dia = diaEnMadrid(new Date(ahora));
  const inicio = medianocheMadrid(dia.anio, dia.mes, dia.dia);
  // 36 h after midnight is always tomorrow, whatever the clock change.
  const manana = diaEnMadrid(new Date(inicio + 36 * 60 * 60 * 1000));
  return {
    dia,
    fecha: `${dos(dia.dia)}/${dos(dia.mes)}/${dia.anio}`,
    desde: idMinimoDesde(inicio - MARGEN_RELOJ_MS),
    fin: medianocheMadrid(manana.anio, manana.mes, manana.dia),
  };
}

/** Whether a record's `fecha` names this day (white space and padding around the numbers aside). */
export function esDelDia(fecha: unknown, { anio, mes, dia }: DiaCalendario): boolean {
  if (typeof fecha !== 'string') return false;
  const partes = fecha.split('/').map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
  return partes.length === 3 && partes[0] === dia && partes[1] === mes && partes[2] === anio;
}

const porIdDescendente = (a: RegistroHistorial, b: RegistroHistorial) =>
  a.id < b.id ? 1 : a.id > b.id ? -1 : 0;

/**
 * The day's records: those the kiosk did not authorise first, then the others, each group newest
 * first (ids begin with their creation time).
 */
export function registrosDelDia(
  registros: readonly RegistroHistorial[],
  dia: DiaCalendario,
): RegistroHistorial[] {
  return registros
    .filter((r) => esDelDia(r.fecha, dia))
    .sort((a, b) => Number(esNoAutorizado(b)) - Number(esNoAutorizado(a)) || porIdDescendente(a, b));
}

/** The record's movement; none on records made before it was kept. */
export function movimientoDe(r: RegistroHistorial): Movimiento | null {
  const m = textoCampo(r.movimiento);
  return m === 'salida' || m === 'entrada' ? m : null;
}

export interface PersonaEnCentro {
  /** The document as the authorised list keys it; the entry's id when it has none. */
  clave: string;
  /** The record of the last entry. */
  id: string;
  empresa: string;
  /** Name and surnames; "" when none was typed. */
  nombre: string;
  dni: string;
  hora: string;
}

/**
 * Outside staff whose last movement today is an entry: an exit matched by document ends the stay, a
 * record without movement changes nothing. Ordered by time of entry, earliest first.
 */
export function personalEnCentro(delDia: readonly RegistroHistorial[]): PersonaEnCentro[] {
  const dentro = new Map<string, RegistroHistorial>();
  for (const r of [...delDia].sort((a, b) => porIdDescendente(b, a))) {
    if (textoCampo(r.tipoPersona) !== 'externo') continue;
    const movimiento = movimientoDe(r);
    if (!movimiento) continue;
    // Without a document no exit can be matched: such an entry stays listed rather than be lost.
    const clave = claveDocumento(textoCampo(r.dni)) || `#${r.id}`;
    dentro.delete(clave);
    if (movimiento === 'entrada') dentro.set(clave, r);
  }
  return [...dentro].map(([clave, r]) => ({
    clave,
    id: r.id,
    empresa: textoCampo(r.empresa),
    nombre: textoCampo(r.nombre),
    dni: textoCampo(r.dni),
    hora: textoCampo(r.hora),
  }));
}

export interface Recuento {
  salidas: number;
  entradas: number;
  enCentro: number;
  /** Records the kiosk did not authorise. */
  noAutorizadas: number;
}

export function recuento(
  delDia: readonly RegistroHistorial[],
  enCentro: readonly PersonaEnCentro[],
): Recuento {
  let salidas = 0;
  let entradas = 0;
  let noAutorizadas = 0;
  for (const r of delDia) {
    const m = movimientoDe(r);
    if (m === 'salida') salidas++;
    else if (m === 'entrada') entradas++;
    if (esNoAutorizado(r)) noAutorizadas++;
  }
  return { salidas, entradas, enCentro: enCentro.length, noAutorizadas };
}

// What the tool last had and whether it is still current.

export interface Sincronia {
  /** The records last received; null until the first answer. */
  registros: RegistroHistorial[] | null;
  /** When what is held was last known to be current (ms). */
  alDia: number | null;
  red: boolean | null;
  baseDatos: boolean | null;
  /** The database has been reached once: before that, "not connected" is only the start. */
  baseDatosVista: boolean;
  /** The network up and the database away for a while (never reached, or gone). */
  servidorCaido: boolean;
  fallo: boolean;
}

export type EventoSincronia =
  | { tipo: 'registros'; registros: RegistroHistorial[]; ahora: number }
  | { tipo: 'red' | 'baseDatos'; conectado: boolean; ahora: number }
  | { tipo: 'servidorCaido'; caido: boolean; ahora: number }
  | { tipo: 'fallo' };

export const SINCRONIA_INICIAL: Sincronia = {
  registros: null,
  alDia: null,
  red: null,
  baseDatos: null,
  baseDatosVista: false,
  servidorCaido: false,
  fallo: false,
};

/** Online unless the network is down, the database once reached is not, or it has been away a while. */
export function enLinea(s: Sincronia): boolean {
  return s.red !== false && !s.servidorCaido && !(s.baseDatosVista && s.baseDatos === false);
}

export function sincronia(s: Sincronia, e: EventoSincronia): Sincronia {
  switch (e.tipo) {
    case 'registros':
      return { ...s, registros: e.registros, fallo: false, alDia: enLinea(s) ? e.ahora : s.alDia };
    case 'fallo':
      return { ...s, fallo: true };
    default: {
      const siguiente =
        e.tipo === 'red'
          ? { ...s, red: e.conectado }
          : e.tipo === 'servidorCaido'
            ? { ...s, servidorCaido: e.caido }
            : { ...s, baseDatos: e.conectado, baseDatosVista: s.baseDatosVista || e.conectado };
      // While the subscription was live nothing changed unseen: what is held is current until now.
      if (enLinea(s) && !enLinea(siguiente) && s.registros) siguiente.alDia = e.ahora;
      return siguiente;
    }
  }
}
