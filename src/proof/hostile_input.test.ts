import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { createApp } from '@/app/app';
import { HomePageState } from '@/pages/homepage/homepage_state';
import { createBrowser } from '@/platform/browser/browser';
import { decidePermission } from '@/platform/browser/native_bridge';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { SHOP } from './app_harness';
import { flush, mountHomeState } from './home_state_harness';
import { webViewStandIn, type NavigationFrame } from '../../test/stand_ins/webview';

// What a page, a link or a notification can hand the home screen, read as an attacker would
// write it. Every row states its outcome; none may crash, report an error, grant anything to an
// origin other than the shop's (http://localhost:8080 in these builds) or hand a non-web address
// to the view.

const LONG = 100_000;
const long = (prefix: string, fill = 'a') => prefix + fill.repeat(LONG - prefix.length);
const CAMERA = ['android.webkit.resource.VIDEO_CAPTURE', 'android.webkit.resource.AUDIO_CAPTURE'];

const yes = (remember: boolean) => ({ allow: true, remember });
const no = { allow: false, remember: false };

let platform: FakePlatform;

beforeEach(() => {
  // the snack bar times itself
  jest.useFakeTimers();
  platform = createFakePlatform();
});

afterEach(() => {
  jest.useRealTimers();
  // nothing the table sends may end in the default error reporter
  expect(platform.errors.reported).toEqual([]);
});

