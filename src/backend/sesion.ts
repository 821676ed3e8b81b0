import { onAuthStateChanged, signOut, type User } from 'firebase/auth';

import { auth } from './firebase';

export type Usuario = User;

export const usuarioActual = (): User | null => auth.currentUser;

/** First report soon after subscribing (the restored sign-in or none), then one per change. */
export function suscribirSesion(alCambiar: (usuario: User | null) => void): () => void {
  return onAuthStateChanged(auth, alCambiar);
}

export function cerrarSesion(): Promise<void> {
  return signOut(auth);
}
