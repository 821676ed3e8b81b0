import { mostrarAlerta } from '../platform/alerts';
import { pendientesDe } from './cuenta';
import { textosPendientes as t } from './textos';

/**
 * Before a school signs out with registrations still on the device: asks, and signs out only on
 * "Cerrar sesión". Gives false, asking nothing, when the school has none waiting.
 */
export function confirmarSalidaConPendientes(
  idCentro: string | null | undefined,
  salir: () => void,
): boolean {
  const n = pendientesDe(idCentro);
  if (n <= 0) return false;
  mostrarAlerta(
    t.salirTitulo,
    t.salirMensaje(n),
    [
      { text: t.cancelar, style: 'cancel' },
      { text: t.cerrarSesion, style: 'destructive', onPress: salir },
    ],
    { cancelable: true },
  );
  return true;
}
