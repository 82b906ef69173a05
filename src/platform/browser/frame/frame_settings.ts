import type { WebViewOptions } from '../settings';
import type { PageSettings } from './frame_document';

/**
 * The part of the browser settings a frame on a web page can honour. Only the cross-platform
 * group applies on the web; the rest is listed here with the reason it cannot be set:
 *
 * | setting | on the web |
 * |---|---|
 * | userAgent, applicationNameForUserAgent | a frame's requests carry the browser's own user agent |
 * | cacheEnabled, clearCache, incognito | the browser's cache and profile belong to the user |
 * | supportZoom | page zoom is the browser's |
 * | useOnLoadResource, useShouldInterceptAjaxRequest, useShouldInterceptFetchRequest | not reported (all off in the app) |
 * | allowFileAccessFromFileURLs, allowUniversalAccessFromFileURLs | no file URLs in a web page's frame |
 * | resourceCustomSchemes, contentBlockers, preferredContentMode | no such hooks for a frame |
 * | android.* (but multiple windows), ios.* | native groups; geolocation is always routed through the app's answer |
 */
export type FrameSettings = Readonly<{
  /** ask the app before the frame follows a link or submits a form */
  askNavigation: boolean;
  /** hand download links to the app instead of the browser's own download manager */
  reportDownloads: boolean;
  /** the frame's `sandbox` attribute */
  sandbox: string;
  /** the frame's `allow` attribute */
  allow: string;
  background: 'transparent' | '#FFFFFF';
  /** style sheet added to each document of the frame, empty when nothing is changed */
  documentStyle: string;
  disableContextMenu: boolean;
  /**
   * links and scripts aimed at a new window load in the frame itself, as in a native view
   * without multiple windows
   */
  newWindowsInFrame: boolean;
  /** a script may open a window without the user's gesture */
  scriptsOpenWindows: boolean;
}>;

// Everything a frame may do but navigate the page above it: the app page holds the frame, and
// on a phone the shop's page is the top. The shop's own pages aim their `_top` links at the frame
// (frame_document.ts); this keeps a frame of another site inside them, which the view cannot
// reach, from replacing the app after a tap in it (without the sandbox, a tap's activation lets
// any frame do that). The same origin stays, so the view still watches the frame's documents;
// popups leave the sandbox behind, as a new window of a phone's view has none.
const SHOP_FRAME_ALLOWS = [
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
  'allow-pointer-lock',
  'allow-orientation-lock',
  'allow-presentation',
  'allow-storage-access-by-user-activation',
  'allow-top-navigation-to-custom-protocols',
];

export function frameSettingsOf(options: WebViewOptions): FrameSettings {
  const o = options.crossPlatform;
  const rules: string[] = [];
  if (!o.verticalScrollBarEnabled && !o.horizontalScrollBarEnabled) {
    rules.push('html, body { scrollbar-width: none; }');
  } else if (!o.verticalScrollBarEnabled) {
    rules.push('::-webkit-scrollbar:vertical { width: 0; }');
  } else if (!o.horizontalScrollBarEnabled) {
    rules.push('::-webkit-scrollbar:horizontal { height: 0; }');
  }
  if (o.disableVerticalScroll) rules.push('html, body { overflow-y: hidden !important; }');
  if (o.disableHorizontalScroll) rules.push('html, body { overflow-x: hidden !important; }');
  return {
    askNavigation: o.useShouldOverrideUrlLoading,
    reportDownloads: o.useOnDownloadStart,
    sandbox: (o.javaScriptEnabled
      ? [...SHOP_FRAME_ALLOWS, 'allow-scripts']
      : SHOP_FRAME_ALLOWS
    ).join(' '),
    allow: ['fullscreen', ...(o.mediaPlaybackRequiresUserGesture ? [] : ['autoplay'])].join('; '),
    background: o.transparentBackground ? 'transparent' : '#FFFFFF',
    documentStyle: rules.join('\n'),
    disableContextMenu: o.disableContextMenu,
    newWindowsInFrame: !options.android.supportMultipleWindows,
    scriptsOpenWindows: o.javaScriptCanOpenWindowsAutomatically,
  };
}

/** What the script in the frame's documents must know of the settings. */
export function pageSettingsOf(settings: FrameSettings): PageSettings {
  return {
    documentStyle: settings.documentStyle,
    disableContextMenu: settings.disableContextMenu,
    newWindowsInFrame: settings.newWindowsInFrame,
    scriptsOpenWindows: settings.scriptsOpenWindows,
  };
}
