import { Text, View } from 'react-native';

// In progress: replaced by the real screen.
export function MainScreen() {
  return (
    <View>
      <Text>MainScreen</Text>
    </View>
  );
}
