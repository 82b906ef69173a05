import * as SplashScreen from 'expo-splash-screen';
import { errorReporter } from '../report/report';
import type { Splash } from './types';

export const splash = {
  keep() {
    // the launch screen stays until `hide`, instead of going with the first frame
    SplashScreen.preventAutoHideAsync().catch(errorReporter.report);
  },
  hide() {
    SplashScreen.hide();
  },
} satisfies Splash;
