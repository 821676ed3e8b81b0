import { es } from '../i18n/catalogos/es';
import type { ObjetoConfiguracion } from './types';

// The first-layer data-protection notice shown where the data are collected (under the signature
// pad) and printed in the register's PDF, and the retention period it states.

/** Months the register is kept when the school set none: one school year and a margin. */
export const RETENCION_POR_DEFECTO = 13;
export const RETENCION_MINIMA = 1;
export const RETENCION_MAXIMA = 120;

/** The school's retention in months; a missing or malformed value means the default. */
export function retencionMeses(configuracion: ObjetoConfiguracion | null | undefined): number {
  const valor = configuracion?.retencionMeses;
  return typeof valor === 'number' &&
    Number.isInteger(valor) &&
    valor >= RETENCION_MINIMA &&
    valor <= RETENCION_MAXIMA
    ? valor
    : RETENCION_POR_DEFECTO;
}

type PlantillaAviso = (valores: { nombre: string; meses: number }) => string;

// The register's PDF and the staff's editor read the Spanish one; the kiosk passes the visitor's.
const plantillaEspanola: PlantillaAviso = ({ nombre, meses }) =>
  es.proteccionDatos.aviso.replace('{{nombre}}', () => nombre).replace('{{meses}}', String(meses));

/** The notice a school gets until it writes its own. */
export function avisoPorDefecto(nombreCentro: string, meses: number, plantilla = plantillaEspanola): string {
  return plantilla({ nombre: nombreCentro, meses });
}

/**
 * The school's own notice when it has one (shown as typed), otherwise the default with its name and
 * retention, in Spanish unless a template of another language is given.
 */
export function avisoProteccionDatos(
  configuracion: ObjetoConfiguracion | null | undefined,
  nombreCentro: string,
  plantilla = plantillaEspanola,
): string {
  const propio = configuracion?.textoProteccionDatos;
  if (typeof propio === 'string' && propio.trim()) return propio.trim();
  return avisoPorDefecto(nombreCentro, retencionMeses(configuracion), plantilla);
}

/** The name to put in the default notice: the directory's, or the code when it has none. */
export function nombreParaAviso(nombre: unknown, idCentro: string): string {
  return typeof nombre === 'string' && nombre.trim() ? nombre.trim() : idCentro;
}
