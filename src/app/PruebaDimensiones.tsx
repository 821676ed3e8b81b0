/*
 * Draws a scrolling page of cards that show the sizing tables at work. The text lines come
 * ready-made from the helpers in pruebaDimensiones and the wording from textos, while the sizes
 * are taken from the adaptive tables, so this code only pairs each line with a style. In the font
 * and spacing cards the same table entry feeds both the printed value and the style, which keeps
 * the label and what is drawn from drifting apart. The page holds no state and takes no input.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { crearEstiloAdaptable, dimensiones, espacios, fuentes, infoDispositivo } from '../ui/adaptive';
import { colores } from '../ui/tema';
import {
  ESCALAS_ESPACIOS,
  ESCALAS_FUENTES,
  lineaEspacio,
  lineaFuente,
  lineasComparacion,
  lineasDispositivo,
} from './pruebaDimensiones';
import { textosPruebaDimensiones as t } from './textos';

/**
 * The card shared by the sections: a heading, then the children in the order given. The gap
 * between cards is the bottom margin of its style, so a section adds none of its own.
 */
function Seccion({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={styles.tarjeta}>
      <Text style={styles.encabezado}>{titulo}</Text>
      {children}
    </View>
  );
}

/** Diagnostic screen: the sizing values of this device, each size drawn at its own size. */
export function PruebaDimensiones() {
  // Lists of plain lines use the text itself as the key, so two equal lines in one list would
  // clash; the font and spacing lists use the table key instead. In the sample boxes the muestra
  // style comes last, so its white background and centring win over whatever crearEstiloAdaptable
  // returns. The large box scales the button height and the compact one the input height: with
  // heights of 50 they would ask for 50 * 1.2 = 60 and 50 * 0.8 = 40.
  return (
    <ScrollView style={styles.pantalla} contentContainerStyle={styles.contenido}>
      <Text style={styles.titulo}>{t.titulo}</Text>

      <Seccion titulo={t.seccionDispositivo}>
        {lineasDispositivo(infoDispositivo).map((linea) => (
          <Text key={linea} style={styles.linea}>
            {linea}
          </Text>
        ))}
        <Text style={[styles.linea, styles.verde]}>{infoDispositivo.accesibilidad.configuracionFuente}</Text>
      </Seccion>

      <Seccion titulo={t.seccionVentajas}>
        <Text style={styles.linea}>
          {t.fontScaleComoEm.antes}
          <Text style={styles.negrita}>{t.fontScaleComoEm.negrita}</Text>
          {t.fontScaleComoEm.despues}
        </Text>
        {t.ventajas.map((linea) => (
          <Text key={linea} style={styles.linea}>
            {linea}
          </Text>
        ))}
      </Seccion>

      <Seccion titulo={t.seccionFuentes}>
        {ESCALAS_FUENTES.map(([etiqueta, clave]) => (
          <Text key={clave} style={{ fontSize: fuentes[clave] }}>
            {lineaFuente(etiqueta, fuentes[clave])}
          </Text>
        ))}
      </Seccion>

      <Seccion titulo={t.seccionEspacios}>
        {ESCALAS_ESPACIOS.map(([etiqueta, clave]) => (
          <View key={clave} style={[styles.cajaEspacio, { padding: espacios[clave] }]}>
            <Text style={{ fontSize: fuentes.pequena }}>{lineaEspacio(etiqueta, espacios[clave])}</Text>
          </View>
        ))}
      </Seccion>

      <Seccion titulo={t.seccionComponentes}>
        <Text style={styles.etiqueta}>{t.inputEstandar}</Text>
        <View style={[crearEstiloAdaptable(), styles.muestra]}>
          <Text style={{ fontSize: fuentes.mediana }}>{t.textoEstandar}</Text>
        </View>
        <Text style={styles.etiqueta}>{t.inputGrande}</Text>
        <View
          style={[
            crearEstiloAdaptable({ fontSize: fuentes.grande, height: dimensiones.botonAltura * 1.2 }),
            styles.muestra,
          ]}
        >
          <Text style={{ fontSize: fuentes.grande }}>{t.textoGrande}</Text>
        </View>
        <Text style={styles.etiqueta}>{t.inputCompacto}</Text>
        <View
          style={[
            crearEstiloAdaptable({
              fontSize: fuentes.normal,
              height: dimensiones.inputAltura * 0.8,
              paddingVertical: espacios.micro,
            }),
            styles.muestra,
          ]}
        >
          <Text style={{ fontSize: fuentes.normal }}>{t.textoCompacto}</Text>
        </View>
      </Seccion>

      <Seccion titulo={t.seccionComparacion}>
        {lineasComparacion(fuentes.mediana).map((linea) => (
          <Text key={linea} style={styles.linea}>
            {linea}
          </Text>
        ))}
      </Seccion>
    </ScrollView>
  );
}

/**
 * Evaluated once, when the module loads: the sizes are copied out of the tables as they stand
 * then. The font and spacing samples read the tables inside render instead, so a table changed
 * later would show there but not in these styles.
 */
const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  contenido: { padding: espacios.mediano },
  titulo: {
    fontSize: fuentes.titulo,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: espacios.grande,
  },
  tarjeta: {
    backgroundColor: colores.tarjeta,
    padding: espacios.mediano,
    borderRadius: dimensiones.bordeRadius,
    marginBottom: espacios.mediano,
  },
  encabezado: { fontSize: fuentes.grande, fontWeight: 'bold', marginBottom: espacios.pequeno },
  linea: { fontSize: fuentes.normal, marginVertical: 2 },
  verde: { color: colores.exitoVivo },
  negrita: { fontWeight: 'bold' },
  cajaEspacio: { backgroundColor: colores.resaltado, marginVertical: 2, borderRadius: 4 },
  etiqueta: { fontSize: fuentes.mediana, marginTop: espacios.pequeno },
  muestra: { backgroundColor: colores.blanco, justifyContent: 'center', alignItems: 'center' },
});
