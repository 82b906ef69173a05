// first: it sets the developer tools' hook that React looks for when its renderer loads
import { takeRenderedComponents } from '@/proof/rendered_components';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { main } from '@/main';
import { setWindow } from '@/proof/window';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { HomePage } from './homepage';
import { shopProfile } from '@/lib/shop_profile';
import { colors, argb } from '@/theme';

// This shop's profile checks its written navy; another profile's primary colour is its own.
const THIS_SHOP = shopProfile.slug === 'my-vellora';
/** the primary colour as the status bar's view is drawn: opaque `rgba()` */
const PRIMARY_RGBA = THIS_SHOP
  ? 'rgba(2, 24, 45, 1)'
  : `rgba(${[1, 3, 5].map((i) => parseInt(colors.primary.slice(i, i + 2), 16)).join(', ')}, 1)`;

/**
 * The cases take paths and labels from the profile, so they hold for whichever shop is built. They
 * index up to TABS[3], so a profile needs at least four tabs for this suite to run.
 */
const TABS = shopProfile.tabs;

/**
 * Replaced before each case, so helpers read it when called and never keep it from an earlier
 * case.
 */
let platform: FakePlatform;
/** a fresh app for each case; a case that runs the start-up takes the one it creates */
let app: App;

/**
 * Mounts the home screen alone, without the start-up in `main`. `app` is read at the call, so
 * flags, permissions and locale that the first build should see must be set before it. Whatever
 * the start-up would do, such as listening for push links, a case does itself.
 */
