import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePlatform } from '@/platform/platform_context';
import { legibleIconsOn } from '@/platform/system_ui/status_bar_state';
import { useHomePageProvider, useWebViewProvider } from '@/provider/app_providers';
import { isOnline } from '@/services/reachability';
import { argb, colors, sizes } from '@/theme';
import { BrowserHost } from './browser_host';
import { ExitDialog } from './exit_dialog';
import { HomeSnackBar } from './home_snack_bar';
import { HomePageState } from './homepage_state';
import { OfflineNotice } from './offline_notice';
import { ProgressBar } from './progress_bar';
import { useBackRequest } from './use_back_request';

export function HomePage() {
  const platform = usePlatform();
  const homePageProvider = useHomePageProvider();
  const webViewProvider = useWebViewProvider();
  const [state] = useState(() => new HomePageState(platform));
  state.initState();
  useSyncExternalStore(state.subscribeToBuilds, () => state.buildNumber);

  // a size change (rotation, window resize) rebuilds the screen, after the root's own size step
  const { width, height } = useWindowDimensions();
  const size = useRef({ width, height });
  useLayoutEffect(() => {
    if (size.current.width === width && size.current.height === height) return;
    size.current = { width, height };
    state.rebuild();
  }, [state, width, height]);

  // sent again after every build, as the root's size step and other screens may have changed it;
  // the icons stay light on navy, whatever the theme
  useEffect(() => {
    platform.systemUi.setStatusBarStyle({
      backgroundColor: argb.navy,
      iconBrightness: legibleIconsOn(argb.navy),
    });
  });
  useBackRequest(platform.systemUi, state.onBackRequest);
  useEffect(() => () => state.dispose(), [state]);

  const floatingActionButton = state.getFloatingActionButton(webViewProvider);
  const bottomMenu = state.bottomMenu(webViewProvider);

  return (
    <SafeAreaView style={styles.screen} testID="home-page">
      <View style={styles.body}>
        <BrowserHost
          browser={platform.browser}
          state={state}
          webViewProvider={webViewProvider}
          homePageProvider={homePageProvider}
        />
        <ProgressBar store={state.loadProgress} />
        {isOnline() && !state.browserGone ? null : <OfflineNotice onRetry={state.onRetry} />}
      </View>
      <View style={styles.bottomBar} pointerEvents="box-none">
        {bottomMenu}
      </View>
      <View style={styles.floatingArea} pointerEvents="box-none">
        {floatingActionButton}
      </View>
      <HomeSnackBar store={state.snackBar} bottom={sizes.bottomAreaHeight} />
      <ExitDialog store={state.exitDialog} onExit={state.exitApp} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: sizes.bottomAreaHeight },
  floatingArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
