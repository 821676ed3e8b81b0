import type { UltimaPurga } from '../backend/purgas';
import type { ObjetoConfiguracion } from '../lib/types';
import {
  avisoPorDefecto,
  RETENCION_MAXIMA,
  RETENCION_MINIMA,
  RETENCION_POR_DEFECTO,
} from '../lib/proteccionDatos';
import { textosConservacion as t } from './textos';

/** Whole months from the typed text, or null when it is not a number from 1 to 120. */
export function leerMeses(texto: string): number | null {
  const limpio = texto.trim();
  if (!/^\d{1,3}$/.test(limpio)) return null;
  const meses = Number(limpio);
  return meses >= RETENCION_MINIMA && meses <= RETENCION_MAXIMA ? meses : null;
}

/** yyyy-mm-dd as dd/mm/yyyy; anything else as it came. */
export function diaLegible(dia: unknown): string {
  const m = typeof dia === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia) : null;
  return m ? `${m[3]}/${m[2]}/${m[1]}` : String(dia ?? '');
}

/** The line about the latest purge. */
export function lineaUltimaPurga(ultima: UltimaPurga | null): string {
  if (!ultima) return t.sinLimpieza;
  const eliminados = typeof ultima.traza.eliminados === 'number' ? ultima.traza.eliminados : 0;
  return t.ultimaLimpieza(diaLegible(ultima.dia), eliminados, diaLegible(ultima.traza.hasta));
}

/** The longest notice the database takes. */
export const LARGO_MAXIMO_AVISO = 2000;

export type Cambio = ['retencionMeses', number] | ['textoProteccionDatos', string | null];

/**
 * The fields a save changes. The notice is stored only when it is the school's own: one left empty
 * or equal to the default is removed, so the default keeps following the name and the months.
 */
export function cambiosConservacion(
  configuracion: ObjetoConfiguracion,
  meses: number,
  aviso: string,
  nombreCentro: string,
): Cambio[] {
  const cambios: Cambio[] = [];
  const mesesGuardados = configuracion.retencionMeses;
  if (mesesGuardados !== meses && !(mesesGuardados === undefined && meses === RETENCION_POR_DEFECTO)) {
    cambios.push(['retencionMeses', meses]);
  }
  const texto = aviso.trim();
  const propio = texto && texto !== avisoPorDefecto(nombreCentro, meses) ? texto : null;
  const guardado =
    typeof configuracion.textoProteccionDatos === 'string' && configuracion.textoProteccionDatos.trim()
      ? configuracion.textoProteccionDatos
      : null;
  if (propio !== guardado) cambios.push(['textoProteccionDatos', propio]);
  return cambios;
}
