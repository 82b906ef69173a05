/*
 * Builds a complete platform out of in-memory fakes, so code that depends on the platform can run
 * without a device or a network. It only creates the object; making it the one that `getPlatform`
 * returns takes a separate `installPlatform` call.
 */
import { FakeAdNetwork } from './ads/ads.fake';
import { FakeBrowser } from './browser/browser.fake';
import { FakeConnectivity } from './connectivity/connectivity.fake';
import { FakeConsent } from './consent/consent.fake';
import { FakeDns } from './dns/dns.fake';
import { FakeFonts } from './fonts/fonts.fake';
import { FakeLauncher } from './launcher/launcher.fake';
import { FakeLinking } from './linking/linking.fake';
import { FakeLocale } from './locale/locale.fake';
import { FakeLogSink } from './log/log.fake';
import { FakePermissions } from './permissions/permissions.fake';
import { FakePreferences } from './prefs/prefs.fake';
import { FakePush } from './push/push.fake';
import { FakeReview } from './review/review.fake';
import { FakeShare } from './share/share.fake';
import { FakeErrorReporter } from './report/report.fake';
import { FakeUpdates } from './updates/updates.fake';
import { FakeShopDocuments } from './shop_document/shop_document.fake';
import { FakeSplash } from './splash/splash.fake';
import { FakeSystemUi } from './system_ui/system_ui.fake';
import type { Platform } from './types';

/**
 * The fields have the concrete fake classes as types, not the service interfaces, so a test can
 * reach the controls directly, such as setting `dns.mode` to 'manual' and then calling
 * `dns.respond('offline')`.
 */
export type FakePlatform = {
  browser: FakeBrowser;
  ads: FakeAdNetwork;
  consent: FakeConsent;
  push: FakePush;
  prefs: FakePreferences;
  connectivity: FakeConnectivity;
  dns: FakeDns;
  permissions: FakePermissions;
  launcher: FakeLauncher;
  linking: FakeLinking;
  share: FakeShare;
  review: FakeReview;
  systemUi: FakeSystemUi;
  splash: FakeSplash;
  fonts: FakeFonts;
  locale: FakeLocale;
  errors: FakeErrorReporter;
  updates: FakeUpdates;
  shopDocuments: FakeShopDocuments;
  /**
   * Two separate sinks of one class, so a test can tell which of them was written to.
   */
  devLog: FakeLogSink;
  print: FakeLogSink;
};

/** The whole platform in memory, each service with knobs; see the Fake* classes. */
export function createFakePlatform(): FakePlatform {
  // Every call makes new instances, so records such as `dns.lookups` don't carry over between
  // platforms. `satisfies` makes the compiler reject this object when a service required by
  // `Platform` is absent.
  return {
    browser: new FakeBrowser(),
    ads: new FakeAdNetwork(),
    consent: new FakeConsent(),
    push: new FakePush(),
    prefs: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    dns: new FakeDns(),
    permissions: new FakePermissions(),
    launcher: new FakeLauncher(),
    linking: new FakeLinking(),
    share: new FakeShare(),
    review: new FakeReview(),
    systemUi: new FakeSystemUi(),
    splash: new FakeSplash(),
    fonts: new FakeFonts(),
    locale: new FakeLocale(),
    errors: new FakeErrorReporter(),
    updates: new FakeUpdates(),
    shopDocuments: new FakeShopDocuments(),
    devLog: new FakeLogSink(),
    print: new FakeLogSink(),
  } satisfies Platform;
}
