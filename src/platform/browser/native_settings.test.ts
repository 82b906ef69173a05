/*
 * Pins down how the browser options become native view props, running the real home screen options
 * through the translation functions. Those options are built once and shared, and a test that
 * needs another value works on a copy with one setting replaced. Two tests compare the complete
 * prop sets per platform, then table-driven ones walk the setting tables themselves, so a new
 * entry is covered without a new test. The rest cover settings that share, invert or omit a prop,
 * then pull-to-refresh and its colours.
 */
import { createWebViewOptions, SHOP_USER_AGENT } from '@/pages/homepage/webview_options';
import {
  ANDROID_SETTINGS,
  CROSS_PLATFORM_SETTINGS,
  IOS_SETTINGS,
  nativeColor,
  nativeWebViewProps,
  pullToRefreshProps,
  reportedEvents,
  type NativePlatform,
} from './native_settings';
import type { WebViewOptions } from './settings';

const options = createWebViewOptions();

/** The options with one setting of one group replaced. */
function withSetting(group: keyof WebViewOptions, key: string, value: unknown): WebViewOptions {
  // Both levels are spread into new objects, so the shared `options` stay unchanged for later
  // tests. `key` is a plain string: a misspelt one compiles, adds a stray setting and leaves the
  // real one as it was.
  return { ...options, [group]: { ...options[group], [key]: value } };
}

/**
 * Both platform tests spread this in and compare with `toEqual`, so a prop added to the
 * cross-platform group fails both until it is listed here.
 */
const CROSS_PLATFORM_PROPS = {
  javaScriptEnabled: true,
  cacheEnabled: true,
  style: { backgroundColor: 'transparent' },
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserAction: false,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  incognito: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  userAgent: SHOP_USER_AGENT,
  applicationNameForUserAgent: '',
  contentMode: 'recommended',
  // every scheme reaches the app's navigation handler
  originWhitelist: ['*'],
};

describe('the props handed to the native view for the home screen settings', () => {
  it('on Android: the cross-platform group and the Android group', () => {
    // `mixedContentMode` comes from no setting; `nativeWebViewProps` adds it for Android.
    // `saveFormDataDisabled` is inverted: false here means `saveFormData` is true.
    expect(nativeWebViewProps(options, 'android')).toEqual({
      ...CROSS_PLATFORM_PROPS,
      mixedContentMode: 'never',
      setBuiltInZoomControls: true,
      domStorageEnabled: true,
      scalesPageToFit: true,
      allowFileAccess: true,
      geolocationEnabled: true,
      saveFormDataDisabled: false,
      thirdPartyCookiesEnabled: true,
      androidLayerType: 'none',
      setDisplayZoomControls: false,
      setSupportMultipleWindows: false,
      textZoom: 100,
      cacheMode: 'LOAD_DEFAULT',
      forceDarkOn: false,
      overScrollMode: 'content',
    });
  });

  it('on iOS: the cross-platform group and the iOS group', () => {
    // `scrollEnabled` is worked out from the two cross-platform disable switches, and `bounces` is
    // the inverse of `disallowOverScroll`.
    expect(nativeWebViewProps(options, 'ios')).toEqual({
      ...CROSS_PLATFORM_PROPS,
      scrollEnabled: true,
      allowsAirPlayForMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: true,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      fraudulentWebsiteWarningEnabled: true,
      bounces: true,
      sharedCookiesEnabled: false,
      accessibilityIgnoresInvertColors: false,
      pagingEnabled: false,
      directionalLockEnabled: false,
      limitsNavigationsToAppBoundDomains: false,
      enableApplePay: false,
      hideKeyboardAccessoryView: false,
      dataDetectorTypes: ['none'],
      decelerationRate: 'normal',
      contentInsetAdjustmentBehavior: 'never',
    });
  });

  it('reports navigation requests and downloads to the app', () => {
    expect(reportedEvents(options)).toEqual({ navigationRequests: true, downloads: true });
  });
});

const TABLES = [
  ['crossPlatform', CROSS_PLATFORM_SETTINGS],
  ['android', ANDROID_SETTINGS],
  ['ios', IOS_SETTINGS],
] as const;

/**
 * `value` is undefined when the options lack a key the table has; the key comparison below is what
 * reports that.
 */
const entriesOf = (group: keyof WebViewOptions, table: object) =>
  Object.entries(table).map(([key, entry]) => ({
    group,
    key,
    entry: entry as unknown,
    value: (options[group] as Record<string, unknown>)[key],
  }));
/**
 * Built while the file loads, because `it.each` needs its rows before any test runs.
 */
const ALL = TABLES.flatMap(([group, table]) => entriesOf(group, table));
/**
 * Cross-platform settings are tried on Android only; their table entries are applied the same way
 * on both platforms.
 */
const platformOf = (group: keyof WebViewOptions): NativePlatform =>
  group === 'ios' ? 'ios' : 'android';