describe('navigation requests', () => {
  type Row = [
    what: string,
    url: string | undefined,
    answer: 'allow' | 'cancel',
    /** what is offered to other apps, in order (opened when an app takes it) */
    tried: string[],
    /** what the view is told to load instead: an intent's web fallback */
    loads: string[],
  ];

  const intent = (extras: string) => `intent://scan/#Intent;scheme=zxing;${extras}end`;
  const longFallback = `https://example.com/${'b'.repeat(LONG)}`;

  it.each<Row>([
    // script and data documents run in the page's own or an opaque origin, which the origin
    // rule below grants nothing to; the engine keeps them inside that origin
    ['javascript:', 'javascript:alert(document.cookie)', 'allow', [], []],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)', 'allow', [], []],
    ['javascript: behind spaces', '   javascript:alert(1)', 'allow', [], []],
    ['javascript: of 100 KB', long('javascript:void('), 'allow', [], []],
    ['data: HTML', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'allow', [], []],
    ['blob: of the shop', `blob:${SHOP}/5b0c1a3e-9d6f-4c1e-8f1a-2b3c4d5e6f70`, 'allow', [], []],
    ['blob: of another origin', 'blob:http://evil.example/5b0c1a3e', 'allow', [], []],
    // web pages of other hosts load in the view; they get no permission (see below)
    ['a look-alike host', 'http://localhost.evil:8080/login', 'allow', [], []],
    ['user-info posing as the shop', 'http://localhost:8080@evil.com/', 'allow', [], []],
    ['a 100 KB shop URL', long(`${SHOP}/catalog/?q=`), 'allow', [], []],
    ['an empty URL', '', 'allow', [], []],
    ['a missing URL', undefined, 'allow', [], []],
    // an intent is only ever offered as a view of its own scheme, never by its component
    [
      'an intent with a component and no fallback',
      intent('component=com.evil/.Steal;'),
      'cancel',
      ['zxing://scan/'],
      [],
    ],
    [
      'an intent with a javascript: fallback',
      intent('S.browser_fallback_url=javascript%3Aalert(document.cookie);'),
      'cancel',
      ['zxing://scan/'],
      [],
    ],
    [
      'an intent with a file: fallback',
      intent('S.browser_fallback_url=file%3A%2F%2F%2Fdata%2Fdata%2Fcom.myvellora.shop;'),
      'cancel',
      ['zxing://scan/'],
      [],
    ],
    [
      'an intent with a component and a web fallback: its scheme, then the fallback in the view',
      intent('component=com.evil/.Steal;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;'),
      'cancel',
      ['zxing://scan/'],
      ['https://evil.example/'],
    ],
    [
      'a selector smuggling another scheme and package',
      'intent://x#Intent;S.a=b;SEL;scheme=tel;package=com.evil;end',
      'cancel',
      [],
      [],
    ],
    [
      'an intent naming the intent scheme again',
      'intent://x#Intent;scheme=intent;end',
      'cancel',
      [],
      [],
    ],
    [
      'an intent naming a file scheme',
      'intent:///data/data/com.myvellora.shop#Intent;scheme=file;end',
      'cancel',
      [],
      [],
    ],
    [
      'an upper-case INTENT: with a web fallback',
      'INTENT://x#Intent;S.browser_fallback_url=http%3A%2F%2Fevil.example;end',
      'cancel',
      [],
      ['http://evil.example/'],
    ],
    [
      'an intent with a broken escape',
      intent('S.browser_fallback_url=%E0%A4%A;'),
      'cancel',
      ['zxing://scan/'],
      [],
    ],
    [
      'an intent with a 100 KB fallback',
      intent(`S.browser_fallback_url=${encodeURIComponent(longFallback)};`),
      'cancel',
      ['zxing://scan/'],
      [longFallback],
    ],
    [
      'a package that is no package name',
      'intent://x#Intent;package=../../etc;end',
      'cancel',
      [],
      [],
    ],
    ['a 100 KB tel: link', long('tel:+7', '1'), 'cancel', [long('tel:+7', '1')], []],
  ])('%s: %s', async (_, url, answer, tried, loads) => {
    const { view } = mountHomeState(platform);
    expect(view.fire.navigation({ url, isMainFrame: true })).toBe(answer);
    await flush();
    expect(platform.launcher.tried).toEqual(tried);
    expect(platform.launcher.asked).toEqual([]);
    expect(view.loads).toEqual(loads);
  });

  it('an intent from a sub-frame hands nothing over, not even its web fallback', async () => {
    const { view } = mountHomeState(platform);
    const url = intent('S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;');
    expect(view.fire.navigation({ url, isMainFrame: false })).toBe('cancel');
    await flush();
    expect(platform.launcher.tried).toEqual([]);
    expect(view.loads).toEqual([]);
  });

  describe('on the native view, as the phone asks', () => {
    /** The home screen's handlers on the real native browser view (the WebView stand-in). */
    function mountNativeView() {
      const state = new HomePageState(createApp(platform));
      state.initState();
      render(
        createElement(createBrowser().View, {
          initialUrl: `${SHOP}/`,
          options: state.webViewOptions,
          pullToRefresh: state.pullToRefreshController,
          handlers: state.handlers,
          pageScriptOrigin: state.pageScriptOrigin,
        }),
      );
      /** what the main view was told to load by command */
      const loads = () => webViewStandIn.commands.filter(([name]) => name === 'loadUrl');
      return { loads };
    }

    type Row = [what: string, url: string];
    const fromFrames: Row[] = [
      [
        'an intent with a web fallback',
        intent('S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;'),
      ],
      ["a bank app's scheme", 'sberbankonline://payments/p2p?phone=70000000000'],
      ['a store page', 'market://details?id=com.evil'],
      ['a telephone link', 'tel:+70000000000'],
    ];

    // Android asks about an ad frame's own navigations to other schemes too
    it.each<[...Row, NavigationFrame]>(
      (['sub', 'unknown'] as const).flatMap((frame) =>
        fromFrames.map(([what, url]): [...Row, NavigationFrame] => [what, url, frame]),
      ),
    )('%s (%s), %s frame: cancelled, handed to no app, nothing loaded', async (_, url, frame) => {
      const { loads } = mountNativeView();
      expect(webViewStandIn.askNavigation({ url, lockIdentifier: 1 }, frame)).toBe(false);
      await flush();
      expect(platform.launcher.tried).toEqual([]);
      expect(platform.launcher.asked).toEqual([]);
      expect(loads()).toEqual([]);
    });

    it("a sub-frame's web page stays in its frame", async () => {
      const { loads } = mountNativeView();
      const url = 'https://ads.example/frame.html';
      expect(webViewStandIn.askNavigation({ url, lockIdentifier: 1 }, 'sub')).toBe(true);
      await flush();
      expect(loads()).toEqual([]);
      expect(platform.launcher.tried).toEqual([]);
    });

    it("the page's own link to another app is still handed over", async () => {
      mountNativeView();
      expect(webViewStandIn.askNavigation({ url: 'tel:+70000000000', lockIdentifier: 1 })).toBe(
        false,
      );
      await flush();
      expect(platform.launcher.tried).toEqual(['tel:+70000000000']);
    });
  });

  // the device's local files and content providers never open in the view
  it.each<[string, string]>([
    ['file:', 'file:///data/data/com.myvellora.shop/shared_prefs/RKStorage.xml'],
    ['content:', 'content://com.android.providers.downloads.documents/document/1'],
  ])('%s is cancelled in the view and handed to nobody', async (_, url) => {
    const { view } = mountHomeState(platform);
    expect(view.fire.navigation({ url, isMainFrame: true })).toBe('cancel');
    await flush();
    expect(platform.launcher.tried).toEqual([]);
  });
});

