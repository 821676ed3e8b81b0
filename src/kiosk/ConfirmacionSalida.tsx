import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';

import { useTextos } from '../i18n';
import type { TipoPersona } from '../lib/types';
import { espacios, fuentesVisitante as fuentes } from '../ui/adaptive';
import { colores, sombraIos } from '../ui/tema';
import { horaConSegundos } from '../lib/fechas';
import { Icono } from '../ui/Icono';

export const DURACION_CONFIRMACION_MS = 3000;

/** Outside staff are told of their visit; a pupil's record speaks of the pupil. */
function mensajeConfirmacion(entrada: boolean, tipoPersona: TipoPersona) {
  if (tipoPersona === 'externo') {
    return entrada ? 'confirmacion.mensajeEntradaExterno' : 'confirmacion.mensajeSalidaExterno';
  }
  return entrada ? 'confirmacion.mensajeEntrada' : 'confirmacion.mensajeSalida';
}

export interface ConfirmacionSalidaProps {
  visible: boolean;
  /** "entrada" gives the entry look; anything else the exit look. */
  tipo: string;
  /** Outside staff are told of their visit, not of a pupil. */
  tipoPersona?: TipoPersona;
  nombreAlumno: string;
  /** Called once when the display time has run out (never when hidden earlier). */
  onClose: () => void;
}

export function ConfirmacionSalida({
  visible,
  tipo,
  tipoPersona = 'alumno',
  nombreAlumno,
  onClose,
}: ConfirmacionSalidaProps) {
  const { t } = useTextos();
  const [progreso] = useState(() => new Animated.Value(0));
  const alCerrar = useRef(onClose);
  useEffect(() => {
    alCerrar.current = onClose;
  });

  const entrada = tipo === 'entrada';
  const titulo = entrada ? t('confirmacion.tituloEntrada') : t('confirmacion.tituloSalida');
  const mensaje = t(mensajeConfirmacion(entrada, tipoPersona));

  useEffect(() => {
    if (!visible) return;
    // Read out at once: the card closes itself before a screen reader would reach it.
    AccessibilityInfo.announceForAccessibility(`${titulo}. ${nombreAlumno}. ${mensaje}`);
  }, [visible, titulo, nombreAlumno, mensaje]);

  useEffect(() => {
    if (!visible) return;
    progreso.setValue(0);
    Animated.timing(progreso, {
      toValue: 1,
      duration: DURACION_CONFIRMACION_MS,
      useNativeDriver: false,
    }).start();
    const temporizador = setTimeout(() => alCerrar.current(), DURACION_CONFIRMACION_MS);
    return () => clearTimeout(temporizador);
  }, [visible, progreso]);

  if (!visible) return null;

  const ancho = progreso.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <View style={styles.capa} testID="confirmacion">
      <View
        style={[
          styles.tarjeta,
          { backgroundColor: entrada ? colores.exitoOscuro : colores.informacionOscuro },
        ]}
        testID="confirmacion-tarjeta"
        role="alert"
        aria-live="assertive"
        accessibilityLiveRegion="assertive"
      >
        <View style={styles.insignia} aria-hidden>
          <Icono
            name={entrada ? 'arrow-forward-circle' : 'arrow-back-circle'}
            size={80}
            color={colores.blanco}
          />
        </View>
        <Text style={[styles.texto, styles.titulo]}>{titulo}</Text>
        {nombreAlumno ? (
          <View style={[styles.pastilla, styles.pastillaNombre]}>
            <Text style={[styles.texto, styles.nombre]} testID="confirmacion-nombre">
              {nombreAlumno}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.texto, styles.mensaje]}>{mensaje}</Text>
        <View style={[styles.pastilla, styles.pastillaHora]}>
          <Text style={[styles.texto, styles.hora, styles.izquierdaADerecha]} testID="confirmacion-hora">
            {horaConSegundos(new Date())}
          </Text>
        </View>
        <View style={styles.pista} aria-hidden>
          <Animated.View style={[styles.relleno, { width: ancho }]} />
        </View>
        <Text style={[styles.texto, styles.cierre]}>{t('confirmacion.cerrando')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole form, above its own overlays; it swallows every touch.
  capa: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colores.veloMuyOscuro,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  tarjeta: {
    width: '90%',
    maxWidth: 400,
    borderRadius: 20,
    padding: espacios.grande,
    alignItems: 'center',
    ...sombraIos,
    elevation: 10,
  },
  insignia: {
    borderRadius: 60,
    padding: 10,
    backgroundColor: colores.blancoTenue,
    marginBottom: espacios.mediano,
  },
  texto: { color: colores.blanco, textAlign: 'center', fontFamily: 'monospace' },
  titulo: {
    fontWeight: 'bold',
    fontSize: fuentes.normal,
    marginBottom: espacios.mediano,
    textShadowColor: colores.sombraTexto,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  // Darker than the card under white text, so that the name and time keep 4.5:1.
  pastilla: { backgroundColor: colores.veloClaro, paddingHorizontal: espacios.mediano },
  pastillaNombre: { borderRadius: 15, paddingVertical: espacios.pequeno, marginBottom: espacios.mediano },
  pastillaHora: { borderRadius: 10, paddingVertical: espacios.micro, marginBottom: espacios.mediano },
  nombre: { fontWeight: '600', fontSize: fuentes.mediana },
  mensaje: { color: colores.blanco, fontSize: fuentes.mediana, marginBottom: espacios.mediano },
  hora: { fontWeight: 'bold', fontSize: fuentes.mediana },
  pista: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: colores.blancoMedio,
    overflow: 'hidden',
    marginBottom: espacios.normal,
  },
  izquierdaADerecha: { writingDirection: 'ltr' },
  relleno: { height: '100%', backgroundColor: colores.blanco, borderRadius: 5 },
  cierre: {
    color: colores.blanco,
    fontWeight: '500',
    fontSize: fuentes.pequena,
    textShadowColor: colores.sombraTextoFuerte,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
