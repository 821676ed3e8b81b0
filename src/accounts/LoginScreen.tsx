import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { NavegacionLogin } from '../app/navigation';
import { authListo, enviarRecuperacion, iniciarSesion, reenviarVerificacion } from '../backend/cuentas';
import { log } from '../lib/log';
import { cerrarSesion } from '../backend/sesion';
import { appSettings } from '../lib/settings';
import { textoError } from '../lib/textoError';
import { abrirDireccion } from '../platform/abrirDireccion';
import { mostrarAlerta } from '../platform/alerts';
import { fuentesPersonal as fuentes } from '../ui/adaptive';
import { CampoTexto } from '../ui/CampoTexto';
import { MarcoCuenta, MensajeCuenta } from '../ui/MarcoCuenta';
import { colores } from '../ui/tema';
import {
  conTiempoLimite,
  esFalloEsperado,
  esperarA,
  mensajeFalloLogin,
  mensajeFalloRecuperacion,
  TIEMPO_LIMITE_LOGIN_MS,
} from './reglas';
import { textosLogin as t } from './textos';

export const INTERVALO_LISTO_MS = 100;
/** How long a press of "Entrar" made before the service is ready waits for it. */
export const ESPERA_SERVICIO_MS = 15000;

export function LoginScreen({ navigation }: { navigation: NavegacionLogin }) {
  const { width } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [mensaje, setMensaje] = useState('');
  // The address and password of an account refused as unverified: it may ask for the e-mail again.
  const [sinVerificar, setSinVerificar] = useState<{ email: string; password: string } | null>(null);
  const [reenviando, setReenviando] = useState(false);
  // checkFirebaseReady: tested at once, then every 100 ms until the service is bound to its app.
  const [listo, setListo] = useState(authListo);

  useEffect(() => {
    if (listo) return;
    const intervalo = setInterval(() => {
      if (authListo()) {
        clearInterval(intervalo);
        setListo(true);
      }
    }, INTERVALO_LISTO_MS);
    return () => clearInterval(intervalo);
  }, [listo]);

  // On a first visit the login is drawn before the service has loaded: a press made then is held
  // (the message shows meanwhile) and signs in once the service is ready, or ends with the message.
  const retenida = useRef(false);
  const montada = useRef(true);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );

  const handleAuth = async () => {
    if (!listo) {
      setMensaje(t.inicializando);
      if (retenida.current) return;
      retenida.current = true;
      const aTiempo = await esperarA(authListo, ESPERA_SERVICIO_MS, INTERVALO_LISTO_MS);
      retenida.current = false;
      if (!aTiempo || !montada.current) return;
    }
    setBusy(true);
    setMensaje('');
    setSinVerificar(null);
    try {
      const { emailVerified } = await conTiempoLimite(iniciarSesion(email, password), TIEMPO_LIMITE_LOGIN_MS);
      if (emailVerified) {
        navigation.replace('Home');
        return;
      }
      await cerrarSesion();
      setMensaje(t.verificaCorreo);
      setSinVerificar({ email, password });
    } catch (error) {
      const { code } = (error ?? {}) as { code?: string };
      (esFalloEsperado(error) ? log.warn : log.error)(
        '❌ Error de inicio de sesión:',
        code ?? '',
        textoError(error, ''),
      );
      setMensaje(mensajeFalloLogin(error));
    } finally {
      setBusy(false);
    }
  };

  const handlePasswordReset = async () => {
    if (email === '') {
      setMensaje(t.recuperarSinCorreo);
      return;
    }
    try {
      await enviarRecuperacion(email);
      mostrarAlerta(t.recuperarTitulo, t.recuperarEnviado);
    } catch (error) {
      (esFalloEsperado(error) ? log.warn : log.error)(
        '❌ Error al enviar la recuperación de contraseña:',
        textoError(error),
      );
      setMensaje(mensajeFalloRecuperacion(error, t.recuperarFallo));
    }
  };

  const handleReenviarVerificacion = async () => {
    if (!sinVerificar || reenviando) return;
    setReenviando(true);
    try {
      await reenviarVerificacion(sinVerificar.email, sinVerificar.password);
      mostrarAlerta(t.reenviadoTitulo, t.reenviadoMensaje);
    } catch (error) {
      (esFalloEsperado(error) ? log.warn : log.error)(
        '❌ Error al reenviar la verificación:',
        textoError(error),
      );
      setMensaje(t.reenviarFallo);
    } finally {
      if (montada.current) setReenviando(false);
    }
  };

  const abrirInstrucciones = () => {
    abrirDireccion(appSettings.instructionsUrl).catch((error: unknown) =>
      log.error('❌ No se pudieron abrir las instrucciones:', error),
    );
  };

  const ancho = width * 0.8;
  return (
    <MarcoCuenta titulo={t.titulo} etiquetaIcono={t.icono} fraccionIcono={1 / 4} estiloTitulo={styles.titulo}>
      <CampoTexto
        conBorde={false}
        style={[styles.campo, { width: ancho }]}
        placeholder={t.correo}
        placeholderTextColor={colores.pistaSobreOscuro}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={email}
        onChangeText={setEmail}
      />
      <CampoTexto
        conBorde={false}
        style={[styles.campo, { width: ancho }]}
        placeholder={t.contrasena}
        placeholderTextColor={colores.pistaSobreOscuro}
        secureTextEntry
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!busy) void handleAuth();
        }}
      />
      <MensajeCuenta mensaje={mensaje} ancho={ancho} />
      {sinVerificar && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: reenviando, busy: reenviando }}
          disabled={reenviando}
          onPress={handleReenviarVerificacion}
          testID="login-reenviar-verificacion"
        >
          <Text style={styles.enlaceAzul}>{t.reenviarVerificacion}</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={handleAuth}
        style={[styles.boton, { width: ancho }]}
        testID="login-entrar"
      >
        {busy ? (
          <ActivityIndicator color={colores.blanco} />
        ) : (
          <Text style={styles.textoBoton}>{t.entrar}</Text>
        )}
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('SignIn')}>
        <Text style={styles.enlaceRegistro}>{t.enlaceRegistro}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={handlePasswordReset}>
        <Text style={styles.enlaceAzul}>{t.enlaceRecuperar}</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={abrirInstrucciones}>
        <Text style={[styles.enlaceAzul, styles.instrucciones]}>{t.enlaceInstrucciones}</Text>
      </Pressable>
    </MarcoCuenta>
  );
}

const styles = StyleSheet.create({
  titulo: { fontSize: fuentes.muyGrande, marginVertical: 16 },
  campo: { height: 48, paddingHorizontal: 12, marginVertical: 8 },
  boton: {
    backgroundColor: colores.enlace,
    borderRadius: 8,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  textoBoton: { color: colores.blanco, fontWeight: 'bold', fontSize: fuentes.muyGrande },
  enlaceRegistro: {
    color: colores.blanco,
    textDecorationLine: 'underline',
    fontSize: fuentes.grande,
    marginVertical: 8,
  },
  enlaceAzul: {
    color: colores.enlace,
    textDecorationLine: 'underline',
    fontSize: fuentes.grande,
    marginVertical: 8,
  },
  instrucciones: { fontSize: fuentes.muyGrande },
});