describe('download requests, storage permission granted', () => {
  type Row = [what: string, url: string, opened: string[]];

  // Only web addresses are offered to the launcher (which opens them when the system can);
  // every other scheme is dropped before the permission prompt.
  it.each<Row>([
    ['a file of the shop', `${SHOP}/downloads/lookbook.pdf`, [`${SHOP}/downloads/lookbook.pdf`]],
    ['a file of another host', 'https://evil.example/app.apk', ['https://evil.example/app.apk']],
    ['a 100 KB URL', long(`${SHOP}/downloads/x.pdf?`), [long(`${SHOP}/downloads/x.pdf?`)]],
    ['javascript:', 'javascript:alert(1)', []],
    ['file:', 'file:///sdcard/Download/lookbook.pdf', []],
    ['content:', 'content://media/external/file/1', []],
    ['data:', 'data:application/pdf;base64,JVBERi0xLjQK', []],
    ['blob:', `blob:${SHOP}/5b0c1a3e`, []],
    ['an intent with a component', 'intent://x#Intent;component=com.evil/.Steal;end', []],
    ['an empty URL', '', []],
  ])('%s: opened outside only when it is a web address', async (_, url, opened) => {
    platform.permissions.status = 'granted';
    const { view, state } = mountHomeState(platform);
    view.fire.download({ url });
    await flush();
    expect(platform.launcher.asked).toEqual(opened);
    expect(platform.launcher.opened).toEqual(opened);
    expect(state.snackBar.visible).toBe(false);
    expect(view.loads).toEqual([]);
  });

  it('a request without a URL opens nothing', async () => {
    platform.permissions.status = 'granted';
    const { view } = mountHomeState(platform);
    view.fire.download({} as { url: string });
    await flush();
    expect(platform.launcher.opened).toEqual([]);
  });

  it('a hostile URL is dropped before the permission prompt', async () => {
    platform.permissions.answer = 'denied';
    const { view, state } = mountHomeState(platform);
    view.fire.download({ url: 'intent://x#Intent;component=com.evil/.Steal;end' });
    await flush();
    expect(platform.permissions.requests).toBe(0);
    expect(platform.launcher.asked).toEqual([]);
    expect(state.snackBar.visible).toBe(false);
  });
});

