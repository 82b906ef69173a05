// Over-the-air updates and crash reports in the native projects: on only with their settings, the
// channel of each build profile, and a runtime version that follows the native code alone.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { copyProject, prebuild } from '../../scripts/prebuild.mjs';

/**
 * An ES module has no `require` of its own; this one loads eas.json as a parsed object and takes
 * the `default` export of the plist package.
 */
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const eas = require('../../eas.json');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PROJECT_ID = '4a6d8f2e-1b3c-4d5e-8f90-0123456789ab';
const DSN = 'https://0123456789abcdef0123456789abcdef@o450.ingest.sentry.io/4507';
// a secret of the build service: it must not land in any generated file
const AUTH_TOKEN = 'sntrys_not-a-real-token-but-a-marker-0123456789';

// the settings the tests name, taken away from the environment the tests run in
const OWN = [
  'APP_ENV',
  'ADS',
  'SITE_BASE_URL',
  'ONESIGNAL_APP_ID',
  'APP_VERSION',
  'BUILD_NUMBER',
  'EAS_BUILD_PROFILE',
  'EAS_PROJECT_ID',
  'SENTRY_DSN',
  'SENTRY_ORG',
  'SENTRY_PROJECT',
  'SENTRY_AUTH_TOKEN',
];
/**
 * Everything else in the environment stays, since the child processes still need the likes of
 * PATH. A setting exported on the machine that runs the tests can't change a result: each test has
 * to pass the ones it wants.
 */
const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !OWN.includes(k)));
const RELEASE = {
  ...base,
  APP_ENV: 'release',
  ADS: 'off',
  SITE_BASE_URL: 'https://shop.example.com',
  ONESIGNAL_APP_ID: '4a6d8f2e-1b3c-4d5e-8f90-123456789abc',
};
/** The environment of a build of this eas.json profile. */
const profileEnv = (profile, extra = {}) => ({
  ...(eas.build[profile].env.APP_ENV === 'release' ? RELEASE : base),
  EAS_BUILD_PROFILE: profile,
  ...extra,
});

/**
 * One folder for all suites, each build in a subfolder of its own: `off`, one per profile, and
 * `fingerprint`. The hook below is registered outside any suite, so it removes the folder only
 * once they have all run.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'updates-reports-'));
after(() => {
  if (!process.env.KEEP_PREBUILD) rmSync(scratch, { recursive: true, force: true });
  else console.log(`prebuild output kept in ${scratch}`);
});

/**
 * `name` becomes the folder under `scratch`, so two builds must not share one. The copy has to
 * exist before prebuild runs in it, and `env` is handed over as an argument, so process.env is
 * left as it is.
 */
function generate(name, env) {
  const out = path.join(scratch, name);
  copyProject(out);
  prebuild(out, ['--no-install'], env);
  return out;
}

/** What the native projects say of updates and of the crash SDK. */
function nativeSide(out) {
  const manifest = readFileSync(path.join(out, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Keys are the part of the name after `expo.modules.updates.`, so a tag ending in `.ENABLED`
  // with the value "false" becomes `meta.ENABLED === 'false'`. Values stay strings, and a tag that
  // isn't there reads as undefined. JSON inside an XML attribute has its quotes escaped as
  // `&quot;`; they are turned back so that it can be parsed.
  const meta = Object.fromEntries(
    [
      ...manifest.matchAll(
        /<meta-data android:name="expo\.modules\.updates\.(\w+)" android:value="([^"]*)"/g,
      ),
    ].map(([, k, v]) => [k, v.replace(/&quot;/g, '"')]),
  );
  const strings = readFileSync(
    path.join(out, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  // Unlike the manifest's strings, parsed plist values keep their types: the tests compare with
  // `false` and `0` here, but with 'false' and '0' on Android.
  const expoPlist = plist.parse(
    readFileSync(path.join(out, 'ios/MyVellora/Supporting/Expo.plist'), 'utf8'),
  );
  const gradle = readFileSync(path.join(out, 'android/app/build.gradle'), 'utf8');
  const pbx = readFileSync(path.join(out, 'ios/MyVellora.xcodeproj/project.pbxproj'), 'utf8');
  return {
    meta,
    androidRuntime: strings.match(/<string name="expo_runtime_version">([^<]*)</)?.[1],
    expoPlist,
    sentry: {
      gradle: gradle.includes('sentry.gradle'),
      androidProperties: existsSync(path.join(out, 'android/sentry.properties')),
      iosProperties: existsSync(path.join(out, 'ios/sentry.properties')),
      debugSymbolsPhase: pbx.includes('Upload Debug Symbols to Sentry'),
      bundleScript: pbx.includes('sentry-xcode.sh'),
    },
  };
}

/**
 * Walks depth first and yields full paths. A symbolic link counts as neither directory nor file in
 * these entries, so links are not followed and can't lead out of `dir` or round in a loop.
 */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(p);
    else if (entry.isFile()) yield p;
  }
}