describe('every setting of the table is accounted for', () => {
  it('has an entry for each setting the table holds, and none it does not', () => {
    for (const [group, table] of TABLES) {
      // Sorted, since the order of keys carries no meaning here; a key missing on either side
      // fails.
      expect(Object.keys(table).sort()).toEqual(Object.keys(options[group]).sort());
    }
  });

  // a setting without a prop is only right while the table asks for the platform's own value
  it.each(ALL.filter((s) => (s.entry as { kind?: string }).kind === 'fixed'))(
    '$group / $key has no prop, and the table asks for the value the platform already has',
    ({ entry, value }) => {
      // `toEqual` compares by content, so an empty list such as `contentBlockers` matches the
      // separate empty array in the table.
      expect(value).toEqual((entry as { value: unknown }).value);
    },
  );

  // a mapped switch that changed nothing would be a prop that does not set the setting
  it.each(ALL.filter((s) => typeof s.entry === 'function' && typeof s.value === 'boolean'))(
    'switching $group / $key changes the props',
    ({ group, key, value }) => {
      // Flipping works for the shared prop because its partner is on: `useWideViewPort` going to
      // false turns `scalesPageToFit` from true to false. With both off, flipping one would change
      // nothing and the test would fail.
      const platform = platformOf(group);
      expect(nativeWebViewProps(withSetting(group, key, !value), platform)).not.toEqual(
        nativeWebViewProps(options, platform),
      );
    },
  );
});

describe('settings that take a little translation', () => {
  it('keeps scalesPageToFit on only while wide viewport and overview mode both are', () => {
    // Both entries write the same prop and the later one wins, so each has to combine the two
    // values itself.
    for (const key of ['useWideViewPort', 'loadWithOverviewMode']) {
      expect(nativeWebViewProps(withSetting('android', key, false), 'android')).toMatchObject({
        scalesPageToFit: false,
      });
    }
  });

  it.each([
    ['always', 'always'],
    ['ifContentScrolls', 'content'],
    ['never', 'never'],
  ])('over-scroll %s is the prop %s', (mode, prop) => {
    expect(
      nativeWebViewProps(withSetting('android', 'overScrollMode', mode), 'android').overScrollMode,
    ).toBe(prop);
  });

  it.each([
    ['on', { forceDarkOn: true }],
    ['off', { forceDarkOn: false }],
  ])('force dark %s', (mode, props) => {
    expect(nativeWebViewProps(withSetting('android', 'forceDark', mode), 'android')).toMatchObject(
      props,
    );
  });

  it('leaves force dark "auto" to the platform', () => {
    const props = nativeWebViewProps(withSetting('android', 'forceDark', 'auto'), 'android');
    // Checks for the key itself, so `forceDarkOn: undefined` would fail too.
    expect(props).not.toHaveProperty('forceDarkOn');
  });

  it('draws in software only when hardware acceleration is off', () => {
    const props = nativeWebViewProps(
      withSetting('android', 'hardwareAcceleration', false),
      'android',
    );
    expect(props.androidLayerType).toBe('software');
  });

  it.each(['disableVerticalScroll', 'disableHorizontalScroll'])(
    'stops iOS scrolling when %s is on',
    (key) => {
      // One prop governs both directions, so disabling either axis stops all scrolling: `!true &&
      // !false` is false.
      expect(nativeWebViewProps(withSetting('crossPlatform', key, true), 'ios').scrollEnabled).toBe(
        false,
      );
    },
  );

  it('lets the library keep its origin list and passes no navigation handler when navigation is not reported', () => {
    const off = withSetting('crossPlatform', 'useShouldOverrideUrlLoading', false);
    expect(nativeWebViewProps(off, 'android')).not.toHaveProperty('originWhitelist');
    expect(reportedEvents(off).navigationRequests).toBe(false);
  });

  it('passes no download handler when downloads are not reported', () => {
    expect(
      reportedEvents(withSetting('crossPlatform', 'useOnDownloadStart', false)).downloads,
    ).toBe(false);
  });
});

describe('pull-to-refresh', () => {
  it("uses the iOS view's own control, and nothing of the view on Android", () => {
    const settings = { enabled: true, color: '#FF02182D' };
    expect(pullToRefreshProps(settings, 'ios')).toEqual({
      pullToRefreshEnabled: true,
      refreshControlLightMode: false,
    });
    expect(pullToRefreshProps({ ...settings, enabled: false }, 'ios').pullToRefreshEnabled).toBe(
      false,
    );
    // Empty even though `enabled` is true.
    expect(pullToRefreshProps(settings, 'android')).toEqual({});
  });

  it.each([
    ['#FF02182D', '#02182DFF'],
    ['#8002182d', '#02182d80'],
    ['#02182D', '#02182D'],
  ])('reads %s as %s', (argb, rn) => {
    // With eight digits the leading alpha pair moves to the end: `FF` + `02182D` becomes `02182D`
    // + `FF`. Six digits pass unchanged, and letter case is kept.
    expect(nativeColor(argb)).toBe(rn);
  });

  it.each(['navy', '#FFF', '#GG02182D', '#FF02182D00'])('refuses %s', (bad) => {
    // `toThrow` with a string looks for it within the message, so the error has to quote the
    // rejected colour.
    expect(() => nativeColor(bad)).toThrow(bad);
  });
});
