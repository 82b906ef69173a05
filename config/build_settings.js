// @ts-check
// Build-time settings: evaluated with the app config (Node), validated once, then embedded in the
// app manifest. The app reads them through `src/config.ts`; nothing here runs on the device.

/**
 * @typedef {{
 *   release: boolean;
 *   siteBaseUrl: string;
 *   probeHost: string;
 *   pushAppId: string;
 *   ads: boolean;
 *   adUnits: { banner: string; interstitial: string; rewarded: string } | null;
 *   adAppIds: { android: string; ios: string } | null;
 *   webContentsDebugging: boolean;
 *   appLinks: { androidCertSha256: string[]; appleTeamId: string };
 *   appVersion: string;
 *   buildNumber: number;
 *   buildProfile: string;
 *   updates: { projectId: string; url: string; channel: string } | null;
 *   crashReports: { dsn: string; environment: string; organization: string; project: string } | null;
 * }} BuildSettings
 * @typedef {Record<string, string | undefined>} SettingsEnv
 */

/** The demo shop served by the preview server; never shipped in a release build. */
const DEMO_SITE = 'http://localhost:8080';

// the ad network's published test identifiers
const TEST_AD_UNITS = Object.freeze({
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
});
const TEST_AD_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

// the publisher of every id above: a release that names it would serve test ads to shoppers
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
const AD_ID_SETTINGS = Object.freeze([
  'AD_UNIT_BANNER',
  'AD_UNIT_INTERSTITIAL',
  'AD_UNIT_REWARDED',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
]);

// the build profiles and their update channels
const EAS = require('../eas.json');

const DEV_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';
const RELEASE_PROBE_HOST = 'google.com';

class BuildSettingError extends Error {
  /** @param {string} setting @param {string} value @param {string} rule */
  constructor(setting, value, rule) {
    super(`Invalid build setting ${setting}=${JSON.stringify(value)}: ${rule}`);
    this.name = 'BuildSettingError';
  }
}

/** @param {string} value @param {string} [setting] @returns {string} */
function parseSiteBaseUrl(value, setting = 'SITE_BASE_URL') {
  const rule = 'must be an absolute http or https URL with a host and nothing after it';
  const trimmed = value.endsWith('/') ? value.slice(0, -1) : value;
  // the URL parser forgives "http:host" and friends; insist on the written form first
  if (!/^https?:\/\/[^/?#@\s]+$/i.test(trimmed)) throw new BuildSettingError(setting, value, rule);
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    throw new BuildSettingError(setting, value, rule);
  }
  if (!url.hostname) throw new BuildSettingError(setting, value, rule);
  return `${url.protocol}//${url.host}`;
}

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;

/** @param {string} value @param {string} [setting] @returns {string} */
function parseHostName(value, setting = 'PROBE_HOST') {
  if (
    value.length === 0 ||
    value.length > 253 ||
    !value.split('.').every((l) => HOST_LABEL.test(l))
  ) {
    throw new BuildSettingError(setting, value, 'must be a valid host name');
  }
  return value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** @param {string} value @param {string} [setting] @returns {string} */
function parseUuid(value, setting = 'ONESIGNAL_APP_ID') {
  if (!UUID.test(value)) throw new BuildSettingError(setting, value, 'must be a 36-character UUID');
  return value;
}

/** @param {string} value @param {string} setting @param {'/' | '~'} separator @returns {string} */
function parseAdId(value, setting, separator) {
  const pattern = separator === '/' ? /^ca-app-pub-\d{16}\/\d{10}$/ : /^ca-app-pub-\d{16}~\d{10}$/;
  if (!pattern.test(value)) {
    throw new BuildSettingError(
      setting,
      value,
      `must look like ca-app-pub-<16 digits>${separator}<10 digits>`,
    );
  }
  return value;
}

/** @param {string} value @param {string} [setting] @returns {boolean} */
function parseAds(value, setting = 'ADS') {
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new BuildSettingError(setting, value, 'must be on or off');
}

/** @param {string} value @param {string} [setting] @returns {string} */
function parseAppVersion(value, setting = 'APP_VERSION') {
  // what both stores accept as the shown version: up to three dot-separated numbers
  if (!/^(0|[1-9]\d{0,3})(\.(0|[1-9]\d{0,3})){0,2}$/.test(value)) {
    throw new BuildSettingError(setting, value, 'must be one to three numbers such as 1.4.2');
  }
  return value;
}

// Google Play's largest version code
const MAX_BUILD_NUMBER = 2100000000;

/** @param {string} value @param {string} [setting] @returns {number} */
function parseBuildNumber(value, setting = 'BUILD_NUMBER') {
  const n = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(n <= MAX_BUILD_NUMBER)) {
    throw new BuildSettingError(
      setting,
      value,
      `must be a whole number from 1 to ${MAX_BUILD_NUMBER}`,
    );
  }
  return n;
}

const CERT_SHA256 = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The SHA-256 fingerprints of the certificates the Android app is signed with (the store's app
 * signing key, and the upload key if links must open debug-signed builds), comma-separated.
 * @param {string} value @param {string} [setting] @returns {string[]}
 */
function parseCertFingerprints(value, setting = 'ANDROID_CERT_SHA256') {
  const list = value
    .split(',')
    .map((v) => v.trim().toUpperCase())
    .filter((v) => v !== '');
  if (list.length === 0 || !list.every((v) => CERT_SHA256.test(v))) {
    throw new BuildSettingError(
      setting,
      value,
      'must be SHA-256 fingerprints, 32 colon-separated hex pairs each, comma-separated',
    );
  }
  return list;
}

/** @param {string} value @param {string} [setting] @returns {string} */
function parseTeamId(value, setting = 'APPLE_TEAM_ID') {
  if (!/^[A-Z0-9]{10}$/.test(value)) {
    throw new BuildSettingError(setting, value, 'must be the 10-character Apple team id');
  }
  return value;
}

/**
 * A crash-reporting DSN: `https://<public key>@<host>/<project id>`. The key is public (it only
 * lets the app send events), so it may be in the app; the upload's auth token never is.
 * @param {string} value @param {boolean} release @param {string} [setting]
 * @returns {string}
 */
function parseDsn(value, release, setting = 'SENTRY_DSN') {
  const rule = 'must be a URL such as https://<public key>@o1.ingest.sentry.io/<project id>';
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingError(setting, value, rule);
  }
  if (
    !/^https?:$/.test(url.protocol) ||
    !url.hostname ||
    !/^[0-9a-f]{8,}$/i.test(url.username) ||
    url.password !== '' ||
    !/^\/([\w.-]+\/)*\d+$/.test(url.pathname) ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new BuildSettingError(setting, value, rule);
  }
  // events carry stack traces and device details: never in clear text from a shopper's phone
  if (release && url.protocol !== 'https:') {
    throw new BuildSettingError(setting, value, 'must be https in a release build');
  }
  return url.href;
}

