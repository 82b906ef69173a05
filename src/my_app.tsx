import { useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomePage } from '@/pages/homepage/homepage';
import { OnBoardingPage } from '@/pages/onboarding';
import { usePlatform } from '@/platform/platform_context';
import { HOME_ROUTE, ONBOARDING_ROUTE, type RouteName } from '@/routes';
import { introSeen } from '@/services/intro_seen';
import { argb } from '@/theme';
import { updateScreenUnits } from '@/utils/screen_units';
import { RouteSwitch, type RouteScreen } from '@/widget/route_switch';

export { appTheme } from '@/widget/material_theme';

export const APP_TITLE = 'My Vellora';
export const APP_LOCALE = 'en-US';

const SCREENS: Record<RouteName, RouteScreen<RouteName>> = {
  [HOME_ROUTE]: HomePage,
  [ONBOARDING_ROUTE]: OnBoardingPage,
};

export function MyApp() {
  const { width, height } = useWindowDimensions();
  const { systemUi } = usePlatform();
  const lastSize = useRef<string | null>(null);

  // the size step: units first, so every screen's build below sees them
  const size = `${width}x${height}`;
  if (lastSize.current !== size) {
    lastSize.current = size;
    updateScreenUnits(width, height);
  }
  // before the screens' own styles, which they set in their effects after each build
  useLayoutEffect(() => {
    systemUi.setStatusBarStyle({ backgroundColor: argb.transparent });
  }, [systemUi, width, height]);

  // chosen once, when the switch is created; later size changes keep the screen
  const [initialRoute] = useState<RouteName>(() => (introSeen() ? HOME_ROUTE : ONBOARDING_ROUTE));

  return (
    <SafeAreaProvider>
      <systemUi.SystemBars>
        <RouteSwitch initialRoute={initialRoute} screens={SCREENS} />
      </systemUi.SystemBars>
    </SafeAreaProvider>
  );
}
