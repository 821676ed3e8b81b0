import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { dimensiones, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { Icono, type NombreIcono } from '../ui/Icono';

export interface BotonesDeCuadriculaAdminProps {
  name: string;
  icon: NombreIcono;
  exp: string;
  sizeMod?: number;
  onPressHandler: () => void;
}

/** Card height and glyph size of a menu item for a window height. */
export function medidasBotonCuadricula(altoVentana: number, sizeMod = 1) {
  return {
    alto: (altoVentana > 900 ? 300 : 280) * sizeMod,
    icono: (altoVentana > 799 ? dimensiones.iconoGrande : dimensiones.iconoNormal) * sizeMod,
  };
}

/** One item of the admin menu: a white card sharing its row with its neighbour. */
export function BotonesDeCuadriculaAdmin({
  name,
  icon,
  exp,
  sizeMod = 1,
  onPressHandler,
}: BotonesDeCuadriculaAdminProps) {
  const { height } = useWindowDimensions();
  const { alto, icono } = medidasBotonCuadricula(height, sizeMod);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressHandler}
      style={({ pressed }) => [styles.tarjeta, { height: alto, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={styles.etiqueta}>{name.toUpperCase()}</Text>
      <Icono name={icon} size={icono} color={colores.negro} />
      <Text style={styles.descripcion}>{exp}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tarjeta: {
    flex: 1,
    margin: 8,
    padding: 10,
    backgroundColor: colores.blanco,
    borderRadius: dimensiones.bordeRadius,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    shadowColor: colores.negro,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  etiqueta: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.mediana },
  descripcion: { textAlign: 'center', fontSize: fuentes.mediana },
});
