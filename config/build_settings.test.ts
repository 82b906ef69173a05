import { DEMO_SITE, TEST_AD_APP_IDS, TEST_AD_UNITS, resolveBuildSettings } from './build_settings';

const OWN_AD_IDS = {
  AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1111111111',
  AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
};
const AD_ID_SETTINGS = Object.keys(OWN_AD_IDS);
const releaseWithoutAds = {
  APP_ENV: 'release',
  SITE_BASE_URL: 'https://shop.example.com',
  ONESIGNAL_APP_ID: '4a6d8f2e-1b3c-4d5e-8f90-123456789abc',
};
const release = { ...releaseWithoutAds, ...OWN_AD_IDS };

describe('defaults', () => {
  it('development and the preview use the demo shop, localhost and debugging on', () => {
    const s = resolveBuildSettings({});
    expect(s).toMatchObject({
      release: false,
      siteBaseUrl: DEMO_SITE,
      probeHost: 'localhost',
      webContentsDebugging: true,
      ads: true,
      adUnits: TEST_AD_UNITS,
      adAppIds: TEST_AD_APP_IDS,
    });
    expect(resolveBuildSettings({ ADS: 'off' })).toMatchObject({ ads: false, adUnits: null });
  });

  it('a release build turns debugging off and probes a public host', () => {
    const s = resolveBuildSettings(release);
    expect(s).toMatchObject({
      release: true,
      webContentsDebugging: false,
      probeHost: 'google.com',
    });
    expect(s.siteBaseUrl).toBe('https://shop.example.com');
  });
});

describe('siteBaseUrl', () => {
  it.each([
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['HTTPS://Shop.Example.com', 'https://shop.example.com'],
  ])('accepts %s as %s', (value, expected) => {
    expect(resolveBuildSettings({ SITE_BASE_URL: value }).siteBaseUrl).toBe(expected);
  });

  it.each([
    'ftp://shop.example.com',
    'shop.example.com',
    'https://',
    'https://shop.example.com/catalog',
    'https://shop.example.com?x=1',
    'https://shop.example.com#top',
    'https://user:pw@shop.example.com',
    'javascript:alert(1)',
    'http:shop.example.com',
    'https://shop.example.com//',
  ])('refuses %s naming the setting and the value', (value) => {
    expect(() => resolveBuildSettings({ SITE_BASE_URL: value })).toThrow(
      `Invalid build setting SITE_BASE_URL=${JSON.stringify(value)}`,
    );
  });
});

it.each([
  ['PROBE_HOST', 'bad host'],
  ['PROBE_HOST', '-leading.example'],
  ['PROBE_HOST', 'a'.repeat(64) + '.com'],
  ['ONESIGNAL_APP_ID', '1234'],
  ['ONESIGNAL_APP_ID', '4a6d8f2e-1b3c-4d5e-8f90-123456789abcd'],
  ['AD_UNIT_BANNER', 'banner'],
  ['WEBVIEW_DEBUGGING', 'maybe'],
  ['ADS', 'false'],
  ['ADS', 'OFF'],
  ['APP_ENV', 'staging'],
  ['APP_VERSION', 'v1.2'],
  ['APP_VERSION', '1.2.3.4'],
  ['APP_VERSION', '01.2'],
  ['BUILD_NUMBER', '0'],
  ['BUILD_NUMBER', '1.5'],
  ['BUILD_NUMBER', '-3'],
  ['BUILD_NUMBER', '2100000001'],
])('%s=%s stops with a message naming it', (name, value) => {
  expect(() => resolveBuildSettings({ [name]: value })).toThrow(`Invalid build setting ${name}=`);
});

it('takes the shown version and the build number from the settings', () => {
  expect(resolveBuildSettings({})).toMatchObject({ appVersion: '1.0.0', buildNumber: 1 });
  expect(
    resolveBuildSettings({ ...release, APP_VERSION: '2.10', BUILD_NUMBER: '2100000000' }),
  ).toMatchObject({ appVersion: '2.10', buildNumber: 2100000000 });
});

