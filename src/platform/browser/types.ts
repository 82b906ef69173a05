import type { ComponentType } from 'react';
import type { PullToRefreshController } from './pull_to_refresh';
import type { WebViewOptions } from './settings';

/** The app's own handle on one live browser view; every browser command goes through it. */
export type BrowserHandle = {
  /** Completes once the view has accepted the request. */
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /**
   * Gives the app's page script in the document shown an answer, only when that document is of
   * `origin`; otherwise it is dropped.
   */
  postToPage(origin: string, data: string): void;
  /** textual form of the view's local web-storage kind, for diagnostics */
  readonly storageKind: string;
};

export type NavigationRequest = {
  /** missing for some requests the platform reports */
  url: string | undefined;
  isMainFrame: boolean;
};

export type NavigationDecision = 'allow' | 'cancel';

export type DownloadRequest = {
  url: string;
  userAgent?: string;
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
  suggestedFilename?: string;
  textEncodingName?: string;
};

export type GeolocationAnswer = { origin: string; allow: boolean; retain: boolean };

export type ResourcePermissionAnswer = { resources: readonly string[]; action: 'grant' | 'deny' };

/** Every event is given the handle first; `onCreated` comes once per view, before any other. */
export type BrowserEventHandlers = {
  onCreated(handle: BrowserHandle): void;
  onLoadStart(handle: BrowserHandle, url: string | undefined): void;
  onLoadStop(handle: BrowserHandle, url: string | undefined): void;
  onLoadError(handle: BrowserHandle, url: string | undefined, code: number, message: string): void;
  onNavigationRequest(handle: BrowserHandle, request: NavigationRequest): NavigationDecision;
  onDownloadRequest(handle: BrowserHandle, request: DownloadRequest): void;
  onGeolocationPrompt(handle: BrowserHandle, origin: string): GeolocationAnswer;
  onPermissionRequest(
    handle: BrowserHandle,
    origin: string,
    resources: readonly string[],
  ): ResourcePermissionAnswer;
  onConsoleMessage(handle: BrowserHandle, message: string): void;
  onVisitedHistoryUpdate(handle: BrowserHandle, url: string | undefined, isReload: boolean): void;
  /**
   * A message of the app's page script (see page_script.ts), with the origin of the top-level
   * document that sent it as the view knows it; the app must check it on every message.
   */
  onPageMessage?(handle: BrowserHandle, origin: string | undefined, data: string): void;
  /** load progress, 0 to 1 */
  onProgress?(handle: BrowserHandle, progress: number): void;
  /** the content process died; the view is unusable until created anew */
  onContentProcessGone?(handle: BrowserHandle): void;
};

export type BrowserViewProps = {
  /** read once, when the view is created */
  initialUrl: string;
  /** read once, when the view is created */
  options: WebViewOptions;
  pullToRefresh: PullToRefreshController;
  handlers: BrowserEventHandlers;
  /** read once: the top-level documents of this origin get the app's page script */
  pageScriptOrigin?: string;
};

export type Browser = {
  /** process-wide web-contents debugging switch */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /**
   * Starts loading a view's first page before the view exists, where the platform can hand the
   * loading page to the view; a view created with the same first URL and options then shows it.
   * Best effort: nothing is promised, and it never fails.
   */
  preload(url: string, options: WebViewOptions): void;
  View: ComponentType<BrowserViewProps>;
};
