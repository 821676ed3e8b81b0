import { suscribirConexion } from '../backend/db';
import { log } from '../lib/log';
import { crearRecogidaUnaVez, subirFirmaUnaVez } from '../backend/pendientes';
import { suscribirSesion, usuarioActual } from '../backend/sesion';
import { almacenPendientes, enExclusiva } from '../platform/almacenPendientes';
import { suscribirRed } from '../platform/red';
import { guardarEnCola, type RegistroPendiente } from './cola';
import { publicarCentroSesion, publicarCola } from './cuenta';
import { guardarRegistroDelDia } from './registrosHoy';
import { crearRemitente } from './remitente';

// The app's one sender, fed by the device's store and the backend; started once by the root.

/** A verified account's school code: the only school whose registrations may be sent now. */
function centroActual(): string | null {
  const usuario = usuarioActual();
  return usuario?.emailVerified && usuario.displayName ? usuario.displayName : null;
}

const remitente = crearRemitente({
  almacen: almacenPendientes,
  enExclusiva,
  centroActual,
  subirFirma: subirFirmaUnaVez,
  crearRecogida: crearRecogidaUnaVez,
  alCambiarCola: publicarCola,
});

/**
 * Keeps a registration on the device and starts sending it. Resolves once it is safe on the device
 * (the sending goes on afterwards); rejects when the device could not store it.
 */
export async function guardarRegistro(registro: RegistroPendiente): Promise<void> {
  await guardarEnCola(almacenPendientes, registro);
  // Also kept for the rest of the day, sent or not, for the day's view and the evacuation list.
  void guardarRegistroDelDia(registro.idCentro, registro.recogida);
  void remitente.avisarCola();
  void remitente.despertar();
}

/**
 * Sends at start-up, on every sign-in, when the network or the database connection comes back, and
 * with a growing pause while entries remain. Returns the function that stops it.
 */
export function iniciarEnvioPendientes(): () => void {
  void remitente.avisarCola();
  let centro: string | null = null;
  // The database connection is followed only while a school is signed in.
  let cancelarConexion: (() => void) | null = null;
  const cancelarSesion = suscribirSesion(() => {
    const ahora = centroActual();
    publicarCentroSesion(ahora);
    if (ahora && ahora !== centro) {
      log.info('🔄 Enviando registros pendientes de:', ahora);
      void remitente.despertar();
    }
    if (ahora && !cancelarConexion) {
      let conBaseDatos = true;
      cancelarConexion = suscribirConexion((enLinea) => {
        if (enLinea && !conBaseDatos) void remitente.despertar();
        conBaseDatos = enLinea;
      });
    } else if (!ahora && cancelarConexion) {
      cancelarConexion();
      cancelarConexion = null;
    }
    centro = ahora;
  });
  let conectado: boolean | null = null;
  const cancelarRed = suscribirRed((red) => {
    if (red && conectado === false) void remitente.despertar();
    conectado = red;
  });
  const cancelarOtras = almacenPendientes.seguirOtrasCopias(() => void remitente.avisarCola());
  return () => {
    cancelarOtras();
    cancelarSesion();
    cancelarRed();
    cancelarConexion?.();
    remitente.parar();
  };
}
