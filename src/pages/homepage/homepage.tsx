import { Text, View } from 'react-native';

export function HomePage() {
  return (
    <View testID="home-page" style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>/homePage</Text>
    </View>
  );
}
