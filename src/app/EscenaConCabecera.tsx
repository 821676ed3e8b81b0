import {
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
} from '@react-navigation/elements';
import { useLinkBuilder } from '@react-navigation/native';
import { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PropsEscena } from './pila.types';
import { textosNavegacion } from './textos';

/**
 * A screen of the browser's stack (./pila.web) with its header, drawn as the platform stack draws
 * it on the web: title, back button with the label of the screen below, the screen's own header
 * options. Loaded when a screen first shows a header.
 */
export function EscenaConCabecera({ descriptor, anterior, enFrente }: PropsEscena) {
  const cabeceraPadre = useContext(HeaderBackContext);
  const { buildHref } = useLinkBuilder();
  const { options, navigation, route, render } = descriptor;
  // On the web the back control is a link to the screen below.
  const atras = anterior
    ? {
        title: getHeaderTitle(anterior.options, anterior.route.name),
        href: buildHref(anterior.route.name, anterior.route.params),
      }
    : cabeceraPadre;
  const {
    header,
    headerShown,
    headerBackIcon,
    headerBackImageSource,
    headerLeft,
    headerTransparent,
    headerBackTitle,
    contentStyle,
    ...resto
  } = options;

  const cabecera =
    header !== undefined ? (
      header({ back: atras, options, route, navigation })
    ) : (
      <Header
        {...resto}
        back={atras}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          typeof headerLeft === 'function'
            ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
            : headerLeft === undefined && atras
              ? ({ tintColor, label, ...props }) => (
                  <HeaderBackButton
                    {...props}
                    accessibilityLabel={textosNavegacion.volver}
                    label={headerBackTitle ?? label}
                    tintColor={tintColor}
                    backImage={
                      headerBackIcon !== undefined || headerBackImageSource !== undefined
                        ? () => (
                            <Image
                              source={headerBackIcon?.source ?? headerBackImageSource}
                              resizeMode="contain"
                              tintColor={tintColor}
                              style={estilos.imagenAtras}
                            />
                          )
                        : undefined
                    }
                    onPress={navigation.goBack}
                  />
                )
              : headerLeft
        }
        headerTransparent={headerTransparent}
      />
    );

  return (
    <SafeAreaProviderCompat>
      <Screen
        focused={enFrente}
        route={route}
        navigation={navigation}
        headerShown={headerShown}
        headerTransparent={headerTransparent}
        header={cabecera}
      >
        <HeaderBackContext.Provider value={atras}>
          <View style={[estilos.contenido, contentStyle]}>{render()}</View>
        </HeaderBackContext.Provider>
      </Screen>
    </SafeAreaProviderCompat>
  );
}

const estilos = StyleSheet.create({
  contenido: { flex: 1 },
  imagenAtras: { height: 24, width: 24, margin: 3 },
});