describe('release builds', () => {
  it('stop without a configured site instead of shipping the demo address', () => {
    expect(() => resolveBuildSettings({ ...release, SITE_BASE_URL: undefined })).toThrow(
      /SITE_BASE_URL is not set/,
    );
  });

  it('stop without a push application id', () => {
    expect(() => resolveBuildSettings({ ...release, ONESIGNAL_APP_ID: '' })).toThrow(
      /ONESIGNAL_APP_ID is not set/,
    );
  });

  it('refuse a plain-http shop, which cleartext-off builds could not show', () => {
    expect(() =>
      resolveBuildSettings({ ...release, SITE_BASE_URL: 'http://shop.example.com' }),
    ).toThrow(/SITE_BASE_URL="http:\/\/shop.example.com": must be https in a release build/);
  });

  it("take the shop's own ad ids", () => {
    expect(resolveBuildSettings(release)).toMatchObject({
      ads: true,
      adUnits: {
        banner: OWN_AD_IDS.AD_UNIT_BANNER,
        interstitial: OWN_AD_IDS.AD_UNIT_INTERSTITIAL,
        rewarded: OWN_AD_IDS.AD_UNIT_REWARDED,
      },
      adAppIds: { android: OWN_AD_IDS.ADMOB_ANDROID_APP_ID, ios: OWN_AD_IDS.ADMOB_IOS_APP_ID },
    });
  });

  type AdIdCase = [string, Record<string, string>, string[]];
  it.each<AdIdCase>([
    ['none of the ad ids', releaseWithoutAds, [...AD_ID_SETTINGS]],
    [
      'two of them',
      { ...release, AD_UNIT_REWARDED: '', ADMOB_IOS_APP_ID: '' },
      ['AD_UNIT_REWARDED', 'ADMOB_IOS_APP_ID'],
    ],
    [
      "the network's test ids, written out",
      {
        ...release,
        AD_UNIT_BANNER: TEST_AD_UNITS.banner,
        ADMOB_ANDROID_APP_ID: TEST_AD_APP_IDS.android,
      },
      ['AD_UNIT_BANNER', 'ADMOB_ANDROID_APP_ID'],
    ],
  ])('stop when given %s, naming each setting left at a test id', (_, env, missing) => {
    let message = '';
    try {
      resolveBuildSettings(env);
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/test ads/);
    expect(message).toMatch(/ADS=off/);
    for (const name of AD_ID_SETTINGS) {
      if (missing.includes(name)) expect(message).toContain(name);
      else expect(message).not.toContain(name);
    }
  });

  it('ship without ads when ADS=off says so, with no ad id at all', () => {
    expect(resolveBuildSettings({ ...releaseWithoutAds, ADS: 'off' })).toMatchObject({
      ads: false,
      adUnits: null,
      adAppIds: null,
    });
  });

  it('refuse ad ids beside ADS=off, naming them', () => {
    expect(() =>
      resolveBuildSettings({
        ...releaseWithoutAds,
        ADS: 'off',
        AD_UNIT_BANNER: OWN_AD_IDS.AD_UNIT_BANNER,
      }),
    ).toThrow(/^AD_UNIT_BANNER is set, but ADS=off/);
  });

  it('refuse web-contents debugging', () => {
    expect(() => resolveBuildSettings({ ...release, WEBVIEW_DEBUGGING: 'true' })).toThrow(
      /WEBVIEW_DEBUGGING.*off in a release build/,
    );
  });
});

describe('app link settings', () => {
  const CERT = Array.from({ length: 32 }, () => 'ab').join(':');
  it('are empty when not given and read when given', () => {
    expect(resolveBuildSettings({}).appLinks).toEqual({ androidCertSha256: [], appleTeamId: '' });
    expect(
      resolveBuildSettings({
        ANDROID_CERT_SHA256: ` ${CERT} ,${CERT}`,
        APPLE_TEAM_ID: 'A1B2C3D4E5',
      }).appLinks,
    ).toEqual({
      androidCertSha256: [CERT.toUpperCase(), CERT.toUpperCase()],
      appleTeamId: 'A1B2C3D4E5',
    });
  });

  it.each([
    ['ANDROID_CERT_SHA256', 'ab:cd'],
    ['ANDROID_CERT_SHA256', `${CERT}:ab`],
    ['ANDROID_CERT_SHA256', CERT.replace(/:/g, '')],
    ['APPLE_TEAM_ID', 'abcde12345'],
    ['APPLE_TEAM_ID', 'ABCDE1234'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => resolveBuildSettings({ [name]: value })).toThrow(name);
  });
});

