// The native projects a release prebuild generates, checked file by file: what a device build, a
// store review and the ad network look for. Generated into a temporary copy of the project, so
// this checkout's android/ and ios/ stay as they are.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { copyProject, prebuild } from '../../scripts/prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const { PNG } = require('pngjs');
const { queriedSchemes, iosQueriedSchemes } = require('../../config/link_schemes.js');
const { shopProfile } = require('../../config/shop_profile_schema.js');
const PROFILE = shopProfile();
const QUERIED_SCHEMES = queriedSchemes(PROFILE.links.banks);
const IOS_QUERIED_SCHEMES = iosQueriedSchemes(PROFILE.links.banks);
const APP_LINK_SCHEME = PROFILE.scheme;
const { INFO_PLIST_TEXTS, APP_LANGUAGES } = require('../../config/native_texts.js');
const { SK_AD_NETWORK_IDS } = require('../../config/ad_network.js');
const { applyReleaseSigning } = require('../../plugins/with-release-signing.js');

const SHOP_HOST = 'shop.example.com';
const RELEASE_ENV = {
  ...process.env,
  APP_ENV: 'release',
  SITE_BASE_URL: `https://${SHOP_HOST}`,
  ONESIGNAL_APP_ID: '4a6d8f2e-1b3c-4d5e-8f90-123456789abc',
  APP_VERSION: '2.3.4',
  BUILD_NUMBER: '417',
  AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1111111111',
  AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
};
const SETTINGS = [
  'APP_ENV',
  'ADS',
  'AD_UNIT_BANNER',
  'AD_UNIT_INTERSTITIAL',
  'AD_UNIT_REWARDED',
  'SITE_BASE_URL',
  'ONESIGNAL_APP_ID',
  'APP_VERSION',
  'BUILD_NUMBER',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
];
const NAVY = PROFILE.colors.background;
const IOS_TARGET = '16.4';
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSUserTrackingUsageDescription',
];

const AD_LIBRARY = 'react-native-google-mobile-ads';
const TRACKING_MODULE = 'expo-tracking-transparency';

/** Generates the native projects into a fresh copy of the project with these settings. */
function generate(env, prefix) {
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), prefix)), 'app');
  copyProject(out);
  prebuild(out, ['--no-install'], env);
  return out;
}

function discard(out) {
  if (out && !process.env.KEEP_PREBUILD)
    rmSync(path.dirname(out), { recursive: true, force: true });
  else if (out) console.log(`prebuild output kept in ${out}`);
}

/** What the development client leaves in the native projects, if anything. */
function devClientTraces(root) {
  const info = plist.parse(readFileSync(path.join(root, 'ios/MyVellora/Info.plist'), 'utf8'));
  const manifest = readFileSync(
    path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const project = readFileSync(path.join(root, 'ios/MyVellora.xcodeproj/project.pbxproj'), 'utf8');
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes);
  return {
    bonjourService: (info.NSBonjourServices ?? []).includes('_expo._tcp'),
    localNetworkText: 'NSLocalNetworkUsageDescription' in info,
    iosScheme: schemes.some((scheme) => scheme.startsWith('exp+')),
    androidScheme: /android:scheme="exp\+/.test(manifest),
    launcherBuildPhase: project.includes('[Expo Dev Launcher]'),
  };
}

/** The strings of a Groovy or Ruby list literal written with single quotes. */
const quoted = (list) =>
  [...(list ?? '').matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));

function autolinking(args, cwd) {
  const result = spawnSync(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
    ],
    { cwd, encoding: 'utf8' },
  );
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

/**
 * The React Native libraries each native build links: the autolinking command that the generated
 * settings.gradle and Podfile run, as they write it.
 */
