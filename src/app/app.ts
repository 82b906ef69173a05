import type { Platform } from '@/platform/types';
import { HomePageProvider } from '@/provider/homepage_provider';
import { WebViewProvider } from '@/provider/webview_provider';
import { OnboardingBanner } from '@/ads/banner_ad';
import { AdHelper } from '@/utils/ad_helper';
import { CheckInternet } from '@/utils/connectivity_status';
import { IntroFlag } from '@/utils/intro_seen';
import { PushLinks } from '@/utils/push_links';
import { Reachability } from '@/utils/reachability_probe';
import { SiteBridge } from '@/utils/site_bridge';

/**
 * Everything the app keeps for the length of a process: the platform and the app's own services
 * and state holders. `main` creates one; a test creates a fresh one for each case.
 */
export type App<P extends Platform = Platform> = {
  readonly platform: P;
  /** ad pacing and the preloaded full-screen ads */
  readonly adHelper: AdHelper;
  /** the online flag and its probe */
  readonly reachability: Reachability;
  readonly checkInternet: CheckInternet;
  /** the introduction flag read at start-up */
  readonly intro: IntroFlag;
  /** notification taps and the link waiting for the home screen's browser */
  readonly pushLinks: PushLinks;
  readonly onboardingBanner: OnboardingBanner;
  /** what the shop's own pages may ask of the app */
  readonly siteBridge: SiteBridge;
  readonly homePageProvider: HomePageProvider;
  readonly webViewProvider: WebViewProvider;
  /** `main` tells how its root is taken down, where the system does not do it itself (the web) */
  rootMounted(unmount: () => void): void;
  /** Leaves the app: the screens come down first, so no timer or effect of theirs outlives it. */
  exit(): void;
};

export function createApp<P extends Platform>(platform: P): App<P> {
  const adHelper = new AdHelper(platform);
  let unmountRoot: (() => void) | null = null;
  return {
    platform,
    adHelper,
    reachability: new Reachability(platform.dns),
    checkInternet: new CheckInternet(platform.connectivity),
    intro: new IntroFlag(platform.prefs),
    pushLinks: new PushLinks(platform),
    onboardingBanner: new OnboardingBanner(platform, adHelper),
    siteBridge: new SiteBridge(platform),
    homePageProvider: new HomePageProvider(),
    webViewProvider: new WebViewProvider(),
    rootMounted(unmount) {
      unmountRoot = unmount;
    },
    exit() {
      const unmount = unmountRoot;
      unmountRoot = null;
      unmount?.();
      platform.systemUi.exitApp();
    },
  };
}
