import { Text, View } from 'react-native';

// In progress: replaced by the real screen.
export function SignInScreen() {
  return (
    <View>
      <Text>SignInScreen</Text>
    </View>
  );
}
