import { Text, View } from 'react-native';

// In progress: replaced by the real screen.
export function FormularioRegistro() {
  return (
    <View>
      <Text>FormularioRegistro</Text>
    </View>
  );
}
