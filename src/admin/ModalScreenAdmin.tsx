import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Dialogo } from '../platform/Dialogo';
import { FondoDialogo } from '../platform/FondoDialogo';

export interface ModalScreenAdminProps {
  herramienta: ReactElement | null;
  handleClose: () => void;
  modal: boolean;
  /** The open tool's name as its menu item shows it: the dialog's accessible name. */
  nombre: string;
}

/** The tool panel: a tap beside the panel or the back button closes it without saving. */
export function ModalScreenAdmin({ herramienta, handleClose, modal, nombre }: ModalScreenAdminProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Dialogo nombre={nombre} transparent animationType="fade" visible={modal} onRequestClose={handleClose}>
      {/* The panel comes first, so that focus entering the dialog lands in the tool, never on the
          backdrop behind it (drawn under the panel). */}
      <View style={styles.capa}>
        <View
          style={[styles.panel, { width: width * 0.95, height: height * 0.9 }]}
          testID="panel-herramienta"
        >
          <BlurView intensity={100} style={StyleSheet.absoluteFill} />
          {herramienta}
        </View>
        <FondoDialogo style={StyleSheet.absoluteFill} onPress={handleClose} testID="fondo-herramienta">
          <BlurView intensity={1} style={StyleSheet.absoluteFill} />
        </FondoDialogo>
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  capa: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 20, overflow: 'hidden', zIndex: 1 },
});
