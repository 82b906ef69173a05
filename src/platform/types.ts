import type { AdNetwork } from './ads/types';
import type { Browser } from './browser/types';
import type { Connectivity } from './connectivity/types';
import type { Consent } from './consent/types';
import type { Dns } from './dns/types';
import type { Fonts } from './fonts/types';
import type { UrlLauncher } from './launcher/types';
import type { Linking } from './linking/types';
import type { Locale } from './locale/types';
import type { LogSink } from './log/types';
import type { Permissions } from './permissions/types';
import type { Preferences } from './prefs/types';
import type { Push } from './push/types';
import type { Review } from './review/types';
import type { Share } from './share/types';
import type { ShopDocuments } from './shop_document/types';
import type { ErrorReporter } from './report/types';
import type { Updates } from './updates/types';
import type { Splash } from './splash/types';
import type { SystemUi } from './system_ui/types';

/** Every outside service the app uses, created once at start-up. */
export type Platform = {
  browser: Browser;
  ads: AdNetwork;
  /** the ad network's user consent, gathered before any ad request */
  consent: Consent;
  push: Push;
  prefs: Preferences;
  connectivity: Connectivity;
  dns: Dns;
  permissions: Permissions;
  launcher: UrlLauncher;
  linking: Linking;
  share: Share;
  review: Review;
  systemUi: SystemUi;
  /** the launch screen, held until the first screen has drawn */
  splash: Splash;
  fonts: Fonts;
  locale: Locale;
  errors: ErrorReporter;
  /** what this launch runs of the over-the-air updates */
  updates: Updates;
  /** documents the app reads from the shop itself: the menu document */
  shopDocuments: ShopDocuments;
  /** the developer log: silent in release builds */
  devLog: LogSink;
  /** the console print */
  print: LogSink;
};
