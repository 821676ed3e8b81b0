import { useEffect } from 'react';

import { precargarBaseDatos } from '../backend/db';
import { precargarAlmacen } from '../backend/storage';
import { log } from '../lib/log';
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

/** The evacuation list's printing (jsPDF and its fonts, the largest part) comes after the screens. */
export const RETARDO_PRECARGA_EVACUACION_MS = 5000;

/** A failed preparation (the network gone for a moment) is tried again this much later. */
export const REINTENTO_PRECARGA_EVACUACION_MS = 30_000;

/** True once the evacuation list can be printed without network. */
const prepararEvacuacion = (): Promise<boolean> =>
  import('../history/pdf/imprimirEvacuacion')
    .then((m) => m.prepararEvacuacion())
    .then(
      () => true,
      (error: unknown) => {
        log.warn('⚠️ No se pudo preparar la lista de evacuación:', (error as Error)?.message ?? error);
        return false;
      },
    );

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
    let activo = true;
    const intentar = () =>
      void prepararEvacuacion().then((lista) => {
        if (!lista && activo) evacuacion = setTimeout(intentar, REINTENTO_PRECARGA_EVACUACION_MS);
      });
    let evacuacion = setTimeout(intentar, RETARDO_PRECARGA_EVACUACION_MS);
    return () => {
      activo = false;
      clearTimeout(temporizador);
      clearTimeout(evacuacion);
    };
  }, [sesionIniciada]);
}
