import { log } from '../lib/log';
import { appSettings } from '../lib/settings';
import { suscribirPoliticaVersiones, type PoliticaGuardada } from '../backend/versiones';
import { abrirDireccion } from '../platform/abrirDireccion';
import { mostrarAlerta } from '../platform/alerts';
import { versionInstalada } from '../platform/versionInstalada';
import { decidirAviso, isVersionOlder, textoAvisoForzado, textoAvisoOpcional } from './comparacion';
import { bloqueoActualizacion } from './bloqueoActualizacion';
import { textosAviso as t, textosRegistroVersion as r } from './textos';

export { isVersionOlder };

// The one subscription to the update policy for the whole app; null while none runs.
let cancelarSuscripcion: (() => void) | null = null;
// The signed-in account's address: the owner is never locked out by the policy it sets.
let correoEnSesion: string | null = null;

/** (Re)subscribes to the update policy for the signed-in account; a running subscription is ended first. */
export function startVersionListener(correo: string | null = null): void {
  stopVersionListener();
  correoEnSesion = correo;
  const propia = suscribirPoliticaVersiones(
    (politica) => {
      if (!politica) {
        log.info(r.sinPolitica);
        bloqueoActualizacion.fijar(null);
        return;
      }
      processVersionConfig(politica);
    },
    (error) => {
      log.error(r.errorListener, error.message);
      // The database has ended this subscription; a later start makes a new one.
      if (cancelarSuscripcion === propia) cancelarSuscripcion = null;
    },
  );
  cancelarSuscripcion = propia;
}

export function stopVersionListener(): void {
  bloqueoActualizacion.fijar(null);
  if (!cancelarSuscripcion) return;
  const cancelar = cancelarSuscripcion;
  cancelarSuscripcion = null;
  cancelar();
}

/**
 * Compares the installed version with a policy value: a forced update blocks the app until a policy
 * value stops forcing it; an optional one is an alert.
 */
export function processVersionConfig(politica: PoliticaGuardada | null, correo = correoEnSesion): void {
  if (!politica) {
    bloqueoActualizacion.fijar(null);
    return;
  }
  const instalada = versionInstalada();
  if (!instalada) {
    log.error(r.sinVersionInstalada);
    bloqueoActualizacion.fijar(null);
    return;
  }
  // The owner's copy is never blocked, or a wrong policy could not be undone.
  const propietario = !!correo && correo === appSettings.ownerEmail;
  const aviso = decidirAviso(propietario ? { ...politica, forceUpdate: false } : politica, instalada);
  if (aviso?.tipo === 'forzada') {
    showForceUpdateAlert(aviso.mensaje);
    return;
  }
  bloqueoActualizacion.fijar(null);
  if (aviso?.tipo === 'opcional') showOptionalUpdateAlert(aviso.version, aviso.mensaje);
}

// Not an alert: no answer dismisses it while the policy forces it.
function showForceUpdateAlert(mensaje: string): void {
  bloqueoActualizacion.fijar(textoAvisoForzado(mensaje));
}

function showOptionalUpdateAlert(version: string, mensaje: string): void {
  mostrarAlerta(
    t.tituloOpcional,
    textoAvisoOpcional(version, mensaje),
    [
      { text: t.botonMasTarde, style: 'cancel' },
      { text: t.botonActualizar, onPress: openStore },
    ],
    { cancelable: false },
  );
}

export function openStore(): void {
  abrirDireccion(appSettings.storeUrl).catch((error: unknown) => log.error(r.errorTienda, error));
}
