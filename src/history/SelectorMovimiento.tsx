import { Pressable, StyleSheet, Text, View } from 'react-native';

import { espacios, fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import type { FiltroMovimiento } from './registro';
import { textos } from './textos';

interface Props {
  valor: FiltroMovimiento;
  onCambiar: (valor: FiltroMovimiento) => void;
}

// Never below 16 px, whatever the device's table gives: it is read at arm's length.
const TAMANO_TEXTO = Math.max(16, fuentes.normal);

/** "Todos / Salidas / Entradas": which movements the month and the search show. */
export function SelectorMovimiento({ valor, onCambiar }: Props) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={textos.filtroMovimiento} style={styles.grupo}>
      {textos.filtrosMovimiento.map((opcion) => {
        const elegido = opcion.valor === valor;
        return (
          <Pressable
            key={opcion.valor}
            testID={`filtro-movimiento-${opcion.valor}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: elegido }}
            aria-checked={elegido}
            accessibilityLabel={opcion.etiqueta}
            onPress={() => onCambiar(opcion.valor)}
            style={[styles.opcion, elegido && styles.opcionElegida]}
          >
            <Text style={[styles.texto, elegido && styles.textoElegido]}>{opcion.etiqueta}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grupo: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: espacios.pequeno,
    marginVertical: espacios.pequeno,
  },
  opcion: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: espacios.normal,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: colores.textoFuerte,
    backgroundColor: colores.blanco,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark ground with white text (about 16:1); the unchosen ones keep dark text on white.
  opcionElegida: { backgroundColor: colores.textoFuerte },
  texto: { fontSize: TAMANO_TEXTO, fontWeight: 'bold', color: colores.textoFuerte },
  textoElegido: { color: colores.blanco },
});
