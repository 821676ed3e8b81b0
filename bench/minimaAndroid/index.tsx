// The floor of the Android size: an Expo app of one Text, exported to Hermes bytecode by
// bench/android.ts with the same versions and Metro settings as the app.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Minima() {
  return <Text>Iniciar sesión</Text>;
}

registerRootComponent(Minima);