function linkedLibraries(root) {
  const settings = readFileSync(path.join(root, 'android/settings.gradle'), 'utf8');
  const android = settings.match(
    /\} else \{\s*ex\.autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand(?: \+ \[([^\]]*)\])?\)/,
  );
  assert.ok(android, 'settings.gradle links libraries with the autolinking command');
  const podfile = readFileSync(path.join(root, 'ios/Podfile'), 'utf8');
  const ios = podfile.match(/\belse\s+config_command = \[([^\]]*)\]/);
  assert.ok(ios, 'the Podfile links libraries with the autolinking command');
  const iosCommand = quoted(ios[1]);
  assert.deepEqual(iosCommand.slice(0, 5), [
    'node',
    '--no-warnings',
    '--eval',
    "require('expo/bin/autolinking')",
    'expo-modules-autolinking',
  ]);
  const deps = (config) => Object.keys(config.dependencies);
  return {
    android: deps(
      autolinking(
        ['react-native-config', '--platform', 'android', '--json', ...quoted(android[1])],
        path.join(root, 'android'),
      ),
    ),
    ios: deps(autolinking(iosCommand.slice(5), path.join(root, 'ios'))),
  };
}

/** The Expo modules the iOS build links: `use_expo_modules!` and its exclusions. */
function linkedIosExpoModules(root) {
  const podfile = readFileSync(path.join(root, 'ios/Podfile'), 'utf8');
  const use = podfile.match(/^\s*use_expo_modules!(?:\(\{ exclude: \[([^\]]*)\] \}\))?\s*$/m);
  assert.ok(use, 'the Podfile links the Expo modules');
  const exclude = quoted(use[1]).flatMap((name) => ['--exclude', name]);
  const resolved = autolinking(
    ['resolve', '--platform', 'apple', '--json', ...exclude],
    path.join(root, 'ios'),
  );
  return resolved.modules.map((m) => m.packageName);
}

/** Checks that the push SDK's location module is switched off where its build files look. */
function assertPushLocationModuleOff(root) {
  const lib = path.dirname(require.resolve('react-native-onesignal/package.json'));
  // the library's own switches: its Gradle file reads the property, its podspec the variable
  assert.match(
    readFileSync(path.join(lib, 'android/build.gradle'), 'utf8'),
    /safeFlagGet\('ONESIGNAL_DISABLE_LOCATION', 'onesignal\.disableLocation'\)/,
  );
  assert.match(
    readFileSync(path.join(lib, 'react-native-onesignal.podspec'), 'utf8'),
    /ENV\['ONESIGNAL_DISABLE_LOCATION'\]/,
  );
  assert.match(
    readFileSync(path.join(root, 'android/gradle.properties'), 'utf8'),
    /^onesignal\.disableLocation=true$/m,
  );
  const podfile = readFileSync(path.join(root, 'ios/Podfile'), 'utf8');
  const setAt = podfile.search(/^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m);
  assert.ok(setAt !== -1, 'the Podfile switches the location module off');
  assert.ok(setAt < podfile.indexOf('\ntarget '), 'before any pod is resolved');
  // the notification extension takes the SDK's parts without location, not the whole SDK
  const extensionPods = [...podfile.matchAll(/^\s*pod '(OneSignalXCFramework[^']*)'/gm)].map(
    (m) => m[1],
  );
  assert.deepEqual(extensionPods, [
    'OneSignalXCFramework/OneSignal',
    'OneSignalXCFramework/OneSignalInAppMessages',
  ]);
}

let dir;
const file = (...parts) => path.join(dir, ...parts);
const text = (...parts) => readFileSync(file(...parts), 'utf8');
const readPlist = (...parts) => plist.parse(text(...parts));

before(() => {
  dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'prebuild-')), 'app');
  copyProject(dir);
  prebuild(dir, ['--no-install'], RELEASE_ENV);
});
after(() => {
  if (dir && !process.env.KEEP_PREBUILD)
    rmSync(path.dirname(dir), { recursive: true, force: true });
  else if (dir) console.log(`prebuild output kept in ${dir}`);
});

