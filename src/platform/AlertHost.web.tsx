import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialogo } from './Dialogo';
import { alertStore } from './alertStore';
import type { BotonAlerta } from './alerts.types';

const COLOR_ESTILO = { default: '#1a73e8', cancel: '#5f6368', destructive: '#d93025' } as const;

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
      animationType="none"
      onRequestClose={descartar}
    >
      <Pressable style={styles.fondo} onPress={descartar} testID="alerta-fondo" focusable={false}>
        <Pressable
          style={styles.caja}
          accessibilityRole="alert"
          testID="alerta"
          onPress={() => undefined}
          focusable={false}
        >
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
        </Pressable>
      </Pressable>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  caja: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '85%',
    maxWidth: 480,
  },
  titulo: { fontSize: 20, fontWeight: 'bold', color: '#202124', marginBottom: 12 },
  mensaje: { fontSize: 16, color: '#3c4043', marginBottom: 16 },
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
