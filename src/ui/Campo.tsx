import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fuentesPersonal, fuentesVisitante } from './adaptive';
import { CampoTexto, type CampoTextoProps } from './CampoTexto';
import { colores } from './tema';

export interface CampoProps extends Omit<CampoTextoProps, 'etiqueta' | 'estiloEtiqueta'> {
  etiqueta: string;
  /** A line under the field: what to type, or a warning that never blocks anything. */
  ayuda?: string | null;
  /** A warning is drawn in the danger colour; help in the soft text colour. */
  ayudaEsAviso?: boolean;
  testIDAyuda?: string;
  /** Visitors' sizes (the kiosk's form) or staff's (the tools). */
  para?: 'visitante' | 'personal';
  estiloCaja?: StyleProp<ViewStyle>;
  estiloEtiqueta?: StyleProp<TextStyle>;
  estiloAyuda?: StyleProp<TextStyle>;
}

/** A labelled field with an optional line under it, in a column of its own. */
export function Campo({
  etiqueta,
  ayuda,
  ayudaEsAviso = false,
  testIDAyuda,
  para = 'personal',
  estiloCaja,
  estiloEtiqueta,
  estiloAyuda,
  ...campo
}: CampoProps) {
  const visitante = para === 'visitante';
  return (
    <View style={[visitante && styles.cajaVisitante, estiloCaja]}>
      <Text style={[visitante ? styles.etiquetaVisitante : styles.etiquetaPersonal, estiloEtiqueta]}>
        {etiqueta}
      </Text>
      <CampoTexto accessibilityLabel={etiqueta} {...campo} />
      {ayuda ? (
        <Text
          style={[
            visitante ? styles.ayudaVisitante : styles.ayudaPersonal,
            ayudaEsAviso ? styles.aviso : styles.ayuda,
            estiloAyuda,
          ]}
          testID={testIDAyuda}
        >
          {ayuda}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cajaVisitante: { marginVertical: 5 },
  etiquetaVisitante: {
    // The start of the line: the left, or the right in a language written right to left.
    textAlign: 'auto',
    fontWeight: '600',
    fontSize: fuentesVisitante.mediana,
    marginHorizontal: '2.5%',
    marginBottom: 4,
  },
  etiquetaPersonal: { fontSize: fuentesPersonal.normal },
  ayudaVisitante: { fontSize: fuentesVisitante.pequena, marginHorizontal: '2.5%', marginTop: 4 },
  ayudaPersonal: { fontSize: fuentesPersonal.pequena },
  aviso: { color: colores.peligroOscuro, fontWeight: '600' },
  ayuda: { color: colores.texto },
});
