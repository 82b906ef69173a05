import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomePage } from '@/pages/homepage/homepage';
import { OnBoardingPage } from '@/pages/onboarding';
import { usePlatform } from '@/platform/platform_context';
import { HOME_ROUTE, ONBOARDING_ROUTE, type RootStackParamList } from '@/routes';
import { introSeen } from '@/services/intro_seen';
import { argb, colors } from '@/theme';
import { updateScreenUnits } from '@/utils/screen_units';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};

export const APP_TITLE = 'My Vellora';
export const APP_LOCALE = 'en-US';

export function MyApp() {
  const { width, height } = useWindowDimensions();
  const { systemUi } = usePlatform();
  const lastSize = useRef<string | null>(null);

  // the size step: units first, so every screen's build below sees them
  const size = `${width}x${height}`;
  if (lastSize.current !== size) {
    lastSize.current = size;
    updateScreenUnits(width, height);
    systemUi.setStatusBarStyle({ backgroundColor: argb.transparent });
  }

  // chosen once, when the stack is created; later size changes keep the stack
  const [initialRoute] = useState<keyof RootStackParamList>(() =>
    introSeen() ? HOME_ROUTE : ONBOARDING_ROUTE,
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={{ headerShown: false, title: APP_TITLE }}
          >
            <Stack.Screen name={HOME_ROUTE} component={HomePage} />
            <Stack.Screen name={ONBOARDING_ROUTE} component={OnBoardingPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
