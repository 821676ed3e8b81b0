import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MINIMOS } from './accesibilidad';
import { fuentesPersonal, fuentesVisitante } from './adaptive';
import { colores, coloresBoton, sombraIos, type TamanoBoton, type VarianteBoton } from './tema';

export type { TamanoBoton, VarianteBoton } from './tema';

export interface BotonSimpleProps {
  name: string;
  onPressHandler?: () => void;
  /** What the button does: accept (primary), back or cancel (secondary), delete (danger), anything else (quiet). */
  variante?: VarianteBoton;
  /** Visitors' buttons are large, boxed and in capitals; staff cards' share their row. */
  tamano?: TamanoBoton;
  disabled?: boolean;
  /** Accepted for callers' sake; the button shows no icon. */
  icon?: string;
  iconSize?: number;
  testID?: string;
}

/** Box size of the visitors' button for a window; exported for the layout tests. */
export function tamanoBotonSimple(width: number, height: number) {
  return { width: width * 0.3, height: height > 800 ? height * 0.06 : height * 0.1 };
}

export function BotonSimple({
  name,
  onPressHandler,
  variante = 'discreto',
  tamano = 'visitante',
  disabled = false,
  testID,
}: BotonSimpleProps) {
  const ventana = useWindowDimensions();
  const { fondo: relleno, texto } = coloresBoton[tamano][variante];
  const fondo = disabled ? colores.borde : relleno;
  const pulsable = (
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
        tamano === 'visitante' ? styles.pulsable : styles.pulsablePersonal,
        { backgroundColor: fondo, opacity: pressed && !disabled ? 0.7 : 1 },
      ]}
    >
      <Text
        style={[
          tamano === 'visitante' ? styles.texto : styles.textoPersonal,
          { color: texto },
          disabled && styles.textoDesactivado,
        ]}
      >
        {tamano === 'visitante' ? name.toUpperCase() : name}
      </Text>
    </Pressable>
  );
  if (tamano === 'personal') return pulsable;
  return (
    <View style={[styles.caja, tamanoBotonSimple(ventana.width, ventana.height), { backgroundColor: fondo }]}>
      {pulsable}
    </View>
  );
}

/** A row of buttons: staff cards' buttons share it evenly; visitors' keep their own width, centred. */
export function FilaBotones({
  children,
  tamano = 'personal',
  style,
}: {
  children: ReactNode;
  tamano?: TamanoBoton;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[tamano === 'personal' ? styles.fila : styles.filaVisitante, style]}>{children}</View>;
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
  pulsablePersonal: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    minHeight: MINIMOS.personal.objetivo,
  },
  texto: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentesVisitante.normal },
  textoPersonal: { fontWeight: 'bold', fontSize: fuentesPersonal.normal },
  textoDesactivado: { opacity: 0.5 },
  fila: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  filaVisitante: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
