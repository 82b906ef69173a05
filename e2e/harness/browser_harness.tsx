// A page with nothing but the web browser view, for end-to-end checks of the view's events
// without the rest of the app. The handlers follow the home screen's rules and record every
// event in `window.__events`; the test drives the view through `window.__harness`.
//
// Query: `start` (the view's first path), `preload` (a path preloaded as the page starts, as the
// app does), `mount=later` (the view waits for `__harness.mount()`), `strict` (React strict mode),
// `loadOnCreated` (a path the created handler loads at once).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createEmitter } from '../../src/lib/emitter';
import { useStore, type Store } from '../../src/lib/use_store';
import { createWebViewOptions } from '../../src/pages/homepage/webview_options';
import { createBrowser } from '../../src/platform/browser/browser.web';
import { PullToRefreshController } from '../../src/platform/browser/pull_to_refresh';
import type { BrowserEventHandlers, BrowserHandle } from '../../src/platform/browser/types';

type Recorded = [string, ...unknown[]];

type HarnessWindow = Window & {
  __events: Recorded[];
  /** answers the test may change: URLs containing one of these are cancelled */
  __cancel: string[];
  /** a handler that throws, by event name, to check that the page keeps working */
  __throwIn: string[];
  __harness: {
    handle: BrowserHandle | null;
    setInitialUrl(url: string): void;
    refreshing(): boolean;
    preload(path: string): void;
    mount(): void;
    /** replaces the view by a new one */
    remount(): void;
  };
};

const w = window as unknown as HarnessWindow;
const query = new URLSearchParams(location.search);
// the preview serves the shop beside the app, on the same port of another site
const shopOrigin = `${location.protocol}//127.0.0.1:${location.port}`;
w.__events = [];
w.__cancel = [];
w.__throwIn = [];

const record = (name: string, ...args: unknown[]) => {
  w.__events.push([name, ...args]);
  if (w.__throwIn.includes(name)) throw new Error(`harness: ${name} handler fails`);
};

const sameOrigin = (origin: string) => {
  try {
    const a = new URL(origin);
    return a.origin === shopOrigin;
  } catch {
    return false;
  }
};

let handle: BrowserHandle | null = null;
const pullToRefresh = new PullToRefreshController({ enabled: true, color: '#FF02182D' }, () => {
  record('refresh');
  void handle?.reload();
});

const handlers: BrowserEventHandlers = {
  onCreated: (h) => {
    handle = h;
    w.__harness.handle = h;
    record('created');
    // as the home screen does with a push link that started the app
    const next = query.get('loadOnCreated');
    if (next) void h.loadUrl(new URL(next, shopOrigin).href);
  },
  onLoadStart: (_h, url) => record('loadStart', url),
  onLoadStop: (_h, url) => {
    record('loadStop', url);
    void pullToRefresh.endRefreshing();
  },
  onLoadError: (_h, url, code, message) => {
    record('loadError', url, code, message);
    void pullToRefresh.endRefreshing();
  },
  onNavigationRequest: (_h, request) => {
    record('navigation', request.url);
    const url = request.url ?? '';
    // like the home screen: mail and phone links are the system's, not the frame's
    if (!/^https?:/i.test(url)) return 'cancel';
    return w.__cancel.some((part) => url.includes(part)) ? 'cancel' : 'allow';
  },
  onDownloadRequest: (_h, request) => record('download', request),
  onGeolocationPrompt: (_h, origin) => {
    const allow = sameOrigin(origin);
    record('geolocation', origin);
    return { origin, allow, retain: allow };
  },
  onPermissionRequest: (_h, origin, resources) => {
    record('permission', origin, resources);
    return { resources, action: sameOrigin(origin) ? 'grant' : 'deny' };
  },
  onConsoleMessage: (_h, message) => record('console', message),
  onVisitedHistoryUpdate: (_h, url, isReload) => record('visited', url, isReload),
  onProgress: (_h, progress) => record('progress', progress),
};

const browser = createBrowser();
const options = createWebViewOptions();
const start = query.get('start') ?? '/';
const preload = (path: string) => browser.preload(new URL(path, shopOrigin).href, options);
if (query.has('preload')) preload(query.get('preload')!);

// what the test page changes: the view's first URL, and its key (a new key is a new view)
let shown = { initialUrl: new URL(start, shopOrigin).href, key: 0 };
const changes = createEmitter();
const view: Store<typeof shown> = { subscribe: changes.subscribe, getSnapshot: () => shown };
const show = (change: Partial<typeof shown>) => {
  shown = { ...shown, ...change };
  changes.emit();
};
function Harness() {
  const { initialUrl, key } = useStore(view);
  return (
    <div style={{ width: 400, height: 700, display: 'flex', flexDirection: 'column' }}>
      <browser.View
        key={key}
        initialUrl={initialUrl}
        options={options}
        pullToRefresh={pullToRefresh}
        handlers={handlers}
      />
    </div>
  );
}

let mounted = false;
const mount = () => {
  if (mounted) return;
  mounted = true;
  const root = createRoot(document.getElementById('root')!);
  root.render(
    query.has('strict') ? (
      <StrictMode>
        <Harness />
      </StrictMode>
    ) : (
      <Harness />
    ),
  );
};

w.__harness = {
  handle: null,
  setInitialUrl: (initialUrl) => show({ initialUrl }),
  refreshing: () => pullToRefresh.refreshing,
  preload,
  mount,
  remount: () => show({ key: shown.key + 1 }),
};

if (query.get('mount') !== 'later') mount();
