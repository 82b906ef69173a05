import { BackHandler, Platform, StatusBar } from 'react-native';
import { toCssColor } from './argb';
import type { SystemUi } from './types';

export const systemUi = {
  setStatusBarStyle({ backgroundColor, iconBrightness }) {
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(toCssColor(backgroundColor));
    }
    if (iconBrightness) {
      StatusBar.setBarStyle(iconBrightness === 'dark' ? 'dark-content' : 'light-content');
    }
  },
  exitApp() {
    BackHandler.exitApp();
  },
  addBackRequestListener(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
} satisfies SystemUi;