/** @param {string} value @param {string} setting @returns {string} */
function parseSlug(value, setting) {
  if (!/^[a-z0-9][a-z0-9_-]{0,49}$/.test(value)) {
    throw new BuildSettingError(
      setting,
      value,
      'must be a slug: lower-case letters, digits, - and _',
    );
  }
  return value;
}

/**
 * The EAS build profile (`EAS_BUILD_PROFILE`, which the build service sets) and its update
 * channel, from eas.json. Without it, a local build takes the profile its APP_ENV matches.
 * @param {string | undefined} value @param {boolean} release
 * @param {{ build?: Record<string, { channel?: string; env?: Record<string, string> }> }} eas
 * @returns {{ profile: string; channel: string }}
 */
function resolveBuildProfile(value, release, eas) {
  const profiles = eas.build ?? {};
  const name = value ?? (release ? 'production' : 'development');
  const profile = profiles[name];
  if (!profile || typeof profile.channel !== 'string') {
    throw new BuildSettingError(
      'EAS_BUILD_PROFILE',
      name,
      `must be a build profile of eas.json with a channel (${Object.keys(profiles).join(', ')})`,
    );
  }
  // a development build on a release channel would be sent the store builds' updates
  const appEnv = profile.env?.APP_ENV ?? 'development';
  if ((appEnv === 'release') !== release) {
    throw new BuildSettingError(
      'EAS_BUILD_PROFILE',
      name,
      `builds with APP_ENV=${appEnv}, not ${release ? 'release' : 'development'}`,
    );
  }
  return { profile: name, channel: profile.channel };
}

/** @param {string} projectId @param {string} channel */
const updatesOf = (projectId, channel) => ({
  projectId,
  url: `https://u.expo.dev/${projectId}`,
  channel,
});

/** @param {string} value @param {string} setting @returns {boolean} */
function parseBoolean(value, setting) {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new BuildSettingError(setting, value, 'must be true or false');
}

/**
 * Reads and validates every build setting. `APP_ENV=release` marks a release build: it must name
 * its shop and push application, and web-contents debugging stays off.
 * @param {SettingsEnv} env
 * @returns {BuildSettings}
 */
