import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { PropsPantalla } from '../app/navigation';
import { registrarCentro, type PasoRegistro } from '../backend/cuentas';
import { log } from '../lib/log';
import { appSettings } from '../lib/settings';
import { textoError } from '../lib/textoError';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto, type CampoTextoProps } from '../ui/CampoTexto';
import { MarcoCuenta, MensajeCuenta } from '../ui/MarcoCuenta';
import { colores } from '../ui/tema';
import { esFalloEsperado, filtrarCodigo, mensajeFalloRegistro, validarRegistro } from './reglas';
import { textosRegistro as t } from './textos';

export function SignInScreen({ navigation }: PropsPantalla<'SignIn'>) {
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repetirPassword, setRepetirPassword] = useState('');
  const [idCentro, setIdCentro] = useState('');
  const [nombre, setNombre] = useState('');
  const [localidad, setLocalidad] = useState('');
  const [busy, setBusy] = useState(false);
  const [mensaje, setMensaje] = useState('');

  // Back to the login screen this one was opened from (or in its place when there is none), so the
  // stack never holds two login screens and back cannot return here.
  const volverALogin = () => navigation.popTo('Login');

  const handleCodigoChange = (texto: string) => setIdCentro(filtrarCodigo(texto));

  const handleSignIn = async () => {
    setBusy(true);
    setMensaje('');
    const fallo = validarRegistro({ email, password, repetirPassword, idCentro, nombre, localidad });
    if (fallo) {
      setMensaje(fallo);
      setBusy(false);
      return;
    }
    let paso: PasoRegistro | undefined;
    try {
      await registrarCentro(
        { email, password, idCentro, nombre, localidad, pinPorDefecto: appSettings.defaultPin },
        (p) => (paso = p),
      );
      mostrarAlerta(t.verificaTitulo, t.verificaMensaje, [{ text: t.ok, onPress: volverALogin }]);
    } catch (error) {
      (esFalloEsperado(error) ? log.warn : log.error)('ERROR AL CREAR USUARIO:', paso, textoError(error));
      setMensaje(mensajeFalloRegistro(error));
    } finally {
      setBusy(false);
    }
  };

  const campo = (props: CampoTextoProps) => (
    <CampoTexto
      conBorde={false}
      centrado
      style={[styles.campo, { width: width * 0.8 }]}
      placeholderTextColor={colores.pistaSobreOscuro}
      {...props}
    />
  );

  return (
    <MarcoCuenta titulo={t.titulo} etiquetaIcono={t.icono} fraccionIcono={1 / 5} estiloTitulo={styles.titulo}>
      {campo({
        placeholder: t.correo,
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        value: email,
        onChangeText: setEmail,
      })}
      {campo({
        placeholder: t.contrasena,
        secureTextEntry: true,
        value: password,
        onChangeText: setPassword,
      })}
      {campo({
        placeholder: t.repetirContrasena,
        secureTextEntry: true,
        value: repetirPassword,
        onChangeText: setRepetirPassword,
      })}
      {campo({
        placeholder: t.codigo,
        autoCapitalize: 'none',
        autoCorrect: false,
        value: idCentro,
        onChangeText: handleCodigoChange,
      })}
      {campo({ placeholder: t.nombre, value: nombre, onChangeText: setNombre })}
      {campo({ placeholder: t.localidad, value: localidad, onChangeText: setLocalidad })}
      <MensajeCuenta mensaje={mensaje} ancho={width * 0.8} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={handleSignIn}
        style={[styles.boton, { width: width * 0.8 }]}
        testID="registro-crear"
      >
        {busy ? (
          <ActivityIndicator color={colores.blanco} />
        ) : (
          <Text style={styles.textoBoton}>{t.crearCuenta}</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={volverALogin}
      >
        <Text style={styles.enlace}>{t.enlaceLogin}</Text>
      </Pressable>
    </MarcoCuenta>
  );
}

const styles = StyleSheet.create({
  titulo: { fontSize: fuentes.grande, marginVertical: 12 },
  campo: { height: 48, marginVertical: 6, paddingHorizontal: 12 },
  boton: {
    backgroundColor: colores.enlaceOscuro,
    borderRadius: 8,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.normal },
  enlace: {
    color: colores.blanco,
    textDecorationLine: 'underline',
    fontSize: fuentes.mediana,
    marginVertical: 8,
  },
});
