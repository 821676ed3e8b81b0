import { useEffect } from 'react';

import { precargarBaseDatos } from '../backend/db';
import { precargarAlmacen } from '../backend/storage';
import { diferida } from './diferida';
import { precargarPila } from './pila';

// Every screen but the login, and the header's admin button, are loaded when first shown, so the
// first screen carries only itself and the app frame.

export const SignIn = diferida(() => import('../accounts/SignInScreen').then((m) => m.SignInScreen));
export const Home = diferida(() => import('../kiosk/MainScreen').then((m) => m.MainScreen));
export const FormularioRegistro = diferida(() =>
  import('../kiosk/FormularioRegistro').then((m) => m.FormularioRegistro),
);
export const PruebaDimensiones = diferida(() =>
  import('./PruebaDimensiones').then((m) => m.PruebaDimensiones),
);
export const Admin = diferida(() => import('../admin/AdminScreen').then((m) => m.AdminScreen));
/** The header's way into the admin menu; nothing stands in its place while it loads. */
export const BotonAdmin = diferida(
  () => import('../admin/AdminButton').then((m) => m.AdminButton),
  () => null,
);

/** Pause after sign-in before the rest is fetched, so that the first screen comes first. */
export const RETARDO_PRECARGA_MS = 1000;

/**
 * Once a school is signed in, what its kiosk may need is fetched in the background while the
 * network is there: a form opened later, with the network gone, still opens.
 */
export function usePrecarga(sesionIniciada: boolean): void {
  useEffect(() => {
    if (!sesionIniciada) return;
    const temporizador = setTimeout(() => {
      for (const pantalla of [Home, BotonAdmin, FormularioRegistro, Admin]) pantalla.precargar();
      precargarPila();
      precargarBaseDatos();
      precargarAlmacen();
    }, RETARDO_PRECARGA_MS);
    return () => clearTimeout(temporizador);
  }, [sesionIniciada]);
}
