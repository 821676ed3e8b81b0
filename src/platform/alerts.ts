import { Alert } from 'react-native';

import { BOTON_OK, SIN_TITULO, type BotonAlerta, type OpcionesAlerta } from './alerts.types';

export type { BotonAlerta, EstiloBoton, OpcionesAlerta } from './alerts.types';

/** A titled alert with named buttons, in the given order. */
export function mostrarAlerta(
  titulo: string,
  mensaje?: string,
  botones: BotonAlerta[] = [BOTON_OK],
  opciones: OpcionesAlerta = {},
): void {
  Alert.alert(titulo, mensaje, botones, { cancelable: opciones.cancelable ?? false });
}

/** A simple notice: a message and one button that dismisses it ("OK" unless told otherwise). */
export function mostrarAviso(mensaje: string, alCerrar?: () => void, textoBoton = BOTON_OK.text): void {
  Alert.alert(SIN_TITULO, mensaje, [{ text: textoBoton, onPress: alCerrar }]);
}
