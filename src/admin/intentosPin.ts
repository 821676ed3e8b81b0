import { log } from '../backend/log';
import { almacenClaves } from '../platform/almacenClaves';
import {
  intentar,
  leerEstadoBloqueo,
  SIN_FALLOS,
  sinGuardar,
  type EstadoBloqueo,
  type ResultadoIntento,
} from './bloqueoPin';

export type { ResultadoIntento } from './bloqueoPin';

const CLAVE = 'kiosko-intentos-pin';

// The last state seen, for when the device's store cannot be read.
let enMemoria: EstadoBloqueo = SIN_FALLOS;
// The store refused the last write: what it holds is older than what is in memory.
let atrasado = false;
// One try at a time, so that two quick submits (key and button) both count.
let cola: Promise<unknown> = Promise.resolve();

async function leer(): Promise<EstadoBloqueo> {
  if (atrasado) return enMemoria;
  try {
    return leerEstadoBloqueo(await almacenClaves.leer(CLAVE));
  } catch (error) {
    log.error('⚠️ No se pudieron leer los intentos de PIN:', error);
    return enMemoria;
  }
}

/**
 * A PIN try at the admin gate or the exit dialog, counted on the device against the one limit of
 * both. `acierto` is whether the typed PIN is the right one; while the device makes the user wait
 * it is not looked at.
 */
export function intentarPin(acierto: boolean): Promise<ResultadoIntento> {
  const paso = cola.then(async () => {
    const antes = await leer();
    const ahora = Date.now();
    const intento = intentar(antes, ahora, acierto);
    enMemoria = intento.estado;
    if (intento.estado.fallos !== antes.fallos || intento.estado.ultimoFallo !== antes.ultimoFallo) {
      try {
        await almacenClaves.escribir(CLAVE, JSON.stringify(intento.estado));
        atrasado = false;
      } catch (error) {
        log.error('⚠️ No se pudieron guardar los intentos de PIN:', error);
        atrasado = true;
        if (intento.estado.fallos > antes.fallos) {
          const bloqueo = sinGuardar(intento.estado, ahora);
          enMemoria = bloqueo.estado;
          return bloqueo.resultado;
        }
      }
    }
    return intento.resultado;
  });
  cola = paso.catch(() => undefined);
  return paso;
}
