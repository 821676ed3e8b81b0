import { StyleSheet } from 'react-native';
import SignatureScreen from 'react-native-signature-canvas';

import type { PropsPadFirma } from './padFirma.types';

export type { PropsPadFirma } from './padFirma.types';

/** Android: the pad in a web view; its defaults give a black pen on a transparent PNG. */
export function PadFirma({
  descripcion,
  textoBorrar,
  textoConfirmar,
  estiloPagina,
  onOK,
  onEmpty,
  onActividad,
}: PropsPadFirma) {
  return (
    <SignatureScreen
      style={styles.pad}
      descriptionText={descripcion}
      clearText={textoBorrar}
      confirmText={textoConfirmar}
      webStyle={estiloPagina}
      onOK={onOK}
      onEmpty={onEmpty}
      onBegin={onActividad}
    />
  );
}

const styles = StyleSheet.create({ pad: { flex: 1 } });