describe('Android manifest', () => {
  let manifest;
  let activity;
  before(async () => {
    manifest = (
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        file('android/app/src/main/AndroidManifest.xml'),
      )
    ).manifest;
    activity = manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
  });
  const permissions = () =>
    new Map((manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]));

  it('asks for what the shop pages use: both location kinds, camera and microphone', () => {
    const p = permissions();
    for (const name of [
      'android.permission.INTERNET',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ]) {
      assert.ok(p.has(name), `${name} declared`);
      assert.equal(p.get(name)['tools:node'], undefined, `${name} not removed`);
    }
  });

  it('caps the storage write at Android 9 and removes what the template added', () => {
    const p = permissions();
    const write = p.get('android.permission.WRITE_EXTERNAL_STORAGE');
    assert.equal(write['android:maxSdkVersion'], '28');
    assert.equal(write['tools:replace'], 'android:maxSdkVersion');
    // tools:node="remove" also strips them from libraries' manifests at merge time
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      assert.equal(p.get(name)?.['tools:node'], 'remove', `${name} removed`);
    }
  });

  it('keeps the app on devices without a camera or microphone', () => {
    const features = new Map(
      (manifest['uses-feature'] ?? []).map((f) => [f.$['android:name'], f.$['android:required']]),
    );
    assert.equal(features.get('android.hardware.camera'), 'false');
    assert.equal(features.get('android.hardware.microphone'), 'false');
  });

  it('opens verified links to the shop and the app scheme, and nothing else', () => {
    const filters = activity['intent-filter'].filter((f) =>
      f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    const categories = (f) => (f.category ?? []).map((c) => c.$['android:name']).sort();
    const data = (f) => (f.data ?? []).map((d) => d.$);

    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    assert.equal(verified.length, 1);
    assert.deepEqual(data(verified[0]), [{ 'android:scheme': 'https', 'android:host': SHOP_HOST }]);
    assert.deepEqual(categories(verified[0]), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);

    const schemes = filters.flatMap((f) => data(f).map((d) => d['android:scheme']));
    assert.ok(schemes.includes(APP_LINK_SCHEME));
    // no web scheme opens the app without verification (http, or https of any host)
    const unverifiedWeb = filters
      .filter((f) => f.$?.['android:autoVerify'] !== 'true')
      .flatMap(data)
      .filter((d) => /^https?$/.test(d['android:scheme']));
    assert.deepEqual(unverifiedWeb, []);
  });

  it('declares every queried scheme from the one list', () => {
    const declared = new Set(
      (manifest.queries ?? []).flatMap((q) =>
        (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
      ),
    );
    const missing = QUERIED_SCHEMES.filter((s) => !declared.has(s));
    assert.deepEqual(missing, []);
  });

  it('delays ad measurement, carries the ad app id, ships no cleartext, lists its languages', () => {
    const app = manifest.application[0];
    const meta = new Map(app['meta-data'].map((m) => [m.$['android:name'], m.$['android:value']]));
    assert.equal(meta.get('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'), 'true');
    assert.equal(
      meta.get('com.google.android.gms.ads.APPLICATION_ID'),
      RELEASE_ENV.ADMOB_ANDROID_APP_ID,
    );
    assert.equal(app.$['android:usesCleartextTraffic'], 'false');
    assert.equal(app.$['android:localeConfig'], '@xml/locales_config');
    const locales = [
      ...text('android/app/src/main/res/xml/locales_config.xml').matchAll(
        /<locale android:name="([^"]+)"/g,
      ),
    ].map((m) => m[1]);
    assert.deepEqual(locales, [...APP_LANGUAGES]);
  });
});

