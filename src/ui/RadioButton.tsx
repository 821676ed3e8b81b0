import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fuentes } from './adaptive';
import { colores } from './estilos';

export interface RadioButtonProps<T> {
  value: T;
  label: string;
  description?: string;
  selected: boolean;
  onPress: (value: T) => void;
  testID?: string;
}

/** One choice of a group; the caller keeps which value is chosen. */
export function RadioButton<T>({
  value,
  label,
  description,
  selected,
  onPress,
  testID,
}: RadioButtonProps<T>) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(value)}
      style={styles.fila}
    >
      <View style={[styles.marca, { borderColor: selected ? colores.negro : colores.gris }]}>
        {selected && <View style={styles.punto} />}
      </View>
      <View>
        <Text style={[styles.etiqueta, { fontSize: width < 400 ? fuentes.pequena : fuentes.grande }]}>
          {label}
        </Text>
        {description ? <Text style={{ fontSize: fuentes.normal }}>{description}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 15, marginVertical: 5 },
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
  etiqueta: { fontWeight: 'bold', color: colores.gris },
});