function renderHome({ strict = false } = {}) {
  const tree: ReactElement = (
    <AppProvider app={app}>
      <SafeAreaProvider>
        <HomePage />
      </SafeAreaProvider>
    </AppProvider>
  );
  // In development builds strict mode runs renders and mount effects twice, which brings out work
  // that must happen only once.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** lets promise continuations and the renders they cause run */
const settle = () => act(async () => {});
/**
 * Looked up at each call because a crash replaces the view. A case that needs the old one
 * afterwards stores it in a constant first.
 */
const view = () => platform.browser.current;
/**
 * The query form gives null instead of throwing, so the same helper serves checks for presence and
 * for absence.
 */
const notice = () => screen.queryByTestId('offline-notice');
const dialogTitle = () => screen.queryByText('Do you want to exit');
/** a back request, with the answers it starts */
async function pressBack(): Promise<boolean> {
  // The platform answers at once whether somebody took the request. The async act then lets the
  // promises started by the answer finish before the value is returned.
  let handled = false;
  await act(async () => {
    handled = platform.systemUi.pressBack();
  });
  return handled;
}

// Fake timers come first, so that timers set while the app is created or rendered are already
// under the test's control. The platform must exist before the app built on it. The window of 400
// by 800 gives the longer side that the font size case counts on.
beforeEach(() => {
  jest.useFakeTimers();
  platform = createFakePlatform();
  app = createApp(platform);
  setWindow(400, 800);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first build', () => {
  it('sets the navy status bar with icons legible on it and shows the shop start page', async () => {
    renderHome();
    await settle();
    // Only the last call counts here, since it is the style left on the bar.
    expect(platform.systemUi.statusBarCalls.at(-1)).toEqual({
      backgroundColor: argb.primary,
      iconBrightness: 'light',
    });
    expect(platform.browser.views).toHaveLength(1);
    expect(view().props.initialUrl).toBe('http://localhost:8080/');
    expect(view().props.options.android.textZoom).toBe(100);
    expect(platform.print.lines).toContain('im in on Web View Created');
    expect(notice()).toBeNull();
    expect(screen.getByTestId('bottom-menu')).toBeTruthy();
  });

  it('preloads one interstitial and one rewarded ad, also under strict mode', async () => {
    const order: string[] = [];
    const { ads } = platform;
    // The originals are bound before they are replaced below. The wrappers would otherwise call
    // themselves without end.
    const [inter, rewarded] = [ads.loadInterstitial.bind(ads), ads.loadRewarded.bind(ads)];
    const banner = ads.createBanner.bind(ads);
    // The comma expression notes the name and then returns the original's result, so the fake
    // behaves as before while the order is recorded.
    ads.loadInterstitial = (unit, callbacks) => (order.push('inter'), inter(unit, callbacks));
    ads.loadRewarded = (unit, callbacks) => (order.push('rewarded'), rewarded(unit, callbacks));
    ads.createBanner = (options) => (order.push('banner'), banner(options));
    renderHome({ strict: true });
    await settle();
    // both full-screen loads before the first banner, as when they ran before the first build
    expect(order).toEqual(['inter', 'rewarded', 'banner']);
  });

  it('starts offline when the flag is false at the first build', async () => {
    // Set before the render, because the notice is drawn from the flag as it stands at a build.
    app.reachability.setIsOnline(false);
    renderHome();
    await settle();
    expect(notice()).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Cheking  the network cables, modem and router')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

it('on a Russian device the notice, the dialog and the snack bar speak Russian', async () => {
  // The Russian tag stands first and an English one follows, so the case also shows that the first
  // tag decides.
  platform.locale.tags = ['ru-RU', 'en-US'];
  // Both the present status and the answer to a prompt are refusals, so the download further down
  // can only end in the denied message.
  platform.permissions.status = 'denied';
  platform.permissions.answer = 'denied';
  app.reachability.setIsOnline(false);
  renderHome();
  await settle();
  for (const text of ['Нет подключения к интернету', 'Проверьте сетевые кабели, модем и роутер']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('No internet connection')).toBeNull();
  // There is no history yet, so Retry opens the exit dialog. That is how the case reaches the
  // dialog's Russian text.
  fireEvent.press(screen.getByText('Повторить'));
  await settle();
  expect(screen.getByText('Выйти из приложения?')).toBeTruthy();
  fireEvent.press(screen.getByText('Нет'));
  act(() => view().fire.download({ url: 'http://localhost:8080/price.pdf' }));
  await settle();
  expect(screen.getByText('Доступ запрещён')).toBeTruthy();
  // the tabs are the shop's own content, in Russian whatever the device's language
  expect(screen.getByText(TABS[0].label)).toBeTruthy();
});

describe('rebuilds', () => {
  it('a load start rebuilds at once with the flag from before its probe', async () => {
    renderHome();
    await settle();
    // Makes the probe of the next load start fail. The flag still says online at that moment, so
    // the first rebuild draws no notice.
    platform.dns.mode = 'offline';
    act(() => view().fire.loadStart(`http://localhost:8080${TABS[0].path}`));
    expect(notice()).toBeNull();
    await settle();
    expect(app.reachability.isOnline()).toBe(false);
    // the probe's finding shows at the next rebuild only
    expect(notice()).toBeNull();
    // The second load start builds with the false flag left by the first probe, so the notice is
    // there at once, without waiting for its own probe.
    act(() => view().fire.loadStart(`http://localhost:8080${TABS[1].path}`));
    expect(notice()).toBeTruthy();
  });

  it('two rebuilds send the status bar style twice and keep the live view', async () => {
    renderHome();
    await settle();
    // The counts are taken after the first build has settled, so the differences below come from
    // the two load starts alone.
    const calls = platform.systemUi.statusBarCalls.length;
    const browserRenders = platform.browser.renders;
    // Each load start has its own act. Within a single act React could batch both into one
    // rebuild, and the count of two would fail.
    act(() => view().fire.loadStart());
    act(() => view().fire.loadStart());
    await settle();
    expect(platform.systemUi.statusBarCalls.length - calls).toBe(2);
    expect(platform.browser.views).toHaveLength(1);
    // the browser host is not forced by a rebuild of the screen
    expect(platform.browser.renders).toBe(browserRenders);
  });

  it('a load start renders again its new banner and what a build can change, nothing else', async () => {
    renderHome();
    await settle();
    // Takes and drops what the mount rendered, so the next take holds only the renders caused by
    // the load start.
    takeRenderedComponents();
    act(() => view().fire.loadStart());
    await settle();
    expect(takeRenderedComponents()).toEqual({
      BannerAtBuild: 1,
      // mounted, then again with the banner it made
      BannerBox: 2,
      OfflineNoticeAtBuild: 1,
      StatusBarAtBuild: 1,
      // the fake banner slot's view
      View: 1,
    });
  });

  it('a holder notification re-renders the browser host only, without navigating', async () => {
    renderHome();
    await settle();
    const calls = platform.systemUi.statusBarCalls.length;
    const browserRenders = platform.browser.renders;
    // Two notifications in two acts give two renders of the browser host. The view's address stays
    // the start page, because changing the holders' values does not by itself send the view
    // anywhere.
    act(() => app.homePageProvider.changeBottomMenu(2));
    act(() => app.webViewProvider.changeUrl(`http://localhost:8080${TABS[2].path}`));
    expect(platform.browser.renders - browserRenders).toBe(2);
    expect(platform.systemUi.statusBarCalls.length).toBe(calls);
    expect(platform.browser.views).toHaveLength(1);
    expect(view().loads).toEqual([]);
    expect(view().url).toBe('http://localhost:8080/');
  });
});

describe('a size change', () => {
  // Setting the dimensions notifies the subscribed components, and act applies their renders
  // before the helper returns.
  const resize = (width: number, height: number) => {
    const metrics = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: metrics, screen: metrics }));
  };
  // The dimensions are module state that outlives a case, so the upright size is put back for
  // those that follow.
  afterEach(() => resize(400, 800));

  it('rebuilds the screen: a new banner, the offline notice as the flag stands, the same view', async () => {
    // Fixes the starting size before the render, so that the later 800 by 400 is a real change.
    resize(400, 800);
    renderHome();
    await settle();
    const banners = platform.ads.banners.length;
    // The flag changes without a rebuild, so the notice stays away until the resize builds the
    // screen again.
    act(() => app.reachability.setIsOnline(false));
    expect(notice()).toBeNull();
    resize(800, 400);
    await settle();
    expect(platform.ads.banners.length).toBe(banners + 1);
    expect(notice()).toBeTruthy();
    expect(platform.browser.views).toHaveLength(1);
    expect(platform.systemUi.statusBarCalls.at(-1)?.backgroundColor).toBe(argb.primary);
  });

  it('in the whole app, the status bar view is in the primary colour again after every resize', async () => {
    // With this stored value the app starts on the home screen instead of the introduction.
    platform.prefs.values.set('intro', true);
    resize(400, 800);
    const root = await startApp();
    render(root());
    await settle();
    // Finds the element and flattens its style anew at each call, as every resize may have drawn
    // it again.
    const bar = () => StyleSheet.flatten(screen.getByTestId('status-bar-background').props.style);
    expect(bar().backgroundColor).toBe(PRIMARY_RGBA);
    // The number of calls made so far, used as the index of the first call of the coming resize.
    // With 5 calls before it, `slice(5)` holds only what that resize sent.
    let calls = platform.systemUi.statusBarCalls.length;
    for (const [w, h] of [
      [800, 400],
      [400, 800],
      [500, 700],
    ] as const) {
      resize(w, h);
      await settle();
      expect(bar().backgroundColor).toBe(PRIMARY_RGBA);
      // the root's transparent style of this resize came first, the home screen's after it
      const colours = platform.systemUi.statusBarCalls.map((c) => c.backgroundColor);
      expect(colours.slice(calls)).toContain('#00000000');
      expect(colours.at(-1)).toBe(argb.primary);
      // Moves the mark forward. Without this a transparent style from an earlier resize would
      // satisfy the check for the next one.
      calls = colours.length;
    }
  });
});

describe('Retry', () => {
  it('without history opens the dialog; 5 seconds later the notice is gone, still offline', async () => {
    app.reachability.setIsOnline(false);
    // The network stays off for the whole case, so the notice goes away through the delayed step
    // and not because a probe succeeded.
    platform.dns.mode = 'offline';
    renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(dialogTitle()).toBeTruthy();
    // Stops one millisecond short: the notice is still there at 4999 and gone at 5000, which pins
    // the delay from both sides.
    act(() => jest.advanceTimersByTime(4999));
    expect(notice()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBeNull();
    expect(dialogTitle()).toBeTruthy();
  });

  it('with history goes back one page and opens no dialog', async () => {
    renderHome();
    await settle();
    // Following a link gives the view a page to go back to, and that decides between going back
    // and opening the dialog.
    act(() => view().followLink(`http://localhost:8080${TABS[0].path}`));
    await settle();
    app.reachability.setIsOnline(false);
    // Changing the flag draws nothing by itself. The load start rebuilds the screen, and only then
    // is there a Retry button to press.
    act(() => view().fire.loadStart());
    await settle();
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(view().goBacks).toBe(1);
    expect(view().url).toBe('http://localhost:8080/');
    expect(dialogTitle()).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(notice()).toBeNull();
  });
});

describe('back requests and the exit dialog', () => {
  // The view is on its first page with no history, so one back request opens the dialog instead of
  // going back.
  async function openDialogOnFirstPage() {
    renderHome();
    await settle();
    await pressBack();
    await settle();
    expect(dialogTitle()).toBeTruthy();
  }

  it('after two links: back twice walks back, the third opens the dialog', async () => {
    renderHome();
    await settle();
    act(() => view().followLink(`http://localhost:8080${TABS[0].path}`));
    act(() => view().followLink(`http://localhost:8080${TABS[1].path}`));
    await settle();
    // The history is start page, first tab, second tab. The two back requests therefore land on
    // the first tab and then on the start page, and the third finds nothing behind it.
    for (const expected of [`http://localhost:8080${TABS[0].path}`, 'http://localhost:8080/']) {
      expect(await pressBack()).toBe(true);
      await settle();
      expect(view().url).toBe(expected);
      expect(dialogTitle()).toBeNull();
    }
    await pressBack();
    await settle();
    expect(dialogTitle()).toBeTruthy();
    expect(view().goBacks).toBe(2);
    expect(platform.systemUi.exits).toBe(0);
  });

  // The ways of closing are functions because the buttons and the backdrop exist only once the
  // dialog is open.
  it.each<[string, () => unknown]>([
    ['a back request', () => pressBack()],
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
  ])('%s closes the open dialog, keeps the page and opens no other', async (_, close) => {
    await openDialogOnFirstPage();
    // Awaiting covers both kinds of entry: the back request returns a promise, while the presses
    // return at once.
    await close();
    await settle();
    // Leaves time for anything delayed by the closing, so a second dialog opening late would be
    // caught by the checks below.
    act(() => jest.advanceTimersByTime(1000));
    expect(dialogTitle()).toBeNull();
    // The dialog alone takes the back request. If it also reached the view or the exit, these
    // counts would rise.
    expect(view().goBacks).toBe(0);
    expect(platform.systemUi.exits).toBe(0);
    expect(view().url).toBe('http://localhost:8080/');
  });

  it('"Yes" asks the system to close the app', async () => {
    await openDialogOnFirstPage();
    fireEvent.press(screen.getByText('Yes'));
    expect(platform.systemUi.exits).toBe(1);
  });

  it('"Yes" takes the screens down before the system closes the app; no step due later runs', async () => {
    const order: string[] = [];
    // Only the home screen is rendered here, so the case registers its own way to take the root
    // down, and records when the app calls it.
    app.rootMounted(() => {
      order.push('root unmounted');
      screen.unmount();
    });
    const exit = platform.systemUi.exitApp.bind(platform.systemUi);
    platform.systemUi.exitApp = () => {
      order.push('exit');
      exit();
    };
    app.reachability.setIsOnline(false);
    platform.dns.mode = 'offline';
    renderHome();
    await settle();
    // Retry without history opens the dialog, its 5-second step still due
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    fireEvent.press(screen.getByText('Yes'));
    // Checked straight after the press, without settling, so both steps must have run within the
    // press itself and in this order.
    expect(order).toEqual(['root unmounted', 'exit']);
    // Passes the moment at which the Retry step was due. Had it survived the unmounting, the flag
    // would now be true.
    act(() => jest.advanceTimersByTime(5000));
    expect(app.reachability.isOnline()).toBe(false);
    // A timer that a component failed to clear when it was unmounted would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(platform.systemUi.exits).toBe(1);
  });

  it('draws its three texts at font size 12 when the longer side is 800', async () => {
    // The size is drawn from the window, whose longer side is the 800 set before each case.
    await openDialogOnFirstPage();
    for (const text of ['Do you want to exit', 'No', 'Yes']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(12);
    }
  });

  it('the home screen stops answering back requests once it is unmounted', async () => {
    renderHome();
    await settle();
    expect(await pressBack()).toBe(true);
    // The first request opened the dialog and this one closes it, so the screen is unmounted with
    // no dialog open.
    await pressBack();
    screen.unmount();
    // False means that no listener took the request. One left behind would still answer for a
    // screen that no longer exists.
    expect(await pressBack()).toBe(false);
  });
});

describe('downloads', () => {
  const url = 'http://localhost:8080/downloads/lookbook.pdf';

  it('refused at the prompt shows "Permision denied" for 4 seconds', async () => {
    // Only the answer is set, not the present status, so the refusal comes from the prompt.
    platform.permissions.answer = 'denied';
    renderHome();
    await settle();
    act(() => view().fire.download({ url }));
    await settle();
    expect(screen.getByText('Permision denied')).toBeTruthy();
    // The message is checked at 3900 ms. The next 100 ms reach the 4 seconds at which the store
    // hides it.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Permision denied')).toBeTruthy();
    // hidden at 4 seconds; the bar's own hide animation follows
    act(() => jest.advanceTimersByTime(100));
    // A separate step, so that the hidden state is rendered before the time for the closing
    // animation runs.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Permision denied')).toBeNull();
    expect(platform.launcher.opened).toEqual([]);
  });

  it('granted opens the file outside the app', async () => {
    platform.permissions.status = 'granted';
    renderHome();
    await settle();
    act(() => view().fire.download({ url }));
    await settle();
    expect(platform.launcher.opened).toEqual([url]);
    expect(screen.queryByText('Permision denied')).toBeNull();
  });
});

it('a pull at the top reloads, and the next load stop ends the indicator', async () => {
  renderHome();
  await settle();
  act(() => view().fire.pull());
  expect(view().reloads).toBe(1);
  expect(view().props.pullToRefresh.refreshing).toBe(true);
  // The indicator ends on the load stop reported by the view and not after some fixed time, so no
  // clock is moved here.
  act(() => view().fire.loadStop());
  expect(view().props.pullToRefresh.refreshing).toBe(false);
});

it('in the whole app, the home route ends with the navy status bar over the root transparent one', async () => {
  platform.prefs.values.set('intro', true);
  let root: (() => ReactElement) | undefined;
  // The start-up creates its own app, which replaces the one from the setup so that later reads
  // see the running one. The callback receives the root component, which the case renders itself.
  app = await main(platform, (r) => {
    root = r;
  });
  render(root!());
  await settle();
  expect(screen.getByTestId('home-page')).toBeTruthy();
  // The root's style is the first call and the home screen's the last. In the opposite order the
  // bar would end up transparent.
  expect(platform.systemUi.statusBarCalls[0]).toEqual({ backgroundColor: '#00000000' });
  expect(platform.systemUi.statusBarCalls.at(-1)?.backgroundColor).toBe(argb.primary);
  expect(view().props.initialUrl).toBe('http://localhost:8080/');
});

/** starts the whole app on the fakes; the root is returned unmounted */
async function startApp(): Promise<() => ReactElement> {
  let root: (() => ReactElement) | undefined;
  app = await main(platform, (r) => {
    root = r;
  });
  // The assertion holds because the start-up hands over the root before its promise resolves.
  return root!;
}

describe('notification links', () => {
  const shopLink = `http://localhost:8080${TABS[3].path}`;

  it('while running: a shop link loads in the browser, another origin opens outside, a custom scheme nowhere', async () => {
    // The home screen alone does not start listening, so the case does what the start-up would
    // have done.
    app.pushLinks.listenForPushLinks();
    renderHome();
    await settle();
    await act(async () => platform.push.tap({ launchUrl: shopLink }));
    // The address may also come in the notification's additional data, and it is then treated like
    // a launch address.
    await act(async () =>
      platform.push.tap({ additionalData: { url: `http://localhost:8080${TABS[2].path}` } }),
    );
    await act(async () => platform.push.tap({ launchUrl: 'https://example.com/promo' }));
    await act(async () => platform.push.tap({ launchUrl: 'myvellora://catalog' }));
    expect(view().loads).toEqual([shopLink, `http://localhost:8080${TABS[2].path}`]);
    // The launcher was not even asked about the custom scheme, so that link is dropped before it
    // gets there.
    expect(platform.launcher.asked).toEqual(['https://example.com/promo']);
    expect(platform.launcher.opened).toEqual(['https://example.com/promo']);
    expect(platform.browser.views).toHaveLength(1);
  });

  it('a tap that starts the app, before the home screen exists, loads once the browser is there', async () => {
    platform.prefs.values.set('intro', true);
    const root = await startApp();
    // No component is mounted yet, so the tap needs no act. The link is kept as pending until a
    // browser takes it.
    platform.push.tap({ launchUrl: shopLink });
    expect(app.pushLinks.pendingPushLink()).toBe(shopLink);
    render(root());
    await settle();
    // created on the link, not on the start page with a load racing its first one
    expect(view().props.initialUrl).toBe(shopLink);
    expect(view().loads).toEqual([]);
    expect(app.pushLinks.pendingPushLink()).toBeNull();
  });

  it('a tap during the introduction waits for the home screen', async () => {
    // The stored value for the introduction is not set, so the app opens on the introduction and
    // no browser view exists yet.
    const root = await startApp();
    render(root());
    await settle();
    expect(screen.getByTestId('onboarding-page')).toBeTruthy();
    await act(async () => platform.push.tap({ launchUrl: shopLink }));
    expect(platform.browser.views).toHaveLength(0);
    fireEvent.press(screen.getByText('Skip'));
    await settle();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(view().props.initialUrl).toBe(shopLink);
    expect(view().loads).toEqual([]);
  });

  it('a tap at a cold start to another origin opens outside without waiting for the screen', async () => {
    const root = await startApp();
    await act(async () => platform.push.tap({ launchUrl: 'https://example.com/promo' }));
    expect(platform.launcher.opened).toEqual(['https://example.com/promo']);
    expect(app.pushLinks.pendingPushLink()).toBeNull();
    render(root());
    await settle();
    // Still one launch after the screen has mounted, so the link was not kept and opened a second
    // time.
    expect(platform.launcher.opened).toHaveLength(1);
  });

  it('the home screen leaving sends later links back to waiting', async () => {
    app.pushLinks.listenForPushLinks();
    renderHome();
    await settle();
    // From here nobody can load a link, so the next tap must be stored again instead of going to
    // the unmounted view.
    screen.unmount();
    platform.push.tap({ launchUrl: shopLink });
    expect(app.pushLinks.pendingPushLink()).toBe(shopLink);
    expect(view().loads).toEqual([]);
  });
});

describe('load progress bar', () => {
  const bar = () => screen.queryByTestId('load-progress');
  // Fails when the bar is not drawn, so it is called only while a load is in progress. The
  // fraction 0.65 is expected as the width 65%.
  const width = () => StyleSheet.flatten(bar()!.props.style).width;

  // Each ending is a function, so it looks up the view when it runs, after the render.
  it.each([
    ['progress 1', () => view().fire.progress(1)],
    ['load stop', () => view().fire.loadStop()],
    ['load error', () => view().fire.loadError(`http://localhost:8080${TABS[0].path}`)],
  ])('follows the load and is gone at %s', async (_, end) => {
    renderHome();
    await settle();
    expect(bar()).toBeNull();
    act(() => view().fire.loadStart(`http://localhost:8080${TABS[0].path}`));
    act(() => view().fire.progress(0.1));
    expect(width()).toBe('10%');
    const style = StyleSheet.flatten(bar()!.props.style);
    expect(style).toMatchObject({ height: 3, backgroundColor: colors.accent });
    act(() => view().fire.progress(0.65));
    expect(width()).toBe('65%');
    act(end);
    expect(bar()).toBeNull();
  });

  it('a progress report rebuilds neither the screen nor the browser host', async () => {
    renderHome();
    await settle();
    act(() => view().fire.loadStart(`http://localhost:8080${TABS[0].path}`));
    await settle();
    // Counted after the load start, because that start does rebuild the screen and makes a banner
    // of its own.
    const statusBarCalls = platform.systemUi.statusBarCalls.length;
    const browserRenders = platform.browser.renders;
    const banners = platform.ads.banners.length;
    // One act for each report, so that batching cannot hide a rebuild caused by a single one.
    for (const p of [0.1, 0.3, 0.7, 1]) act(() => view().fire.progress(p));
    act(() => view().fire.loadStop());
    await settle();
    expect(platform.systemUi.statusBarCalls.length).toBe(statusBarCalls);
    expect(platform.browser.renders).toBe(browserRenders);
    expect(platform.ads.banners.length).toBe(banners);
  });
});

describe('content process crash', () => {
  const catalog = `http://localhost:8080${TABS[0].path}`;
  // Reports the loss of the current view's process. Calling it again after settling hits the view
  // that replaced it.
  const crash = () => act(() => view().fire.processGone());
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('creates the view anew on the last page, and the new view takes the commands', async () => {
    renderHome();
    await settle();
    act(() => view().followLink(catalog));
    // The view reports a later page than the link it followed, and the new view must start on this
    // last one.
    act(() => view().fire.visitedHistory(`http://localhost:8080${TABS[1].path}`));
    const first = view();
    crash();
    await settle();
    expect(platform.browser.views).toHaveLength(2);
    expect(view()).not.toBe(first);
    expect(view().props.initialUrl).toBe(`http://localhost:8080${TABS[1].path}`);
    expect(screen.getAllByTestId('browser-view')).toHaveLength(1);
    expect(notice()).toBeNull();
    act(() => view().followLink(`http://localhost:8080${TABS[2].path}`));
    // The old view also had a page to go back to, so its count of zero shows that the command now
    // goes to the new view.
    await pressBack();
    await settle();
    expect(view().goBacks).toBe(1);
    expect(first.goBacks).toBe(0);
    // a late report from the replaced view changes nothing
    act(() => first.fire.processGone());
    expect(platform.browser.views).toHaveLength(2);
  });

  it("before any page has finished, the new view starts at the provider's address", async () => {
    renderHome();
    await settle();
    // This moves the provider's address but not the view. As no page has been reported as
    // finished, the recovery falls back to that address.
    act(() => app.webViewProvider.changeUrl(`http://localhost:8080${TABS[2].path}`));
    crash();
    await settle();
    expect(view().props.initialUrl).toBe(`http://localhost:8080${TABS[2].path}`);
  });

  it('two crashes in a minute recover; the third says the page cannot be shown, and Retry opens the section', async () => {
    renderHome();
    await settle();
    // The section chosen last and the page that crashes are made to differ, so the checks can tell
    // which of them a new view starts on.
    act(() => app.webViewProvider.changeUrl(`http://localhost:8080${TABS[1].path}`));
    act(() => view().followLink(catalog));
    // The crashes come at 0 and 10 seconds, and the third at 20. The two recoveries bring the
    // views to 3, and the third crash within the minute creates none.
    for (let i = 0; i < 2; i++) {
      crash();
      await settle();
      expect(view().props.initialUrl).toBe(catalog);
      wait(10_000);
    }
    expect(platform.browser.views).toHaveLength(3);
    crash();
    await settle();
    expect(platform.browser.views).toHaveLength(3);
    expect(screen.queryByTestId('browser-view')).toBeNull();
    expect(notice()).toBeTruthy();
    expect(screen.getByText('This page cannot be shown')).toBeTruthy();
    expect(screen.getByText('Tap Retry or choose another section')).toBeTruthy();
    expect(screen.queryByText('No internet connection')).toBeNull();
    // no view, no history: a back request asks to exit
    await pressBack();
    await settle();
    expect(dialogTitle()).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    wait(1000);

    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(platform.browser.views).toHaveLength(4);
    // the section of the last choice, not the page that crashed
    expect(view().props.initialUrl).toBe(`http://localhost:8080${TABS[1].path}`);
    expect(dialogTitle()).toBeNull();
    expect(notice()).toBeNull();
    // Passes the delayed step that Retry started, which must not bring the notice back.
    wait(5000);
    expect(notice()).toBeNull();
  });

  it('offline and without a view, the notice tells of the page, in Russian on a Russian device', async () => {
    platform.locale.tags = ['ru-RU'];
    renderHome();
    await settle();
    // Two crashes use up the recoveries at once, so the crash below leaves the screen without a
    // view while the flag also says offline.
    for (let i = 0; i < 2; i++) {
      crash();
      await settle();
    }
    act(() => app.reachability.setIsOnline(false));
    crash();
    await settle();
    // a title too long for a narrow phone wraps centred, line by line
    const title = screen.getByText('Страница не открывается');
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('center');
    expect(screen.getByText('Нажмите «Повторить» или выберите другой раздел')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.queryByText('Нет подключения к интернету')).toBeNull();
    // the same notice drawn for the network shows its picture; this one has none
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Retry brings a view back; until its 5 seconds are up the flag still says offline
    fireEvent.press(screen.getByText('Повторить'));
    await settle();
    expect(screen.getByTestId('browser-view')).toBeTruthy();
    expect(screen.getByText('Нет подключения к интернету')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
  });

  it('the window slides: a crash a minute after the first recovers again', async () => {
    renderHome();
    await settle();
    // The crashes fall at 0 and 1 second, and the clock then stands at 2. Another 58 seconds make
    // the first exactly 60 old, which no longer counts, so the next crash has only one before it
    // in the window and recovers.
    for (let i = 0; i < 2; i++) {
      crash();
      await settle();
      wait(1000);
    }
    // the first crash is now 60 s old
    wait(58_000);
    crash();
    await settle();
    expect(platform.browser.views).toHaveLength(4);
    expect(notice()).toBeNull();
    // the second and third are still within the minute
    wait(500);
    // This crash comes at 60.5 seconds. Those at 1 and 60 seconds are 59.5 and 0.5 old, so it is
    // the third within a minute and no view follows.
    crash();
    await settle();
    expect(platform.browser.views).toHaveLength(4);
    expect(notice()).toBeTruthy();
  });

  it('hides the progress bar and ends a running refresh of the dead view', async () => {
    renderHome();
    await settle();
    act(() => view().fire.pull());
    act(() => view().fire.progress(0.4));
    // Kept from before the crash, because afterwards `view()` gives the new view with refresh
    // properties of its own.
    const refresh = view().props.pullToRefresh;
    crash();
    await settle();
    expect(screen.queryByTestId('load-progress')).toBeNull();
    expect(refresh.refreshing).toBe(false);
  });

  it('a notification tap while the view is being created anew loads in the new view', async () => {
    app.pushLinks.listenForPushLinks();
    renderHome();
    await settle();
    const first = view();
    // Both events share one act, so the tap arrives before the new view is rendered. The link must
    // neither go to the dead view nor be lost, and becomes the new view's first address.
    act(() => {
      first.fire.processGone();
      platform.push.tap({ launchUrl: `http://localhost:8080${TABS[3].path}` });
    });
    await settle();
    expect(first.loads).toEqual([]);
    expect(view().props.initialUrl).toBe(`http://localhost:8080${TABS[3].path}`);
    expect(view().loads).toEqual([]);
  });
});
