/*
 * Renders the native browser view over a stubbed web view and checks the traffic in both
 * directions. Each case mounts the view with handlers that log what they receive, raises events
 * through the props the view gave the stub, then compares the log with the expected events. The
 * other direction is read from the stub's command list, where loads, permission answers and
 * injected scripts arrive. Mounting already logs the created event, so cases that compare the
 * whole log skip its first entry.
 */
import { act, render } from '@testing-library/react-native';
import * as expoCrypto from 'expo-crypto';
import { RefreshControl } from 'react-native';
import { createWebViewOptions } from '@/pages/homepage/webview_options';
import { createBrowser } from './browser';
import { PullToRefreshController } from './pull_to_refresh';
import type { Browser, BrowserEventHandlers, BrowserHandle } from './types';
import { webViewStandIn } from '../../../test/stand_ins/webview';

const stub = webViewStandIn;

const SHOP = 'https://shop.example';
// through the contract, so that the web file set type-checks this file as well; a fresh one each
// case, as the app's start makes one
let browser: Browser;
// The debugging switch lives in the closure of createBrowser, so a fresh browser starts with it
// off and a value set in one case cannot reach the next.
beforeEach(() => {
  browser = createBrowser();
});

/** Handlers that record every event and answer prompts by the shop's origin. */
function recordingHandlers() {
  const events: unknown[][] = [];
  const handles: BrowserHandle[] = [];
  // The handle goes to a list of its own, so that events compare as plain data: a load start is
  // logged as ['loadStart', url], while the handles list is kept for identity checks.
  const record =
    (name: string) =>
    (handle: BrowserHandle, ...args: unknown[]) => {
      handles.push(handle);
      events.push([name, ...args]);
    };
  const handlers: BrowserEventHandlers = {
    onCreated: record('created'),
    onLoadStart: record('loadStart'),
    onLoadStop: record('loadStop'),
    onLoadError: record('loadError'),
    // The request is logged before it is answered, so cancelled ones appear in the log too. A
    // request without a URL gets 'allow'.
    onNavigationRequest: (handle, request) => {
      record('navigation')(handle, request);
      return request.url?.startsWith('tel:') ? 'cancel' : 'allow';
    },
    onDownloadRequest: record('download'),
    onGeolocationPrompt: (handle, origin) => {
      record('geolocation')(handle, origin);
      return { origin, allow: origin === SHOP, retain: origin === SHOP };
    },
    // Unlike the geolocation answer, this one has no retain field, which is why a granted capture
    // request is later expected with remember false.
    onPermissionRequest: (handle, origin, resources) => {
      record('permission')(handle, origin, resources);
      return { resources, action: origin === SHOP ? 'grant' : 'deny' };
    },
    onConsoleMessage: record('console'),
    onVisitedHistoryUpdate: record('visitedHistory'),
    onProgress: record('progress'),
    onContentProcessGone: record('processGone'),
  };
  return { handlers, events, handles };
}

function mount() {
  const refreshes: number[] = [];
  const pull = new PullToRefreshController({ enabled: true, color: '#FF02182D' }, () =>
    refreshes.push(1),
  );
  const recorded = recordingHandlers();
  const options = createWebViewOptions();
  // A function of the URL, so a case can rerender with another address while options, pull
  // controller and handlers stay the same objects. The component type is the same as well, so
  // React updates the mounted view instead of making a new one.
  const element = (url: string) => (
    <browser.View
      initialUrl={url}
      options={options}
      pullToRefresh={pull}
      handlers={recorded.handlers}
    />
  );
  const screen = render(element(`${SHOP}/`));
  /** calls one of the view's event props as the native side would */
  const fire = (prop: string, nativeEvent: object, extra: object = {}) =>
    act(() => stub.fire(prop, nativeEvent, extra));
  return { ...recorded, screen, element, pull, refreshes, fire };
}

/**
 * The overrides are spread last and win over the defaults, as when the history case passes
 * canGoBack: true.
 */