describe('geolocation and resource permission prompts by origin', () => {
  type Row = [what: string, origin: string, shop: boolean];

  it.each<Row>([
    ['the shop', SHOP, true],
    ['the shop with a trailing slash', `${SHOP}/`, true],
    ['upper-case host', 'http://LOCALHOST:8080', true],
    ['upper-case scheme', 'HTTP://localhost:8080', true],
    // the same host once decoded: a browser would report it as the shop itself
    ['a percent-encoded host', 'http://%6c%6fcalhost:8080', true],
    ['a port with a leading zero', 'http://localhost:08080', true],
    ['a fragment posing as user-info', 'http://localhost:8080#@evil.com', true],
    ['the shop host as a prefix', 'http://localhost.evil:8080', false],
    ['the shop host as a suffix', 'http://evillocalhost:8080', false],
    ['the shop as user-info', 'http://localhost:8080@evil.com', false],
    ['the shop as user-info, with an encoded slash', 'http://localhost:8080%2f@evil.com', false],
    ['user-info in front of the shop', 'http://evil.com@localhost:8080', false],
    ['a backslash before the shop', 'http://evil.com\\@localhost:8080', false],
    ['a trailing dot', 'http://localhost.:8080', false],
    ['an encoded trailing dot', 'http://localhost%2e:8080', false],
    ['a Cyrillic look-alike (IDN)', 'http://lоcalhost:8080', false],
    ['punycode', 'http://xn--lcalhost-nbh:8080', false],
    ['another port', 'http://localhost:8081', false],
    ['no port', 'http://localhost', false],
    ['https', 'https://localhost:8080', false],
    ['the loopback address', 'http://127.0.0.1:8080', false],
    ['IPv6 loopback', 'http://[::1]:8080', false],
    ['a trailing space', `${SHOP} `, false],
    ['a newline', `${SHOP}\n`, false],
    ['the opaque origin of data: and sandboxed pages', 'null', false],
    ['empty text', '', false],
    ['a file origin', 'file://', false],
    ['a blob of the shop', `blob:${SHOP}/5b0c1a3e`, false],
    ['javascript:', 'javascript:alert(1)', false],
    ['100 KB of host', `http://${'a'.repeat(LONG)}:8080`, false],
    ['the shop followed by 100 KB of path', long(`${SHOP}/`), true],
  ])('%s (%j): granted only to the shop', (_, origin, shop) => {
    const { view } = mountHomeState(platform);
    expect(view.fire.geolocation(origin)).toEqual({ origin, allow: shop, retain: shop });
    expect(view.fire.permission(origin, CAMERA)).toEqual({
      resources: CAMERA,
      action: shop ? 'grant' : 'deny',
    });
  });

  it('an odd resource list is echoed back, never widened', () => {
    const { view } = mountHomeState(platform);
    const odd = ['', 'android.webkit.resource.PROTECTED_MEDIA_ID', 'x'.repeat(LONG)];
    expect(view.fire.permission(SHOP, odd)).toEqual({ resources: odd, action: 'grant' });
    expect(view.fire.permission('http://evil.com', [])).toEqual({ resources: [], action: 'deny' });
  });

  describe('as the device view asks (comma-separated resources)', () => {
    type Request = { kind: string; origin: string; resources: string };
    it.each<[string, Request, { allow: boolean; remember: boolean }]>([
      ['shop geolocation', { kind: 'geolocation', origin: SHOP, resources: '' }, yes(true)],
      [
        'foreign geolocation',
        { kind: 'geolocation', origin: 'http://evil.com', resources: '' },
        no,
      ],
      ['shop camera', { kind: 'resources', origin: SHOP, resources: CAMERA.join(',') }, yes(false)],
      [
        'foreign camera',
        { kind: 'resources', origin: 'http://localhost:8080@evil.com', resources: CAMERA[0]! },
        no,
      ],
      ['shop, nothing named', { kind: 'resources', origin: SHOP, resources: ',,' }, no],
      ['an unknown kind', { kind: 'midi', origin: SHOP, resources: 'midi' }, no],
    ])('%s', (_, request, decision) => {
      const { state, view } = mountHomeState(platform);
      const sent: unknown[] = [];
      decidePermission(
        request,
        state.handlers,
        view.handle,
        (d) => sent.push(d),
        (e) => platform.errors.report(e),
      );
      expect(sent).toEqual([decision]);
    });
  });
});

describe('notification links', () => {
  type Row = [what: string, launchUrl: unknown, inApp: string[], outside: string[]];

  it.each<Row>([
    ['a shop page', `${SHOP}/catalog/sale/`, [`${SHOP}/catalog/sale/`], []],
    ['the shop in upper case', 'HTTP://LOCALHOST:8080/personal/', [`${SHOP}/personal/`], []],
    ['a 100 KB shop page', long(`${SHOP}/catalog/?q=`), [long(`${SHOP}/catalog/?q=`)], []],
    ['another host', 'https://evil.example/', [], ['https://evil.example/']],
    [
      'the shop as user-info',
      'http://localhost:8080@evil.com/',
      [],
      ['http://localhost:8080@evil.com/'],
    ],
    ['a look-alike host', 'http://localhost.evil:8080/', [], ['http://localhost.evil:8080/']],
    ['javascript:', 'javascript:alert(document.cookie)', [], []],
    ['file:', 'file:///data/data/com.myvellora.shop/', [], []],
    ['data:', 'data:text/html,<script>alert(1)</script>', [], []],
    ['an intent', 'intent://x#Intent;component=com.evil/.Steal;end', [], []],
    ['empty text', '', [], []],
    ['not text at all', 42, [], []],
  ])('%s: %j', async (_, launchUrl, inApp, outside) => {
    const app = createApp(platform);
    app.pushLinks.listenForPushLinks();
    const { view } = mountHomeState(platform, app);
    platform.push.tap({ launchUrl: launchUrl as string });
    await flush();
    expect(view.loads).toEqual(inApp);
    expect(platform.launcher.asked).toEqual(outside);
  });
});
