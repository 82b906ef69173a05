import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePlatform } from '@/platform/platform_context';
import { useHomePageProvider, useWebViewProvider } from '@/provider/app_providers';
import { isOnline } from '@/services/reachability';
import { argb, colors, sizes } from '@/theme';
import { appTheme } from '@/widget/material_theme';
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

  const dark = appTheme.dark;
  // sent again after every build, as the other screens may have changed it
  useEffect(() => {
    platform.systemUi.setStatusBarStyle({
      backgroundColor: argb.navy,
      iconBrightness: dark ? 'light' : 'dark',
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
