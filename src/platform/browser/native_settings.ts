import type { AndroidWebViewProps, IOSWebViewProps } from 'react-native-webview/lib/WebViewTypes';
import type { PullToRefreshSettings } from './pull_to_refresh';
import type {
  AndroidSettings,
  CrossPlatformSettings,
  IosSettings,
  WebViewOptions,
} from './settings';

// How each browser setting reaches react-native-webview (with this project's patch). Every
// setting has an entry, so a new setting cannot be forgotten:
// - a function: the props that set it;
// - `fixed`: no prop exists, and the platform or the library already behaves as the value says;
//   the value is checked, so a table that asks for another value fails its test;
// - `notSettable`: no prop exists and the platform's own value differs; the reason says why it
//   is left so;
// - `event`: decided by which event handlers the view passes (see `reportedEvents`).

export type NativeSettingProps = Partial<AndroidWebViewProps & IOSWebViewProps>;

export type NativePlatform = 'android' | 'ios';

type Fixed = { readonly kind: 'fixed'; readonly value: unknown; readonly reason: string };
type NotSettable = { readonly kind: 'notSettable'; readonly reason: string };
type EventSetting = { readonly kind: 'event'; readonly reason: string };
/** A function gets the setting's value and, for settings that share a prop, its whole group. */
export type SettingEntry<V, G> =
  ((value: V, group: G) => NativeSettingProps) | Fixed | NotSettable | EventSetting;
type Table<G> = { readonly [K in keyof G]-?: SettingEntry<G[K], G> };

const fixed = (value: unknown, reason: string): Fixed => ({ kind: 'fixed', value, reason });
const notSettable = (reason: string): NotSettable => ({ kind: 'notSettable', reason });
const event = (reason: string): EventSetting => ({ kind: 'event', reason });

export const CROSS_PLATFORM_SETTINGS: Table<CrossPlatformSettings> = {
  useShouldOverrideUrlLoading: event(
    'onShouldStartLoadWithRequest is passed, with every origin let through so that the app ' +
      'decides on every scheme',
  ),
  useOnDownloadStart: event('onFileDownload is passed (Android through the patch)'),
  javaScriptEnabled: (v) => ({ javaScriptEnabled: v }),
  cacheEnabled: (v) => ({ cacheEnabled: v }),
  // the library's own white background would cover the view's transparency
  transparentBackground: (v) => (v ? { style: { backgroundColor: 'transparent' } } : {}),
  supportZoom: fixed(true, "no prop; Android's WebSettings support zoom unless told otherwise"),
  useOnLoadResource: fixed(false, 'the library reports no single resource loads'),
  clearCache: fixed(false, 'the view never clears the cache when it is created'),
  javaScriptCanOpenWindowsAutomatically: (v) => ({ javaScriptCanOpenWindowsAutomatically: v }),
  mediaPlaybackRequiresUserGesture: (v) => ({ mediaPlaybackRequiresUserAction: v }),
  verticalScrollBarEnabled: (v) => ({ showsVerticalScrollIndicator: v }),
  horizontalScrollBarEnabled: (v) => ({ showsHorizontalScrollIndicator: v }),
  useShouldInterceptAjaxRequest: fixed(false, 'the library has no request interception'),
  useShouldInterceptFetchRequest: fixed(false, 'the library has no request interception'),
  incognito: (v) => ({ incognito: v }),
  // iOS only; Android scrolls in both directions whatever is set
  disableVerticalScroll: fixed(false, 'no Android prop; Android always scrolls vertically'),
  disableHorizontalScroll: fixed(false, 'no Android prop; Android always scrolls horizontally'),
  disableContextMenu: fixed(false, 'no prop; both platforms show the context menu by default'),
  allowFileAccessFromFileURLs: (v) => ({ allowFileAccessFromFileURLs: v }),
  allowUniversalAccessFromFileURLs: (v) => ({ allowUniversalAccessFromFileURLs: v }),
  userAgent: (v) => ({ userAgent: v }),
  applicationNameForUserAgent: (v) => ({ applicationNameForUserAgent: v }),
  resourceCustomSchemes: fixed([], 'the library registers no custom scheme handlers'),
  contentBlockers: fixed([], 'the library has no content blockers'),
  preferredContentMode: (v) => ({ contentMode: v }),
};

const OVER_SCROLL = { always: 'always', ifContentScrolls: 'content', never: 'never' } as const;

