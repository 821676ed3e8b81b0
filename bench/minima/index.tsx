// The floor of the first-screen measures: the smallest react-native-web + React page, built by
// bench/primeraPantalla.ts with the same Metro export as the app.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Minima() {
  return (
    <View style={estilos.pantalla}>
      <Text>Iniciar sesión</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('main', () => Minima);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
