import { Text, View } from 'react-native';

export function OnBoardingPage() {
  return (
    <View testID="onboarding-page" style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>/onBoardingPage</Text>
    </View>
  );
}
