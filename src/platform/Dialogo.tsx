import { useCallback, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';

import { registrarDialogo } from './capasDialogo';
import { movimientoReducido } from './movimientoReducido';

export interface DialogoProps extends ModalProps {
  /** The dialog's accessible name: its title as the user sees it. */
  nombre: string;
}

/** A modal panel named after its title; while it is open what lies behind it is out of reach. */
export function Dialogo({ nombre, children, animationType, ...modal }: DialogoProps) {
  // Less motion asked for: the dialog shows and goes at once.
  const sinMovimiento = useSyncExternalStore(movimientoReducido.seguir, movimientoReducido.actual);
  const soltar = useRef<(() => void) | null>(null);
  const marcar = useCallback(
    (vista: View | null) => {
      soltar.current?.();
      soltar.current = vista ? registrarDialogo(vista, nombre) : null;
    },
    [nombre],
  );
  return (
    <Modal
      aria-label={nombre}
      accessibilityLabel={nombre}
      animationType={sinMovimiento ? 'none' : animationType}
      {...modal}
    >
      <View ref={marcar} style={styles.contenido}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ contenido: { flex: 1 } });
