import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MINIMOS } from './accesibilidad';
import { fuentesVisitante } from './adaptive';
import { colores, sombraIos } from './estilos';

export interface BotonSimpleProps {
  name: string;
  onPressHandler?: () => void;
  color?: string;
  disabled?: boolean;
  /** Accepted for callers' sake; the button shows no icon. */
  icon?: string;
  iconSize?: number;
  testID?: string;
}

/** Box size of the button for a window; exported for the layout tests. */
export function tamanoBotonSimple(width: number, height: number) {
  return { width: width * 0.3, height: height > 800 ? height * 0.06 : height * 0.1 };
}

export function BotonSimple({
  name,
  onPressHandler,
  color = colores.blanco,
  disabled = false,
  testID,
}: BotonSimpleProps) {
  const ventana = useWindowDimensions();
  const fondo = disabled ? colores.grisClaro : color;
  return (
    <View style={[styles.caja, tamanoBotonSimple(ventana.width, ventana.height), { backgroundColor: fondo }]}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPressHandler}
        style={({ pressed }) => [
          styles.pulsable,
          { backgroundColor: fondo, opacity: pressed && !disabled ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.texto, disabled && styles.textoDesactivado]}>{name.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: {
    borderRadius: 10,
    margin: 20,
    minWidth: MINIMOS.visitante.objetivo,
    minHeight: MINIMOS.visitante.objetivo,
    alignSelf: 'center',
    overflow: 'hidden',
    ...sombraIos,
    elevation: 2,
  },
  pulsable: {
    flex: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texto: { color: colores.negro, fontWeight: 'bold', textAlign: 'center', fontSize: fuentesVisitante.normal },
  textoDesactivado: { opacity: 0.5 },
});
