import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useApp } from '@/app/app_context';
import { initialSafeArea } from '@/app/initial_safe_area';
import { useFrameTexts } from '@/app/use_frame_texts';
import { HomePage } from '@/pages/homepage/homepage';
import { OnBoardingRoute } from '@/pages/onboarding_route';
import { HOME_ROUTE, ONBOARDING_ROUTE, type RouteName } from '@/routes';
import { argb } from '@/theme';
import { useWindowSize } from '@/lib/screen_units';
import { RouteSwitch, type RouteScreen } from '@/widget/route_switch';

const SCREENS: Record<RouteName, RouteScreen<RouteName>> = {
  [HOME_ROUTE]: HomePage,
  [ONBOARDING_ROUTE]: OnBoardingRoute,
};

export function MyApp() {
  const { width, height } = useWindowSize();
  const { platform, intro } = useApp();
  const { systemUi, consent, splash } = platform;
  const texts = useFrameTexts();
  const sentFor = useRef<string | null>(null);

  // Once per window size (a strict-mode re-run included). A layout effect runs before the
  // screens' effects, so the home screen's own style, sent after each of its builds, wins.
  useLayoutEffect(() => {
    const size = `${width}x${height}`;
    if (sentFor.current === size) return;
    sentFor.current = size;
    systemUi.setStatusBarStyle({ backgroundColor: argb.transparent });
  }, [systemUi, width, height]);

  // chosen once, when the switch is created; later size changes keep the screen
  const [initialRoute] = useState<RouteName>(() =>
    intro.introSeen() ? HOME_ROUTE : ONBOARDING_ROUTE,
  );

  const [safeArea] = useState(initialSafeArea);

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <systemUi.SystemBars>
        {/* the launch screen goes once the first screen is laid out, ready to draw */}
        <View testID="app-frame" style={styles.fill} onLayout={splash.hide}>
          <RouteSwitch initialRoute={initialRoute} screens={SCREENS} />
        </View>
        <consent.ConsentForm texts={texts} />
      </systemUi.SystemBars>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
