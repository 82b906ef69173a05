import { Platform } from 'react-native';
import { createApp, type App } from '@/app/app';
import { FakeBrowserView } from '@/platform/browser/browser.fake';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { PermissionStatus } from '@/platform/permissions/types';
import { HomePageState } from './homepage_state';
import { shopProfile } from '@/lib/shop_profile';
import { argb } from '@/theme';

const TABS = shopProfile.tabs;

let platform: FakePlatform;
let app: App<FakePlatform>;
let state: HomePageState;

/** a fresh state after its first insertion, with a fake view that has reported its handle */
function mountState() {
  state = new HomePageState(app);
  state.initState();
  const view = new FakeBrowserView(
    {
      initialUrl: 'http://localhost:8080/',
      options: state.webViewOptions,
      pullToRefresh: state.pullToRefreshController,
      handlers: state.handlers,
    },
    { current: state.handlers },
  );
  state.handlers.onCreated(view.handle);
  return view;
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  app = createApp(createFakePlatform());
  platform = app.platform;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('construction and first insertion', () => {
  it('holds the settings, the two menu tables and no handle yet', () => {
    const s = new HomePageState(app);
    expect(s.webViewController).toBeNull();
    expect(s.bottomMenuItems.map((m) => m.url)).toEqual([
      `http://localhost:8080${TABS[0].path}`,
      `http://localhost:8080${TABS[1].path}`,
      `http://localhost:8080${TABS[2].path}`,
      `http://localhost:8080${TABS[3].path}`,
    ]);
    expect(s.floatingMenuItems).toHaveLength(4);
    expect(s.webViewOptions.crossPlatform.userAgent).toContain('LG-H870');
    const key = s.webViewKey;
    s.rebuild();
    expect(s.webViewKey).toBe(key);
  });

  it('the first insertion loads the interstitial, then the rewarded ad, once', () => {
    const order: string[] = [];
    const { ads } = platform;
    const [inter, rewarded] = [ads.loadInterstitial.bind(ads), ads.loadRewarded.bind(ads)];
    ads.loadInterstitial = (unit, callbacks) => (order.push('inter'), inter(unit, callbacks));
    ads.loadRewarded = (unit, callbacks) => (order.push('rewarded'), rewarded(unit, callbacks));
    const s = new HomePageState(app);
    const controller = s.pullToRefreshController;
    expect(order).toEqual([]);
    s.initState();
    s.initState();
    expect(order).toEqual(['inter', 'rewarded']);
    expect(s.pullToRefreshController).toBe(controller);
    expect(controller.settings).toEqual({ enabled: true, color: argb.primary });
  });
});

describe('browser events', () => {
  it('created prints its line and keeps the handle', () => {
    const view = mountState();
    expect(platform.print.lines).toEqual(['im in on Web View Created']);
    expect(state.webViewController).toBe(view.handle);
  });

  it('load start starts a probe and rebuilds at once, before the probe answers', () => {
    const view = mountState();
    platform.dns.mode = 'manual';
    const builds: boolean[] = [];
    state.builds.subscribe(() => builds.push(app.reachability.isOnline()));
    view.fire.loadStart(`http://localhost:8080${TABS[0].path}`);
    expect(platform.dns.lookups).toEqual(['localhost']);
    expect(builds).toEqual([true]);
    expect(state.buildNumber).toBe(1);
  });

  it.each([
    ['load stop', (v: FakeBrowserView) => v.fire.loadStop()],
    ['load error', (v: FakeBrowserView) => v.fire.loadError('http://localhost:8080/x')],
  ])('%s ends a running refresh, and is harmless without one', (_, end) => {
    const view = mountState();
    end(view);
    expect(state.pullToRefreshController.refreshing).toBe(false);
    view.fire.pull();
    expect(state.pullToRefreshController.refreshing).toBe(true);
    expect(view.reloads).toBe(1);
    end(view);
    expect(state.pullToRefreshController.refreshing).toBe(false);
    expect(platform.print.lines).toEqual(['im in on Web View Created']);
    expect(state.buildNumber).toBe(0);
  });

  it('a pull before the browser has reported its handle does nothing', () => {
    const s = new HomePageState(app);
    s.initState();
    expect(() => s.pullToRefreshController.beginRefreshing()).not.toThrow();
    expect(platform.errors.reported).toEqual([]);
  });

  it('console messages and history updates change nothing', () => {
    const view = mountState();
    view.fire.console('hello');
    view.fire.visitedHistory(`http://localhost:8080${TABS[0].path}`, false);
    expect(state.buildNumber).toBe(0);
    expect(platform.print.lines).toHaveLength(1);
  });

  describe('geolocation and resource permission by origin', () => {
    it.each([
      ['http://localhost:8080', true],
      ['http://localhost:8080/', true],
      ['http://LOCALHOST:8080', true],
      ['https://localhost:8080', false],
      ['http://localhost:9090', false],
      ['http://example.com', false],
      ['http://localhost.evil:8080', false],
      ['http://evillocalhost:8080', false],
      ['http://localhost:8080@evil.com', false],
      ['http://localhost.:8080', false],
    ])('%s → allowed %s', (origin, shop) => {
      const view = mountState();
      expect(view.fire.geolocation(origin)).toEqual({ origin, allow: shop, retain: shop });
      const resources = [
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
      ];
      expect(view.fire.permission(origin, resources)).toEqual({
        resources,
        action: shop ? 'grant' : 'deny',
      });
    });
  });

  describe('navigation requests', () => {
    it.each([
      [`http://localhost:8080${TABS[0].path}`],
      ['https://example.com/'],
      ['about:blank'],
      [undefined],
    ])('allows %s and launches nothing', async (url) => {
      const view = mountState();
      expect(view.fire.navigation({ url, isMainFrame: true })).toBe('allow');
      await flush();
      expect(platform.launcher.asked).toEqual([]);
    });

    // the outcome of a link to another app, on a device with the listed apps
    type Handover = [
      what: string,
      url: string,
      installed: RegExp,
      language: string,
      tried: string[],
      loads: string[],
      message: string | null,
    ];
    const SBER_INTENT =
      'intent://pay/7#Intent;scheme=sberpay;package=ru.sberbankmobile;' +
      'S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fpay;end';
    const NO_FALLBACK = 'intent://pay/7#Intent;scheme=sberpay;package=ru.sberbankmobile;end';
    it.each<Handover>([
      [
        'a bank app that is there',
        'bank100000000004://qr/1',
        /^bank100000000004:/,
        'ru-RU',
        ['bank100000000004://qr/1'],
        [],
        null,
      ],
      [
        'a bank app that is not',
        'bank100000000004://qr/1',
        /^tel:/,
        'ru-RU',
        ['bank100000000004://qr/1'],
        [],
        'Нет приложения, чтобы открыть эту ссылку',
      ],
      [
        'a bank app that is not, in English',
        'sberpay://x',
        /^tel:/,
        'en-GB',
        ['sberpay://x'],
        [],
        'No app can open this link',
      ],
      ['a phone link', 'tel:+7123', /^tel:/, 'ru', ['tel:+7123'], [], null],
      [
        'an intent whose app is there',
        SBER_INTENT,
        /^sberpay:/,
        'ru',
        ['sberpay://pay/7'],
        [],
        null,
      ],
      [
        'an intent whose app is not: the fallback in the view',
        SBER_INTENT,
        /^market:/,
        'ru',
        ['sberpay://pay/7'],
        ['https://shop.example/pay'],
        null,
      ],
      [
        'an intent without fallback: the store',
        NO_FALLBACK,
        /^market:/,
        'ru',
        ['sberpay://pay/7', 'market://details?id=ru.sberbankmobile'],
        [],
        null,
      ],
      [
        'an intent without fallback and store app: the store on the web',
        NO_FALLBACK,
        /^https:/,
        'ru',
        [
          'sberpay://pay/7',
          'market://details?id=ru.sberbankmobile',
          'https://play.google.com/store/apps/details?id=ru.sberbankmobile',
        ],
        [],
        null,
      ],
      [
        'an intent nothing opens',
        NO_FALLBACK,
        /^tel:/,
        'ru',
        [
          'sberpay://pay/7',
          'market://details?id=ru.sberbankmobile',
          'https://play.google.com/store/apps/details?id=ru.sberbankmobile',
        ],
        [],
        'Нет приложения, чтобы открыть эту ссылку',
      ],
      [
        'an intent naming only a component',
        'intent://x#Intent;component=a.b/.C;end',
        /./,
        'ru',
        [],
        [],
        'Нет приложения, чтобы открыть эту ссылку',
      ],
    ])(
      '%s: cancelled, then handed over',
      async (_, url, installed, language, tried, loads, message) => {
        platform.launcher.openable = (u) => installed.test(u);
        platform.locale.tags = [language];
        const view = mountState();
        expect(view.fire.navigation({ url, isMainFrame: true })).toBe('cancel');
        await flush();
        expect(platform.launcher.tried).toEqual(tried);
        expect(view.loads).toEqual(loads);
        expect(state.snackBar.visible ? state.snackBar.message : null).toBe(message);
        state.snackBar.hide();
      },
    );

    it('on iOS an intent nothing opens skips the Android store and says so', async () => {
      // the snack bar's 4 s would outlive the test on real timers
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', 'ios');
      platform.launcher.openable = (u) => /^https:/.test(u);
      const view = mountState();
      const url = 'intent://pay/7#Intent;scheme=sberpay;package=ru.sberbankmobile;end';
      expect(view.fire.navigation({ url, isMainFrame: true })).toBe('cancel');
      await flush();
      expect(platform.launcher.tried).toEqual(['sberpay://pay/7']);
      expect(state.snackBar.message).toBe('No app can open this link');
    });

    it('a sub-frame asking for tel: is cancelled without opening anything', async () => {
      const view = mountState();
      expect(view.fire.navigation({ url: 'tel:+7123', isMainFrame: false })).toBe('cancel');
      await flush();
      expect(platform.launcher.tried).toEqual([]);
    });
  });
});

describe('requestPermission', () => {
  it.each<[string, boolean, PermissionStatus, PermissionStatus, boolean, number]>([
    ['granted already', true, 'granted', 'denied', true, 0],
    ['granted at the prompt', true, 'denied', 'granted', true, 1],
    ['refused at the prompt', true, 'denied', 'denied', false, 1],
    ['refused for good', true, 'denied', 'permanentlyDenied', false, 1],
    ['answered limited', true, 'denied', 'limited', false, 1],
    ['restricted', true, 'restricted', 'restricted', false, 1],
    ['not needed on this system', false, 'denied', 'denied', true, 0],
  ])('%s', async (_, required, status, answer, expected, prompts) => {
    platform.permissions.required = required;
    platform.permissions.status = status;
    platform.permissions.answer = answer;
    const s = new HomePageState(app);
    await expect(s.requestPermission()).resolves.toBe(expected);
    expect(platform.permissions.requests).toBe(prompts);
  });
});

describe('download requests', () => {
  const url = 'http://localhost:8080/downloads/lookbook.pdf';

  it('writes the two log lines and returns at once', () => {
    const view = mountState();
    view.fire.download({ url, mimeType: 'application/pdf' });
    expect(platform.devLog.lines).toEqual([`===>${url}`, '===>WebStorageType.LOCAL_STORAGE']);
    expect(platform.launcher.asked).toEqual([]);
  });

  it('with the permission granted opens the file outside without a prompt', async () => {
    platform.permissions.status = 'granted';
    const view = mountState();
    view.fire.download({ url });
    await flush();
    expect(platform.permissions.requests).toBe(0);
    expect(platform.launcher.opened).toEqual([url]);
    expect(state.snackBar.visible).toBe(false);
  });

  it('refused at the prompt shows "Permision denied" for 4 seconds and opens nothing', async () => {
    jest.useFakeTimers();
    platform.permissions.answer = 'denied';
    const view = mountState();
    view.fire.download({ url });
    await flush();
    expect(state.snackBar.visible).toBe(true);
    expect(state.snackBar.message).toBe('Permision denied');
    expect(platform.launcher.asked).toEqual([]);
    jest.advanceTimersByTime(3999);
    expect(state.snackBar.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.snackBar.visible).toBe(false);
  });

  it('a file the system cannot open is dropped silently', async () => {
    platform.permissions.status = 'granted';
    platform.launcher.openable = () => false;
    const view = mountState();
    view.fire.download({ url });
    await flush();
    expect(platform.launcher.asked).toEqual([url]);
    expect(platform.launcher.opened).toEqual([]);
    expect(state.snackBar.visible).toBe(false);
  });

  it('a permission answer that comes after other events still opens the file', async () => {
    let answer!: (s: PermissionStatus) => void;
    platform.permissions.requestStorage = () => new Promise((resolve) => (answer = resolve));
    const view = mountState();
    view.fire.download({ url });
    await flush();
    view.followLink(`http://localhost:8080${TABS[0].path}`);
    state.rebuild();
    answer('granted');
    await flush();
    expect(platform.launcher.opened).toEqual([url]);
  });
});

describe('onWillPop', () => {
  it('goes back when the browser can, without a dialog', async () => {
    const view = mountState();
    view.followLink(`http://localhost:8080${TABS[0].path}`);
    await expect(state.onWillPop(state.context)).resolves.toBe(false);
    expect(view.goBacks).toBe(1);
    expect(state.exitDialog.isOpen).toBe(false);
  });

  it('opens the exit dialog when there is no page to go back to', async () => {
    const view = mountState();
    await expect(state.onWillPop(state.context)).resolves.toBe(true);
    expect(view.goBacks).toBe(0);
    expect(state.exitDialog.isOpen).toBe(true);
    expect(platform.systemUi.exits).toBe(0);
  });

  it('opens the exit dialog before the browser has reported its handle', async () => {
    const s = new HomePageState(app);
    s.initState();
    await expect(s.onWillPop(s.context)).resolves.toBe(true);
    expect(s.exitDialog.isOpen).toBe(true);
  });

  it('a back request while the dialog is open closes it and does not walk back', async () => {
    const view = mountState();
    await state.onWillPop(state.context);
    view.followLink(`http://localhost:8080${TABS[0].path}`);
    expect(state.onBackRequest()).toBe(true);
    await flush();
    expect(state.exitDialog.isOpen).toBe(false);
    expect(view.goBacks).toBe(0);
  });
});

describe('back while a full-screen ad is up', () => {
  it.each([
    ['dismissed', (ad: { dismissed(): void }) => ad.dismissed()],
    ['failed to show', (ad: { failedToShow(): void }) => ad.failedToShow()],
  ])(
    'belongs to the ad: no walk back, no dialog; once it is %s, back walks again',
    async (_, end) => {
      const view = mountState();
      view.followLink(`http://localhost:8080${TABS[0].path}`);
      const ad = platform.ads.completeInterstitial();
      app.adHelper.interstitialCounter = app.adHelper.interstitialThreshold;
      app.adHelper.showInterstitialAd();
      expect(ad.shows).toBe(1);
      expect(state.onBackRequest()).toBe(true);
      await flush();
      expect([view.goBacks, state.exitDialog.isOpen]).toEqual([0, false]);
      end(ad);
      state.onBackRequest();
      await flush();
      expect(view.goBacks).toBe(1);
    },
  );
});

describe('Retry', () => {
  beforeEach(() => jest.useFakeTimers());

  it('with history: goes back one page; 5 seconds later online and rebuilt, still offline', async () => {
    const view = mountState();
    view.followLink(`http://localhost:8080${TABS[0].path}`);
    await flush();
    const buildsBefore = state.buildNumber;
    platform.dns.mode = 'offline';
    app.reachability.setIsOnline(false);
    state.onRetry();
    await flush();
    expect(view.goBacks).toBe(1);
    expect(state.exitDialog.isOpen).toBe(false);
    jest.advanceTimersByTime(4999);
    expect([app.reachability.isOnline(), state.buildNumber]).toEqual([false, buildsBefore]);
    jest.advanceTimersByTime(1);
    expect([app.reachability.isOnline(), state.buildNumber]).toEqual([true, buildsBefore + 1]);
    expect(platform.dns.lookups).toHaveLength(1);
  });

  it('without history: opens the dialog at once; the timer still fires', async () => {
    mountState();
    app.reachability.setIsOnline(false);
    state.onRetry();
    await flush();
    expect(state.exitDialog.isOpen).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(app.reachability.isOnline()).toBe(true);
    expect(state.buildNumber).toBe(1);
  });

  it('each tap has its own timer', async () => {
    mountState();
    state.onRetry();
    jest.advanceTimersByTime(2000);
    state.onRetry();
    jest.advanceTimersByTime(3000);
    expect(state.buildNumber).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(state.buildNumber).toBe(2);
  });
});

describe('where the app cannot close itself (iOS)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    platform.systemUi.canExitApp = false;
  });

  type Case = [string, boolean, { goBacks: number; reloads: number }];
  it.each<Case>([
    ['with history, Retry goes back one page', true, { goBacks: 1, reloads: 0 }],
    ['without history, Retry loads the page shown again', false, { goBacks: 0, reloads: 1 }],
  ])('%s and never offers an exit', async (_, history, expected) => {
    const view = mountState();
    if (history) view.followLink(`http://localhost:8080${TABS[0].path}`);
    await flush();
    const builds = state.buildNumber;
    app.reachability.setIsOnline(false);
    state.onRetry();
    await flush();
    expect({ goBacks: view.goBacks, reloads: view.reloads }).toEqual(expected);
    expect(state.exitDialog.isOpen).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(app.reachability.isOnline()).toBe(true);
    expect(state.buildNumber).toBe(builds + 1);
  });

  it('no back request opens a dialog, before or after the handle', async () => {
    const s = new HomePageState(app);
    s.initState();
    await expect(s.onWillPop(s.context)).resolves.toBe(false);
    const view = mountState();
    state.onBackRequest();
    await flush();
    expect(state.exitDialog.isOpen).toBe(false);
    expect(view.reloads).toBe(1);
    expect(platform.systemUi.ignoredExits).toBe(0);
  });
});
