import type { User } from 'firebase/auth';

import { cargarFirebase, firebaseCargado } from './cargaFirebase';

export type Usuario = User;

/** The signed-in account; none while the sign-in service has not loaded yet. */
export const usuarioActual = (): User | null => firebaseCargado()?.auth.currentUser ?? null;

/** First report soon after subscribing (the restored sign-in or none), then one per change. */
export function suscribirSesion(alCambiar: (usuario: User | null) => void): () => void {
  let activa = true;
  let cancelar: (() => void) | null = null;
  cargarFirebase().then(
    ({ sdkAuth, auth }) => {
      if (activa) cancelar = sdkAuth.onAuthStateChanged(auth, alCambiar);
    },
    // No report then: the start-up fallback and the next use (which loads again) take over.
    () => undefined,
  );
  return () => {
    activa = false;
    cancelar?.();
  };
}

export async function cerrarSesion(): Promise<void> {
  const { sdkAuth, auth } = await cargarFirebase();
  return sdkAuth.signOut(auth);
}
