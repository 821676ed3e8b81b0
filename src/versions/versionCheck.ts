import { log } from '../lib/log';
import { appSettings } from '../lib/settings';
import { suscribirPoliticaVersiones, type PoliticaGuardada } from '../backend/versiones';
import { abrirDireccion } from '../platform/abrirDireccion';
import { mostrarAlerta } from '../platform/alerts';
import { versionInstalada } from '../platform/versionInstalada';
import { decidirAviso, isVersionOlder, textoAvisoForzado, textoAvisoOpcional } from './comparacion';
import { textosAviso as t, textosRegistroVersion as r } from './textos';

export { isVersionOlder };

// The one subscription to the update policy for the whole app; null while none runs.
let cancelarSuscripcion: (() => void) | null = null;

/** (Re)subscribes to the update policy; a running subscription is ended first. */
export function startVersionListener(): void {
  stopVersionListener();
  const propia = suscribirPoliticaVersiones(
    (politica) => {
      if (!politica) {
        log.info(r.sinPolitica);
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
  if (!cancelarSuscripcion) return;
  const cancelar = cancelarSuscripcion;
  cancelarSuscripcion = null;
  cancelar();
}

/** Compares the installed version with a policy value and shows the alert it calls for. */
export function processVersionConfig(politica: PoliticaGuardada | null): void {
  if (!politica) return;
  const instalada = versionInstalada();
  if (!instalada) {
    log.error(r.sinVersionInstalada);
    return;
  }
  const aviso = decidirAviso(politica, instalada);
  if (aviso?.tipo === 'forzada') showForceUpdateAlert(aviso.mensaje);
  else if (aviso?.tipo === 'opcional') showOptionalUpdateAlert(aviso.version, aviso.mensaje);
}

// No tap outside and no back press closes it: its one button is the only answer.
function showForceUpdateAlert(mensaje: string): void {
  mostrarAlerta(
    t.tituloForzada,
    textoAvisoForzado(mensaje),
    [{ text: t.botonActualizarAhora, onPress: openStore }],
    { cancelable: false },
  );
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