describe('Android resources and Gradle', () => {
  it('shows the app mark on navy at launch and keeps navy behind the first screen', () => {
    const res = file('android/app/src/main/res');
    const colors = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    assert.match(colors, new RegExp(`name="splashscreen_background">${NAVY}<`, 'i'));
    assert.match(colors, new RegExp(`name="activityBackground">${NAVY}<`, 'i'));
    const styles = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(styles, /android:windowBackground">@color\/activityBackground</);
    assert.match(
      readFileSync(path.join(res, 'values/strings.xml'), 'utf8'),
      /expo_system_ui_user_interface_style"[^>]*>light</,
    );

    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const png = PNG.sync.read(
        readFileSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)),
      );
      const at = (x, y) => png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4);
      // the template's placeholder is opaque; the mark sits on transparency, cyan at its heart
      assert.equal(at(0, 0)[3], 0, `${density}: transparent corner`);
      let cyan = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i] < 0x30 && png.data[i + 1] > 0xa0 && png.data[i + 2] > 0xe0) cyan++;
      }
      assert.ok(cyan > 0, `${density}: the cyan mark is drawn`);
    }
  });

  it('takes the version from the settings and never signs a release with the debug key', () => {
    const gradle = text('android/app/build.gradle');
    assert.match(gradle, /versionCode 417\b/);
    assert.match(gradle, /versionName "2\.3\.4"/);
    const release = gradle.slice(gradle.indexOf('buildTypes {'));
    const releaseBlock = release.slice(
      release.indexOf('release {'),
      release.indexOf('}', release.indexOf('release {')),
    );
    assert.doesNotMatch(releaseBlock, /signingConfigs\.debug/);
    assert.match(gradle, /gradle\.taskGraph\.whenReady/);
    assert.match(
      gradle,
      /throw new GradleException\(\s*"This release build would be signed with the debug key/,
    );
  });

  it('refuses to rewrite a build file whose shape it does not know', () => {
    for (const gradle of [
      'android {\n}\n',
      "android { signingConfigs { debug { storeFile file('debug.keystore') } } buildTypes { release { } } }",
    ]) {
      assert.throws(() => applyReleaseSigning(gradle), /changed shape/);
    }
  });
});

describe('iOS Info.plist, strings and project', () => {
  let info;
  before(() => {
    info = readPlist('ios/MyVellora/Info.plist');
  });

  it('carries a usage string for each resource, in the default language Russian', () => {
    for (const key of USAGE_KEYS) {
      assert.match(info[key] ?? '', /[а-яё]/i, `${key} in Russian`);
    }
    assert.equal(info.CFBundleDevelopmentRegion, 'ru');
    assert.deepEqual(info.CFBundleLocalizations, [...APP_LANGUAGES]);
  });

  it('localises every usage string for each language, and Xcode knows the languages', () => {
    const project = text('ios/MyVellora.xcodeproj/project.pbxproj');
    const usage = Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k));
    for (const lang of APP_LANGUAGES) {
      const rel = `${lang}.lproj/InfoPlist.strings`;
      const strings = Object.fromEntries(
        [...text('ios/MyVellora/Supporting', rel).matchAll(/^(\w+) = "(.*)";$/gm)].map((m) => [
          m[1],
          m[2],
        ]),
      );
      for (const key of usage) {
        assert.equal(strings[key], INFO_PLIST_TEXTS[lang][key], `${lang}: ${key}`);
      }
      assert.ok(project.includes(`path = "${rel}"`), `${rel} is in the project`);
    }
    assert.match(project, /developmentRegion = ru;/);
    assert.match(project, /knownRegions = \(\s*ru,\s*en,\s*Base,\s*\);/);
  });

  it('opens the app scheme and queries only the listed schemes, at most 50', () => {
    const schemes = info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
    assert.ok(schemes.includes(APP_LINK_SCHEME));
    assert.deepEqual(info.LSApplicationQueriesSchemes, [...IOS_QUERIED_SCHEMES]);
    assert.ok(info.LSApplicationQueriesSchemes.length <= 50);
  });

  it('gives the ad network its ids and delays measurement until consent', () => {
    assert.equal(info.GADApplicationIdentifier, RELEASE_ENV.ADMOB_IOS_APP_ID);
    assert.equal(info.GADDelayAppMeasurementInit, true);
    const ids = info.SKAdNetworkItems.map((i) => i.SKAdNetworkIdentifier);
    assert.equal(ids[0], 'cstr6suwn9.skadnetwork');
    assert.deepEqual(ids, [...SK_AD_NETWORK_IDS]);
  });

  it('takes the version from the settings, stays light, ships no cleartext exception', () => {
    assert.equal(info.CFBundleShortVersionString, '2.3.4');
    assert.equal(info.CFBundleVersion, '417');
    assert.equal(info.UIUserInterfaceStyle, 'Light');
    assert.equal(info.NSAppTransportSecurity?.NSAllowsArbitraryLoads, false);
  });

  it('launches on the artwork over navy', () => {
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const board = text('ios/MyVellora/SplashScreen.storyboard');
    const image = board.match(/<imageView [^>]*image="([^"]+)"/)?.[1];
    assert.ok(image, 'the launch screen shows an image');
    const set = file('ios/MyVellora/Images.xcassets', `${image}.imageset`);
    assert.ok(
      readdirSync(set).some((f) => f.endsWith('.png')),
      `${image} has its pictures`,
    );
    assert.match(board, /<color key="backgroundColor" name="SplashScreenBackground"\/>/);
    const colour = JSON.parse(
      text('ios/MyVellora/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(colour[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), NAVY);
  });

  it('builds the push extension for the app’s own iOS version', () => {
    const project = text('ios/MyVellora.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    assert.ok(targets.length >= 4, 'app and extension configurations');
    assert.deepEqual([...new Set(targets)], [IOS_TARGET]);
    assert.ok(project.includes('OneSignalNotificationServiceExtension'));
    const props = JSON.parse(text('ios/Podfile.properties.json'));
    assert.equal(props['ios.deploymentTarget'], IOS_TARGET);
  });
});

