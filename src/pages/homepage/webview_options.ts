/*
 * Builds the settings of the home screen's browser, split into a group common to the platforms and
 * one each for Android and iOS, and holds the pull-to-refresh settings beside them. The options
 * are made afresh on every call and frozen at every depth before they are returned, so no holder
 * can alter a setting later. The pull-to-refresh settings are one shared object instead, frozen
 * once when the module loads.
 */
import type { WebViewOptions } from '@/platform/browser/settings';
import type { PullToRefreshSettings } from '@/platform/browser/pull_to_refresh';
import { argb } from '@/theme';

/**
 * This goes into the cross-platform group, not the Android one, so the string does not depend on
 * the device: pages that sniff it see Chrome 83 on an Android 9 phone.
 */
export const SHOP_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/** The browser settings of the home screen; a setting not listed keeps the browser's default. */
export function createWebViewOptions(): WebViewOptions {
  // A caller that needs a variation must build new objects for the changed groups as well as the
  // outer one: a spread of the result still shares the frozen android or ios group, and a write to
  // that throws, as modules are strict code.
  return deepFreeze({
    crossPlatform: {
      useShouldOverrideUrlLoading: true,
      useOnDownloadStart: true,
      javaScriptEnabled: true,
      cacheEnabled: true,
      transparentBackground: true,
      supportZoom: true,
      useOnLoadResource: false,
      clearCache: false,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserGesture: false,
      verticalScrollBarEnabled: false,
      horizontalScrollBarEnabled: false,
      useShouldInterceptAjaxRequest: false,
      useShouldInterceptFetchRequest: false,
      incognito: false,
      disableVerticalScroll: false,
      disableHorizontalScroll: false,
      disableContextMenu: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      userAgent: SHOP_USER_AGENT,
      applicationNameForUserAgent: '',
      resourceCustomSchemes: [],
      contentBlockers: [],
      preferredContentMode: 'recommended',
    },
    android: {
      builtInZoomControls: true,
      databaseEnabled: true,
      domStorageEnabled: true,
      useWideViewPort: true,
      safeBrowsingEnabled: true,
      allowContentAccess: true,
      allowFileAccess: true,
      geolocationEnabled: true,
      loadWithOverviewMode: true,
      loadsImagesAutomatically: true,
      needInitialFocus: true,
      saveFormData: true,
      thirdPartyCookiesEnabled: true,
      hardwareAcceleration: true,
      useHybridComposition: true,
      scrollbarFadingEnabled: true,
      clearSessionCache: false,
      displayZoomControls: false,
      blockNetworkImage: false,
      blockNetworkLoads: false,
      offscreenPreRaster: false,
      supportMultipleWindows: false,
      useShouldInterceptRequest: false,
      useOnRenderProcessGone: false,
      disableDefaultErrorPage: false,
      textZoom: 100,
      defaultFontSize: 16,
      defaultFixedFontSize: 16,
      minimumLogicalFontSize: 8,
      initialScale: 0,
      defaultTextEncodingName: 'UTF-8',
      standardFontFamily: 'sans-serif',
      // the shop's pages are set in sans-serif even where they ask for serif
      serifFontFamily: 'sans-serif',
      sansSerifFontFamily: 'sans-serif',
      fixedFontFamily: 'monospace',
      cursiveFontFamily: 'cursive',
      fantasyFontFamily: 'fantasy',
      cacheMode: 'LOAD_DEFAULT',
      forceDark: 'off',
      overScrollMode: 'ifContentScrolls',
      scrollBarStyle: 'insideOverlay',
      verticalScrollbarPosition: 'default',
    },
    ios: {
      allowsAirPlayForMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: true,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      isFraudulentWebsiteWarningEnabled: true,
      scrollsToTop: true,
      disallowOverScroll: false,
      enableViewportScale: false,
      suppressesIncrementalRendering: false,
      ignoresViewportScaleLimits: false,
      sharedCookiesEnabled: false,
      automaticallyAdjustsScrollIndicatorInsets: false,
      accessibilityIgnoresInvertColors: false,
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      isPagingEnabled: false,
      isDirectionalLockEnabled: false,
      limitsNavigationsToAppBoundDomains: false,
      useOnNavigationResponse: false,
      applePayAPIEnabled: false,
      disableLongPressContextMenuOnLinks: false,
      disableInputAccessoryView: false,
      selectionGranularity: 'dynamic',
      dataDetectorTypes: ['none'],
      decelerationRate: 'normal',
      minimumZoomScale: 1.0,
      maximumZoomScale: 1.0,
      pageZoom: 1.0,
      contentInsetAdjustmentBehavior: 'never',
    },
  });
}

/**
 * One level of freezing covers the two fields themselves; argb.primary is read once, as the module
 * loads.
 */
export const PULL_TO_REFRESH_SETTINGS: PullToRefreshSettings = Object.freeze({
  enabled: true,
  color: argb.primary,
});

/**
 * Freezes in place, inner objects first, and hands back the same object. The value must be free of
 * cycles, since nothing remembers what was visited and the recursion would not end. The return
 * type stays T, so the compiler accepts a write that then fails at run time.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    // typeof null is 'object' and Object.values(null) throws, so null is ruled out first. Strings,
    // numbers and booleans need no freezing, but arrays such as dataDetectorTypes do pass through
    // here.
    if (inner !== null && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}
