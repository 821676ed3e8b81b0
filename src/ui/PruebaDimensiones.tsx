import { Text, View } from 'react-native';

// In progress: replaced by the real screen.
export function PruebaDimensiones() {
  return (
    <View>
      <Text>PruebaDimensiones</Text>
    </View>
  );
}
