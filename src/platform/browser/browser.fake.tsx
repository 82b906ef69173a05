import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type {
  Browser,
  BrowserEventHandlers,
  BrowserHandle,
  BrowserViewProps,
  DownloadRequest,
  NavigationRequest,
} from './types';
import type { WebViewOptions } from './settings';

/** One mounted fake view: a history the commands walk, and `fire` to send the view's events. */
export class FakeBrowserView {
  readonly history: string[];
  index = 0;
  readonly loads: string[] = [];
  reloads = 0;
  goBacks = 0;
  /** what the app posted to the page script, with the origin it was for */
  readonly pagePosts: Array<{ origin: string; data: string }> = [];
  readonly handle: BrowserHandle;

  constructor(
    readonly props: BrowserViewProps,
    private readonly handlersRef: { current: BrowserEventHandlers },
  ) {
    this.history = [props.initialUrl];
    this.handle = {
      loadUrl: (url) => {
        this.loads.push(url);
        this.push(url);
        return Promise.resolve();
      },
      reload: () => {
        this.reloads++;
        return Promise.resolve();
      },
      canGoBack: () => Promise.resolve(this.index > 0),
      goBack: () => {
        this.goBacks++;
        if (this.index > 0) this.index--;
        return Promise.resolve();
      },
      postToPage: (origin, data) => {
        this.pagePosts.push({ origin, data });
      },
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    };
  }

  get url(): string {
    return this.history[this.index]!;
  }

  /** a link followed inside the page: a new history entry, then load start and stop */
  followLink(url: string) {
    this.push(url);
    this.fire.loadStart(url);
    this.fire.loadStop(url);
  }

  get fire() {
    const h = this.handlersRef.current;
    const handle = this.handle;
    return {
      loadStart: (url: string | undefined = this.url) => h.onLoadStart(handle, url),
      loadStop: (url: string | undefined = this.url) => h.onLoadStop(handle, url),
      loadError: (url: string | undefined, code = -2, message = 'net::ERR_NAME_NOT_RESOLVED') =>
        h.onLoadError(handle, url, code, message),
      navigation: (request: NavigationRequest) => h.onNavigationRequest(handle, request),
      download: (request: DownloadRequest) => h.onDownloadRequest(handle, request),
      geolocation: (origin: string) => h.onGeolocationPrompt(handle, origin),
      permission: (origin: string, resources: readonly string[]) =>
        h.onPermissionRequest(handle, origin, resources),
      console: (message: string) => h.onConsoleMessage(handle, message),
      visitedHistory: (url: string | undefined, isReload = false) =>
        h.onVisitedHistoryUpdate(handle, url, isReload),
      progress: (progress: number) => h.onProgress?.(handle, progress),
      processGone: () => h.onContentProcessGone?.(handle),
      /** the page script posts a message from a document of `origin` */
      pageMessage: (origin: string | undefined, data: string) =>
        h.onPageMessage?.(handle, origin, data),
      /** the user pulls the page down */
      pull: () => this.props.pullToRefresh.beginRefreshing(),
    };
  }

  private push(url: string) {
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
  }
}

export class FakeBrowser implements Browser {
  readonly debuggingCalls: boolean[] = [];
  /** when set, the debugging switch fails with it */
  debuggingFailure: Error | undefined;
  /** every view ever mounted, in order; `renders` counts renders of the view element */
  readonly views: FakeBrowserView[] = [];
  renders = 0;

  /** every preload asked for, in order */
  readonly preloads: Array<{ url: string; options: WebViewOptions }> = [];

  preload(url: string, options: WebViewOptions) {
    this.preloads.push({ url, options });
  }

  setWebContentsDebuggingEnabled(enabled: boolean) {
    this.debuggingCalls.push(enabled);
    return this.debuggingFailure ? Promise.reject(this.debuggingFailure) : Promise.resolve();
  }

  get current(): FakeBrowserView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('no browser view mounted');
    return view;
  }

  View = createFakeView(this);
}

function createFakeView(owner: FakeBrowser) {
  return function FakeBrowserViewElement(props: BrowserViewProps) {
    const handlersRef = useRef(props.handlers);
    handlersRef.current = props.handlers;
    owner.renders++;
    useEffect(() => {
      const view = new FakeBrowserView(props, handlersRef);
      owner.views.push(view);
      handlersRef.current.onCreated(view.handle);
      // created once per mount; later props are ignored like the live view does
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID="browser-view">
        <Text>{props.initialUrl}</Text>
      </View>
    );
  };
}

export const fakeBrowser = (): FakeBrowser => new FakeBrowser() satisfies Browser;
