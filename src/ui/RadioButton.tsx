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
import { fuentesVisitante } from './adaptive';
import { colores } from './tema';

export interface RadioButtonProps<T> {
  value: T;
  label: string;
  description?: string;
  selected: boolean;
  onPress: (value: T) => void;
  testID?: string;
  /** The label's own language, when it differs from the screen's (a screen reader pronounces it so). */
  lang?: string;
  /** The row's direction, kept when `lang` alone would turn it (web). */
  dir?: 'ltr' | 'rtl';
}

/** One choice of a group; the caller keeps which value is chosen. */
export function RadioButton<T>({
  value,
  label,
  description,
  selected,
  onPress,
  testID,
  lang,
  dir,
}: RadioButtonProps<T>) {
  const { width } = useWindowDimensions();
  // The web's own attributes: React Native's types do not list them.
  const idioma = (lang ? { lang, dir } : {}) as object;
  return (
    <Pressable
      {...idioma}
      testID={testID}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={description ? `${label}, ${description}` : label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onPress(value)}
      style={styles.fila}
    >
      <View style={[styles.marca, { borderColor: selected ? colores.negro : colores.bordeNeutro }]}>
        {selected && <View style={styles.punto} />}
      </View>
      <View style={styles.textos}>
        <Text
          {...(lang ? ({ lang } as object) : {})}
          style={[
            styles.etiqueta,
            { fontSize: width < 400 ? fuentesVisitante.pequena : fuentesVisitante.grande },
          ]}
        >
          {label}
        </Text>
        {description ? <Text style={styles.descripcion}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

export interface GrupoRadioProps {
  /** What the group chooses, read before its choices. */
  nombre: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The group around a set of choices: one of them is checked at a time. */
export function GrupoRadio({ nombre, children, style, testID }: GrupoRadioProps) {
  return (
    <View
      role="radiogroup"
      accessibilityRole="radiogroup"
      accessibilityLabel={nombre}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    // The row is a whole target high; it takes the place of the margins around the mark.
    minHeight: MINIMOS.visitante.objetivo,
  },
  marca: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: colores.blanco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  punto: { width: 12, height: 12, borderRadius: 6, backgroundColor: colores.negro },
  textos: { flexShrink: 1 },
  etiqueta: { fontWeight: 'bold', color: colores.textoSuave },
  descripcion: { fontSize: fuentesVisitante.normal, color: colores.textoSuave },
});
