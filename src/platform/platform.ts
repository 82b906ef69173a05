import { manifestExtra } from './app_manifest';
import type * as Ads from './ads/ads';
import { createNoAdConsent, createNoAds } from './ads/no_ads';
import { createBrowser } from './browser/browser';
import { connectivity } from './connectivity/connectivity';
import type * as AdConsent from './consent/consent';
import { dns } from './dns/dns';
import { fonts } from './fonts/fonts';
import { createLauncher } from './launcher/launcher';
import { linking } from './linking/linking';
import { locale } from './locale/locale';
import { consolePrint } from './log/console_print';
import { devLog } from './log/dev_log';
import { permissions } from './permissions/permissions';
import { prefs } from './prefs/prefs';
import { push } from './push/push';
import { review } from './review/review';
import { share } from './share/share';
import { crashReports, errorReporter } from './report/report';
import { updates } from './updates/updates';
import { shopDocuments } from './shop_document/shop_document';
import { splash } from './splash/splash';
import { createSystemUi } from './system_ui/system_ui';
import type { CrashReportSettings, ErrorReporter } from './report/types';
import type { Platform } from './types';

export type PlatformOptions = {
  /** false in a build without ads, whose native projects do not link the ad SDK */
  ads: boolean;
};

/** The crash-reporting settings, where the build names a DSN. */
function buildCrashReports(): CrashReportSettings | null {
  const settings = manifestExtra().settings as
    { crashReports?: CrashReportSettings | null } | undefined;
  // the manifest carries an absent setting as an empty object
  const crash = settings?.crashReports;
  return crash && typeof crash.dsn === 'string' && crash.dsn !== '' ? crash : null;
}

/** The ADS build setting, as the app config embedded it. */
function buildHasAds(): boolean {
  const settings = manifestExtra().settings as { ads?: boolean } | undefined;
  return settings?.ads !== false;
}

/**
 * The ad network and its consent platform, both of the ad SDK. Its module is loaded only where
 * the build has ads: without the native SDK it throws as soon as it is required. Native projects
 * generated with ADS=off but built with ads on lack it: that build runs without ads, reported.
 */
function adServices(ads: boolean, errors: ErrorReporter): Pick<Platform, 'ads' | 'consent'> {
  const none = { ads: createNoAds(), consent: createNoAdConsent() };
  if (!ads) return none;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only in a build with ads */
    const { createAds } = require('./ads/ads') as typeof Ads;
    const { createConsent } = require('./consent/consent') as typeof AdConsent;
    /* eslint-enable @typescript-eslint/no-require-imports */
    return { ads: createAds(), consent: createConsent() };
  } catch (error) {
    errors.report(error);
    return none;
  }
}

// the bundler picks each service's .web file for the preview
export function createPlatform({ ads }: PlatformOptions = { ads: buildHasAds() }): Platform {
  // first, so that what goes wrong from here on is reported
  const crash = buildCrashReports();
  if (crash) crashReports.start({ dsn: crash.dsn, environment: crash.environment });
  return {
    browser: createBrowser(),
    ...adServices(ads, errorReporter),
    push,
    prefs,
    connectivity,
    dns,
    permissions,
    launcher: createLauncher(),
    linking,
    share,
    review,
    systemUi: createSystemUi(),
    splash,
    fonts,
    locale,
    errors: errorReporter,
    updates,
    shopDocuments,
    devLog,
    print: consolePrint,
  };
}
