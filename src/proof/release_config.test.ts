/*
 * Evaluates the Expo config in a child process under chosen environment variables, then checks
 * both the resulting manifest and how the app behaves on it. The release manifest is produced once
 * and shared; the cases that must stop the build run an evaluation each and match the error text.
 * To start the app on a manifest, a test mocks `expo-constants` inside an isolated module registry
 * and requires the app's modules afterwards. The last group checks the browser settings without
 * any evaluated config.
 */
import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';
import { createWebViewOptions } from '@/pages/homepage/webview_options';
import { nativeWebViewProps } from '@/platform/browser/native_settings';
import type * as Main from '@/main';
import type * as Menu from '@/model/menu';
import type * as Fakes from '@/platform/fake_platform';
import type * as Config from '@/config';
import type * as Holder from '@/provider/webview_provider';
import type * as PlatformModule from '@/platform/platform';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;

// The app config as a release build evaluates it (in a process of its own, like the build), and
// what the app does with it. The values below are what a release pipeline would set.

const ROOT = path.resolve(__dirname, '../..');
const PUSH_APP_ID = '4a6d8f2e-1b3c-4d5e-8f90-123456789abc';
const OWN_APP_IDS = {
  androidAppId: 'ca-app-pub-1234567890123456~4444444444',
  iosAppId: 'ca-app-pub-1234567890123456~5555555555',
};
const RELEASE_ENV = {
  APP_ENV: 'release',
  SITE_BASE_URL: 'https://shop.example.com',
  ONESIGNAL_APP_ID: PUSH_APP_ID,
  AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1111111111',
  AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_ANDROID_APP_ID: OWN_APP_IDS.androidAppId,
  ADMOB_IOS_APP_ID: OWN_APP_IDS.iosAppId,
};
/**
 * Drops the names that begin with AD, which are the three ad units and the two AdMob application
 * ids. APP_ENV, SITE_BASE_URL and ONESIGNAL_APP_ID stay.
 */
const WITHOUT_AD_IDS = Object.fromEntries(
  Object.entries(RELEASE_ENV).filter(([name]) => !/^AD/.test(name)),
);
/**
 * ADS is added after the filter, whose pattern would have removed it too.
 */
const RELEASE_WITHOUT_ADS = { ...WITHOUT_AD_IDS, ADS: 'off' };

/**
 * Runs in the child process, where the working directory is the project root. The parent parses
 * the whole of stdout, so the script may print nothing but the JSON.
 */
const EVALUATE = `
const { getConfig } = require('expo/config');
const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
process.stdout.write(JSON.stringify(exp));
`;

