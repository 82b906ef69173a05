import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useApp } from '@/app/app_context';
import { legibleIconsOn } from '@/platform/system_ui/status_bar_state';
import { argb, colors } from '@/theme';
import { useWindowSize } from '@/lib/screen_units';
import { useStore } from '@/lib/use_store';
import { adsEnabled } from '@/config';
import { BottomMenu, useBottomAreaHeight } from './bottom_menu';
import { BrowserHost } from './browser_host';
import { ExitDialog } from './exit_dialog';
import { FloatingActionButton } from './floating_action_button';
import { HomeSnackBar } from './home_snack_bar';
import { HomePageState } from './homepage_state';
import { OfflineNotice } from './offline_notice';
import { ProgressBar } from './progress_bar';
import { useBackRequest } from './use_back_request';

type BuildReaderProps = { state: HomePageState };

/**
 * The status bar, sent again after every build, as the root's size step and other screens may
 * have changed it; the icons stay light on navy, whatever the theme.
 */
function StatusBarAtBuild({ state }: BuildReaderProps): null {
  const { systemUi } = useApp().platform;
  useStore(state.builds);
  useEffect(() => {
    systemUi.setStatusBarStyle({
      backgroundColor: argb.primary,
      iconBrightness: legibleIconsOn(argb.primary),
    });
  });
  return null;
}

/** The offline notice shows the flag as it stood at the screen's last build. */
function OfflineNoticeAtBuild({ state }: BuildReaderProps) {
  const { reachability } = useApp();
  useStore(state.builds);
  return reachability.isOnline() && !state.browserGone ? null : (
    <OfflineNotice onRetry={state.onRetry} pageGone={state.browserGone} />
  );
}

/**
 * The home screen. A rebuild of it (each browser load start, say) renders again only what reads
 * the build: the status bar's step, the offline notice and the bottom area's banner box, which
 * makes a new banner; the rest of the screen has nothing new to draw.
 */
export function HomePage() {
  const app = useApp();
  const { platform, homePageProvider, webViewProvider } = app;
  const [state] = useState(() => new HomePageState(app));
  // first insertion, before the children's effects: the full-screen ads load before the banner
  useLayoutEffect(() => state.initState(), [state]);

  // a size change (rotation, window resize) rebuilds the screen, after the root's own size step
  const { width, height } = useWindowSize();
  const size = useRef({ width, height });
  useLayoutEffect(() => {
    if (size.current.width === width && size.current.height === height) return;
    size.current = { width, height };
    state.rebuild();
  }, [state, width, height]);

  useBackRequest(platform.systemUi, state.onBackRequest);
  // a narrow window showing the privacy entry gives it a row of its own
  const bottomArea = useBottomAreaHeight(adsEnabled);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  return (
    <SafeAreaView style={styles.screen} testID="home-page">
      <StatusBarAtBuild state={state} />
      {/* the frame's controls come before the shop's page in the focus order */}
      <View style={[styles.bottomBar, { height: bottomArea }]} pointerEvents="box-none">
        <BottomMenu host={state} builds={state.builds} withBanner={adsEnabled} />
      </View>
      <View style={styles.floatingArea} pointerEvents="box-none">
        <FloatingActionButton host={state} />
      </View>
      <View style={[styles.body, { marginBottom: bottomArea }]}>
        <BrowserHost
          browser={platform.browser}
          state={state}
          webViewProvider={webViewProvider}
          homePageProvider={homePageProvider}
        />
        <ProgressBar store={state.loadProgress} />
        <OfflineNoticeAtBuild state={state} />
      </View>
      <HomeSnackBar store={state.snackBar} bottom={bottomArea} />
      <ExitDialog store={state.exitDialog} onExit={state.exitApp} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // a layer of its own, so that the body can be drawn under its later siblings
  screen: { flex: 1, backgroundColor: colors.surface, zIndex: 0 },
  // The browser ends where the bottom area begins, so no part of the page lies under it. Last
  // in the focus order, it is still drawn first, as before it was moved there.
  body: { flex: 1, zIndex: -1 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // over the snack bar: the dial's open entries stay in reach while a message shows
  floatingArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
});
