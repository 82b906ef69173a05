import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Browser } from '@/platform/browser/types';
import type { HomePageProvider } from '@/provider/homepage_provider';
import type { WebViewProvider } from '@/provider/webview_provider';
import { useStore } from '@/lib/use_store';
import type { HomePageState } from './homepage_state';

type BrowserHostProps = {
  browser: Browser;
  state: HomePageState;
  webViewProvider: WebViewProvider;
  homePageProvider: HomePageProvider;
};

/**
 * Re-renders on every notification of either holder, and when the state replaces the view: its
 * props never change, so a rebuild of the screen passes it by. The live view reads its URL and
 * settings once, so these renders never navigate.
 */
export const BrowserHost = memo(function BrowserHost({
  browser,
  state,
  webViewProvider,
  homePageProvider,
}: BrowserHostProps) {
  const { url } = useStore(webViewProvider);
  useStore(homePageProvider);
  const { key, gone } = useStore(state.browserSlot);
  const BrowserView = browser.View;
  return (
    // every touch of the view reaches here first, whatever the native view does with it
    <View style={StyleSheet.absoluteFill} onTouchStart={state.handOverGate.noteTouch}>
      {gone ? null : (
        <BrowserView
          key={key}
          initialUrl={state.initialUrlFor(url)}
          options={state.webViewOptions}
          pullToRefresh={state.pullToRefreshController}
          handlers={state.handlers}
          pageScriptOrigin={state.pageScriptOrigin}
        />
      )}
    </View>
  );
});