describe('over-the-air updates', () => {
  const PROJECT = '4A6D8F2E-1B3C-4D5E-8F90-123456789ABC';
  it('are off without a project id, and on its update service with one', () => {
    expect(resolveBuildSettings({}).updates).toBeNull();
    expect(resolveBuildSettings({ EAS_PROJECT_ID: PROJECT }).updates).toEqual({
      projectId: PROJECT.toLowerCase(),
      url: `https://u.expo.dev/${PROJECT.toLowerCase()}`,
      channel: 'development',
    });
  });

  type Case = [string, Record<string, string>, string];
  it.each<Case>([
    ['a local development build', {}, 'development'],
    ['a local release build', release, 'production'],
    ['the build service, preview', { ...release, EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    ['the build service, store', { ...release, EAS_BUILD_PROFILE: 'production' }, 'production'],
  ])('%s takes the channel of its eas.json profile', (_, env, channel) => {
    const s = resolveBuildSettings({ ...env, EAS_PROJECT_ID: PROJECT });
    expect(s.updates?.channel).toBe(channel);
    expect(s.buildProfile).toBe(channel);
  });

  it.each([
    ['an unknown profile', { EAS_BUILD_PROFILE: 'beta' }, 'must be a build profile of eas.json'],
    // a development client on a store channel would be sent the store builds' updates
    ['a release profile with APP_ENV=development', { EAS_BUILD_PROFILE: 'production' }, 'APP_ENV'],
    ['a project id that is not a UUID', { EAS_PROJECT_ID: 'my-vellora' }, 'EAS_PROJECT_ID'],
  ])('refuse %s', (_, env, message) => {
    expect(() => resolveBuildSettings(env)).toThrow(message);
  });
});

describe('crash reports', () => {
  const DSN = 'https://0123456789abcdef0123456789abcdef@o450.ingest.sentry.io/4507';
  it('are off without a DSN', () => {
    expect(resolveBuildSettings({}).crashReports).toBeNull();
  });

  it("are sent to the DSN's project, tagged with the build profile", () => {
    expect(
      resolveBuildSettings({
        ...release,
        EAS_BUILD_PROFILE: 'preview',
        SENTRY_DSN: DSN,
        SENTRY_ORG: 'vellora',
        SENTRY_PROJECT: 'app',
      }).crashReports,
    ).toEqual({ dsn: DSN, environment: 'preview', organization: 'vellora', project: 'app' });
    // a self-hosted server, in development over plain http
    expect(
      resolveBuildSettings({ SENTRY_DSN: 'http://abcdef0123@sentry.local:9000/sub/3' }).crashReports
        ?.dsn,
    ).toBe('http://abcdef0123@sentry.local:9000/sub/3');
  });

  it.each([
    ['o450.ingest.sentry.io/4507', {}],
    ['https://o450.ingest.sentry.io/4507', {}],
    ['https://0123456789abcdef:secret@o450.ingest.sentry.io/4507', {}],
    ['https://0123456789abcdef@o450.ingest.sentry.io/', {}],
    ['https://0123456789abcdef@o450.ingest.sentry.io/4507?x=1', {}],
    ['ftp://0123456789abcdef@o450.ingest.sentry.io/4507', {}],
    ['http://0123456789abcdef@o450.ingest.sentry.io/4507', release],
  ])('refuse SENTRY_DSN=%s', (dsn, env) => {
    expect(() => resolveBuildSettings({ ...env, SENTRY_DSN: dsn })).toThrow('SENTRY_DSN');
  });

  it('refuse an organisation that is not a slug', () => {
    expect(() => resolveBuildSettings({ SENTRY_DSN: DSN, SENTRY_ORG: 'My Shop' })).toThrow(
      'SENTRY_ORG',
    );
  });
});
