import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/log';
import { appSettings } from '../lib/settings';
import { Dialogo } from '../platform/Dialogo';
import { actualizarAhora } from '../platform/nuevaVersion';
import { colores } from '../ui/tema';
import { bloqueoActualizacion } from './bloqueoActualizacion';
import { textosAviso as t, textosRegistroVersion as r } from './textos';

/**
 * The forced update over the whole app: no tap beside it, no back press and not its own button
 * take it away; it goes when the policy stops forcing the update (or the account signs out).
 */
export function BloqueoActualizacion() {
  const mensaje = useSyncExternalStore(bloqueoActualizacion.suscribir, bloqueoActualizacion.actual);
  const [actualizando, setActualizando] = useState(false);
  if (mensaje === null) return null;

  const actualizar = () => {
    setActualizando(true);
    actualizarAhora(appSettings.storeUrl)
      .catch((error: unknown) => log.error(r.errorTienda, error))
      .finally(() => setActualizando(false));
  };

  return (
    <Dialogo
      nombre={t.tituloForzada}
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.fondo} testID="bloqueo-actualizacion">
        <View style={styles.caja} accessibilityRole="alert">
          <Text style={styles.titulo}>{t.tituloForzada}</Text>
          <Text style={styles.mensaje}>{mensaje}</Text>
          <View style={styles.botones}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: actualizando, disabled: actualizando }}
              disabled={actualizando}
              onPress={actualizar}
              style={styles.boton}
            >
              <Text style={styles.textoBoton}>{t.botonActualizarAhora}</Text>
            </Pressable>
          </View>
        </View>
        <View style={[StyleSheet.absoluteFill, styles.velo]} testID="bloqueo-fondo" />
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  velo: { backgroundColor: colores.veloOscuro },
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
  titulo: { fontSize: 20, fontWeight: 'bold', color: colores.texto, marginBottom: 12 },
  mensaje: { fontSize: 16, color: colores.texto, marginBottom: 16 },
  botones: { flexDirection: 'row', justifyContent: 'flex-end' },
  boton: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  textoBoton: { fontSize: 16, fontWeight: 'bold', color: colores.enlaceOscuro },
});
