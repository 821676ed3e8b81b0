import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { log } from '../lib/log';
import { mostrarAlerta } from '../platform/alerts';
import { espacios, fuentesPersonal as fuentes } from '../ui/adaptive';
import { colores } from '../ui/tema';
import { BotonSimple } from '../ui/BotonSimple';
import { CampoTexto } from '../ui/CampoTexto';
import { abrirPDF } from './abrirPDF';
import { exportarCSV } from './exportarCsv';
import {
  aniosOfrecidos,
  INICIO_APLICACION,
  NOMBRES_MESES,
  nombreMesMayuscula,
  rangoDelMes,
} from '../lib/calendario';
import { GraficoMes } from './GraficoMes';
import { ItemListadoFirmas } from './ItemListadoFirmas';
import { crearAlmacenProgreso } from './progreso';
import {
  cuantosMostrar,
  debeCargarMas,
  estadoPie,
  filtrarMovimiento,
  filtrarYOrdenar,
  RETARDO_PAGINA_MS,
  type FiltroMovimiento,
  type RegistroHistorial,
} from './registro';
import { SelectorMovimiento } from './SelectorMovimiento';
import { TarjetaProgreso } from './TarjetaProgreso';
import { textos } from './textos';
import { useBusquedaRegistro } from './useBusquedaRegistro';
import { useRegistroMes } from './useRegistroMes';

const ANIOS = aniosOfrecidos(INICIO_APLICACION.anio);
const SIN_REGISTROS: readonly RegistroHistorial[] = [];

const renderItem = ({ item }: { item: RegistroHistorial }) => <ItemListadoFirmas item={item} />;
const claveDe = (r: RegistroHistorial) => r.id;

/** "VER REGISTRO": the school's register one month at a time, newest day first, and its PDF export. */
export function VerRegistro({ objetoConfiguracion, handleClose }: Partial<PropsHerramienta>) {
  const idCentro = objetoConfiguracion?.idCentro ?? '';
  const { width, height } = useWindowDimensions();
  // A turned tablet: the controls in a column of their own beside the list, so that several
  // records show at once rather than under a screenful of controls.
  const apaisado = width > height;

  const [pagina, setPagina] = useState(1);
  const [cargandoMas, setCargandoMas] = useState(false);
  const [mes, setMes] = useState(INICIO_APLICACION.mes);
  const [anio, setAnio] = useState(INICIO_APLICACION.anio);
  const [movimiento, setMovimiento] = useState<FiltroMovimiento>('todos');
  const [compartiendo, setCompartiendo] = useState(false);
  const [procesandoPDF, setProcesandoPDF] = useState(false);
  const [progreso] = useState(crearAlmacenProgreso);

  const lista = useRef<FlatList<RegistroHistorial>>(null);
  const temporizadorPagina = useRef<ReturnType<typeof setTimeout> | null>(null);
  const montado = useRef(true);
  const avisoMostrado = useRef(false);

  const pararCargaPagina = useCallback(() => {
    if (temporizadorPagina.current) clearTimeout(temporizadorPagina.current);
    temporizadorPagina.current = null;
  }, []);

  useEffect(() => {
    montado.current = true;
    if (!avisoMostrado.current) {
      avisoMostrado.current = true;
      mostrarAlerta(textos.avisoTitulo, textos.avisoMensaje);
    }
    return () => {
      montado.current = false;
      pararCargaPagina();
    };
  }, [pararCargaPagina]);

  // A new month or search starts again at its first page, from the top; a page still pending belongs
  // to the old list.
  const reiniciarPaginas = useCallback(() => {
    pararCargaPagina();
    setPagina(1);
    setCargandoMas(false);
    lista.current?.scrollToOffset({ offset: 0, animated: false });
  }, [pararCargaPagina]);

  const rango = useMemo(() => rangoDelMes(mes, anio), [mes, anio]);
  const registro = useRegistroMes(idCentro, rango);
  const busqueda = useBusquedaRegistro(registro.paraBuscar ?? SIN_REGISTROS, reiniciarPaginas);
  const buscando = busqueda.encontrados !== null;
  // A search looks through the whole register: read from its first keystroke, while the search waits
  // for the typing to pause. Focus alone reads nothing (a dialog closing or a tab key may give it).
  const { pedirTodo } = registro;
  const escribiendo = busqueda.texto.trim() !== '';
  useEffect(() => {
    if (escribiendo) pedirTodo();
  }, [escribiendo, pedirTodo]);
  const leyendoTodo = buscando && registro.paraBuscar === null;
  const cargando = buscando ? leyendoTodo : registro.cargando;
  const delMes = useMemo(() => filtrarYOrdenar(registro.delMes, rango), [registro.delMes, rango]);
  const filtrados = useMemo(() => filtrarMovimiento(delMes, movimiento), [delMes, movimiento]);
  const encontrados = useMemo(
    () => busqueda.encontrados && filtrarMovimiento(busqueda.encontrados, movimiento),
    [busqueda.encontrados, movimiento],
  );
  // While searching, the matches take the month's place in the list, its counts and its exports.
  const listados = leyendoTodo ? SIN_REGISTROS : (encontrados ?? filtrados);
  const total = registro.todo?.length;
  const mostrados = cuantosMostrar(pagina, listados.length);
  const visibles = useMemo(() => listados.slice(0, mostrados), [listados, mostrados]);
  const periodo = buscando ? undefined : { mes, anio };

  const handleMes = (valor: string | number) => {
    setMes(Number(valor));
    reiniciarPaginas();
  };
  const handleAnio = (valor: string | number) => {
    setAnio(Number(valor));
    reiniciarPaginas();
  };
  const handleMovimiento = (valor: FiltroMovimiento) => {
    setMovimiento(valor);
    reiniciarPaginas();
  };

  const handleFinLista = () => {
    if (!debeCargarMas(mostrados, listados.length, cargandoMas) || temporizadorPagina.current) return;
    setCargandoMas(true);
    temporizadorPagina.current = setTimeout(() => {
      temporizadorPagina.current = null;
      setPagina((p) => p + 1);
      setCargandoMas(false);
    }, RETARDO_PAGINA_MS);
  };

  const handleExportar = async () => {
    try {
      await abrirPDF({
        registrosFiltrados: listados,
        compartiendo,
        procesandoPDF,
        setProcesandoPDF,
        setCompartiendo,
        setProgresoFirmas: progreso.poner,
        idCentro,
        periodo,
        configuracion: objetoConfiguracion,
      });
      // The panel may have been closed, and another tool opened, while the export ran.
      if (montado.current) handleClose?.();
    } catch (error) {
      log.error(textos.errorExportar, error);
    }
  };

  const handleExportarCsv = () => exportarCSV({ registros: listados, idCentro, periodo });

  const enFila = width >= 800 || apaisado;
  const anchoSelector = enFila ? '48%' : '80%';

  const tamanoBotones = apaisado ? 'personal' : 'visitante';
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
      <SelectorMovimiento valor={movimiento} onCambiar={handleMovimiento} />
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
          disabled={compartiendo}
          onPressHandler={handleExportar}
        />
        <BotonSimple
          name={textos.exportarCsv}
          variante="discreto"
          tamano={tamanoBotones}
          onPressHandler={handleExportarCsv}
        />
      </View>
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
      <TarjetaProgreso almacen={progreso} />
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
