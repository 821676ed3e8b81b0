import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fuentesPersonal } from './adaptive';
import { colores } from './tema';
import { MINIMOS } from './accesibilidad';

export type TamanoCampo = 'pequena' | 'normal' | 'mediana' | 'grande' | 'muyGrande';

export interface CampoTextoProps extends Omit<TextInputProps, 'style'> {
  /** Drawn just above the field as its sibling, so the caller's column spaces the two. */
  etiqueta?: string;
  estiloEtiqueta?: StyleProp<TextStyle>;
  /** The text size from the `fuentes` table. */
  tamano?: TamanoCampo;
  /** The thin light border; off for fields on a dark ground. */
  conBorde?: boolean;
  centrado?: boolean;
  /** The screen's own sizes (width, height, inner and outer margins); wins over the defaults. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** The text field the screens share: a white rounded box, optionally labelled. */
export function CampoTexto({
  etiqueta,
  estiloEtiqueta,
  tamano = 'mediana',
  conBorde = true,
  centrado = false,
  style,
  ref,
  ...entrada
}: CampoTextoProps) {
  // Named by its label, or else by its hint, also once something is typed over the hint.
  const nombre = entrada.accessibilityLabel ?? etiqueta ?? entrada.placeholder;
  const campo = (
    <TextInput
      ref={ref}
      accessibilityLabel={nombre}
      style={[
        styles.campo,
        conBorde && styles.borde,
        centrado && styles.centrado,
        { fontSize: fuentesPersonal[tamano] },
        style,
      ]}
      {...entrada}
    />
  );
  if (etiqueta === undefined) return campo;
  return (
    <>
      <Text style={[styles.etiqueta, estiloEtiqueta]}>{etiqueta}</Text>
      {campo}
    </>
  );
}

const styles = StyleSheet.create({
  campo: { backgroundColor: colores.blanco, borderRadius: 8, minHeight: MINIMOS.personal.objetivo },
  borde: { borderWidth: 1, borderColor: colores.borde },
  centrado: { textAlign: 'center' },
  etiqueta: { fontSize: fuentesPersonal.normal },
});