/**
 * Compared whole with the `sentry` object of `nativeSide`, so a probe added there needs its key
 * here too.
 */
const NO_SENTRY = {
  gradle: false,
  androidProperties: false,
  iosProperties: false,
  debugSymbolsPhase: false,
  bundleScript: false,
};

describe('a release build without a project id or DSN', () => {
  let native;
  before(() => {
    // The auth token is given without a DSN, so the suite also shows that the token alone doesn't
    // bring in the crash SDK's build steps.
    native = nativeSide(
      generate('off', profileEnv('production', { SENTRY_AUTH_TOKEN: AUTH_TOKEN })),
    );
  });

  it('runs its embedded bundle only: updates off, no update server', () => {
    assert.equal(native.meta.ENABLED, 'false');
    assert.equal(native.meta.EXPO_UPDATE_URL, undefined);
    assert.equal(native.expoPlist.EXUpdatesEnabled, false);
    assert.equal(native.expoPlist.EXUpdatesURL, undefined);
  });

  it("carries nothing of the crash SDK's build steps", () => {
    assert.deepEqual(native.sentry, NO_SENTRY);
  });
});

describe('builds with a project id and a DSN', () => {
  const profiles = Object.keys(eas.build);
  const generated = {};
  // Each profile is generated once and the tests below only read the results. `env` is kept beside
  // them because the token test evaluates the app config again under the same settings.
  before(() => {
    for (const profile of profiles) {
      const env = profileEnv(profile, {
        EAS_PROJECT_ID: PROJECT_ID,
        SENTRY_DSN: DSN,
        SENTRY_ORG: 'vellora',
        SENTRY_PROJECT: 'app',
        SENTRY_AUTH_TOKEN: AUTH_TOKEN,
      });
      const out = generate(profile, env);
      generated[profile] = { out, env, native: nativeSide(out) };
    }
  });

  it('every eas.json profile names its own channel', () => {
    assert.deepEqual(
      profiles.map((p) => eas.build[p].channel),
      ['development', 'preview', 'production'],
    );
  });

  // The names are written out, so a profile added to eas.json is generated above but gets a test
  // only when it is added here.
  for (const profile of ['development', 'preview', 'production']) {
    it(`${profile}: asks the update service for its channel at launch, without waiting for it`, () => {
      // Read inside the test: the suite's body runs before its `before` hook, when `generated` is
      // still empty.
      const { meta, androidRuntime, expoPlist } = generated[profile].native;
      const url = `https://u.expo.dev/${PROJECT_ID}`;
      const headers = { 'expo-channel-name': eas.build[profile].channel };
      assert.equal(meta.ENABLED, 'true');
      assert.equal(meta.EXPO_UPDATE_URL, url);
      assert.deepEqual(JSON.parse(meta.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY), headers);
      // ON_LOAD is ALWAYS natively; 0 ms: the bundle at hand starts, a new one is for next time
      assert.equal(meta.EXPO_UPDATES_CHECK_ON_LAUNCH, 'ALWAYS');
      assert.equal(meta.EXPO_UPDATES_LAUNCH_WAIT_MS, '0');
      // The manifest only points to a string resource, so the value itself is checked in
      // strings.xml.
      assert.equal(meta.EXPO_RUNTIME_VERSION, '@string/expo_runtime_version');
      // the native build computes the fingerprint in place of this marker
      assert.equal(androidRuntime, 'file:fingerprint');
      // Strict deepEqual compares prototypes as well, so the headers are spread into a plain
      // object like the expected one.
      assert.deepEqual(
        {
          enabled: expoPlist.EXUpdatesEnabled,
          url: expoPlist.EXUpdatesURL,
          headers: { ...expoPlist.EXUpdatesRequestHeaders },
          check: expoPlist.EXUpdatesCheckOnLaunch,
          wait: expoPlist.EXUpdatesLaunchWaitMs,
          runtime: expoPlist.EXUpdatesRuntimeVersion,
        },
        { enabled: true, url, headers, check: 'ALWAYS', wait: 0, runtime: 'file:fingerprint' },
      );
    });
  }

  it("applies the crash SDK's upload steps: source maps on Android, debug symbols on iOS", () => {
    const { out, native } = generated.production;
    assert.deepEqual(native.sentry, {
      gradle: true,
      androidProperties: true,
      iosProperties: true,
      debugSymbolsPhase: true,
      bundleScript: true,
    });
    const properties = readFileSync(path.join(out, 'android/sentry.properties'), 'utf8');
    assert.match(properties, /^defaults\.url=https:\/\/sentry\.io\/$/m);
    assert.match(properties, /^defaults\.org=vellora$/m);
    assert.match(properties, /^defaults\.project=app$/m);
    // With the `m` flag `^` matches at each line start, so this refuses a line that sets the
    // token, not a mention of it further along a line.
    assert.doesNotMatch(properties, /^auth\.token=/m);
  });

  it('keeps the auth token out of the native projects and the public app config', () => {
    const { out, env } = generated.production;
    for (const dir of ['android', 'ios']) {
      for (const file of filesUnder(path.join(out, dir))) {
        // Binary formats are skipped by extension; whatever else is there gets read as text.
        if (/\.(png|jpg|ttf|jar)$/.test(file)) continue;
        assert.ok(!readFileSync(file, 'utf8').includes(AUTH_TOKEN), `${file} holds the token`);
      }
    }
    const config = spawnSync(
      path.join(root, 'node_modules/.bin/expo'),
      ['config', '--type', 'public', '--json'],
      { cwd: out, env: { ...env, CI: '1' }, encoding: 'utf8' },
    );
    // Checked first, because a failed command could leave stdout empty, and an empty output would
    // pass the token check below.
    assert.equal(config.status, 0, config.stderr);
    assert.ok(!config.stdout.includes(AUTH_TOKEN));
    // the DSN's key is public: it only lets the app send events
    assert.equal(JSON.parse(config.stdout).extra.settings.crashReports.dsn, DSN);
  });
});

