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

/** The notice a school gets until it writes its own. */
export function avisoPorDefecto(nombreCentro: string, meses: number): string {
  return (
    `Responsable: ${nombreCentro}. Finalidad: registrar entradas, salidas y visitas para la ` +
    `seguridad del alumnado. Conservación: ${meses} meses. Puede ejercer sus derechos ante el centro.`
  );
}

/** The school's own notice when it has one, otherwise the default with its name and retention. */
export function avisoProteccionDatos(
  configuracion: ObjetoConfiguracion | null | undefined,
  nombreCentro: string,
): string {
  const propio = configuracion?.textoProteccionDatos;
  if (typeof propio === 'string' && propio.trim()) return propio.trim();
  return avisoPorDefecto(nombreCentro, retencionMeses(configuracion));
}

/** The name to put in the default notice: the directory's, or the code when it has none. */
export function nombreParaAviso(nombre: unknown, idCentro: string): string {
  return typeof nombre === 'string' && nombre.trim() ? nombre.trim() : idCentro;
}
