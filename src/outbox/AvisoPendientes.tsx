import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useTextos } from '../i18n';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { usePendientes } from './usePendientes';

/** "Registros pendientes de envío: N", in the visitor's language, while the school has registrations waiting; nothing otherwise. */
export function AvisoPendientes({
  idCentro,
  style,
}: {
  idCentro: string | null | undefined;
  style?: StyleProp<TextStyle>;
}) {
  const { t } = useTextos();
  const n = usePendientes(idCentro);
  if (n <= 0) return null;
  return (
    <Text style={[styles.texto, style]} testID="aviso-pendientes">
      {t('pendientes.cuenta', { n })}
    </Text>
  );
}

const styles = StyleSheet.create({
  texto: { fontWeight: 'bold', color: colores.avisoTexto, fontSize: fuentes.pequena },
});
