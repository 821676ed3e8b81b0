import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ponerEntradaPropia, seguirAtrasDelNavegador } from '../platform/historialNavegador';
import { diferida } from './diferida';
import type { CrearPila, PrecargarPila, PropsEscena } from './pila.types';

// The browser's stack. It draws what the platform stack draws on the web (every screen of the stack
// kept mounted, only the front one shown, the same header), but the header and its library come in
// a bundle of their own when a screen first shows one: the login has none.

const EscenaConCabecera = diferida(() => import('./EscenaConCabecera').then((m) => m.EscenaConCabecera));

export const precargarPila: PrecargarPila = EscenaConCabecera.precargar;

const Escena = memo(function Escena({ descriptor, anterior, enFrente }: PropsEscena) {
  const { colors } = useTheme();
  const estilo = [StyleSheet.absoluteFill, { display: enFrente ? ('flex' as const) : ('none' as const) }];
  if (descriptor.options.headerShown === false) {
    return (
      <View aria-hidden={!enFrente} style={[estilos.fondo, { backgroundColor: colors.background }, estilo]}>
        <View style={[estilos.contenido, descriptor.options.contentStyle]}>{descriptor.render()}</View>
      </View>
    );
  }
  return (
    <View style={estilo}>
      <EscenaConCabecera.Pantalla descriptor={descriptor} anterior={anterior} enFrente={enFrente} />
    </View>
  );
});

function PilaWeb({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // The browser's back step does what Android's back button does: it takes the screen in front
  // off the stack (a form goes back to the home screen). While a screen lies above the first, the
  // app's own history entry is on top, so that going back stays in the app.
  const indice = state.index;
  useEffect(() => {
    if (indice > 0 && typeof window !== 'undefined') ponerEntradaPropia();
  }, [indice]);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    return seguirAtrasDelNavegador(() => {
      if (navigation.getState().index > 0) navigation.dispatch(StackActions.pop());
    });
  }, [navigation]);
  return render(
    <View style={estilos.pila}>
      {state.routes.map((ruta, i) => (
        <Escena
          key={ruta.key}
          descriptor={descriptors[ruta.key]}
          anterior={i > 0 ? descriptors[state.routes[i - 1].key] : undefined}
          enFrente={i === state.index}
        />
      ))}
    </View>,
  );
}

export const crearPila = createNavigatorFactory(PilaWeb) as unknown as CrearPila;

const estilos = StyleSheet.create({
  pila: { flex: 1 },
  fondo: { flex: 1 },
  contenido: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
