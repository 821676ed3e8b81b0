import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import {
  intentarPin,
  intentoEnApertura,
  MAXIMO_DIGITOS_PIN,
  MAXIMO_INTENTOS,
  puedeConfirmar,
  esperaEnUnidades,
  type PinComparable,
} from '../lib/pin';
import { Dialogo } from '../platform/Dialogo';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { fuentesVisitante as fuentes } from '../ui/adaptive';
import { escribeDeDerechaAIzquierda, useIdioma, useTextos, type Idioma } from '../i18n';
import { CampoTexto } from '../ui/CampoTexto';
import { colores, sombraIos } from '../ui/tema';
import { textosSalida } from './textos';
import { Icono } from '../ui/Icono';

export interface ExitPinModalProps {
  visible: boolean;
  correctPin: PinComparable;
  onSuccess: () => void;
  onCancel: () => void;
  /** A fixed language: the admin menu's lock speaks Spanish, as every staff screen; else the kiosk's. */
  idioma?: Idioma;
}

/** Asks for the exit PIN; three wrong entries in a row close it, and they count towards the device's limit. */
export function ExitPinModal({ visible, correctPin, onSuccess, onCancel, idioma }: ExitPinModalProps) {
  const { t } = useTextos(idioma);
  const actual = useIdioma();
  // A modal is a window of its own on Android: it takes the direction of its language itself.
  const direccion = escribeDeDerechaAIzquierda(idioma ?? actual) ? 'rtl' : 'ltr';
  const [pin, setPin] = useState('');
  const [intentos, setIntentos] = useState(0);
  // Read by handlers that may run twice before a redraw (submit key and button).
  const intentosRef = useRef(0);
  const campo = useRef<TextInput>(null);

  const fijarIntentos = (n: number) => {
    intentosRef.current = n;
    setIntentos(n);
  };

  const reiniciar = () => {
    setPin('');
    fijarIntentos(0);
  };

  const handleCancel = () => {
    reiniciar();
    onCancel();
  };

  const espera = (ms: number) => {
    const { cantidad, unidad } = esperaEnUnidades(ms);
    const tiempo = t(unidad === 's' ? 'salida.segundos' : 'salida.minutos', { n: cantidad });
    return t('salida.espera', { espera: tiempo });
  };

  const handleSubmit = async () => {
    // The device's limit on wrong PINs in a row comes first; this dialog's three attempts are per opening.
    const limite = await intentarPin(pin, correctPin);
    if (limite.tipo === 'esperando') {
      mostrarAviso(espera(limite.esperaMs), () => setPin(''), t('comun.aceptar'));
      return;
    }
    // Read after the wait, so that a second submit queued behind the first counts after it.
    const resultado = intentoEnApertura(limite.tipo === 'correcto', intentosRef.current);
    if (resultado.tipo === 'correcto') {
      reiniciar();
      onSuccess();
      return;
    }
    fijarIntentos(resultado.intentos);
    const cerrar = resultado.tipo === 'denegado';
    if (limite.tipo === 'incorrecto' && limite.esperaMs > 0) {
      mostrarAviso(espera(limite.esperaMs), cerrar ? handleCancel : () => setPin(''), t('comun.aceptar'));
    } else if (cerrar) {
      mostrarAlerta(t('salida.tituloDenegado'), t('salida.mensajeDenegado'), [
        { text: t('comun.aceptar'), onPress: handleCancel },
      ]);
    } else {
      mostrarAlerta(
        t('salida.tituloIncorrecto'),
        t('salida.mensajeIncorrecto', { n: resultado.intentos, maximo: MAXIMO_INTENTOS }),
        [{ text: t('salida.reintentar'), onPress: () => setPin('') }],
      );
    }
  };

  const activo = puedeConfirmar(pin);

  return (
    <Dialogo
      nombre={t('salida.titulo')}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={handleCancel}
      onShow={() => campo.current?.focus()}
    >
      <View style={[styles.fondo, { direction: direccion }]}>
        <View style={styles.tarjeta} testID="exit-pin-modal">
          <Icono name="lock-closed" size={50} color={colores.peligro} />
          <Text style={styles.titulo}>{t('salida.titulo')}</Text>
          <Text style={styles.indicacion}>{t('salida.indicacion')}</Text>
          <CampoTexto
            ref={campo}
            tamano="muyGrande"
            centrado
            style={styles.campo}
            value={pin}
            onChangeText={setPin}
            keyboardType="numeric"
            maxLength={MAXIMO_DIGITOS_PIN}
            secureTextEntry
            // No password manager may offer or keep a PIN.
            autoComplete="off"
            placeholder={textosSalida.marcador}
            accessibilityLabel={t('salida.indicacion')}
            autoFocus
            onSubmitEditing={() => void handleSubmit()}
            testID="exit-pin-input"
          />
          <View style={styles.botones}>
            <Pressable
              accessibilityRole="button"
              onPress={handleCancel}
              style={[styles.boton, styles.botonCancelar]}
            >
              <Text style={styles.textoBoton}>{t('salida.cancelar')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !activo }}
              disabled={!activo}
              onPress={() => void handleSubmit()}
              style={[styles.boton, styles.botonConfirmar, !activo && styles.botonDesactivado]}
            >
              <Text style={[styles.textoBoton, styles.textoConfirmar]}>{t('salida.confirmar')}</Text>
            </Pressable>
          </View>
          {intentos > 0 ? (
            <Text style={styles.intentos}>
              {t('salida.intentos', { n: intentos, maximo: MAXIMO_INTENTOS })}
            </Text>
          ) : null}
          <Text style={styles.ayuda}>{t('salida.ayuda')}</Text>
        </View>
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  fondo: {
    flex: 1,
    backgroundColor: colores.veloOscuro,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tarjeta: {
    backgroundColor: colores.blanco,
    borderRadius: 15,
    padding: 25,
    width: '85%',
    maxWidth: 500,
    alignItems: 'center',
    ...sombraIos,
    elevation: 5,
  },
  titulo: { fontSize: fuentes.grande, fontWeight: 'bold', marginTop: 10, textAlign: 'center' },
  indicacion: { fontSize: fuentes.mediana, marginTop: 10, textAlign: 'center', color: colores.texto },
  campo: {
    borderRadius: 10,
    marginTop: 20,
    paddingVertical: 10,
    width: '70%',
    letterSpacing: 8,
  },
  botones: { flexDirection: 'row', marginTop: 20, width: '100%', justifyContent: 'space-between' },
  boton: { flex: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center', marginHorizontal: 5 },
  botonCancelar: { backgroundColor: colores.neutro },
  botonConfirmar: { backgroundColor: colores.peligroOscuro },
  botonDesactivado: { opacity: 0.5 },
  textoBoton: { fontSize: fuentes.mediana, fontWeight: 'bold', color: colores.texto },
  textoConfirmar: { color: colores.blanco },
  intentos: { fontSize: fuentes.pequena, color: colores.peligroOscuro, marginTop: 15 },
  ayuda: {
    fontSize: fuentes.pequena,
    color: colores.textoSuave,
    fontStyle: 'italic',
    marginTop: 15,
    textAlign: 'center',
  },
});
