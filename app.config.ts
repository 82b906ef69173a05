import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ShopProfile } from './config/shop_profile_schema';
/* eslint-disable @typescript-eslint/no-require-imports */
const { resolveBuildSettings } = require('./config/build_settings');
const { loadShopProfile } = require('./config/shop_profile_schema');
const { iosQueriedSchemes } = require('./config/link_schemes');
const { INFO_PLIST_TEXTS, APP_LANGUAGES } = require('./config/native_texts');
const { SK_AD_NETWORK_IDS } = require('./config/ad_network');
/* eslint-enable @typescript-eslint/no-require-imports */

// A bad setting or profile value stops `npm start`, a test run and a native build here, with one
// message. The profile (SHOP_PROFILE, else config/shop_profile.js) is the shop's: its name, ids,
// colours, fonts, menus and link lists; the app gets it from its bundle, the same file.
const settings = resolveBuildSettings(process.env);
const { file: profileFile, profile } = loadShopProfile(process.env) as {
  file: string;
  profile: ShopProfile;
};
const colors = profile.colors;
const IOS_QUERIED_SCHEMES: readonly string[] = iosQueriedSchemes(profile.links.banks);

// The app's own iOS version; the push notification extension is built for the same one.
const IOS_DEPLOYMENT_TARGET = '16.4';
// Links to the shop open the app only where the shop can prove it owns them: https only.
const shopHost = settings.siteBaseUrl.startsWith('https:')
  ? new URL(settings.siteBaseUrl).hostname
  : undefined;
// the shop's other names (its profile's link domains) beside it
const linkHosts: string[] = shopHost
  ? [shopHost, ...profile.linkDomains.filter((h) => h !== shopHost)]
  : [];

// iOS asks canOpenURL only about these, and about at most 50 of them.
if (IOS_QUERIED_SCHEMES.length > 50) {
  throw new Error(
    `iOS queries at most 50 schemes; ${profileFile} and config/link_schemes.js list ${IOS_QUERIED_SCHEMES.length}`,
  );
}

type PlistTexts = Record<string, string>;
type PluginEntry = string | [string, Record<string, unknown>];
// without ads the app never asks to track, so iOS is given no reason to show for it
const plistTexts = (lang: 'ru' | 'en'): PlistTexts => {
  const texts: PlistTexts = { CFBundleDisplayName: profile.name, ...INFO_PLIST_TEXTS[lang] };
  if (!settings.ads) delete texts.NSUserTrackingUsageDescription;
  return texts;
};
const defaultTexts = plistTexts(APP_LANGUAGES[0]);
const trackingText: string = INFO_PLIST_TEXTS.ru.NSUserTrackingUsageDescription;

// What the ads need natively: their SDK with its ids, and the tracking permission they ask for.
// A build without ads leaves both out, and its native projects link neither.
const adPlugins: PluginEntry[] = settings.ads
  ? [
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adAppIds.android,
          iosAppId: settings.adAppIds.ios,
          // no measurement before the shopper has answered the consent form
          delayAppMeasurementInit: true,
          skAdNetworkItems: [...SK_AD_NETWORK_IDS],
          userTrackingUsageDescription: trackingText,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
    ]
  : ['./plugins/with-ads-left-out'];

// JavaScript over the air, from the project's update service on the build profile's channel.
// The check runs at launch without holding it: the bundle at hand starts at once, and a new one
// downloads meanwhile for the next start. The runtime version is the fingerprint of everything
// native (patches, local modules, plugins, native dependencies, this config less its JS-only
// parts; fingerprint.config.js), so an update reaches only builds whose native code it was made
// for. Without a project the app runs its embedded bundle only.
const updatesConfig: Pick<ExpoConfig, 'updates' | 'runtimeVersion'> = settings.updates
  ? {
      updates: {
        enabled: true,
        url: settings.updates.url,
        checkAutomatically: 'ON_LOAD',
        fallbackToCacheTimeout: 0,
        requestHeaders: { 'expo-channel-name': settings.updates.channel },
      },
      runtimeVersion: { policy: 'fingerprint' },
    }
  : { updates: { enabled: false } };

