import type { SuscribirRed } from '../platform/red.types';

// Whether the database has stopped answering while the device believes it is online: a stopped
// server or a link that went down beyond the school's Wi-Fi, which the network monitor cannot see.

/** How long the database may be away, the network up, before the header says so. */
export const ESPERA_SERVIDOR_MS = 5_000;

export type SuscribirConexion = (alCambiar: (conectada: boolean) => void) => () => void;

/**
 * Calls `alCambiar(true)` once the network has been up and the database connection down for
 * ESPERA_SERVIDOR_MS, and `alCambiar(false)` as soon as either changes. Returns the function that
 * stops following.
 */
export function seguirServidor(
  suscribirRed: SuscribirRed,
  suscribirConexion: SuscribirConexion,
  alCambiar: (caido: boolean) => void,
): () => void {
  let red: boolean | null = null;
  let conectada = false;
  let caido = false;
  let temporizador: ReturnType<typeof setTimeout> | null = null;

  const fijar = (valor: boolean) => {
    if (valor === caido) return;
    caido = valor;
    alCambiar(valor);
  };
  const revisar = () => {
    if (red !== true || conectada) {
      if (temporizador) clearTimeout(temporizador);
      temporizador = null;
      fijar(false);
      return;
    }
    // Counted from the moment both hold: the network just back or the database just gone.
    if (!temporizador && !caido) {
      temporizador = setTimeout(() => {
        temporizador = null;
        fijar(true);
      }, ESPERA_SERVIDOR_MS);
    }
  };

  const cancelarRed = suscribirRed((valor) => {
    red = valor;
    revisar();
  });
  const cancelarConexion = suscribirConexion((valor) => {
    conectada = valor;
    revisar();
  });
  return () => {
    if (temporizador) clearTimeout(temporizador);
    cancelarRed();
    cancelarConexion();
  };
}
