import { seguirListaAutorizados } from '../backend/autorizadosGuardados';
import { seguirRegistrosHoy } from '../outbox/registrosHoy';
import { iniciarEnvioPendientes } from '../outbox/servicio';

// What the app keeps running from its first screen on, whatever screen shows: loaded once that
// screen is drawn (on the web in a bundle of its own, which the login's first frame does not wait for).

/** Starts the sender of kept registrations, the authorised list and today's records; returns the stop. */
export function arrancarServicios(): () => void {
  const parar = [
    // Registrations kept on the device are sent from start-up on, whatever screen is showing.
    iniciarEnvioPendientes(),
    // The authorised list is kept on the device for the lookups made without network.
    seguirListaAutorizados(),
    seguirRegistrosHoy(),
  ];
  return () => parar.forEach((p) => p());
}
