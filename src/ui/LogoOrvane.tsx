import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { textosLogo } from './textos';

const logo = require('../../assets/images/logoorvane.png');

/** The maker's logo, fitted into an eighth of the window height by a quarter of its width. */
export function LogoOrvane() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.caja, { width: width / 4, height: height / 8 }]}>
      <Image
        source={logo}
        style={styles.imagen}
        resizeMode="contain"
        accessibilityLabel={textosLogo.etiqueta}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { alignSelf: 'center' },
  imagen: { width: '100%', height: '100%' },
});
