// The three settings groups handed to the browser view when it is created. A setting absent from
// these types is never set: the browser's own default applies.

export type PreferredContentMode = 'recommended' | 'mobile' | 'desktop';

/** A content-blocker rule; the app sends none. */
export type ContentBlocker = Readonly<{
  trigger: Readonly<{ urlFilter: string }>;
  action: Readonly<{ type: 'block' | 'cssDisplayNone' | 'makeHttps'; selector?: string }>;
}>;

export type CrossPlatformSettings = Readonly<{
  /** navigation requests are reported to the app for a decision */
  useShouldOverrideUrlLoading: boolean;
  /** download requests are reported to the app */
  useOnDownloadStart: boolean;
  javaScriptEnabled: boolean;
  cacheEnabled: boolean;
  transparentBackground: boolean;
  /** page zoom */
  supportZoom: boolean;
  /** each resource load reported to the app */
  useOnLoadResource: boolean;
  /** clear the cache when the view is created */
  clearCache: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  useShouldInterceptAjaxRequest: boolean;
  useShouldInterceptFetchRequest: boolean;
  incognito: boolean;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  disableContextMenu: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  /** replaces the platform's own user agent */
  userAgent: string;
  /** appended to the user agent */
  applicationNameForUserAgent: string;
  /** custom URL schemes handed to the app */
  resourceCustomSchemes: readonly string[];
  contentBlockers: readonly ContentBlocker[];
  preferredContentMode: PreferredContentMode;
}>;

/** Android WebSettings cache modes */
export type AndroidCacheMode =
  'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
export type AndroidForceDark = 'off' | 'auto' | 'on';
export type AndroidOverScrollMode = 'always' | 'ifContentScrolls' | 'never';
export type AndroidScrollBarStyle =
  'insideOverlay' | 'insideInset' | 'outsideOverlay' | 'outsideInset';
export type AndroidVerticalScrollbarPosition = 'default' | 'left' | 'right';

export type AndroidSettings = Readonly<{
  builtInZoomControls: boolean;
  databaseEnabled: boolean;
  domStorageEnabled: boolean;
  useWideViewPort: boolean;
  safeBrowsingEnabled: boolean;
  /** access to content providers */
  allowContentAccess: boolean;
  allowFileAccess: boolean;
  geolocationEnabled: boolean;
  /** pages open zoomed out to fit the width */
  loadWithOverviewMode: boolean;
  loadsImagesAutomatically: boolean;
  needInitialFocus: boolean;
  saveFormData: boolean;
  /** cross-site cookies */
  thirdPartyCookiesEnabled: boolean;
  hardwareAcceleration: boolean;
  useHybridComposition: boolean;
  scrollbarFadingEnabled: boolean;
  clearSessionCache: boolean;
  /** the on-screen zoom buttons */
  displayZoomControls: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  offscreenPreRaster: boolean;
  supportMultipleWindows: boolean;
  useShouldInterceptRequest: boolean;
  useOnRenderProcessGone: boolean;
  disableDefaultErrorPage: boolean;
  /** per cent */
  textZoom: number;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
  /** per cent; 0 is the platform's default scale */
  initialScale: number;
  defaultTextEncodingName: string;
  standardFontFamily: string;
  serifFontFamily: string;
  sansSerifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  cacheMode: AndroidCacheMode;
  forceDark: AndroidForceDark;
  overScrollMode: AndroidOverScrollMode;
  scrollBarStyle: AndroidScrollBarStyle;
  verticalScrollbarPosition: AndroidVerticalScrollbarPosition;
}>;

export type IosSelectionGranularity = 'dynamic' | 'character';
export type IosDataDetectorType =
  | 'none'
  | 'all'
  | 'phoneNumber'
  | 'link'
  | 'address'
  | 'calendarEvent'
  | 'trackingNumber'
  | 'flightNumber'
  | 'lookupSuggestion';
export type IosDecelerationRate = 'normal' | 'fast';
export type IosContentInsetAdjustmentBehavior = 'automatic' | 'scrollableAxes' | 'never' | 'always';

export type IosSettings = Readonly<{
  allowsAirPlayForMediaPlayback: boolean;
  /** back and forward swipe gestures */
  allowsBackForwardNavigationGestures: boolean;
  allowsLinkPreview: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  isFraudulentWebsiteWarningEnabled: boolean;
  /** tapping the status bar scrolls to the top */
  scrollsToTop: boolean;
  disallowOverScroll: boolean;
  enableViewportScale: boolean;
  suppressesIncrementalRendering: boolean;
  ignoresViewportScaleLimits: boolean;
  sharedCookiesEnabled: boolean;
  automaticallyAdjustsScrollIndicatorInsets: boolean;
  accessibilityIgnoresInvertColors: boolean;
  alwaysBounceVertical: boolean;
  alwaysBounceHorizontal: boolean;
  isPagingEnabled: boolean;
  isDirectionalLockEnabled: boolean;
  limitsNavigationsToAppBoundDomains: boolean;
  useOnNavigationResponse: boolean;
  applePayAPIEnabled: boolean;
  disableLongPressContextMenuOnLinks: boolean;
  disableInputAccessoryView: boolean;
  selectionGranularity: IosSelectionGranularity;
  /** `['none']` switches every detector off */
  dataDetectorTypes: readonly IosDataDetectorType[];
  decelerationRate: IosDecelerationRate;
  minimumZoomScale: number;
  maximumZoomScale: number;
  pageZoom: number;
  contentInsetAdjustmentBehavior: IosContentInsetAdjustmentBehavior;
}>;

export type WebViewOptions = Readonly<{
  crossPlatform: CrossPlatformSettings;
  android: AndroidSettings;
  ios: IosSettings;
}>;