export const ANDROID_SETTINGS: Table<AndroidSettings> = {
  builtInZoomControls: (v) => ({ setBuiltInZoomControls: v }),
  databaseEnabled: notSettable(
    'no prop; it only switches the Web SQL database API, which is deprecated and leaving WebView',
  ),
  domStorageEnabled: (v) => ({ domStorageEnabled: v }),
  // one prop sets both wide viewport and overview mode: on only when both are
  useWideViewPort: (v, group) => ({ scalesPageToFit: v && group.loadWithOverviewMode }),
  safeBrowsingEnabled: fixed(
    true,
    'no prop; WebView has Safe Browsing on unless the manifest opts out',
  ),
  allowContentAccess: notSettable(
    'no prop; the library switches content:// access off when it creates the view, and pages ' +
      'served over the web may not load content:// URLs anyway',
  ),
  allowFileAccess: (v) => ({ allowFileAccess: v }),
  geolocationEnabled: (v) => ({ geolocationEnabled: v }),
  loadWithOverviewMode: (v, group) => ({ scalesPageToFit: v && group.useWideViewPort }),
  loadsImagesAutomatically: fixed(true, "no prop; WebSettings' own default"),
  needInitialFocus: fixed(true, "no prop; WebSettings' own default"),
  saveFormData: (v) => ({ saveFormDataDisabled: !v }),
  thirdPartyCookiesEnabled: (v) => ({ thirdPartyCookiesEnabled: v }),
  // 'none' draws through the window's hardware-accelerated pipeline; 'hardware' would add a layer
  hardwareAcceleration: (v) => ({ androidLayerType: v ? 'none' : 'software' }),
  useHybridComposition: fixed(
    true,
    'React Native always places the native view itself in the screen, which is what hybrid ' +
      'composition gives',
  ),
  scrollbarFadingEnabled: fixed(true, "no prop; the Android view's own default"),
  clearSessionCache: fixed(false, 'the view never clears session cookies when it is created'),
  displayZoomControls: (v) => ({ setDisplayZoomControls: v }),
  blockNetworkImage: fixed(false, "no prop; WebSettings' own default"),
  blockNetworkLoads: fixed(false, "no prop; WebSettings' own default"),
  offscreenPreRaster: fixed(false, "no prop; WebSettings' own default"),
  supportMultipleWindows: (v) => ({ setSupportMultipleWindows: v }),
  useShouldInterceptRequest: fixed(false, 'the library has no request interception'),
  useOnRenderProcessGone: event(
    'left as the library has it: it always handles a gone render process (else the whole app ' +
      'would be killed) and the view reports it to onContentProcessGone, so the screen can ' +
      'recreate the view',
  ),
  disableDefaultErrorPage: fixed(
    false,
    "the view keeps the platform's error page and never covers it with the library's own",
  ),
  textZoom: (v) => ({ textZoom: v }),
  defaultFontSize: fixed(16, "no prop; WebSettings' own default"),
  defaultFixedFontSize: notSettable(
    "no prop; WebSettings' own 13 applies to unsized monospace text, and no page script can " +
      'change that default',
  ),
  // the library's minimumFontSize is the other setting (minimum font size, not logical)
  minimumLogicalFontSize: fixed(8, "no prop; WebSettings' own default"),
  initialScale: fixed(0, "no prop; 0 is the WebView's own default scale"),
  defaultTextEncodingName: fixed('UTF-8', "no prop; WebSettings' own default"),
  standardFontFamily: fixed('sans-serif', "no prop; WebSettings' own default"),
  serifFontFamily: notSettable(
    'no prop; pages that ask for serif keep the platform serif face, since no page script can ' +
      'map a generic family to another',
  ),
  sansSerifFontFamily: fixed('sans-serif', "no prop; WebSettings' own default"),
  fixedFontFamily: fixed('monospace', "no prop; WebSettings' own default"),
  cursiveFontFamily: fixed('cursive', "no prop; WebSettings' own default"),
  fantasyFontFamily: fixed('fantasy', "no prop; WebSettings' own default"),
  cacheMode: (v) => ({ cacheMode: v }),
  // 'auto' has no prop: the platform decides, as with no value
  forceDark: (v) => (v === 'auto' ? {} : { forceDarkOn: v === 'on' }),
  overScrollMode: (v) => ({ overScrollMode: OVER_SCROLL[v] }),
  scrollBarStyle: fixed('insideOverlay', "no prop; the Android view's own default"),
  verticalScrollbarPosition: fixed('default', "no prop; the Android view's own default"),
};

