import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { textosSalida as t } from './textos';

/** What a back press does when the guard's owner gives no handler. */
export function avisoSalidaPorDefecto(): void {
  mostrarAlerta(t.tituloSalir, t.mensajeSalir, [
    { text: t.cancelar, style: 'cancel' },
    { text: t.solicitarSalida, onPress: () => log.info(t.logSolicitudSalida) },
  ]);
}
