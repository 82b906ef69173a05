import { createElement, type ReactNode } from 'react';
import { BackHandler, Platform, StatusBar } from 'react-native';
import { createStatusBarStore } from './status_bar_state';
import { SystemBarsFrame } from './status_bar_view';
import type { SystemUi } from './types';

// Android 15+ draws edge to edge and ignores a status bar background, as does iOS: the colour is
// the view SystemBars draws; only the icons' brightness goes to the system.
export function createSystemUi() {
  const statusBar = createStatusBarStore();
  return {
    setStatusBarStyle(style) {
      const { iconBrightness } = statusBar.set(style);
      StatusBar.setBarStyle(iconBrightness === 'dark' ? 'dark-content' : 'light-content');
    },
    statusBar,
    SystemBars: ({ children }: { children: ReactNode }) =>
      createElement(SystemBarsFrame, { state: statusBar, children }),
    // iOS has no back key and closes no app on its behalf
    canExitApp: Platform.OS !== 'ios',
    exitApp() {
      BackHandler.exitApp();
    },
    addBackRequestListener(listener) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
      return () => subscription.remove();
    },
  } satisfies SystemUi;
}
