import type { PoliticaGuardada } from '../backend/versiones';
import type { PoliticaVersiones } from '../lib/types';
import { textosEditor as t } from './textos';

// Pure logic of the update policy editor: the fields, their checks, the confirmation and the record.

export interface CamposPolitica {
  minima: string;
  ultima: string;
  forzar: boolean;
  mensaje: string;
}

export const CAMPOS_VACIOS: CamposPolitica = { minima: '', ultima: '', forzar: false, mensaje: '' };

/** What the editor shows when there is no policy yet, and what "Resetear" puts back. */
export const CAMPOS_POR_DEFECTO: CamposPolitica = {
  minima: '3.0.5',
  ultima: '3.0.5',
  forzar: false,
  mensaje: t.mensajePorDefecto,
};

/** Three groups of ASCII digits, nothing around them. */
const PATRON_VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;

const texto = (valor: unknown): string => (typeof valor === 'string' ? valor : '');

/** The fields for a stored policy; no node gives the defaults, a missing key gives "" (off). */
export function camposDesdePolitica(politica: PoliticaGuardada | null): CamposPolitica {
  if (!politica) return { ...CAMPOS_POR_DEFECTO };
  return {
    minima: texto(politica.minimumVersion),
    ultima: texto(politica.latestVersion),
    forzar: politica.forceUpdate === true,
    mensaje: texto(politica.updateMessage),
  };
}

/** The first failing check's message, or null when the fields may be saved. */
export function comprobarCampos({ minima, ultima }: CamposPolitica): string | null {
  if (!minima.trim()) return t.minimaObligatoria;
  if (!ultima.trim()) return t.ultimaObligatoria;
  // The form is checked on the text as typed: surrounding spaces are an error, not trimmed away.
  if (!PATRON_VERSION.test(minima)) return t.formatoMinima;
  if (!PATRON_VERSION.test(ultima)) return t.formatoUltima;
  return null;
}

export function mensajeConfirmacion({ minima, ultima, forzar }: CamposPolitica): string {
  return (
    `${t.confirmarPregunta}\n\n` +
    `${t.confirmarMinima}${minima}\n` +
    `${t.confirmarUltima}${ultima}\n` +
    `${t.confirmarForzar}${forzar ? t.si : t.no}\n\n` +
    (forzar ? t.confirmarAtencion : '')
  );
}

/** The record that replaces `appConfig`: these four fields and nothing else. */
export function registroPolitica({ minima, ultima, forzar, mensaje }: CamposPolitica): PoliticaVersiones {
  return {
    minimumVersion: minima.trim(),
    latestVersion: ultima.trim(),
    forceUpdate: forzar,
    updateMessage: mensaje.trim() || t.mensajeVacio,
  };
}
