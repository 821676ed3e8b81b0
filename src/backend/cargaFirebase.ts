import type * as ModuloFirebase from './firebase';
import { log } from '../lib/log';
import { backendSettings, comprobarConfiguracion } from '../lib/settings';

// The backend handles and the sign-in SDK (./firebase) are loaded on first use, on the web in a
// bundle of their own: the login is drawn before they come.

export type Firebase = typeof ModuloFirebase;

let cargado: Firebase | null = null;
let cargando: Promise<Firebase> | null = null;

/**
 * The loaded handles. A missing required setting throws here, at once, as start-up must stop; a
 * load that failed (no network for its bundle) is tried again on the next use.
 */
export function cargarFirebase(): Promise<Firebase> {
  if (!cargando) {
    comprobarConfiguracion(backendSettings, log.error);
    const carga = import('./firebase').then((m) => (cargado = m));
    carga.catch(() => {
      if (cargando === carga) cargando = null;
    });
    cargando = carga;
  }
  return cargando;
}

/** The handles if they have been loaded, else null. */
export const firebaseCargado = (): Firebase | null => cargado;
