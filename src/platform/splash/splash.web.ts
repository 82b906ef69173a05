import type { Splash } from './types';

/** The preview's launch screen: drawn by the page's HTML (public/index.html) before any script. */
export const SPLASH_ID = 'app-splash';

export const splash = {
  keep() {},
  hide() {
    document.getElementById(SPLASH_ID)?.remove();
  },
} satisfies Splash;