function resolveBuildSettings(env) {
  /** @param {string} name */
  const given = (name) => {
    const v = env[name];
    return v === undefined || v === '' ? undefined : v;
  };
  const appEnv = given('APP_ENV') ?? 'development';
  if (appEnv !== 'development' && appEnv !== 'release') {
    throw new BuildSettingError('APP_ENV', appEnv, 'must be development or release');
  }
  const release = appEnv === 'release';

  const site = given('SITE_BASE_URL');
  if (release && site === undefined) {
    throw new Error(
      'SITE_BASE_URL is not set: a release build must name the shop it shows (for example SITE_BASE_URL=https://shop.example.com)',
    );
  }
  // release builds ship with cleartext traffic off: a plain-http shop would show only error pages
  if (release && site !== undefined && !/^https:/i.test(site)) {
    throw new BuildSettingError('SITE_BASE_URL', site, 'must be https in a release build');
  }
  const push = given('ONESIGNAL_APP_ID');
  if (release && push === undefined) {
    throw new Error('ONESIGNAL_APP_ID is not set: a release build needs the push application id');
  }
  const debugging = given('WEBVIEW_DEBUGGING');
  const webContentsDebugging =
    debugging === undefined ? !release : parseBoolean(debugging, 'WEBVIEW_DEBUGGING');
  // a remote debugger could read the signed-in shopper's session
  if (release && webContentsDebugging) {
    throw new BuildSettingError(
      'WEBVIEW_DEBUGGING',
      debugging ?? '',
      'must be off in a release build',
    );
  }
  /** @param {string} name @param {string} fallback @param {'/' | '~'} sep */
  const adId = (name, fallback, sep) => parseAdId(given(name) ?? fallback, name, sep);
  const ads = parseAds(given('ADS') ?? 'on');
  if (!ads) {
    // an id beside ADS=off is a build that meant to show ads
    const stray = AD_ID_SETTINGS.filter((name) => given(name) !== undefined);
    if (stray.length > 0) {
      throw new Error(
        `${stray.join(', ')} ${stray.length === 1 ? 'is' : 'are'} set, but ADS=off builds the app without ads: remove ${stray.length === 1 ? 'it' : 'them'} or the ADS setting`,
      );
    }
  }
  const adUnits = ads
    ? {
        banner: adId('AD_UNIT_BANNER', TEST_AD_UNITS.banner, '/'),
        interstitial: adId('AD_UNIT_INTERSTITIAL', TEST_AD_UNITS.interstitial, '/'),
        rewarded: adId('AD_UNIT_REWARDED', TEST_AD_UNITS.rewarded, '/'),
      }
    : null;
  const adAppIds = ads
    ? {
        android: adId('ADMOB_ANDROID_APP_ID', TEST_AD_APP_IDS.android, '~'),
        ios: adId('ADMOB_IOS_APP_ID', TEST_AD_APP_IDS.ios, '~'),
      }
    : null;
  if (release && ads) {
    const missing = AD_ID_SETTINGS.filter((name) => {
      const v = given(name);
      return (
        v === undefined ||
        v.startsWith(`${TEST_AD_PUBLISHER}/`) ||
        v.startsWith(`${TEST_AD_PUBLISHER}~`)
      );
    });
    if (missing.length > 0) {
      throw new Error(
        `${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set to the shop's own ad ids: a release build would show the ad network's test ads (set them, or ADS=off for a build without ads)`,
      );
    }
  }

  const { profile, channel } = resolveBuildProfile(given('EAS_BUILD_PROFILE'), release, EAS);
  const projectId = given('EAS_PROJECT_ID');
  const dsn = given('SENTRY_DSN');
  const org = given('SENTRY_ORG');
  const sentryProject = given('SENTRY_PROJECT');

  return {
    release,
    siteBaseUrl: parseSiteBaseUrl(site ?? DEMO_SITE),
    probeHost: parseHostName(given('PROBE_HOST') ?? (release ? RELEASE_PROBE_HOST : 'localhost')),
    pushAppId: parseUuid(push ?? DEV_PUSH_APP_ID),
    ads,
    adUnits,
    adAppIds,
    webContentsDebugging,
    // for the shop's association files only; a build without them still opens the app scheme
    appLinks: {
      androidCertSha256: given('ANDROID_CERT_SHA256')
        ? parseCertFingerprints(/** @type {string} */ (given('ANDROID_CERT_SHA256')))
        : [],
      appleTeamId: given('APPLE_TEAM_ID')
        ? parseTeamId(/** @type {string} */ (given('APPLE_TEAM_ID')))
        : '',
    },
    // one number for Android's version code and iOS's build number; each upload needs a higher one
    appVersion: parseAppVersion(given('APP_VERSION') ?? '1.0.0'),
    buildNumber: parseBuildNumber(given('BUILD_NUMBER') ?? '1'),
    buildProfile: profile,
    // without a project the app runs its embedded bundle only
    updates: projectId
      ? updatesOf(parseUuid(projectId, 'EAS_PROJECT_ID').toLowerCase(), channel)
      : null,
    // without a DSN nothing is reported, and the native projects carry nothing of the SDK's builds
    crashReports: dsn
      ? {
          dsn: parseDsn(dsn, release),
          environment: profile,
          organization: org ? parseSlug(org, 'SENTRY_ORG') : '',
          project: sentryProject ? parseSlug(sentryProject, 'SENTRY_PROJECT') : '',
        }
      : null,
  };
}

module.exports = {
  DEMO_SITE,
  TEST_AD_UNITS,
  TEST_AD_APP_IDS,
  AD_ID_SETTINGS,
  BuildSettingError,
  parseSiteBaseUrl,
  parseCertFingerprints,
  parseTeamId,
  parseHostName,
  parseUuid,
  parseAppVersion,
  parseBuildNumber,
  parseDsn,
  resolveBuildProfile,
  resolveBuildSettings,
};
