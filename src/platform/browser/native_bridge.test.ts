import {
  bridgeScript,
  decidePermission,
  downloadRequestOf,
  geolocationAnswerScript,
  MAX_CONSOLE_MESSAGE_CHARS,
  originOf,
  parseBridgeMessage,
  type PermissionDecision,
} from './native_bridge';
import type {
  BrowserEventHandlers,
  BrowserHandle,
  GeolocationAnswer,
  ResourcePermissionAnswer,
} from './types';

/** A page's window as the injected script sees it, with the native bridge and geolocation. */
function fakePage() {
  const posted: string[] = [];
  const logged: unknown[][] = [];
  const geo = {
    calls: [] as Array<{ method: string; args: unknown[] }>,
    nextWatch: 100,
    getCurrentPosition(...args: unknown[]) {
      this.calls.push({ method: 'getCurrentPosition', args });
    },
    watchPosition(...args: unknown[]) {
      this.calls.push({ method: 'watchPosition', args });
      return this.nextWatch++;
    },
    clearWatch(...args: unknown[]) {
      this.calls.push({ method: 'clearWatch', args });
    },
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  const console = { log: (...args: unknown[]) => logged.push(args) } as Record<string, unknown>;
  const navigator = { geolocation: geo };
  const run = (script: string) =>
    new Function('window', 'navigator', 'console', script)(window, navigator, console);
  const messages = () => posted.map(parseBridgeMessage);
  return { window, console, navigator, geo, run, posted, logged, messages };
}

describe('the script injected into every page', () => {
  it('passes console output to the app and still to the console', () => {
    const page = fakePage();
    page.run(bridgeScript({ geolocationGate: false }));
    (page.console.log as (...a: unknown[]) => void)(
      'size',
      42,
      { left: 3 },
      null,
      new Error('gone'),
    );
    expect(page.messages()).toEqual([
      { kind: 'console', message: 'size 42 {"left":3} null Error: gone' },
    ]);
    expect(page.logged).toHaveLength(1);
  });

  it('cuts a long console message to what the app takes, escapes and all', () => {
    const page = fakePage();
    page.run(bridgeScript({ geolocationGate: false }));
    const log = page.console.log as (...a: unknown[]) => void;
    log('a'.repeat(MAX_CONSOLE_MESSAGE_CHARS * 10));
    // each of these is six characters once escaped for the post
    log('\u0001'.repeat(MAX_CONSOLE_MESSAGE_CHARS * 2), { deep: 'b'.repeat(100_000) });
    expect(page.messages()).toEqual([
      { kind: 'console', message: 'a'.repeat(MAX_CONSOLE_MESSAGE_CHARS) },
      { kind: 'console', message: '\u0001'.repeat(MAX_CONSOLE_MESSAGE_CHARS) },
    ]);
    expect(page.logged[0]![0]).toHaveLength(MAX_CONSOLE_MESSAGE_CHARS * 10);
  });

  it('wraps the console once, however often it is injected', () => {
    const page = fakePage();
    const script = bridgeScript({ geolocationGate: false });
    page.run(script);
    page.run(script);
    (page.console.log as (m: string) => void)('once');
    expect(page.posted).toHaveLength(1);
  });

  it('keeps the console working where the bridge is missing', () => {
    const page = fakePage();
    delete page.window.ReactNativeWebView;
    page.run(bridgeScript({ geolocationGate: false }));
    (page.console.log as (m: string) => void)('quiet');
    expect(page.logged).toEqual([['quiet']]);
  });

  it('leaves geolocation alone without the gate', () => {
    const page = fakePage();
    const original = page.geo.getCurrentPosition;
    page.run(bridgeScript({ geolocationGate: false }));
    expect(page.geo.getCurrentPosition).toBe(original);
  });
});

describe('the geolocation gate', () => {
  function gatedPage() {
    const page = fakePage();
    page.run(bridgeScript({ geolocationGate: true }));
    const lastRequest = () => {
      const message = page.messages().at(-1);
      if (message?.kind !== 'geolocation') throw new Error('no geolocation request');
      return message.id;
    };
    const answer = (id: number, allow: boolean) => page.run(geolocationAnswerScript(id, allow));
    const realCalls = () => page.geo.calls.map((c) => c.method);
    return { ...page, lastRequest, answer, realCalls };
  }

  it('asks the app, then hands an allowed request to the real API', () => {
    const page = gatedPage();
    const ok = jest.fn();
    const fail = jest.fn();
    page.geo.getCurrentPosition(ok, fail, { enableHighAccuracy: true });
    expect(page.realCalls()).toEqual([]);
    page.answer(page.lastRequest(), true);
    expect(page.geo.calls).toEqual([
      { method: 'getCurrentPosition', args: [ok, fail, { enableHighAccuracy: true }] },
    ]);
    expect(fail).not.toHaveBeenCalled();
  });

  it('answers a refused request with PERMISSION_DENIED and never reaches the real API', () => {
    const page = gatedPage();
    const fail = jest.fn<void, [{ code: number }]>();
    page.geo.getCurrentPosition(jest.fn(), fail);
    page.answer(page.lastRequest(), false);
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: 1, PERMISSION_DENIED: 1 }));
    expect(page.realCalls()).toEqual([]);
  });

  it('settles each request once, and ignores answers to requests it never made', () => {
    const page = gatedPage();
    const ok = jest.fn();
    page.geo.getCurrentPosition(ok);
    const id = page.lastRequest();
    page.answer(id, true);
    page.answer(id, true);
    page.answer(id + 7, true);
    expect(page.realCalls()).toEqual(['getCurrentPosition']);
  });

  it('gives a watch its id at once and clears the real watch it stands for', () => {
    const page = gatedPage();
    const id = page.geo.watchPosition(jest.fn()) as number;
    page.answer(page.lastRequest(), true);
    page.geo.clearWatch(id);
    expect(page.geo.calls.map((c) => [c.method, c.args[0]])).toEqual([
      ['watchPosition', expect.any(Function)],
      ['clearWatch', 100],
    ]);
  });

  it('starts no real watch for one cleared before the app answered', () => {
    const page = gatedPage();
    const fail = jest.fn();
    const id = page.geo.watchPosition(jest.fn(), fail) as number;
    page.geo.clearWatch(id);
    page.answer(page.lastRequest(), true);
    expect(page.realCalls()).toEqual([]);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('messages from the page', () => {
  it.each([
    ['a page message', 'hello'],
    ['JSON of the page', '{"kind":"console","message":"x"}'],
    ['broken JSON with the tag', '{"__myVelloraBridge": '],
    ['a console message without text', '{"__myVelloraBridge":{"kind":"console","message":3}}'],
    [
      'a geolocation request without an id',
      '{"__myVelloraBridge":{"kind":"geolocation","id":"1"}}',
    ],
    ['an unknown kind', '{"__myVelloraBridge":{"kind":"camera","id":1}}'],
    ['a tagged null', '{"__myVelloraBridge":null}'],
    ['no text at all', undefined],
  ])('ignores %s', (_, data) => {
    expect(parseBridgeMessage(data)).toBeUndefined();
  });

  const consolePost = (message: string) =>
    JSON.stringify({ __myVelloraBridge: { kind: 'console', message } });

  it('drops a post too large for any console message without parsing it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(parseBridgeMessage(consolePost('x'.repeat(1_000_000)))).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('cuts a long message that a page posts itself', () => {
    expect(parseBridgeMessage(consolePost('x'.repeat(MAX_CONSOLE_MESSAGE_CHARS + 100)))).toEqual({
      kind: 'console',
      message: 'x'.repeat(MAX_CONSOLE_MESSAGE_CHARS),
    });
  });
});

describe('the origin of a page URL', () => {
  it.each([
    ['https://shop.example/catalog/?q=1#top', 'https://shop.example'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['https://user@shop.example/', 'https://user@shop.example'],
    ['about:blank', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('download requests', () => {
  it('carries everything the Android view reports', () => {
    expect(
      downloadRequestOf({
        downloadUrl: 'https://shop.example/files/size-chart.pdf',
        userAgent: 'UA',
        contentDisposition: 'attachment; filename="size-chart.pdf"',
        mimeType: 'application/pdf',
        contentLength: 5120,
        suggestedFilename: 'size-chart.pdf',
      }),
    ).toEqual({
      url: 'https://shop.example/files/size-chart.pdf',
      userAgent: 'UA',
      contentDisposition: 'attachment; filename="size-chart.pdf"',
      mimeType: 'application/pdf',
      contentLength: 5120,
      suggestedFilename: 'size-chart.pdf',
    });
  });

  it('leaves out what the platform does not know', () => {
    expect(
      downloadRequestOf({ downloadUrl: 'https://shop.example/f', contentLength: -1, mimeType: '' }),
    ).toEqual({ url: 'https://shop.example/f' });
  });
});

describe('permission prompts', () => {
  const SHOP = 'https://shop.example';
  const handle: BrowserHandle = {
    loadUrl: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    postToPage: () => {},
    storageKind: 'WebStorageType.LOCAL_STORAGE',
  };

  function handlersAnswering(
    geolocation: (origin: string) => GeolocationAnswer,
    resources: (origin: string, list: readonly string[]) => ResourcePermissionAnswer = (
      _,
      list,
    ) => ({
      resources: list,
      action: 'deny',
    }),
  ): BrowserEventHandlers {
    const nothing = () => undefined;
    return {
      onCreated: nothing,
      onLoadStart: nothing,
      onLoadStop: nothing,
      onLoadError: nothing,
      onNavigationRequest: () => 'allow',
      onDownloadRequest: nothing,
      onGeolocationPrompt: (_, origin) => geolocation(origin),
      onPermissionRequest: (_, origin, list) => resources(origin, list),
      onConsoleMessage: nothing,
      onVisitedHistoryUpdate: nothing,
    };
  }

  function decide(
    request: { kind: string; origin: string; resources?: string },
    handlers: BrowserEventHandlers,
  ) {
    const sent: PermissionDecision[] = [];
    const reported: unknown[] = [];
    decidePermission(
      { resources: '', ...request },
      handlers,
      handle,
      (d) => sent.push(d),
      (e) => reported.push(e),
    );
    return { sent, reported };
  }

  const byShopRule = handlersAnswering(
    (origin) => ({ origin, allow: origin === SHOP, retain: origin === SHOP }),
    (origin, list) => ({ resources: list, action: origin === SHOP ? 'grant' : 'deny' }),
  );

  it.each([
    [
      'geolocation from the shop',
      { kind: 'geolocation', origin: SHOP },
      { allow: true, remember: true },
    ],
    [
      'geolocation from another origin',
      { kind: 'geolocation', origin: 'https://evil.example' },
      { allow: false, remember: false },
    ],
    [
      'the camera for the shop',
      { kind: 'resources', origin: SHOP, resources: 'android.webkit.resource.VIDEO_CAPTURE' },
      { allow: true, remember: false },
    ],
    [
      'camera and microphone for another origin',
      { kind: 'resources', origin: 'https://evil.example', resources: 'camera,microphone' },
      { allow: false, remember: false },
    ],
    [
      'a request for no resource at all',
      { kind: 'resources', origin: SHOP },
      { allow: false, remember: false },
    ],
    ['a kind it does not know', { kind: 'midi', origin: SHOP }, { allow: false, remember: false }],
  ])('answers %s as the app decides', (_, request, decision) => {
    expect(decide(request, byShopRule).sent).toEqual([decision]);
  });

  it('refuses when the app answers for another origin than the one asking', () => {
    const confused = handlersAnswering(() => ({ origin: SHOP, allow: true, retain: true }));
    expect(decide({ kind: 'geolocation', origin: 'https://evil.example' }, confused).sent).toEqual([
      { allow: false, remember: false },
    ]);
  });

  it('remembers a refusal when the app asks for it', () => {
    const never = handlersAnswering((origin) => ({ origin, allow: false, retain: true }));
    expect(decide({ kind: 'geolocation', origin: SHOP }, never).sent).toEqual([
      { allow: false, remember: true },
    ]);
  });

  it('refuses a grant that leaves out part of what the page asked for', () => {
    const partly = handlersAnswering(
      () => ({ origin: SHOP, allow: false, retain: false }),
      () => ({ resources: ['camera'], action: 'grant' }),
    );
    expect(
      decide({ kind: 'resources', origin: SHOP, resources: 'camera,microphone' }, partly).sent,
    ).toEqual([{ allow: false, remember: false }]);
  });

  it('refuses, once, and reports the failure when the app fails to answer', () => {
    const failure = new Error('handler broke');
    const broken = handlersAnswering(() => {
      throw failure;
    });
    const { sent, reported } = decide({ kind: 'geolocation', origin: SHOP }, broken);
    expect(sent).toEqual([{ allow: false, remember: false }]);
    expect(reported).toEqual([failure]);
  });
});
