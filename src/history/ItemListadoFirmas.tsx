import { memo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { espacios, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import {
  esNoAutorizado,
  esRegistroEmpresa,
  nombreExterno,
  nombreMostrado,
  textoCampo,
  textoMovimiento,
  type RegistroHistorial,
} from './registro';
import { textos } from './textos';

/** One register record: its fields and, when there is one, its signature. */
export const ItemListadoFirmas = memo(function ItemListadoFirmas({ item }: { item: RegistroHistorial }) {
  const { height } = useWindowDimensions();
  const lado = height > 900;
  const firma = textoCampo(item.firma);
  const principal = styles.principal;
  const secundario = lado ? styles.secundarioLado : styles.principal;
  const etiqueta = esRegistroEmpresa(item) ? textos.empresa : textos.alumno;
  const movimiento = textoMovimiento(item);
  const nombre = nombreExterno(item);

  return (
    <View
      testID={`registro-${item.id}`}
      style={[styles.tarjeta, lado && styles.tarjetaLado, esNoAutorizado(item) && styles.tarjetaNoAutorizado]}
    >
      <View style={lado ? styles.textoLado : undefined}>
        {esNoAutorizado(item) && (
          <Text style={[styles.linea, principal, styles.noAutorizado]} testID={`no-autorizado-${item.id}`}>
            {textos.tarjetaNoAutorizado}
          </Text>
        )}
        <Text style={[styles.linea, principal]}>{etiqueta + nombreMostrado(item)}</Text>
        {nombre !== '' && <Text style={[styles.linea, principal]}>{textos.nombre + nombre}</Text>}
        {movimiento !== '' && (
          <Text style={[styles.linea, principal, styles.movimiento]}>{textos.movimiento + movimiento}</Text>
        )}
        <Text style={[styles.linea, principal]}>{textos.dni + textoCampo(item.dni)}</Text>
        <Text style={[styles.linea, secundario]}>{textos.motivo + textoCampo(item.motivo)}</Text>
        <Text style={[styles.linea, secundario]}>{textos.fecha + textoCampo(item.fecha)}</Text>
        <Text style={[styles.linea, secundario]}>{textos.hora + textoCampo(item.hora)}</Text>
      </View>
      {firma !== '' && (
        <Image
          source={{ uri: firma }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.firma, lado ? styles.firmaLado : styles.firmaDebajo]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tarjeta: {
    backgroundColor: colores.tarjeta,
    borderRadius: 8,
    padding: espacios.normal,
    marginHorizontal: espacios.normal,
    marginVertical: espacios.pequeno,
  },
  tarjetaLado: { flexDirection: 'row', alignItems: 'stretch' },
  // The warning is in words too; the colour only draws the eye to it.
  tarjetaNoAutorizado: {
    backgroundColor: colores.avisoFondo,
    borderLeftWidth: 6,
    borderLeftColor: colores.peligroOscuro,
  },
  textoLado: { flex: 1, marginRight: espacios.normal },
  linea: { color: colores.textoFuerte, marginVertical: 1 },
  principal: { fontSize: fuentes.normal },
  secundarioLado: { fontSize: fuentes.mediana },
  movimiento: { fontWeight: 'bold' },
  noAutorizado: { fontWeight: 'bold', color: colores.peligroOscuro },
  firma: { backgroundColor: colores.blanco, minHeight: 100, borderRadius: 4 },
  firmaLado: { flex: 1 },
  firmaDebajo: { width: '100%', marginTop: espacios.pequeno },
});
