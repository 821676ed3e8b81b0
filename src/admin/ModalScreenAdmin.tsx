import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

export interface ModalScreenAdminProps {
  herramienta: ReactElement | null;
  handleClose: () => void;
  modal: boolean;
  /** The dialog's name: the open tool's title. */
  titulo?: string;
}

/** The tool panel: a tap beside the panel or the back button closes it without saving. */
export function ModalScreenAdmin({ herramienta, handleClose, modal, titulo }: ModalScreenAdminProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal transparent animationType="fade" visible={modal} onRequestClose={handleClose} aria-label={titulo}>
      <View style={styles.capa}>
        <Pressable style={StyleSheet.absoluteFill} onPress={handleClose} testID="fondo-herramienta">
          <BlurView intensity={1} style={StyleSheet.absoluteFill} />
        </Pressable>
        <View
          style={[styles.panel, { width: width * 0.95, height: height * 0.9 }]}
          testID="panel-herramienta"
        >
          <BlurView intensity={100} style={StyleSheet.absoluteFill} />
          {herramienta}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  capa: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 20, overflow: 'hidden' },
});
