import type { InitialState, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../accounts/LoginScreen';
import { diferida } from './diferida';
import type { NavegacionLogin } from './navigation';
import type { PrecargarRaiz, PropsRaiz } from './Raiz.types';
import { tituloDocumento } from './textos';

// In the browser the login is drawn on its own, above the stack: the navigation library and the
// stack come in a bundle of their own when the login is first left (or a saved sign-in opens on
// the home screen), so the first screen carries neither. The stack keeps a route for the login all
// the same, and the login shown is the one of that route: kept while a screen lies above it (the
// sign-up), drawn anew when the route is (after a sign-out).

const Navegador = diferida(() => import('./Navegador').then((m) => m.Navegador));

export const precargarRaiz: PrecargarRaiz = Navegador.precargar;

/** The key of the login's route in the stack the login opens when it is left. */
export const CLAVE_LOGIN_INICIAL = 'Login-inicial';

/** The login's route draws nothing: the login above it shows while it is in front. */
function LoginEnLaPila() {
  return null;
}

interface EstadoLogin {
  /** Its route's key: a new route draws a new login. */
  clave: string;
  enFrente: boolean;
}

export function Raiz({ rutaInicial, sesionIniciada }: PropsRaiz) {
  // The stack opens once asked for; until then the login is all there is.
  const [estadoInicial, setEstadoInicial] = useState<InitialState | null>(
    rutaInicial === 'Home' ? { routes: [{ name: 'Home' }] } : null,
  );
  const [login, setLogin] = useState<EstadoLogin | null>(
    rutaInicial === 'Login' ? { clave: CLAVE_LOGIN_INICIAL, enFrente: true } : null,
  );
  const acciones = useRef<NavegacionLogin | null>(null);

  const navegacion = useMemo<NavegacionLogin>(
    () => ({
      navigate: (ruta) => {
        if (acciones.current) return acciones.current.navigate(ruta);
        setEstadoInicial(
          (e) => e ?? { index: 1, routes: [{ name: 'Login', key: CLAVE_LOGIN_INICIAL }, { name: ruta }] },
        );
        setLogin((l) => l && { ...l, enFrente: false });
      },
      replace: (ruta) => {
        if (acciones.current) return acciones.current.replace(ruta);
        setEstadoInicial((e) => e ?? { routes: [{ name: ruta }] });
        setLogin(null);
      },
    }),
    [],
  );

  const alCambiar = useCallback((estado: NavigationState) => {
    const ruta = estado.routes.find((r) => r.name === 'Login');
    setLogin(ruta ? { clave: ruta.key, enFrente: estado.routes[estado.index]?.key === ruta.key } : null);
  }, []);

  // The stack titles the page once it is there; the login drawn before it titles it alike.
  const soloLogin = estadoInicial === null;
  useEffect(() => {
    if (soloLogin && typeof document !== 'undefined') document.title = tituloDocumento('Login');
  }, [soloLogin]);

  return (
    <View style={estilos.raiz}>
      {estadoInicial && (
        <Navegador.Pantalla
          rutaInicial={rutaInicial}
          estadoInicial={estadoInicial}
          sesionIniciada={sesionIniciada}
          Login={LoginEnLaPila}
          alCambiar={alCambiar}
          accionesRef={acciones}
        />
      )}
      {login && (
        <View
          aria-hidden={!login.enFrente}
          style={[StyleSheet.absoluteFill, { display: login.enFrente ? 'flex' : 'none' }]}
        >
          <View style={estilos.contenido}>
            <LoginScreen key={login.clave} navigation={navegacion} />
          </View>
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  raiz: { flex: 1 },
  contenido: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
