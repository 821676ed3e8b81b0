import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { useConfig } from '../app/ConfigContext';
import type { NavegacionApp } from '../app/navigation';
import { avisoEspera, intentarPin, pinAdministracion } from '../lib/pin';
import { appSettings } from '../lib/settings';
import { mostrarAlerta, mostrarAviso } from '../platform/alerts';
import { MINIMOS } from '../ui/accesibilidad';
import { fuentesAltura } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { Dialogo } from '../platform/Dialogo';
import { FondoDialogo } from '../platform/FondoDialogo';
import { colores } from '../ui/tema';
import { textosAcceso as t } from './textos';
import { Icono } from '../ui/Icono';

/** The gear in the header: asks for the administration PIN and opens the admin menu. */
export function AdminButton() {
  const navigation = useNavigation<NavegacionApp>();
  const { objetoConfiguracion } = useConfig();
  const [abierto, setAbierto] = useState(false);
  const [pin, setPin] = useState('');
  const campo = useRef<TextInput>(null);

  const handleOnPress = () => setAbierto(true);

  const handleCancel = () => {
    setAbierto(false);
    setPin('');
  };

  const handlePinSubmit = async () => {
    // With no configuration nothing matches; a stored PIN that is not four digits is the factory one.
    const resultado = await intentarPin(
      pin,
      objetoConfiguracion ? pinAdministracion(objetoConfiguracion.pin, appSettings.defaultPin) : '',
    );
    setPin('');
    if (resultado.tipo === 'correcto') {
      setAbierto(false);
      navigation.navigate('admin');
    } else if (resultado.tipo === 'incorrecto' && resultado.esperaMs === 0) {
      mostrarAlerta(t.tituloPinIncorrecto, t.mensajePinIncorrecto);
    } else {
      mostrarAviso(avisoEspera(resultado.esperaMs));
    }
  };

  // A tap beside the card closes the prompt but keeps what was typed.
  const cerrarConservando = () => setAbierto(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.etiquetaAjustes}
        testID="boton-admin"
        onPress={handleOnPress}
        style={styles.pulsable}
      >
        <Icono name="settings-outline" size={25} color={colores.negro} />
      </Pressable>
      <Dialogo
        nombre={t.placeholderPin}
        transparent
        visible={abierto}
        animationType="fade"
        onRequestClose={cerrarConservando}
        onShow={() => campo.current?.focus()}
      >
        <View style={styles.capa}>
          <View style={styles.tarjeta}>
            <CampoTexto
              ref={campo}
              centrado
              autoFocus
              value={pin}
              onChangeText={setPin}
              placeholder={t.placeholderPin}
              keyboardType="numeric"
              secureTextEntry
              // No password manager may offer or keep a PIN.
              autoComplete="off"
              maxLength={4}
              returnKeyType="done"
              onSubmitEditing={() => void handlePinSubmit()}
              style={styles.campo}
            />
            <View style={styles.botones}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.etiquetaCancelar}
                testID="pin-cancelar"
                onPress={handleCancel}
                style={styles.pulsable}
              >
                <Icono name="close-circle-outline" size={35} color={colores.peligroVivo} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.etiquetaAceptar}
                testID="pin-aceptar"
                onPress={() => void handlePinSubmit()}
                style={styles.pulsable}
              >
                <Icono name="checkmark-circle-outline" size={35} color={colores.exitoVivo} />
              </Pressable>
            </View>
          </View>
          <FondoDialogo
            style={[StyleSheet.absoluteFill, styles.fondo]}
            onPress={cerrarConservando}
            testID="fondo-pin"
          />
        </View>
      </Dialogo>
    </>
  );
}

const styles = StyleSheet.create({
  capa: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fondo: { backgroundColor: colores.velo },
  // Before the backdrop, so that focus entering the dialog lands in the card; drawn above it.
  tarjeta: {
    zIndex: 1,
    backgroundColor: colores.blanco,
    borderRadius: 12,
    padding: 20,
    width: '70%',
    maxWidth: 360,
    gap: 16,
  },
  // The prompt's digits follow the window's height, not the adaptive table.
  campo: { padding: 10, fontSize: fuentesAltura.grande },
  botones: { flexDirection: 'row', justifyContent: 'space-around' },
  pulsable: {
    minWidth: MINIMOS.visitante.objetivo,
    minHeight: MINIMOS.visitante.objetivo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
