import { alertStore } from './alertStore';
import { BOTON_OK, SIN_TITULO, type BotonAlerta, type OpcionesAlerta } from './alerts.types';

export type { BotonAlerta, EstiloBoton, OpcionesAlerta } from './alerts.types';

// react-native-web's Alert.alert does nothing: alerts are shown by <AlertHost/> instead.
export function mostrarAlerta(
  titulo: string,
  mensaje?: string,
  botones: BotonAlerta[] = [BOTON_OK],
  opciones: OpcionesAlerta = {},
): void {
  alertStore.encolar({
    titulo,
    mensaje,
    botones: botones.length ? botones : [BOTON_OK],
    cancelable: opciones.cancelable ?? false,
  });
}

/** A simple notice; its button reads `textoBoton` (the visitor's language at the kiosk), else "OK". */
export function mostrarAviso(mensaje: string, alCerrar?: () => void, textoBoton = BOTON_OK.text): void {
  mostrarAlerta(SIN_TITULO, mensaje, [{ text: textoBoton, onPress: alCerrar }]);
}