export const IOS_SETTINGS: Table<IosSettings> = {
  allowsAirPlayForMediaPlayback: (v) => ({ allowsAirPlayForMediaPlayback: v }),
  allowsBackForwardNavigationGestures: (v) => ({ allowsBackForwardNavigationGestures: v }),
  allowsLinkPreview: (v) => ({ allowsLinkPreview: v }),
  allowsInlineMediaPlayback: (v) => ({ allowsInlineMediaPlayback: v }),
  allowsPictureInPictureMediaPlayback: (v) => ({ allowsPictureInPictureMediaPlayback: v }),
  isFraudulentWebsiteWarningEnabled: (v) => ({ fraudulentWebsiteWarningEnabled: v }),
  scrollsToTop: fixed(true, "no prop; the scroll view's own default"),
  disallowOverScroll: (v) => ({ bounces: !v }),
  enableViewportScale: fixed(false, 'the library injects no viewport script'),
  suppressesIncrementalRendering: fixed(false, "no prop; WKWebView's own default"),
  ignoresViewportScaleLimits: fixed(false, "no prop; WKWebView's own default"),
  sharedCookiesEnabled: (v) => ({ sharedCookiesEnabled: v }),
  automaticallyAdjustsScrollIndicatorInsets: fixed(
    false,
    'not a prop of the new-architecture view; the library sets it off',
  ),
  // a view prop; it is UIKit's default as well
  accessibilityIgnoresInvertColors: (v) => ({ accessibilityIgnoresInvertColors: v }),
  alwaysBounceVertical: fixed(false, "no prop; the scroll view's own default"),
  alwaysBounceHorizontal: fixed(false, "no prop; the scroll view's own default"),
  isPagingEnabled: (v) => ({ pagingEnabled: v }),
  isDirectionalLockEnabled: (v) => ({ directionalLockEnabled: v }),
  limitsNavigationsToAppBoundDomains: (v) => ({ limitsNavigationsToAppBoundDomains: v }),
  useOnNavigationResponse: fixed(false, 'the library reports no navigation responses'),
  applePayAPIEnabled: (v) => ({ enableApplePay: v }),
  disableLongPressContextMenuOnLinks: fixed(false, "no prop; WKWebView's own default"),
  disableInputAccessoryView: (v) => ({ hideKeyboardAccessoryView: v }),
  selectionGranularity: fixed('dynamic', "no prop; WKWebView's own default"),
  dataDetectorTypes: (v) => ({ dataDetectorTypes: [...v] }),
  decelerationRate: (v) => ({ decelerationRate: v }),
  minimumZoomScale: notSettable(
    "no prop; WebKit sets the scroll view's zoom limits from each page's viewport",
  ),
  maximumZoomScale: notSettable(
    "no prop; WebKit sets the scroll view's zoom limits from each page's viewport",
  ),
  pageZoom: fixed(1, "no prop; WKWebView's own default"),
  contentInsetAdjustmentBehavior: (v) => ({ contentInsetAdjustmentBehavior: v }),
};

function propsOf<G extends object>(table: Table<G>, group: G): NativeSettingProps {
  let props: NativeSettingProps = {};
  for (const key of Object.keys(table) as Array<keyof G>) {
    const entry = table[key] as SettingEntry<G[keyof G], G>;
    if (typeof entry === 'function') props = { ...props, ...entry(group[key], group) };
  }
  return props;
}

/** The props that set `options` on one platform: the cross-platform group and its own. */
export function nativeWebViewProps(
  options: WebViewOptions,
  platform: NativePlatform,
): NativeSettingProps {
  const own =
    platform === 'android'
      ? propsOf(ANDROID_SETTINGS, options.android)
      : propsOf(IOS_SETTINGS, options.ios);
  const props = { ...propsOf(CROSS_PLATFORM_SETTINGS, options.crossPlatform), ...own };
  if (options.crossPlatform.useShouldOverrideUrlLoading) props.originWhitelist = ['*'];
  // the library's default too, said once here: an https shop page never loads http content
  if (platform === 'android') props.mixedContentMode = 'never';
  if (platform === 'ios') {
    const { disableVerticalScroll, disableHorizontalScroll } = options.crossPlatform;
    props.scrollEnabled = !disableVerticalScroll && !disableHorizontalScroll;
  }
  return props;
}

/** Which reporting handlers the view passes. */
export function reportedEvents(options: WebViewOptions) {
  return {
    navigationRequests: options.crossPlatform.useShouldOverrideUrlLoading,
    downloads: options.crossPlatform.useOnDownloadStart,
  };
}

/**
 * Pull-to-refresh: iOS has the view's own control (its tint cannot be set: the library knows
 * only its default grey and white); Android gets a refresh control around the view instead.
 */
export function pullToRefreshProps(
  settings: PullToRefreshSettings,
  platform: NativePlatform,
): NativeSettingProps {
  return platform === 'ios'
    ? { pullToRefreshEnabled: settings.enabled, refreshControlLightMode: false }
    : {};
}

/** `#AARRGGBB` (or `#RRGGBB`) as React Native reads colours: `#RRGGBBAA`. */
export function nativeColor(argb: string): string {
  const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(argb)?.[1];
  if (!hex) throw new Error(`not an #AARRGGBB colour: ${argb}`);
  return hex.length === 6 ? `#${hex}` : `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