// Native crashes and the source maps' upload, with a DSN only. The upload's auth token is a
// secret of the build service (SENTRY_AUTH_TOKEN), never a setting of the config.
const crashReportPlugins: PluginEntry[] = settings.crashReports
  ? [
      [
        '@sentry/react-native/expo',
        {
          url: sentryServer(settings.crashReports.dsn),
          ...(settings.crashReports.organization
            ? { organization: settings.crashReports.organization }
            : {}),
          ...(settings.crashReports.project ? { project: settings.crashReports.project } : {}),
        },
      ],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: profile.name,
  slug: profile.slug,
  version: settings.appVersion,
  scheme: profile.scheme,
  orientation: 'default',
  ...updatesConfig,
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: colors.background,
  // InfoPlist.strings per language (the usage strings iOS shows in its prompts)
  locales: Object.fromEntries(
    APP_LANGUAGES.map((lang: 'ru' | 'en') => [lang, { ios: plistTexts(lang) }]),
  ),
  android: {
    package: profile.androidPackage,
    versionCode: settings.buildNumber,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: colors.background,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      // both: a shopper who allows only approximate location (Android 12+) is still answered
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      // the shop's pages: photo and video capture for reviews and returns
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      // capped at Android 9 by plugins/with-android-permission-limits
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // from the template; nothing in the app draws over other apps or reads shared storage
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
    intentFilters: shopHost
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: linkHosts.map((host) => ({ scheme: 'https', host })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  ios: {
    bundleIdentifier: profile.iosBundleId,
    buildNumber: String(settings.buildNumber),
    supportsTablet: true,
    // absent, not empty, without a shop host: signing would ask the profile for the capability
    ...(shopHost ? { associatedDomains: linkHosts.map((host) => `applinks:${host}`) } : {}),
    infoPlist: {
      ...defaultTexts,
      CFBundleDevelopmentRegion: APP_LANGUAGES[0],
      CFBundleLocalizations: [...APP_LANGUAGES],
      LSApplicationQueriesSchemes: [...IOS_QUERIED_SCHEMES],
    },
    privacyManifests: {
      // The app's own code tracks nobody; the ads SDK declares its own tracking and domains in
      // the manifest it ships, and asks only after the shopper's consent and permission.
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        collected('DeviceID', false, ['ThirdPartyAdvertising', 'AppFunctionality']),
        collected('AdvertisingData', false, ['ThirdPartyAdvertising']),
        collected('ProductInteraction', false, ['ThirdPartyAdvertising', 'Analytics']),
        collected('CoarseLocation', false, ['ThirdPartyAdvertising']),
        // the shop's customer id, given to the push service when the shop signs a customer in
        collected('UserID', true, ['AppFunctionality']),
      ].filter((t) => t.NSPrivacyCollectedDataTypePurposes.length > 0),
      NSPrivacyAccessedAPITypes: [
        // the intro flag and the SDKs' own settings
        accessed('UserDefaults', ['CA92.1']),
        // React Native and the SDKs time events with the system uptime
        accessed('SystemBootTime', ['35F9.1']),
        // the app's own container only (caches, the preference files); SDKs declare their own
        accessed('FileTimestamp', ['C617.1']),
        accessed('DiskSpace', ['E174.1']),
      ],
    },
  },
  // lang: the shop's language until the app sets the shown language's tag at start
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'ru' },
  experiments: { baseUrl: '/app' },
  plugins: [
    ...adPlugins,
    [
      'onesignal-expo-plugin',
      {
        mode: settings.release ? 'production' : 'development',
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        // the app never uses location: without the push SDK's location module no location API
        // is linked (Gradle property and the Podfile's switch, read by the library's build files)
        disableLocation: true,
        // the status bar's icon of a notification (npm run assets renders it from the profile)
        smallIcons: ['./assets/notification-icon.png'],
      },
    ],
    [
      'expo-font',
      {
        fonts: [...profile.fonts.latin.files],
      },
    ],
    [
      'expo-build-properties',
      {
        android: { usesCleartextTraffic: !settings.release },
        ios: { deploymentTarget: IOS_DEPLOYMENT_TARGET },
      },
    ],
    'expo-system-ui',
    // development builds only: the launcher that loads the app from the dev server; prebuild
    // would apply it to a release build too, from its automatic plugin list
    settings.release ? './plugins/with-dev-client-left-out' : 'expo-dev-client',
    [
      'expo-splash-screen',
      {
        backgroundColor: colors.background,
        // iOS: the whole artwork as the launch screen
        image: './assets/splash.png',
        resizeMode: 'cover',
        ios: { enableFullScreenImage_legacy: true, resizeMode: 'cover' },
        // Android 12+ shows an icon on the colour: the artwork's mark alone
        android: { image: './assets/splash-icon.png', imageWidth: 288, resizeMode: 'contain' },
      },
    ],
    './plugins/with-android-launcher-queries',
    './plugins/with-android-permission-limits',
    ['./plugins/with-app-locales', { languages: [...APP_LANGUAGES] }],
    './plugins/with-release-signing',
    './plugins/with-push-launch-urls-suppressed',
    ...crashReportPlugins,
  ],
  extra: {
    settings,
    // which profile this build is of; the app bundles the same file (metro.config.js)
    profile: { file: profileFile, name: profile.name },
    ...(settings.updates ? { eas: { projectId: settings.updates.projectId } } : {}),
  },
});

/** Where sentry-cli uploads: sentry.io for its ingest hosts, else the DSN's own server. */
function sentryServer(dsn: string): string {
  const { protocol, host } = new URL(dsn);
  return /(^|\.)ingest(\.[a-z]+)?\.sentry\.io$/.test(host)
    ? 'https://sentry.io/'
    : `${protocol}//${host}/`;
}

type PrivacyPurpose = 'ThirdPartyAdvertising' | 'AppFunctionality' | 'Analytics';

function collected(type: string, linked: boolean, purposes: PrivacyPurpose[]) {
  // a build without ads collects nothing for advertising
  if (!settings.ads) purposes = purposes.filter((p) => p !== 'ThirdPartyAdvertising');
  return {
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: purposes.map(
      (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
    ),
  };
}

function accessed(category: string, reasons: string[]) {
  return {
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  };
}
