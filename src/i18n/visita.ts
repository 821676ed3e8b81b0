import { cambiarIdioma, idiomaActual } from './i18n';
import { IDIOMA_POR_DEFECTO, type Idioma } from './idiomas';
import { log } from '../lib/log';

// A visitor's choice of language lasts one visit: the kiosk returns to the school's language after
// the confirmation closes or after a minute without a touch.

export const INACTIVIDAD_VISITA_MS = 60_000;

let idiomaCentro: Idioma = IDIOMA_POR_DEFECTO;

function aplicar(idioma: Idioma): void {
  cambiarIdioma(idioma).catch((error: unknown) =>
    log.warn('⚠️ No se pudo cargar el idioma', idioma, (error as Error)?.message ?? error),
  );
}

export const idiomaDelCentroActual = (): Idioma => idiomaCentro;

/** The school's language as its configuration says; a change is shown at once. */
export function fijarIdiomaCentro(idioma: Idioma): void {
  if (idioma === idiomaCentro) return;
  idiomaCentro = idioma;
  aplicar(idioma);
}

/** The visitor's own choice, for this visit. */
export function elegirIdiomaVisita(idioma: Idioma): void {
  aplicar(idioma);
  marcarActividad();
}

/** The visit is over: the school's language again. */
export function terminarVisita(): void {
  if (idiomaActual() !== idiomaCentro) aplicar(idiomaCentro);
}

// --- Activity: every touch or key press anywhere on the kiosk's screens ---

const oyentes = new Set<() => void>();

export function marcarActividad(): void {
  for (const oyente of oyentes) oyente();
}

export function suscribirActividad(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}