describe('iOS entitlements and privacy manifest', () => {
  it('associates the shop for universal links and pushes in production', () => {
    const ent = readPlist('ios/MyVellora/MyVellora.entitlements');
    assert.deepEqual(ent['com.apple.developer.associated-domains'], [`applinks:${SHOP_HOST}`]);
    assert.equal(ent['aps-environment'], 'production');
  });

  it('declares the required-reason APIs and collected data, and ships with the app', () => {
    assert.ok(existsSync(file('ios/MyVellora/PrivacyInfo.xcprivacy')));
    const privacy = readPlist('ios/MyVellora/PrivacyInfo.xcprivacy');
    const reasons = Object.fromEntries(
      privacy.NSPrivacyAccessedAPITypes.map((t) => [
        t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    assert.ok(reasons.UserDefaults?.includes('CA92.1'));
    assert.ok(reasons.SystemBootTime?.includes('35F9.1'));
    assert.ok(reasons.FileTimestamp?.length > 0);
    assert.equal(typeof privacy.NSPrivacyTracking, 'boolean');
    if (privacy.NSPrivacyTracking) assert.ok(privacy.NSPrivacyTrackingDomains.length > 0);
    const types = privacy.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType);
    assert.ok(types.includes('NSPrivacyCollectedDataTypeDeviceID'));
    assert.ok(types.includes('NSPrivacyCollectedDataTypeAdvertisingData'));
    for (const t of privacy.NSPrivacyCollectedDataTypes) {
      assert.ok(
        t.NSPrivacyCollectedDataTypePurposes.length > 0,
        `${t.NSPrivacyCollectedDataType} has a purpose`,
      );
    }
    assert.match(
      text('ios/MyVellora.xcodeproj/project.pbxproj'),
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });
});

describe('a release prebuild', () => {
  it('carries nothing of the development client', () => {
    assert.deepEqual(devClientTraces(dir), {
      bonjourService: false,
      localNetworkText: false,
      iosScheme: false,
      androidScheme: false,
      launcherBuildPhase: false,
    });
  });

  it("leaves the push SDK's location module out on both platforms", () => {
    assertPushLocationModuleOff(dir);
  });

  it('links the ad SDK and the tracking permission on both platforms', () => {
    const linked = linkedLibraries(dir);
    assert.ok(linked.android.includes(AD_LIBRARY));
    assert.ok(linked.ios.includes(AD_LIBRARY));
    assert.ok(linked.android.includes('react-native-onesignal'));
    assert.ok(linkedIosExpoModules(dir).includes(TRACKING_MODULE));
  });
});

describe('a release prebuild without ads (ADS=off)', () => {
  let noAds;
  before(() => {
    const env = { ...RELEASE_ENV, ADS: 'off' };
    for (const name of SETTINGS.filter((n) => /^AD(MOB)?_/.test(n))) delete env[name];
    noAds = generate(env, 'prebuild-no-ads-');
  });
  after(() => discard(noAds));

  it('links no ad SDK (nor the tracking permission) and keeps everything else linked', () => {
    const linked = linkedLibraries(noAds);
    for (const platform of ['android', 'ios']) {
      assert.ok(!linked[platform].includes(AD_LIBRARY), `${platform}: no ad SDK`);
      for (const name of ['react-native-onesignal', 'react-native-webview']) {
        assert.ok(linked[platform].includes(name), `${platform}: ${name} still linked`);
      }
    }
    const expoModules = linkedIosExpoModules(noAds);
    assert.ok(!expoModules.includes(TRACKING_MODULE));
    assert.ok(expoModules.includes('expo-splash-screen'));
  });

  it('names no ad application, ad network or tracking purpose, in any language', async () => {
    const manifest = (
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(noAds, 'android/app/src/main/AndroidManifest.xml'),
      )
    ).manifest;
    const meta = (manifest.application[0]['meta-data'] ?? []).map((m) => m.$['android:name']);
    assert.deepEqual(
      meta.filter((name) => name.startsWith('com.google.android.gms.ads')),
      [],
    );
    const info = plist.parse(readFileSync(path.join(noAds, 'ios/MyVellora/Info.plist'), 'utf8'));
    for (const key of [
      'GADApplicationIdentifier',
      'SKAdNetworkItems',
      'NSUserTrackingUsageDescription',
    ]) {
      assert.ok(!(key in info), `no ${key}`);
    }
    assert.match(info.NSCameraUsageDescription ?? '', /[а-яё]/i, 'the other usage strings stay');
    for (const lang of APP_LANGUAGES) {
      const strings = readFileSync(
        path.join(noAds, 'ios/MyVellora/Supporting', `${lang}.lproj/InfoPlist.strings`),
        'utf8',
      );
      assert.doesNotMatch(strings, /NSUserTrackingUsageDescription/);
      assert.match(strings, /NSCameraUsageDescription/);
    }
    const privacy = plist.parse(
      readFileSync(path.join(noAds, 'ios/MyVellora/PrivacyInfo.xcprivacy'), 'utf8'),
    );
    assert.doesNotMatch(JSON.stringify(privacy), /ThirdPartyAdvertising|AdvertisingData/);
  });

  it('carries nothing of the development client and no location module either', () => {
    assert.ok(Object.values(devClientTraces(noAds)).every((trace) => !trace));
    assertPushLocationModuleOff(noAds);
  });
});

describe('a development prebuild (the demo shop over http)', () => {
  let devDir;
  before(() => {
    devDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'prebuild-dev-')), 'app');
    copyProject(devDir);
    const env = { ...process.env };
    // whatever the shell has set: the development defaults
    for (const name of SETTINGS) delete env[name];
    prebuild(devDir, ['--no-install'], env);
  });
  after(() => devDir && rmSync(path.dirname(devDir), { recursive: true, force: true }));

  it('claims no web links and no associated domains, so a development profile can sign it', async () => {
    const manifest = (
      await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(devDir, 'android/app/src/main/AndroidManifest.xml'),
      )
    ).manifest;
    const filters = manifest.application[0].activity.flatMap((a) => a['intent-filter'] ?? []);
    assert.ok(filters.every((f) => f.$?.['android:autoVerify'] !== 'true'));
    const ent = plist.parse(
      readFileSync(path.join(devDir, 'ios/MyVellora/MyVellora.entitlements'), 'utf8'),
    );
    assert.ok(!('com.apple.developer.associated-domains' in ent));
    assert.equal(ent['aps-environment'], 'development');
  });

  it('keeps the development client: its Bonjour service, local-network text and scheme', () => {
    const traces = devClientTraces(devDir);
    assert.deepEqual(traces, {
      bonjourService: true,
      localNetworkText: true,
      iosScheme: true,
      androidScheme: true,
      launcherBuildPhase: true,
    });
  });

  it("links the test ads and leaves the push SDK's location module out", () => {
    const linked = linkedLibraries(devDir);
    assert.ok(linked.android.includes(AD_LIBRARY) && linked.ios.includes(AD_LIBRARY));
    assertPushLocationModuleOff(devDir);
  });
});
