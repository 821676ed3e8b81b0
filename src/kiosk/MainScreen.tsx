import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { useConfig } from '../app/ConfigContext';
import type { PropsPantalla } from '../app/navigation';
import { useSeguimientoConfiguracion } from '../app/ProveedorConfiguracion';
import { suscribirConexion } from '../backend/db';
import {
  fijarIdiomaCentro,
  IDIOMA_POR_DEFECTO,
  fijarPersonalEnFrente,
  idiomaDelCentro,
  marcarActividad,
  precargarIdiomas,
  terminarVisita,
  useDireccion,
  useIdioma,
  useTextos,
  useVueltaAlIdiomaDelCentro,
} from '../i18n';
import { mensajeErrorServicio } from '../lib/erroresServicio';
import { log } from '../lib/log';
import { suscribirSesion } from '../backend/sesion';
import { mostrarAlerta } from '../platform/alerts';
import { useNuevaVersionEnReposo } from '../platform/nuevaVersion';
import { suscribirRed } from '../platform/red';
import { MINIMOS } from '../ui/accesibilidad';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores, fondoBanner } from '../ui/tema';
import { LogoOrvane } from '../ui/LogoOrvane';
import { ventanaGira } from '../ui/ventana';
import { CuadriculaBotonesMorning } from './CuadriculaBotonesMorning';
import { ExitPinModal } from './ExitPinModal';
import { cabeceraConectividad, derivarBanner, fuenteImagen } from './inicio';
import { modoSeguroActivo, pinDeSalida } from '../lib/pin';
import { seguirServidor } from '../lib/servidorCaido';
import { textosInicio as t } from './textos';
import { SelectorIdioma } from './SelectorIdioma';
import { TituloInicio } from './TituloInicio';
import { usePreventBack } from './usePreventBack';

const logoCentro = require('../../assets/images/logocole.png');

/** Pause before the other languages are fetched, so that the home screen comes first. */
const PRECARGA_IDIOMAS_MS = 3000;

