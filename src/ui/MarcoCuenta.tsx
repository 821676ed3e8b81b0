import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fuentesPersonal as fuentes } from './adaptive';
import { colores } from './tema';

const icono = require('../../assets/images/icon.png');

export interface MarcoCuentaProps {
  titulo: string;
  /** The app icon's name for screen readers. */
  etiquetaIcono: string;
  /** The icon's side as a part of the window's width. */
  fraccionIcono: number;
  estiloTitulo?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** The account screens' frame: the dark ground, the app icon and the title over a centred column. */
export function MarcoCuenta({
  titulo,
  etiquetaIcono,
  fraccionIcono,
  estiloTitulo,
  children,
}: MarcoCuentaProps) {
  const { width } = useWindowDimensions();
  const lado = width * fraccionIcono;
  return (
    <ScrollView
      style={styles.fondo}
      contentContainerStyle={styles.columna}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={icono}
        style={{ width: lado, height: lado }}
        resizeMode="contain"
        accessibilityLabel={etiquetaIcono}
      />
      <Text style={[styles.titulo, estiloTitulo]}>{titulo}</Text>
      {children}
    </ScrollView>
  );
}

/** The line under an account form that says what went wrong; announced as it changes. */
export function MensajeCuenta({ mensaje, ancho }: { mensaje: string; ancho: number }) {
  if (mensaje === '') return null;
  return (
    <Text style={[styles.mensaje, { width: ancho }]} accessibilityLiveRegion="polite">
      {mensaje}
    </Text>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondoPantalla },
  columna: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  titulo: { color: colores.blanco, fontWeight: 'bold' },
  mensaje: {
    color: colores.errorSobreOscuro,
    textAlign: 'center',
    marginVertical: 8,
    fontSize: fuentes.normal,
  },
});
