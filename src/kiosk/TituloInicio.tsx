import { StyleSheet, Text, View } from 'react-native';

import { AvisoPendientes } from '../outbox/AvisoPendientes';

/**
 * The home header's title: the connectivity state and, under it, the school's registrations still
 * on the device. One centred title, so that neither squeezes the other out of a narrow header.
 */
export function TituloInicio({
  titulo,
  idCentro,
  tamano,
  color,
}: {
  titulo: string;
  idCentro: string | undefined;
  tamano: number;
  color?: string;
}) {
  return (
    <View style={styles.columna} testID="titulo-inicio">
      {titulo !== '' && (
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.titulo, { fontSize: tamano }, color ? { color } : null]}
        >
          {titulo}
        </Text>
      )}
      <AvisoPendientes idCentro={idCentro} />
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { alignItems: 'center', justifyContent: 'center' },
  titulo: { fontWeight: '500' },
});
