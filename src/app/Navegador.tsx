import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType, type MutableRefObject } from 'react';
import { useWindowDimensions } from 'react-native';

import { TITULO_MENU } from '../admin/tituloMenu';
import { MINIMOS } from '../ui/accesibilidad';
import type { NavegacionLogin, PropsPantalla, RootStackParamList } from './navigation';
import * as pantallas from './pantallas';
import { crearPila } from './pila';
import { textosPruebaDimensiones, tituloDocumento } from './textos';

const Stack = crearPila<RootStackParamList>();

export interface PropsNavegador {
  rutaInicial: 'Home' | 'Login';
  /** The stack it opens with, when not just `rutaInicial`. */
  estadoInicial?: InitialState;
  sesionIniciada: boolean;
  /** What the login's route draws. */
  Login: ComponentType<PropsPantalla<'Login'>>;
  /** Each new state of the stack, after the first. */
  alCambiar?: (estado: NavigationState) => void;
  /** Filled once the stack is ready: the login's moves, made on it. */
  accionesRef?: MutableRefObject<NavegacionLogin | null>;
}

/** The app's screens in their stack, with the header every signed-in screen shows. */
export function Navegador({
  rutaInicial,
  estadoInicial,
  sesionIniciada,
  Login,
  alCambiar,
  accionesRef,
}: PropsNavegador) {
  const { height } = useWindowDimensions();
  const referencia = useNavigationContainerRef<RootStackParamList>();

  pantallas.usePrecarga(sesionIniciada);

  useEffect(
    () => () => {
      if (accionesRef) accionesRef.current = null;
    },
    [accionesRef],
  );

  const opcionesPorDefecto = useMemo<NativeStackNavigationOptions>(
    () => ({
      headerShown: true,
      headerTitleAlign: 'center',
      headerTitleStyle: { fontSize: Math.max(height / 69, MINIMOS.visitante.texto) },
      headerRight: () => <pantallas.BotonAdmin.Pantalla />,
    }),
    [height],
  );

  return (
    <NavigationContainer
      ref={referencia}
      initialState={estadoInicial}
      onStateChange={(estado) => {
        if (estado) alCambiar?.(estado);
      }}
      onReady={() => {
        if (accionesRef)
          accionesRef.current = {
            navigate: (ruta) => referencia.navigate(ruta),
            replace: (ruta) => referencia.dispatch(StackActions.replace(ruta)),
          };
      }}
      documentTitle={{
        formatter: (_opciones, ruta) =>
          ruta ? tituloDocumento(ruta.name as keyof RootStackParamList, ruta.params as never) : '',
      }}
    >
      <Stack.Navigator initialRouteName={rutaInicial} screenOptions={opcionesPorDefecto}>
        <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
        <Stack.Screen name="SignIn" component={pantallas.SignIn.Pantalla} options={{ headerShown: false }} />
        <Stack.Screen
          name="Home"
          component={pantallas.Home.Pantalla}
          options={{ headerBackVisible: false, headerLeft: () => null }}
        />
        <Stack.Screen
          name="FormularioRegistro"
          component={pantallas.FormularioRegistro.Pantalla}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="PruebaDimensiones"
          component={pantallas.PruebaDimensiones.Pantalla}
          options={{
            title: textosPruebaDimensiones.tituloPantalla,
            headerBackTitle: textosPruebaDimensiones.volver,
          }}
        />
        <Stack.Screen
          name="admin"
          component={pantallas.Admin.Pantalla}
          options={{ title: TITULO_MENU, statusBarHidden: true, headerRight: () => null }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