/** The evaluated config, or the message it stops with. */
function evaluateConfig(env: Record<string, string>): ExpoConfig {
  // The script goes to Node as an argument without a shell, so its line breaks and quotes need no
  // escaping. A non-zero exit throws, and because stderr is piped, the thrown error carries the
  // child's message, which `evaluationError` reads.
  const json = execFileSync(process.execPath, ['-e', EVALUATE], {
    cwd: ROOT,
    // only what the case sets: an ad id or ADS in the shell must not leak into it
    env: { ...withoutBuildSettings(process.env), ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(json) as ExpoConfig;
}

/**
 * Removes the settings by exact name; the case's own values are spread over the result afterwards.
 * A further variable the config comes to read has to be listed here, or a value from the shell
 * could change the outcome.
 */
function withoutBuildSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const names = [...Object.keys(RELEASE_ENV), 'ADS', 'WEBVIEW_DEBUGGING', 'PROBE_HOST'];
  const kept = Object.entries(env).filter(([name]) => !names.includes(name));
  return Object.fromEntries(kept) as NodeJS.ProcessEnv;
}

function evaluationError(env: Record<string, string>): string {
  try {
    evaluateConfig(env);
  } catch (e) {
    // A failed child process leaves its message in `stderr`. Another kind of failure, such as
    // output that is not JSON, has no such field and is turned into text itself.
    return String((e as { stderr?: string }).stderr ?? e);
  }
  // Returned rather than thrown, so a case that expected a failure shows this sentence in its
  // failed match.
  return 'the config evaluated';
}

type PluginEntry = string | [string, Record<string, unknown>];
/**
 * A plugin is listed as a bare name or as a name with options. The options come back for the
 * second form; a bare or absent plugin gives undefined, on which `toMatchObject` fails.
 */
const pluginOptions = (exp: ExpoConfig, name: string) =>
  (exp.plugins as PluginEntry[] | undefined)?.find(
    (p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name,
  )?.[1];

let release: ExpoConfig;
// One evaluation serves the tests that only read the manifest. Starting a process and loading
// Expo's config code can outlast Jest's default timeout, hence the longer limit.
beforeAll(() => {
  release = evaluateConfig(RELEASE_ENV);
}, 60_000);

describe('the evaluated release config', () => {
  it('turns web-contents debugging off and names the release site and push application', () => {
    // RELEASE_ENV sets no PROBE_HOST and the shell's value is stripped, so the probe host expected
    // here is the config's own default.
    expect(release.extra?.settings).toMatchObject({
      release: true,
      webContentsDebugging: false,
      siteBaseUrl: 'https://shop.example.com',
      pushAppId: PUSH_APP_ID,
      probeHost: 'google.com',
    });
  });

  it("gives the ad network the shop's own application ids on both platforms", () => {
    expect(pluginOptions(release, 'react-native-google-mobile-ads')).toMatchObject(OWN_APP_IDS);
  });

  it("stops the build that would ship the ad network's test ids, naming each setting", () => {
    const message = evaluationError(WITHOUT_AD_IDS);
    // The names are derived from RELEASE_ENV, so an ad setting added there is checked here too. A
    // single message has to name all of them, not just the first one missing.
    for (const name of Object.keys(RELEASE_ENV).filter((n) => /^AD/.test(n))) {
      expect(message).toContain(name);
    }
    expect(message).toMatch(/ADS=off/);
  }, 60_000);

  it('sets push up for production and lets no cleartext traffic through', () => {
    expect(pluginOptions(release, 'onesignal-expo-plugin')).toMatchObject({ mode: 'production' });
    expect(pluginOptions(release, 'expo-build-properties')).toMatchObject({
      android: { usesCleartextTraffic: false },
    });
  });

  it('stops the build when asked to ship with debugging on', () => {
    // The dot in the pattern does not cross a line break, so the setting and the reason must stand
    // on the same line of the message.
    expect(evaluationError({ ...RELEASE_ENV, WEBVIEW_DEBUGGING: 'true' })).toMatch(
      /WEBVIEW_DEBUGGING.*off in a release build/,
    );
  }, 60_000);

  // release ships with cleartext traffic off (and iOS transport security): http would show
  // nothing but error pages
  it('stops the build when the release site is plain http', () => {
    expect(evaluationError({ ...RELEASE_ENV, SITE_BASE_URL: 'http://shop.example.com' })).toMatch(
      /SITE_BASE_URL/,
    );
  }, 60_000);
});

describe('the app on the release manifest', () => {
  it('starts with web-contents debugging off, on the release site, with the push application', async () => {
    // A fresh registry makes the app's modules load again on this manifest. `doMock` is not
    // hoisted, so its factory can use `release`, but it has to run before the requires below.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: release } }));
      /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
      const { main } = require('@/main') as typeof Main;
      const { createFakePlatform } = require('@/platform/fake_platform') as typeof Fakes;
      const { bottomMenuItems } = require('@/model/menu') as typeof Menu;
      const { WebViewProvider } = require('@/provider/webview_provider') as typeof Holder;
      const config = require('@/config') as typeof Config;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const platform = createFakePlatform();
      await main(platform, () => {});
      // Compared as a whole list: a second call would fail this, even with the same value.
      expect(platform.browser.debuggingCalls).toEqual([false]);
      // the native view passes the same value to each view it creates
      expect(config.webContentsDebugging).toBe(false);
      expect(platform.push.calls).toContain(`setAppId(${PUSH_APP_ID})`);
      expect(platform.dns.lookups).toEqual(['google.com']);
      expect(new WebViewProvider().url).toBe('https://shop.example.com/');
      expect(bottomMenuItems()[0]!.url).toBe(`https://shop.example.com${TABS[0].path}`);
      expect(platform.errors.reported).toEqual([]);
    });
  }, 30_000);
});

describe('a release without ads (ADS=off)', () => {
  let noAds: ExpoConfig;
  beforeAll(() => {
    noAds = evaluateConfig(RELEASE_WITHOUT_ADS);
  }, 60_000);

  it('builds with no ad SDK, no tracking permission and nothing collected for advertising', () => {
    expect(noAds.extra?.settings).toMatchObject({ ads: false });
    expect(JSON.stringify(noAds)).not.toMatch(/ca-app-pub-/);
    // Reduces both plugin forms to the name, so a plugin listed with options is found as well.
    const names = (noAds.plugins as PluginEntry[]).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).not.toContain('react-native-google-mobile-ads');
    expect(names).not.toContain('expo-tracking-transparency');
    expect(names).toContain('./plugins/with-ads-left-out');
    expect(noAds.ios?.infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
    const collected = JSON.stringify(noAds.ios?.privacyManifests?.NSPrivacyCollectedDataTypes);
    expect(collected).not.toMatch(/ThirdPartyAdvertising|AdvertisingData/);
    // The user id must still be declared, so the check above cannot pass merely because the list
    // was emptied.
    expect(collected).toMatch(/UserID/);
  });

  // The ad SDK is not linked in this build: its module would throw as soon as it is required.
  const sdkModules = ['react-native-google-mobile-ads', 'expo-tracking-transparency'];
  // Registering a factory throws nothing; the error comes when a module is first required. Call
  // this before the requires, in the same isolated registry.
  const refuseSdkModules = () => {
    for (const name of sdkModules) {
      jest.doMock(name, () => {
        throw new Error(`${name} was required`);
      });
    }
  };

  it('starts, leaves the launch screen and requests ads without loading or calling the ad SDK', async () => {
    jest.useFakeTimers();
    try {
      await jest.isolateModulesAsync(async () => {
        jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: noAds } }));
        refuseSdkModules();
        /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
        const { createPlatform } = require('@/platform/platform') as typeof PlatformModule;
        const { main } = require('@/main') as typeof Main;
        const { createFakePlatform } = require('@/platform/fake_platform') as typeof Fakes;
        /* eslint-enable @typescript-eslint/no-require-imports */
        const { ads, consent } = createPlatform();
        // The ads and consent parts come from the real `createPlatform`; the rest stays fake, so
        // reported errors can be inspected.
        const platform = { ...createFakePlatform(), ads, consent };
        const app = await main(platform, () => {});
        // the launch screen goes: consent would be gathered and the SDK started here
        app.platform.splash.hide();
        const outcomes: string[] = [];
        const banner = app.adHelper.createBannerAd();
        await banner.load();
        app.platform.ads.loadInterstitial(app.adHelper.interstitialAdUnitId, {
          onAdLoaded: () => outcomes.push('interstitial loaded'),
          onAdFailedToLoad: () => outcomes.push('interstitial failed'),
        });
        // Lets timers and pending promises run before the outcomes are compared, so a callback
        // delivered late is still counted.
        await jest.runAllTimersAsync();
        expect(outcomes).toEqual(['interstitial failed']);
        expect(app.platform.ads.privacyOptions?.getSnapshot() ?? false).toBe(false);
        expect(platform.errors.reported).toEqual([]);
      });
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('a build with ads loads the SDK, and runs without ads, reported, where it is not linked', () => {
    jest.isolateModules(() => {
      refuseSdkModules();
      const reported: unknown[] = [];
      jest.doMock('@/platform/report/report', () => ({
        errorReporter: { report: (e: unknown) => reported.push(e) },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the isolated registry
      const { createPlatform } = require('@/platform/platform') as typeof PlatformModule;
      const { ads, consent } = createPlatform({ ads: true });
      // `String` joins the reported errors into one text, so the match holds wherever in the list
      // the SDK's error stands.
      expect(String(reported)).toMatch(/react-native-google-mobile-ads was required/);
      expect(consent.hasTrackingPrompt).toBe(false);
      expect(ads.privacyOptions).toBeUndefined();
    });
  });
});

describe('the browser settings as the native view receives them', () => {
  const options = createWebViewOptions();

  it.each(['android', 'ios'] as const)(
    '%s: file URLs reach neither other files nor any origin',
    (platform) => {
      expect(nativeWebViewProps(options, platform)).toMatchObject({
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
      });
    },
  );

  it('Android: mixed content is never loaded', () => {
    const props = nativeWebViewProps(options, 'android');
    // the mapping sets no mode: the library's own default applies, which must be "never"
    const spec = readFileSync(
      require.resolve('react-native-webview/src/RNCWebViewNativeComponent.ts'),
      'utf8',
    );
    // Captures the quoted default from the library's type declaration: `mixedContentMode?:
    // WithDefault<string, 'never'>` would give `never`. If the declaration changes shape there is
    // no match, and with no mode set in the props the expectation fails instead of passing
    // unnoticed.
    const libraryDefault = /mixedContentMode\?: WithDefault<[^>]*, '(\w+)'>/.exec(spec)?.[1];
    expect(props.mixedContentMode ?? libraryDefault).toBe('never');
  });
});