export function MainScreen({ navigation }: PropsPantalla<'Home'>) {
  const { objetoConfiguracion } = useConfig();
  const { t: tv } = useTextos();
  const idioma = useIdioma();
  const direccion = useDireccion();
  const { fallo, reintentar, cerrarSesion } = useSeguimientoConfiguracion();
  const { width, height } = useWindowDimensions();
  const [conectado, setConectado] = useState<boolean | null>(null);
  const [dialogoSalida, setDialogoSalida] = useState(false);
  // While this screen signs out itself, the sign-in report of the sign-out must not navigate too.
  const saliendo = useRef(false);

  // The whole stack goes: a form or the admin menu lying above must not stay signed out.
  const aLogin = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }), [navigation]);

  /** Signs out (the configuration goes with it) and leaves for "Login"; a failure keeps the screen. */
  const salirALogin = useCallback(async () => {
    saliendo.current = true;
    try {
      await cerrarSesion();
    } catch (error) {
      saliendo.current = false;
      log.error('Error al cerrar sesión:', error);
      mostrarAlerta(t.tituloErrorSalida, t.mensajeErrorSalida);
      return;
    }
    aLogin();
  }, [aLogin, cerrarSesion]);

  useEffect(() => {
    log.info('📱 MainScreen: Iniciando listener de autenticación...');
    return suscribirSesion((usuario) => {
      if (usuario || saliendo.current) return;
      log.info('❌ No hay usuario, redirigiendo a Login');
      aLogin();
    });
  }, [aLogin]);

  // Each failure of the school's subscription is told once, with its way on.
  const falloMostrado = useRef<typeof fallo>(null);
  useEffect(() => {
    if (!fallo || falloMostrado.current === fallo) return;
    falloMostrado.current = fallo;
    if (fallo.tipo === 'cuenta') {
      mostrarAlerta(t.tituloErrorCuenta, t.mensajeErrorCuenta, [
        { text: t.cerrarSesion, onPress: () => void salirALogin() },
      ]);
      return;
    }
    mostrarAlerta(t.tituloErrorConexion, t.mensajeErrorConexion(mensajeErrorServicio(fallo.error, 'leer')), [
      {
        text: t.reintentar,
        onPress: () => {
          reintentar();
          navigation.replace('Home');
        },
      },
      { text: t.cerrarSesion, onPress: () => void salirALogin() },
    ]);
  }, [fallo, navigation, reintentar, salirALogin]);

  useEffect(() => suscribirRed(setConectado), []);
  const [servidorCaido, setServidorCaido] = useState(false);
  useEffect(() => seguirServidor(suscribirRed, suscribirConexion, setServidorCaido), []);

  // The kiosk starts in the school's language; a visitor's choice lasts until the visit ends.
  const idiomaCentro = idiomaDelCentro(objetoConfiguracion);
  useEffect(() => fijarIdiomaCentro(idiomaCentro), [idiomaCentro]);
  useVueltaAlIdiomaDelCentro();
  // Every language is fetched once the kiosk is up, so that a choice made offline still finds it.
  useEffect(() => {
    const temporizador = setTimeout(precargarIdiomas, PRECARGA_IDIOMAS_MS);
    return () => clearTimeout(temporizador);
  }, []);

  // The connectivity state and, under it, the registrations this tablet still holds for the school.
  const idCentroCabecera = objetoConfiguracion?.idCentro;
  useLayoutEffect(() => {
    const { titulo, color } = cabeceraConectividad(conectado, servidorCaido);
    navigation.setOptions({
      title: titulo,
      headerStyle: { backgroundColor: color },
      headerTitle: ({ tintColor }) => (
        <TituloInicio
          titulo={titulo}
          idCentro={idCentroCabecera}
          // Read by visitors: never under their floor, however low the window.
          tamano={Math.max(height / 69, MINIMOS.visitante.texto)}
          color={tintColor}
        />
      ),
    });
    // The title is in the visitor's language: redrawn when it changes.
  }, [navigation, conectado, servidorCaido, idCentroCabecera, height, idioma]);

  const seguro = modoSeguroActivo(objetoConfiguracion);
  const abrirDialogoSalida = useCallback(() => setDialogoSalida(true), []);
  usePreventBack(seguro, abrirDialogoSalida);
  // Switching safe mode off closes the dialog, so switching it on again starts closed.
  const [seguroAntes, setSeguroAntes] = useState(seguro);
  if (seguro !== seguroAntes) {
    setSeguroAntes(seguro);
    if (!seguro) setDialogoSalida(false);
  }

  const handleExitSuccess = useCallback(() => {
    setDialogoSalida(false);
    void salirALogin();
  }, [salirALogin]);

  // A new version of the web app is taken here, never while a form or a dialog is open.
  const enFrente = useIsFocused();
  useNuevaVersionEnReposo(enFrente && !dialogoSalida);

  // Staff screens speak Spanish: with anything but the form above, the visit is over and the page
  // is Spanish until the home screen is in front again.
  useEffect(() => {
    if (enFrente) {
      fijarPersonalEnFrente(false);
      return;
    }
    if (navigation.getState().routes.at(-1)?.name === 'FormularioRegistro') return;
    fijarPersonalEnFrente(true);
    terminarVisita();
  }, [enFrente, navigation]);
  // Signed out: the login is Spanish, and the next school starts from its own language.
  useEffect(
    () => () => {
      fijarPersonalEnFrente(true);
      fijarIdiomaCentro(IDIOMA_POR_DEFECTO);
    },
    [],
  );

  const banner = useMemo(() => derivarBanner(objetoConfiguracion), [objetoConfiguracion]);
  const imagen = fuenteImagen(objetoConfiguracion?.imagenUri, logoCentro);
  const lado = width * 0.6;
  // A window wider than tall cannot hold the square: the picture gives way so the prompt, both cards
  // and the maker's logo stay in view.
  const cedeImagen = ventanaGira && width > height;

  return (
    <View
      style={[styles.pantalla, { direction: direccion }]}
      testID="pantalla-inicio"
      onTouchStart={marcarActividad}
    >
      <StatusBar hidden />
      {banner.visible && (
        <View style={[styles.banner, { backgroundColor: fondoBanner(banner.color) }]} testID="banner">
          <TextTicker style={styles.textoBanner}>{banner.texto}</TextTicker>
        </View>
      )}
      <SelectorIdioma
        style={[
          styles.idioma,
          direccion === 'rtl' ? styles.idiomaIzquierda : styles.idiomaDerecha,
          banner.visible && styles.idiomaBajoBanner,
        ]}
      />
      <Image
        source={imagen}
        style={[styles.imagen, { width: lado, height: lado }, cedeImagen && styles.imagenCede]}
        resizeMode="contain"
        accessibilityLabel={imagen === logoCentro ? 'logocole' : tv('inicio.imagenCentro')}
        testID="imagen-anuncio"
      />
      <Text style={styles.pregunta}>{tv('inicio.pregunta')}</Text>
      <CuadriculaBotonesMorning />
      <LogoOrvane />
      {seguro && (
        <ExitPinModal
          visible={dialogoSalida}
          correctPin={pinDeSalida(objetoConfiguracion)}
          onSuccess={handleExitSuccess}
          onCancel={() => setDialogoSalida(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: {
    flex: 1,
    backgroundColor: colores.fondoInicio,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  banner: { alignSelf: 'stretch', height: 50, justifyContent: 'center' },
  textoBanner: { color: colores.blanco, fontWeight: 'bold', fontSize: 20 },
  imagen: { marginVertical: 30 },
  imagenCede: { flexShrink: 1, minHeight: 0, marginVertical: 10 },
  pregunta: { textAlign: 'center', fontWeight: '500', fontSize: fuentes.encabezado },
  // In the top corner at the end of the line: the right, or the left in a language written right to left.
  idioma: { position: 'absolute', top: 8, zIndex: 10 },
  idiomaDerecha: { right: 12 },
  idiomaIzquierda: { left: 12 },
  idiomaBajoBanner: { top: 58 },
});
