import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PropsHerramienta } from '../admin/herramientas';
import { mostrarAlerta } from '../platform/alerts';
import { espacios, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { BotonSimple } from '../ui/BotonSimple';
import { CampoTexto } from '../ui/CampoTexto';
import { aniosOfrecidos, INICIO_APLICACION, NOMBRES_MESES, nombreMesMayuscula } from '../lib/calendario';
import { GraficoMes } from './GraficoMes';
import { ItemListadoFirmas } from './ItemListadoFirmas';
import { estadoPie, type RegistroHistorial } from './registro';
import { SelectorMovimiento } from './SelectorMovimiento';
import { TarjetaProgreso } from './TarjetaProgreso';
import { textos } from './textos';
import { useExportacionesRegistro } from './useExportacionesRegistro';
import { useVistaRegistro } from './useVistaRegistro';

const ANIOS = aniosOfrecidos(INICIO_APLICACION.anio);

const renderItem = ({ item }: { item: RegistroHistorial }) => <ItemListadoFirmas item={item} />;
const claveDe = (r: RegistroHistorial) => r.id;

/** "VER REGISTRO": the school's register one month at a time, newest day first, and its PDF export. */
export function VerRegistro({ objetoConfiguracion, handleClose }: Partial<PropsHerramienta>) {
  const idCentro = objetoConfiguracion?.idCentro ?? '';
  const { width, height } = useWindowDimensions();
  // A turned tablet: the controls in a column of their own beside the list, so that several
  // records show at once rather than under a screenful of controls.
  const apaisado = width > height;

  const avisoMostrado = useRef(false);
  const {
    lista,
    mes,
    anio,
    movimiento,
    busqueda,
    buscando,
    leyendoTodo,
    cargando,
    cargandoMas,
    filtrados,
    listados,
    total,
    mostrados,
    visibles,
    periodo,
    handleMes,
    handleAnio,
    handleMovimiento,
    handleFinLista,
  } = useVistaRegistro(idCentro);
  const exportaciones = useExportacionesRegistro(handleClose);

  useEffect(() => {
    if (!avisoMostrado.current) {
      avisoMostrado.current = true;
      mostrarAlerta(textos.avisoTitulo, textos.avisoMensaje);
    }
  }, []);

  const exportacion = {
    registros: listados,
    idCentro,
    periodo,
    configuracion: objetoConfiguracion,
  };
  const handleExportar = () => exportaciones.exportarPdf(exportacion);
  const handleExportarCsv = () => exportaciones.exportarCsv(exportacion);

  const enFila = width >= 800 || apaisado;
  const anchoSelector = enFila ? '48%' : '80%';

  const tamanoBotones = apaisado ? 'personal' : 'visitante';
  // The controls are drawn again only when they change, not each time the records arrive.
  const selectores = useMemo(
    () => (
      <View
        style={[
          styles.selectores,
          enFila ? styles.selectoresFila : styles.selectoresColumna,
          buscando && styles.atenuado,
        ]}
      >
        <View style={[styles.cajaSelector, { width: anchoSelector }]}>
          <Picker
            testID="selector-mes"
            accessibilityLabel={textos.selectorMes}
            selectedValue={mes}
            onValueChange={handleMes}
            style={styles.selector}
          >
            {NOMBRES_MESES.map((nombre, i) => (
              <Picker.Item key={nombre} label={nombreMesMayuscula(i)} value={i} />
            ))}
          </Picker>
        </View>
        <View style={[styles.cajaSelector, { width: anchoSelector }]}>
          <Picker
            testID="selector-anio"
            accessibilityLabel={textos.selectorAnio}
            selectedValue={anio}
            onValueChange={handleAnio}
            style={styles.selector}
          >
            {ANIOS.map((a) => (
              <Picker.Item key={a} label={String(a)} value={a} />
            ))}
          </Picker>
        </View>
      </View>
    ),
    [enFila, buscando, anchoSelector, mes, anio, handleMes, handleAnio],
  );
  const selectorMovimiento = useMemo(
    () => <SelectorMovimiento valor={movimiento} onCambiar={handleMovimiento} />,
    [movimiento, handleMovimiento],
  );
  const buscador = useMemo(
    () => (
      <CampoTexto
        testID="buscar-registro"
        accessibilityLabel={textos.buscar}
        placeholder={textos.buscar}
        placeholderTextColor={colores.pista}
        value={busqueda.texto}
        onChangeText={busqueda.cambiar}
        autoCapitalize="none"
        autoCorrect={false}
        tamano="normal"
        style={styles.buscador}
      />
    ),
    [busqueda.texto, busqueda.cambiar],
  );
  const cabecera = (
    <View>
      <Text style={styles.titulo}>{textos.titulo}</Text>
      {!buscando && <GraficoMes registros={filtrados} mes={mes} anio={anio} />}
      <Text style={styles.contador}>
        {leyendoTodo
          ? textos.leyendoTodo
          : buscando
            ? textos.contadorBusqueda(mostrados, listados.length, total ?? 0)
            : textos.contador(mostrados, filtrados.length, total)}
      </Text>
      {selectores}
      {selectorMovimiento}
      <View style={[styles.botones, apaisado && styles.botonesApaisado]}>
        <BotonSimple
          name={textos.volver}
          variante="secundario"
          tamano={tamanoBotones}
          onPressHandler={handleClose}
        />
        <BotonSimple
          name={textos.exportar}
          variante="discreto"
          tamano={tamanoBotones}
          disabled={exportaciones.compartiendo}
          onPressHandler={handleExportar}
        />
        <BotonSimple
          name={textos.exportarCsv}
          variante="discreto"
          tamano={tamanoBotones}
          onPressHandler={handleExportarCsv}
        />
      </View>
      {buscador}
    </View>
  );

  const pie = (() => {
    switch (estadoPie(mostrados, listados.length, cargandoMas)) {
      case 'cargando':
        return (
          <View style={styles.pie}>
            <ActivityIndicator size="small" />
            <Text style={styles.textoPie}>{textos.cargandoMas}</Text>
          </View>
        );
      case 'desliza':
        return <Text style={[styles.pie, styles.textoPie]}>{textos.deslizaParaMas}</Text>;
      case 'todos':
        return <Text style={[styles.pie, styles.textoPie]}>{textos.todosCargados}</Text>;
      default:
        return null;
    }
  })();

  return (
    <View style={[styles.contenedor, apaisado && styles.enColumnas]}>
      {apaisado ? (
        <ScrollView style={styles.columnaMandos} keyboardShouldPersistTaps="handled">
          {cabecera}
        </ScrollView>
      ) : null}
      <FlatList
        ref={lista}
        style={apaisado ? styles.columnaLista : undefined}
        // Beside the controls it holds no control of its own: a keyboard reaches it to scroll it.
        focusable={apaisado}
        accessibilityLabel={apaisado ? textos.titulo : undefined}
        data={visibles}
        keyExtractor={claveDe}
        renderItem={renderItem}
        ListHeaderComponent={apaisado ? null : cabecera}
        ListFooterComponent={pie}
        ListEmptyComponent={cargando ? <ActivityIndicator size="large" style={styles.espera} /> : null}
        onEndReached={handleFinLista}
        onEndReachedThreshold={0.3}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={10}
        removeClippedSubviews
      />
      <TarjetaProgreso almacen={exportaciones.progreso} />
    </View>
  );
}

const styles = StyleSheet.create({
  contenedor: { flex: 1, alignSelf: 'stretch' },
  enColumnas: { flexDirection: 'row' },
  columnaMandos: { flexBasis: '40%', flexGrow: 0, flexShrink: 0 },
  columnaLista: { flex: 1 },
  titulo: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fuentes.normal,
    marginTop: espacios.normal,
  },
  contador: {
    textAlign: 'center',
    color: colores.textoSuave,
    fontSize: fuentes.pequena,
    marginVertical: espacios.pequeno,
  },
  selectores: { alignItems: 'center', marginVertical: espacios.pequeno },
  selectoresFila: { flexDirection: 'row', justifyContent: 'space-evenly' },
  selectoresColumna: { flexDirection: 'column', gap: espacios.pequeno },
  cajaSelector: { height: 50, backgroundColor: colores.blanco, borderRadius: 8, justifyContent: 'center' },
  selector: {
    height: 50,
    width: '100%',
    backgroundColor: colores.blanco,
    borderWidth: 0,
    fontSize: fuentes.normal,
  },
  // Dimmed, yet their text keeps 4.5:1.
  atenuado: { opacity: 0.55 },
  botones: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  botonesApaisado: {
    gap: espacios.pequeno,
    marginHorizontal: espacios.normal,
    marginVertical: espacios.pequeno,
  },
  buscador: {
    height: 44,
    paddingHorizontal: espacios.normal,
    marginHorizontal: espacios.normal,
    marginVertical: espacios.pequeno,
  },
  pie: { paddingVertical: espacios.grande, alignItems: 'center' },
  textoPie: {
    textAlign: 'center',
    color: colores.textoSuave,
    fontSize: fuentes.pequena,
    marginTop: espacios.micro,
  },
  espera: { marginTop: espacios.gigante },
});