const page = (url: string, more: object = {}) => ({
  url,
  canGoBack: false,
  canGoForward: false,
  loading: false,
  title: '',
  lockIdentifier: 0,
  ...more,
});

describe('the native browser view', () => {
  it('announces itself once, first, with the handle every later event carries', () => {
    const view = mount();
    view.fire('onLoadStart', page(`${SHOP}/`));
    view.screen.rerender(view.element(`${SHOP}/catalog/`));
    // The layout effect of the view announces it during mount, before any native event is fired;
    // the load start and the rerender must not announce it again.
    expect(view.events[0]).toEqual(['created']);
    expect(view.events.filter(([name]) => name === 'created')).toHaveLength(1);
    // Handlers may compare or store the handle, so it has to be one object for the view's life,
    // not one built per render or per event.
    expect(new Set(view.handles).size).toBe(1);
  });

  it('takes its first URL once: a rebuild with another URL changes nothing', () => {
    const view = mount();
    const source = stub.props.source;
    view.screen.rerender(view.element(`${SHOP}/personal/`));
    // Checked by identity: the view keeps the source object from its first render in state, so the
    // native side is handed no changed source that could start another load.
    expect(stub.props.source).toBe(source);
    expect(source).toEqual({ uri: `${SHOP}/` });
  });

  it('reports loads, their errors and HTTP errors', () => {
    const view = mount();
    const preventDefault = jest.fn();
    view.fire('onLoadStart', page(`${SHOP}/catalog/`));
    view.fire('onLoad', page(`${SHOP}/catalog/`));
    view.fire(
      'onError',
      { ...page(`${SHOP}/x/`), code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      { preventDefault },
    );
    // The empty description makes the view fall back to text built from the status, here 'HTTP
    // 404'.
    view.fire('onHttpError', { ...page(`${SHOP}/gone/`), statusCode: 404, description: '' });
    view.fire('onLoadProgress', { ...page(`${SHOP}/`), progress: 0.5 });
    expect(view.events.slice(1)).toEqual([
      ['loadStart', `${SHOP}/catalog/`],
      // Android raises load start from its visited-history callback
      ['visitedHistory', `${SHOP}/catalog/`, false],
      ['loadStop', `${SHOP}/catalog/`],
      ['loadError', `${SHOP}/x/`, -2, 'net::ERR_NAME_NOT_RESOLVED'],
      ['loadError', `${SHOP}/gone/`, 404, 'HTTP 404'],
      ['progress', 0.5],
    ]);
    // the library's own error view would be a message of the app's
    expect(preventDefault).toHaveBeenCalled();
  });

  it('answers navigation requests as the app decides, for every scheme', () => {
    const view = mount();
    const decide = (request: object) => stub.askNavigation(request);
    // With a narrower whitelist the library would pass other schemes to the system itself, and the
    // app's handler would not get to decide on them.
    expect(stub.props.originWhitelist).toEqual(['*']);
    expect(decide(page(`${SHOP}/catalog/`))).toBe(true);
    expect(decide(page('tel:+70000000000'))).toBe(false);
    expect(view.events.slice(1)).toEqual([
      ['navigation', { url: `${SHOP}/catalog/`, isMainFrame: true }],
      ['navigation', { url: 'tel:+70000000000', isMainFrame: true }],
    ]);
  });

  // an ad's frame may send itself to another app's address; it must not count as the page's own
  it('tells the app which frame a request is for, and takes a request of no known frame as a sub-frame', () => {
    const view = mount();
    const frames = ['top', 'sub', 'unknown'] as const;
    // The view counts a request as the main frame's only if its isTopFrame is exactly true, so a
    // missing value ends up on the sub-frame side along with false.
    for (const frame of frames)
      stub.askNavigation(page('intent://scan/#Intent;scheme=zxing;end'), frame);
    expect(view.events.slice(1)).toEqual(
      frames.map((frame) => [
        'navigation',
        { url: 'intent://scan/#Intent;scheme=zxing;end', isMainFrame: frame === 'top' },
      ]),
    );
  });

  it('follows the history the view reports for can-go-back, and goes back by command', async () => {
    const view = mount();
    const handle = view.handles[0]!;
    await expect(handle.canGoBack()).resolves.toBe(false);
    // This prop receives the bare navigation state, not an event wrapped in nativeEvent, so it is
    // called directly and not through fire.
    act(() =>
      (stub.props.onNavigationStateChange as (e: object) => void)(
        page(`${SHOP}/a/`, { canGoBack: true }),
      ),
    );
    // The answer comes from the canGoBack flag of the last event the view tracked; no native
    // command is sent to find out, so the command list below holds the goBack alone.
    await expect(handle.canGoBack()).resolves.toBe(true);
    await handle.goBack();
    expect(stub.commands).toEqual([['goBack']]);
  });

  it('loads and reloads through the native commands', async () => {
    const view = mount();
    const handle = view.handles[0]!;
    await handle.loadUrl(`${SHOP}/catalog/sale/`);
    await handle.reload();
    // The stub offers a native loadUrl command, so the view uses it; without one it would inject a
    // script that assigns window.location.
    expect(stub.commands).toEqual([['loadUrl', `${SHOP}/catalog/sale/`], ['reload']]);
    expect(handle.storageKind).toBe('WebStorageType.LOCAL_STORAGE');
  });

  it('hands downloads to the app with what the platform knows', () => {
    const view = mount();
    view.fire('onFileDownload', {
      downloadUrl: `${SHOP}/files/size-chart.pdf`,
      mimeType: 'application/pdf',
      contentLength: 5120,
      suggestedFilename: 'size-chart.pdf',
    });
    expect(view.events.at(-1)).toEqual([
      'download',
      {
        url: `${SHOP}/files/size-chart.pdf`,
        mimeType: 'application/pdf',
        contentLength: 5120,
        suggestedFilename: 'size-chart.pdf',
      },
    ]);
  });

  it('answers each permission prompt of the view once, as the app decides', () => {
    mount();
    act(() => {
      stub.askPermission('geolocation', SHOP);
      stub.askPermission('geolocation', 'https://evil.example');
      stub.askPermission('resources', SHOP, 'android.webkit.resource.VIDEO_CAPTURE');
    });
    // Each entry is request id, allow, remember. The shop's geolocation is allowed and retained,
    // the other origin gets neither, and the capture request is granted for this one time.
    expect(stub.commands).toEqual([
      ['answerPermissionRequest', 1, true, true],
      ['answerPermissionRequest', 2, false, false],
      ['answerPermissionRequest', 3, true, false],
    ]);
    // A page's request stays pending until the view answers it, so refusals must be sent as well
    // as grants.
    expect(stub.unanswered).toEqual([]);
  });

  it("passes the page's console output to the app and nothing the page posts itself", () => {
    const view = mount();
    // Plain text carries neither the page script's envelope nor the bridge's, so both readers turn
    // it down and no handler runs.
    view.fire('onMessage', { ...page(`${SHOP}/`), data: 'page says hi' });
    view.fire('onMessage', {
      ...page(`${SHOP}/`),
      data: JSON.stringify({ __myVelloraBridge: { kind: 'console', message: 'ready' } }),
    });
    expect(view.events.slice(1)).toEqual([['console', 'ready']]);
  });

  it("drops a page's oversized console post before reading it", () => {
    const view = mount();
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const huge = { __myVelloraBridge: { kind: 'console', message: 'x'.repeat(10_000_000) } };
      view.fire('onMessage', { ...page(`${SHOP}/`), data: JSON.stringify(huge) });
      // The view offers each post to the page-message reader first and the bridge parser second,
      // so both have to turn the ten-million-character message down by length before they parse.
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
    expect(view.events.slice(1)).toEqual([]);
  });

  it('reports a gone render process, and nothing once the view has gone', () => {
    const view = mount();
    // Kept from before the unmount, so that an event arriving late can be delivered to the
    // callbacks the native side still holds.
    const props = stub.props;
    view.fire('onRenderProcessGone', { didCrash: true });
    expect(view.events.at(-1)).toEqual(['processGone']);
    view.screen.unmount();
    act(() => (props.onLoadStart as (e: object) => void)({ nativeEvent: page(`${SHOP}/`) }));
    // The effect's cleanup marks the view as gone, and from then on the load start finds no
    // handlers; the last entry is therefore unchanged.
    expect(view.events.at(-1)).toEqual(['processGone']);
  });

  it('switches web-contents debugging for the views created afterwards', async () => {
    await expect(browser.setWebContentsDebuggingEnabled(true)).resolves.toBeUndefined();
    mount();
    expect(stub.props.webviewDebuggingEnabled).toBe(true);
    await browser.setWebContentsDebuggingEnabled(false);
    // A view takes the switch into its state when it is created, so a second mount is needed to
    // see the new value.
    mount();
    expect(stub.props.webviewDebuggingEnabled).toBe(false);
  });
});

// These cases rely on the platform resolving to Android when the module loads; on iOS the view is
// returned without a RefreshControl around it.
describe('pull-to-refresh on Android', () => {
  const refreshControl = (view: ReturnType<typeof mount>) =>
    view.screen.UNSAFE_getByType(RefreshControl).props as {
      enabled: boolean;
      refreshing: boolean;
      colors: string[];
      onRefresh(): void;
    };

  const scrollReport = (atTop: boolean) => ({
    url: `${SHOP}/`,
    data: JSON.stringify({ __myVelloraBridge: { kind: 'scroll', atTop } }),
  });

  it("is live only while the page's script reports the touched element and the page at their tops", () => {
    const view = mount();
    expect(stub.props.injectedJavaScriptBeforeContentLoaded).toContain("kind: 'scroll'");
    // The page counts as being at its top until a report says otherwise, so the pull works before
    // the script has posted anything.
    expect(refreshControl(view).enabled).toBe(true);
    view.fire('onMessage', scrollReport(false));
    expect(refreshControl(view).enabled).toBe(false);
    // the view's own scroll offset, 0 for a page scrolling an inner container, does not count
    expect(stub.props.onScroll).toBeUndefined();
    view.fire('onMessage', scrollReport(true));
    expect(refreshControl(view).enabled).toBe(true);
  });

  it('calls the refresh handler and shows the navy indicator until the screen ends it', async () => {
    const view = mount();
    // The alpha pair moves from the front to the end: '#FF02182D' is FF plus 02182D, which React
    // Native reads as '#02182DFF'.
    expect(refreshControl(view).colors).toEqual(['#02182DFF']);
    act(() => refreshControl(view).onRefresh());
    expect(view.refreshes).toHaveLength(1);
    expect(refreshControl(view).refreshing).toBe(true);
    await act(() => view.pull.endRefreshing());
    expect(refreshControl(view).refreshing).toBe(false);
  });

  it('does not render the browser again when the indicator or the scroll position changes', () => {
    const view = mount();
    const renders = stub.renders;
    view.fire('onMessage', {
      url: `${SHOP}/`,
      data: JSON.stringify({ __myVelloraBridge: { kind: 'scroll', atTop: false } }),
    });
    act(() => refreshControl(view).onRefresh());
    // The web view element is memoized apart from the indicator and scroll state, so React gets
    // the same element back and skips it. Adding either state to that memo's dependencies would
    // break this.
    expect(stub.renders).toBe(renders);
  });
});

describe('the page script of the shop', () => {
  function mountWithPageScript() {
    const recorded = recordingHandlers();
    const messages: Array<[string | undefined, string]> = [];
    // Must be set before the render below, though the view reads the handlers at each event;
    // mount() has no such handler, so page messages would go unseen there.
    recorded.handlers.onPageMessage = (_h, origin, data) => messages.push([origin, data]);
    const pull = new PullToRefreshController({ enabled: true, color: '#FF02182D' }, () => {});
    render(
      <browser.View
        initialUrl={`${SHOP}/`}
        options={createWebViewOptions()}
        pullToRefresh={pull}
        handlers={recorded.handlers}
        pageScriptOrigin={SHOP}
      />,
    );
    const script = String(stub.props.injectedJavaScriptBeforeContentLoaded);
    // Accepts the token as a quoted JSON key or as a plain object key, hence two capture groups.
    // Its 32 hex digits are 16 bytes at two digits each.
    const token = /"token":\s*"([0-9a-f]{32})"|token: "([0-9a-f]{32})"/.exec(script);
    return { ...recorded, messages, script, token: token?.[1] ?? token?.[2] };
  }

  const post = (data: string, url: string) => act(() => stub.fire('onMessage', { data, url }));

  it('is injected for the shop, and its messages reach the app with their origin', () => {
    const { script, token, messages } = mountWithPageScript();
    expect(script).toContain('MyVelloraApp');
    expect(token).toBeDefined();
    const message = JSON.stringify({ myVellora: 1, id: 1, type: 'getAppInfo' });
    post(JSON.stringify({ token, __myVelloraPage: message }), `${SHOP}/catalog/`);
    post(JSON.stringify({ token, __myVelloraPage: message }), 'https://evil.example/x');
    // The origin is taken from the event's URL, so '/catalog/' is cut off. A post with the right
    // token from another origin is still delivered, labelled with that origin; judging it is left
    // to the app's handler.
    expect(messages).toEqual([
      [SHOP, message],
      ['https://evil.example', message],
    ]);
  });

  // Hermes has no crypto.getRandomValues: the token must not fall back to a guessable source
  it("draws the view's token from the secure random source, on a runtime without Web Crypto", () => {
    const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const random = jest.spyOn(Math, 'random');
    // Both spies have to be in place before the mount, because the view draws its token during its
    // first render.
    const secure = jest.spyOn(expoCrypto, 'getRandomValues');
    try {
      Reflect.deleteProperty(globalThis, 'crypto');
      const { token } = mountWithPageScript();
      const bytes = secure.mock.results[0]?.value as Uint8Array;
      expect(token).toBe(Buffer.from(bytes).toString('hex'));
      expect(bytes).toHaveLength(16);
      expect(random).not.toHaveBeenCalled();
    } finally {
      // Putting back the saved descriptor restores the global exactly as it was, even when an
      // expectation above has failed.
      if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
      random.mockRestore();
      secure.mockRestore();
    }
  });

  it("drops a sub-frame's post, which lacks the view's token", () => {
    const { messages, events } = mountWithPageScript();
    post(JSON.stringify({ __myVelloraPage: '{}' }), `${SHOP}/`);
    post(JSON.stringify({ token: 'guess', __myVelloraPage: '{}' }), `${SHOP}/`);
    expect(messages).toEqual([]);
    // A post refused as a page message goes on to the bridge parser, so this checks that it does
    // not come out there as console output either.
    expect(events.filter((e) => e[0] === 'console')).toEqual([]);
  });

  it('answers by script that checks the origin in the page before it delivers', () => {
    const { handles } = mountWithPageScript();
    handles[0]!.postToPage(SHOP, '{"myVellora":1,"id":1,"ok":true}');
    const [command] = stub.commands.filter((c) => c[0] === 'injectJavaScript');
    // The document may have changed between the question and the answer, so the comparison has to
    // run inside the page at delivery time.
    expect(String(command![1])).toContain(`window.location.origin !== "${SHOP}"`);
  });

  it('is not injected without an origin', () => {
    mount();
    // The bridge script is still injected for this view; only the page script is left out.
    expect(String(stub.props.injectedJavaScriptBeforeContentLoaded)).not.toContain('MyVelloraApp');
  });
});
