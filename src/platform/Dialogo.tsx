import { useCallback, useRef } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { registrarDialogo } from './capasDialogo';

export interface DialogoProps extends ModalProps {
  /** The dialog's accessible name: its title as the user sees it. */
  nombre: string;
}

/** A modal panel named after its title; while it is open what lies behind it is out of reach. */
export function Dialogo({ nombre, children, ...modal }: DialogoProps) {
  const soltar = useRef<(() => void) | null>(null);
  const marcar = useCallback(
    (vista: View | null) => {
      soltar.current?.();
      soltar.current = vista ? registrarDialogo(vista, nombre) : null;
    },
    [nombre],
  );
  return (
    <Modal aria-label={nombre} accessibilityLabel={nombre} {...modal}>
      <View ref={marcar} style={styles.contenido}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ contenido: { flex: 1 } });
