import type { PoliticaGuardada } from '../backend/versiones';
import { textosAviso } from './textos';

// Pure decisions of the version check: no platform, no backend.

/** One dot-separated part as a number; empty or not wholly a number counts as 0. */
function numeroDeParte(parte: string): number {
  const limpia = parte.trim();
  return /^[+-]?\d+$/.test(limpia) ? Number(limpia) : 0;
}

/** True when version `a` is older than version `b`; missing parts count as 0. */
export function isVersionOlder(a: string, b: string): boolean {
  const partesA = a.split('.').map(numeroDeParte);
  const partesB = b.split('.').map(numeroDeParte);
  const largo = Math.max(partesA.length, partesB.length);
  for (let i = 0; i < largo; i++) {
    const x = partesA[i] ?? 0;
    const y = partesB[i] ?? 0;
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

/** The alert a policy calls for, with the policy's own message ("" when it has none). */
export type AvisoVersion =
  { tipo: 'forzada'; mensaje: string } | { tipo: 'opcional'; version: string; mensaje: string };

/** A stored field as text; anything that is not text (absent, hand-written numbers) reads as "". */
const texto = (valor: unknown): string => (typeof valor === 'string' ? valor : '');

export function textoAvisoForzado(updateMessage: string): string {
  return updateMessage || textosAviso.mensajeForzadaPorDefecto;
}

export function textoAvisoOpcional(version: string, updateMessage: string): string {
  return `${textosAviso.versionDisponible(version)}\n\n${updateMessage || textosAviso.mensajeOpcionalPorDefecto}`;
}

/** Which alert, if any, a policy asks of an installation of version `instalada`. */
export function decidirAviso(politica: PoliticaGuardada, instalada: string): AvisoVersion | null {
  const minima = texto(politica.minimumVersion);
  const ultima = texto(politica.latestVersion);
  const mensaje = texto(politica.updateMessage);
  if (politica.forceUpdate === true && minima && isVersionOlder(instalada, minima)) {
    return { tipo: 'forzada', mensaje };
  }
  if (ultima && isVersionOlder(instalada, ultima)) return { tipo: 'opcional', version: ultima, mensaje };
  return null;
}
