import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MINIMOS } from '../ui/accesibilidad';
import { espacios, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { conteoPorDia } from './grafico';
import type { RegistroHistorial } from './registro';
import { textos } from './textos';

const ALTO_BARRAS = 80;
const COLOR_ALUMNOS = colores.primario;

interface Props {
  registros: readonly RegistroHistorial[];
  mes: number;
  anio: number;
}

interface PropsBarra {
  dia: number;
  alumnos: number;
  externos: number;
  /** The bars' heights, in the month's scale. */
  altoAlumnos: number;
  altoExternos: number;
  elegida: boolean;
  onElegir: (dia: number) => void;
}

/** One day's column; drawn again only when its own counts, the scale or the choice change. */
const BarraDia = memo(function BarraDia({
  dia,
  alumnos,
  externos,
  altoAlumnos,
  altoExternos,
  elegida,
  onElegir,
}: PropsBarra) {
  return (
    <Pressable
      testID={`grafico-dia-${dia}`}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={textos.graficoDia(dia, alumnos, externos)}
      onPress={() => onElegir(dia)}
      onHoverIn={() => onElegir(dia)}
      style={[styles.columna, elegida && styles.columnaElegida]}
    >
      <View style={styles.pila}>
        <View style={{ height: altoExternos, backgroundColor: colores.externos }} />
        <View style={{ height: altoAlumnos, backgroundColor: COLOR_ALUMNOS }} />
      </View>
      <Text style={styles.numeroDia}>{dia === 1 || dia % 5 === 0 ? dia : ' '}</Text>
    </Pressable>
  );
});

/** The month at a glance: records per day, pupils and outside staff stacked, the day's count on tap or hover. */
export const GraficoMes = memo(function GraficoMes({ registros, mes, anio }: Props) {
  const barras = useMemo(() => conteoPorDia(registros, mes, anio), [registros, mes, anio]);
  const [elegido, setElegido] = useState<number | null>(null);
  const maximo = Math.max(1, ...barras.map((b) => b.alumnos + b.externos));
  const barraElegida = elegido === null ? undefined : barras[elegido - 1];
  const [ancho, setAncho] = useState(0);
  const [anchoContenido, setAnchoContenido] = useState(0);
  const desborda = ancho > 0 && anchoContenido > ancho + 1;

  return (
    <View testID="grafico-mes" style={styles.contenedor}>
      <Text style={styles.titulo}>{textos.graficoTitulo}</Text>
      <Text style={styles.detalle} testID="grafico-detalle">
        {barraElegida
          ? textos.graficoDia(barraElegida.dia, barraElegida.alumnos, barraElegida.externos)
          : textos.graficoElige}
      </Text>
      {/* Each day is a target of its own: when the month does not fit, the bars scroll sideways. */}
      <ScrollView
        horizontal
        contentContainerStyle={styles.barras}
        // Scrolling (a narrow column), it is a keyboard stop of its own, ahead of its bars.
        focusable={desborda}
        onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setAnchoContenido(w)}
      >
        {barras.map((b) => (
          <BarraDia
            key={b.dia}
            dia={b.dia}
            alumnos={b.alumnos}
            externos={b.externos}
            altoAlumnos={(ALTO_BARRAS * b.alumnos) / maximo}
            altoExternos={(ALTO_BARRAS * b.externos) / maximo}
            elegida={elegido === b.dia}
            onElegir={setElegido}
          />
        ))}
      </ScrollView>
      <View style={styles.leyenda}>
        <View style={[styles.muestra, { backgroundColor: COLOR_ALUMNOS }]} />
        <Text style={styles.textoLeyenda}>{textos.graficoAlumnos}</Text>
        <View style={[styles.muestra, { backgroundColor: colores.externos }]} />
        <Text style={styles.textoLeyenda}>{textos.graficoExternos}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  contenedor: {
    backgroundColor: colores.blanco,
    borderRadius: 8,
    marginHorizontal: espacios.normal,
    marginVertical: espacios.pequeno,
    padding: espacios.pequeno,
  },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: fuentes.pequena },
  detalle: {
    textAlign: 'center',
    color: colores.textoSuave,
    fontSize: fuentes.pequena,
    marginVertical: espacios.micro,
  },
  barras: { flexGrow: 1, flexDirection: 'row', alignItems: 'flex-end', height: ALTO_BARRAS + 20 },
  columna: {
    flex: 1,
    minWidth: MINIMOS.personal.objetivo,
    alignItems: 'stretch',
    justifyContent: 'flex-end',
    marginHorizontal: 1,
  },
  columnaElegida: { backgroundColor: colores.tarjeta },
  pila: { justifyContent: 'flex-end', height: ALTO_BARRAS },
  numeroDia: {
    fontSize: MINIMOS.personal.texto,
    textAlign: 'center',
    color: colores.textoSuave,
    height: 20,
  },
  leyenda: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: espacios.micro,
  },
  muestra: { width: 12, height: 12, borderRadius: 2, marginHorizontal: espacios.micro },
  textoLeyenda: { fontSize: fuentes.pequena, marginRight: espacios.normal },
});