describe('the runtime version', () => {
  // a copy whose node_modules links every package but the WebView, which it holds as a copy
  let dir;
  const env = profileEnv('production', { EAS_PROJECT_ID: PROJECT_ID });
  before(() => {
    dir = path.join(scratch, 'fingerprint');
    copyProject(dir);
    // Without `recursive` this removes a link or a file but throws on a real directory, so it
    // relies on `copyProject` leaving a link here. Removing a link leaves its target alone.
    rmSync(path.join(dir, 'node_modules'));
    mkdirSync(path.join(dir, 'node_modules'));
    for (const entry of readdirSync(path.join(root, 'node_modules'))) {
      const from = path.join(root, 'node_modules', entry);
      const to = path.join(dir, 'node_modules', entry);
      // A test below rewrites this package's package.json. Through a link that write would land in
      // the project's own node_modules, so this one package is a real copy.
      if (entry === 'react-native-webview') cpSync(from, to, { recursive: true });
      else symlinkSync(from, to);
    }
  });

  /** What the build service and `eas update` resolve, for Android. */
  const runtimeVersion = (extra = {}) => {
    // `extra` wins over `env`, and an undefined value takes a setting away altogether, as
    // `EAS_BUILD_PROFILE: undefined` does below.
    const given = Object.entries({ ...env, ...extra }).filter(([, v]) => v !== undefined);
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo-updates/bin/cli.js'),
        'runtimeversion:resolve',
        '--platform',
        'android',
      ],
      { cwd: dir, env: Object.fromEntries(given), encoding: 'utf8' },
    );
    assert.equal(result.status, 0, result.stderr);
    return JSON.parse(result.stdout).runtimeVersion;
  };

  /** Runs `change` on the copy, resolves, then puts the file back. */
  const withChange = (file, change) => {
    const p = path.join(dir, file);
    // Read without an encoding, so the very same bytes are put back. The `finally` restores them
    // even when the resolve fails, and the next test starts from the unchanged copy.
    const before = readFileSync(p);
    try {
      change(p);
      return runtimeVersion();
    } finally {
      writeFileSync(p, before);
    }
  };
  const appendTo = (line) => (p) => appendFileSync(p, line);

  // Set by the first test and compared with by all the later ones, so that test must stay first.
  let unchanged;
  it('is a fingerprint, the same for the same native code', () => {
    unchanged = runtimeVersion();
    assert.match(unchanged, /^[0-9a-f]{40}$/);
    assert.equal(runtimeVersion(), unchanged);
  });

  // Replaces only the version and keeps the other fields. The number has to differ from the
  // installed one; the patch below is named for 13.16.1.
  const webviewVersion = (p) => {
    const pkg = JSON.parse(readFileSync(p, 'utf8'));
    writeFileSync(p, JSON.stringify({ ...pkg, version: '13.16.2' }));
  };
  // Each entry is a label, a file within the copy and the edit made to it. The edits do nothing in
  // themselves, such as an empty line or a comment, which shows that the fingerprint follows the
  // content of these files and not its effect.
  const nativeChanges = [
    ['the WebView patch', 'patches/react-native-webview+13.16.1.patch', appendTo('\n')],
    [
      'a local module',
      'modules/dns-lookup/android/build.gradle',
      appendTo('\n// another build setting\n'),
    ],
    ['a config plugin', 'plugins/with-app-locales.js', appendTo('\n// another step\n')],
    [
      'a native dependency version',
      'node_modules/react-native-webview/package.json',
      webviewVersion,
    ],
  ];
  for (const [what, file, change] of nativeChanges) {
    it(`changes with ${what}`, () => {
      assert.notEqual(withChange(file, change), unchanged);
    });
  }

  it('stays for JavaScript, versions, build numbers and the channel', () => {
    assert.equal(withChange('src/config.ts', appendTo('\n// a JavaScript change\n')), unchanged);
    // These reach the command through its environment, so no file has to be put back afterwards.
    assert.equal(runtimeVersion({ APP_VERSION: '9.9.9', BUILD_NUMBER: '999' }), unchanged);
    // `eas update` runs without a build profile: the channel must not count
    assert.equal(runtimeVersion({ EAS_BUILD_PROFILE: 'preview' }), unchanged);
    assert.equal(runtimeVersion({ EAS_BUILD_PROFILE: undefined }), unchanged);
  });

  it('changes with the native settings: a build with ads links their SDK', () => {
    // `ADS` is 'off' in the release settings and becomes 'on' here, because `extra` is spread
    // last.
    const adIds = {
      ADS: 'on',
      AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1111111111',
      AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
      AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
    };
    assert.notEqual(runtimeVersion(adIds), unchanged);
  });
});
