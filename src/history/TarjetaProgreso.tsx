import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { espacios, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import type { AlmacenProgreso } from './progreso';
import { textos } from './textos';

const BARRA_ANCHO = 200;

/** The export's progress card, drawn over the list while an export progress is set. */
export function TarjetaProgreso({ almacen }: { almacen: AlmacenProgreso }) {
  const progreso = useSyncExternalStore(almacen.suscribir, almacen.leer);
  if (!progreso) return null;
  return (
    <View style={styles.capaProgreso}>
      <View style={styles.tarjetaProgreso}>
        <Text style={styles.tituloProgreso}>{textos.procesandoFirmas}</Text>
        <View style={styles.barra}>
          <View
            style={[
              styles.barraLlena,
              { width: progreso.total > 0 ? (BARRA_ANCHO * progreso.actual) / progreso.total : 0 },
            ]}
          />
        </View>
        <Text style={styles.textoProgreso}>{textos.progresoFirmas(progreso.actual, progreso.total)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  capaProgreso: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colores.veloClaro,
    pointerEvents: 'none',
  },
  tarjetaProgreso: {
    backgroundColor: colores.blanco,
    borderRadius: 12,
    padding: espacios.grande,
    alignItems: 'center',
    elevation: 4,
  },
  tituloProgreso: { fontWeight: 'bold', fontSize: fuentes.normal, marginBottom: espacios.normal },
  barra: {
    width: BARRA_ANCHO,
    height: 10,
    backgroundColor: colores.pistaBarra,
    borderRadius: 5,
    overflow: 'hidden',
  },
  barraLlena: { height: 10, backgroundColor: colores.exitoVivo },
  textoProgreso: { marginTop: espacios.normal, fontSize: fuentes.pequena },
});
