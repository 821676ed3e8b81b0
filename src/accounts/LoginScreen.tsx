import { Text, View } from 'react-native';

// In progress: replaced by the real screen.
export function LoginScreen() {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
