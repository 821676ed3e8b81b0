import type { User } from 'firebase/auth';

import { cargarFirebase, firebaseCargado } from './cargaFirebase';

export type Usuario = User;

/** Pause before the sign-in service, whose bundle could not be fetched, is asked for again. */
export const REINTENTO_SESION_MS = 2000;

/** The signed-in account; none while the sign-in service has not loaded yet. */
export const usuarioActual = (): User | null => firebaseCargado()?.auth.currentUser ?? null;

/**
 * First report soon after subscribing (the restored sign-in or none), then one per change. The
 * service is loaded first; a failed load is tried again until it comes, so no subscriber is lost.
 */
export function suscribirSesion(alCambiar: (usuario: User | null) => void): () => void {
  let activa = true;
  let cancelar: (() => void) | null = null;
  let temporizador: ReturnType<typeof setTimeout> | null = null;
  const intentar = () => {
    cargarFirebase().then(
      ({ sdkAuth, auth }) => {
        if (activa) cancelar = sdkAuth.onAuthStateChanged(auth, alCambiar);
      },
      () => {
        if (activa) temporizador = setTimeout(intentar, REINTENTO_SESION_MS);
      },
    );
  };
  intentar();
  return () => {
    activa = false;
    if (temporizador) clearTimeout(temporizador);
    cancelar?.();
  };
}

export async function cerrarSesion(): Promise<void> {
  const { sdkAuth, auth } = await cargarFirebase();
  return sdkAuth.signOut(auth);
}
