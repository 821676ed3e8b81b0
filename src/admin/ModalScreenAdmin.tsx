import { BlurView } from 'expo-blur';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Dialogo } from '../platform/Dialogo';
import { FondoDialogo } from '../platform/FondoDialogo';
import { colores } from '../ui/tema';

export interface ModalScreenAdminProps {
  herramienta: ReactElement | null;
  handleClose: () => void;
  modal: boolean;
  /** The open tool's name as its menu item shows it: the dialog's accessible name. */
  nombre: string;
  /** Where the screen under the header begins: the panel stays below the header. */
  arriba?: number;
}

/** The gap between the panel and the header above it, and the window's bottom edge. */
const MARGEN = 8;

/** The tool panel: a tap beside the panel or the back button closes it without saving. */
export function ModalScreenAdmin({
  herramienta,
  handleClose,
  modal,
  nombre,
  arriba = 0,
}: ModalScreenAdminProps) {
  const { width, height } = useWindowDimensions();
  // 90 % of the window, or whatever the window has under the header when that is less.
  const alto = Math.min(height * 0.9, height - arriba - 2 * MARGEN);
  const top = Math.max(arriba + MARGEN, (height - alto) / 2);
  return (
    <Dialogo nombre={nombre} transparent animationType="fade" visible={modal} onRequestClose={handleClose}>
      {/* The panel comes first, so that focus entering the dialog lands in the tool, never on the
          backdrop behind it (drawn under the panel). */}
      <View style={styles.capa}>
        <View style={[styles.panel, { width: width * 0.95, height: alto, top }]} testID="panel-herramienta">
          <BlurView intensity={100} style={StyleSheet.absoluteFill} />
          {herramienta}
        </View>
        {/* Over the whole window, header included, and dimmed: nothing behind reads as part of the tool. */}
        <FondoDialogo
          style={[StyleSheet.absoluteFill, styles.velo]}
          onPress={handleClose}
          testID="fondo-herramienta"
        >
          <BlurView intensity={50} style={StyleSheet.absoluteFill} />
        </FondoDialogo>
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  capa: { flex: 1, alignItems: 'center' },
  // Nearly white over the dimmed backdrop, so that the tools' text keeps its contrast.
  panel: {
    position: 'absolute',
    borderRadius: 20,
    overflow: 'hidden',
    zIndex: 1,
    backgroundColor: colores.blancoSuave,
  },
  velo: { backgroundColor: colores.velo },
});
