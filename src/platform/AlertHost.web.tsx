import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogo } from './Dialogo';
import { FondoDialogo } from './FondoDialogo';
import { alertStore } from './alertStore';
import type { BotonAlerta } from './alerts.types';
import { colores, coloresDialogoWeb } from '../ui/tema';

const COLOR_ESTILO = coloresDialogoWeb.boton;

/** Draws the oldest pending alert as a dialog, above any open modal. */
export function AlertHost() {
  const alerta = useSyncExternalStore(alertStore.suscribir, alertStore.actual);
  if (!alerta) return null;

  const pulsar = (boton: BotonAlerta) => {
    alertStore.cerrar(alerta.id);
    boton.onPress?.();
  };
  const descartar = () => {
    if (alerta.cancelable) alertStore.cerrar(alerta.id);
  };

  return (
    <Dialogo
      nombre={alerta.titulo || alerta.mensaje || ''}
      transparent
      visible
      // It fades in like every other modal, so that the browser's modal stack, ordered by the end
      // of each fade, keeps the alert in front of a tool panel opened with it.
      animationType="fade"
      onRequestClose={descartar}
    >
      {/* The box comes before the backdrop, so that focus entering the dialog lands on its buttons. */}
      <View style={styles.fondo}>
        <View style={styles.caja} accessibilityRole="alert" testID="alerta">
          {alerta.titulo ? <Text style={styles.titulo}>{alerta.titulo}</Text> : null}
          {alerta.mensaje ? <Text style={styles.mensaje}>{alerta.mensaje}</Text> : null}
          <View style={styles.botones}>
            {alerta.botones.map((boton, i) => (
              <Pressable
                key={`${boton.text}-${i}`}
                accessibilityRole="button"
                onPress={() => pulsar(boton)}
                style={styles.boton}
              >
                <Text style={[styles.textoBoton, { color: COLOR_ESTILO[boton.style ?? 'default'] }]}>
                  {boton.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <FondoDialogo
          style={[StyleSheet.absoluteFill, styles.velo]}
          onPress={descartar}
          testID="alerta-fondo"
        />
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  velo: { backgroundColor: coloresDialogoWeb.velo },
  caja: {
    zIndex: 1,
    backgroundColor: colores.blanco,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 480,
  },
  titulo: { fontSize: 20, fontWeight: 'bold', color: coloresDialogoWeb.titulo, marginBottom: 12 },
  mensaje: { fontSize: 16, color: coloresDialogoWeb.mensaje, marginBottom: 16 },
  botones: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // Alerts also reach visitors at the kiosk: their targets and text are a visitor's.
  boton: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  textoBoton: { fontSize: 16, fontWeight: 'bold' },
});
