/*
 * Makes calls of the fake platform fail and checks what the app reports and what state it is left
 * in. A case swaps a method of the fake for one that rejects, or holds the DNS probe open and
 * answers it by hand. Most cases start the whole app with startShop; the download and launcher
 * ones drive the home state alone through mountHomeState. The failures surface in promise
 * continuations, so settle or flush has to run before the checks. The last group plays a page that
 * kills its view and follows the views created after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createApp, type App } from '@/app/app';
import { PlatformError } from '@/platform/errors';
import type { FakeBrowserView } from '@/platform/browser/browser.fake';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { settle, SHOP, startApp, startShop } from './app_harness';
import { flush, mountHomeState } from './home_state_harness';
import { shopProfile } from '@/lib/shop_profile';

/**
 * The cases index tabs 0 to 3 and dial entry 1, so the profile must have at least that many.
 */
const TABS = shopProfile.tabs;
const DIAL = shopProfile.dial;

// Each platform call of the contracts failing in the ways its contract allows, and the state the
// app is in afterwards. Failures the app does not catch must reach the default error reporter and
// nothing else. Cases tested elsewhere in the same way are listed, not repeated:
// - debugging switch failing (intro not done), preference store missing or holding a
//   non-boolean, push prompt failing or answering nothing, DNS socket error at start-up:
//   src/main.test.tsx
// - DNS socket error at a load start, storage permission refused, download the system cannot
//   open: src/pages/homepage/homepage.test.tsx and homepage_state.test.ts
// - connectivity failing with another error, preference store missing at the end of the
//   introduction: src/pages/onboarding.test.tsx
// - ad loads failing and ads failing to show, one by one: src/utils/ad_helper.test.ts; in any
//   order with everything else: src/proof/journey_model.test.tsx
// - a load command failing after a dial choice: src/pages/homepage/menu_actions.test.ts

const failure = (what: string) => new Error(`${what} failed`);

let platform: FakePlatform;
/** the app the case started */
let app: App;

// This runs before the beforeEach hooks of the groups below, so the timers an app sets while
// starting are already fake and pass can advance them.
beforeEach(() => {
  jest.useFakeTimers();
  platform = createFakePlatform();
});

// The methods the cases overwrite are not put back here: they belong to a platform that the next
// beforeEach replaces.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A string matches the whole text, so the address of the home page is not found inside a longer
 * one. With no view on screen getByTestId throws; null therefore means that a view is there and
 * shows another address.
 */
const shownUrl = (url: string) => within(screen.getByTestId('browser-view')).queryByText(url);
/**
 * Throws when no element, or more than one, has the label. The settle afterwards lets the probe
 * and the load that the press started run to their end, unless the probe is held in manual mode.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
};
/**
 * The timers fire synchronously inside the advance, while the promises they start go on only in
 * settle. A timer set from such a continuation counts from the end of the advance and needs
 * another pass.
 */
const pass = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

describe('start-up', () => {
  it.each<[string, (p: FakePlatform, e: Error) => void]>([
    ['the ad network initialisation', (p, e) => (p.ads.initialize = () => Promise.reject(e))],
    ['loading the fonts', (p, e) => (p.fonts.load = () => Promise.reject(e))],
    ['setting the push log levels', (p, e) => (p.push.setLogLevel = () => Promise.reject(e))],
  ])('%s failing: reported, and start-up goes on to the shop', async (what, arrange) => {
    const error = failure(what);
    // The fault has to be in place before startShop, because start-up makes these calls itself.
    arrange(platform, error);
    app = await startShop(platform);
    // Comparing the whole list shows two things: the error arrived once, and nothing else failed
    // because of it.
    expect(platform.errors.reported).toEqual([error]);
    expect(platform.dns.lookups).toEqual(['localhost']);
    expect(platform.push.calls.filter((c) => c.startsWith('promptForPermission'))).toHaveLength(1);
    expect(platform.print.lines).toContain('Accepted permission: true');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('setting the push application id failing: reported; the prompt still asks, and notification taps go unheard', async () => {
    const error = failure('setAppId');
    platform.push.setAppId = () => Promise.reject(error);
    app = await startShop(platform);
    expect(platform.errors.reported).toEqual([error]);
    expect(platform.print.lines).toContain('Accepted permission: true');
    // the links are listened to once the push service knows the app
    act(() => platform.push.tap({ launchUrl: `${SHOP}${TABS[3].path}` }));
    await settle();
    // The tap carried the address of one of the shop's own tabs, so an empty list means that
    // nobody was listening, not that the link was turned away.
    expect(platform.browser.current.loads).toEqual([]);
  });

  it('the debugging switch failing with the introduction done: the shop opens, probed and with push set up', async () => {
    platform.browser.debuggingFailure = new PlatformError('no WebView provider');
    app = await startShop(platform);
    // Unlike the failures above, this PlatformError is absorbed: nothing reaches the reporter.
    expect(platform.errors.reported).toEqual([]);
    expect(platform.dns.lookups).toEqual(['localhost']);
    expect(platform.push.calls).toHaveLength(3);
    expect(shownUrl(`${SHOP}/`)).not.toBeNull();
  });

  it('the start-up probe failing with a non-socket error: reported; the flag stays true, no notice', async () => {
    const error = new TypeError('resolver crashed');
    // Manual mode must be set before the start, so that the start-up probe stays open until
    // respond gives it the error.
    platform.dns.mode = 'manual';
    app = await startShop(platform);
    act(() => platform.dns.respond(error));
    await settle();
    expect(platform.errors.reported).toEqual([error]);
    expect(app.reachability.isOnline()).toBe(true);
    // A probe started here gets no answer in manual mode, so the missing notice rests on the flag
    // as the start-up probe left it.
    act(() => platform.browser.current.fire.loadStart(`${SHOP}/`));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});

it('the end of the introduction with the connectivity query failing (platform error) and the preference write failing', async () => {
  const writeFailure = failure('setBool');
  platform.connectivity.failWithPlatformError();
  platform.prefs.setBool = () => Promise.reject(writeFailure);
  // startApp rather than startShop: the latter marks the introduction as done, and there would be
  // no Skip to press.
  app = await startApp(platform);
  await act(async () => {
    fireEvent.press(screen.getByText('Skip'));
  });
  await settle();
  // The two failures end differently: the connectivity one is turned into the state none and
  // printed, the write one is reported.
  expect(platform.print.lines).toContain('ConnectivityState.none');
  expect(platform.errors.reported).toEqual([writeFailure]);
  // the real home screen, working
  expect(screen.getByTestId('home-page')).toBeTruthy();
  await press(TABS[1].label);
  expect(platform.browser.current.loads).toEqual([`${SHOP}${TABS[1].path}`]);
});

describe('the home screen, probes failing with a non-socket error', () => {
  const resolverFailure = new TypeError('resolver crashed');

  beforeEach(async () => {
    app = await startShop(platform);
    // Switched only after the start, so the start-up probe has already been answered and respond
    // reaches the probe of the gesture under test.
    platform.dns.mode = 'manual';
  });

  it('at a tab tap: the tab and the ad step happen; no address change, no load, the flag kept', async () => {
    await press(TABS[1].label);
    act(() => platform.dns.respond(resolverFailure));
    await settle();
    expect(platform.errors.reported).toEqual([resolverFailure]);
    expect(screen.getByLabelText(TABS[1].label).props.accessibilityState.selected).toBe(true);
    // The ad step does not depend on the probe: the tap is counted although its probe failed and
    // nothing was loaded.
    expect(app.adHelper.rewardedCounter).toBe(1);
    expect(app.reachability.isOnline()).toBe(true);
    expect(shownUrl(`${SHOP}/`)).not.toBeNull();
    expect(platform.browser.current.loads).toEqual([]);
  });

  it('at a dial choice: the dial closes; no address change, no load, no rebuild 5 seconds on', async () => {
    await press('Categories');
    await press(DIAL[1].label);
    // Checked before the probe is answered, since the dial closes on the choice itself.
    expect(screen.queryByLabelText(DIAL[1].label)).toBeNull();
    act(() => platform.dns.respond(resolverFailure));
    await settle();
    // The number of banners stands for the number of rebuilds: a rebuilt home screen adds a
    // banner, as the load start case below shows with its count of one more.
    const banners = platform.ads.banners.length;
    // Twice the 5 second delay, so a rebuild that had been scheduled would have happened by now.
    await pass(10_000);
    expect(platform.errors.reported).toEqual([resolverFailure]);
    expect(shownUrl(`${SHOP}/`)).not.toBeNull();
    expect(platform.browser.current.loads).toEqual([]);
    expect(platform.print.lines).not.toContain('after 5 sec');
    expect(platform.ads.banners).toHaveLength(banners);
  });

  it('at a load start: the screen rebuilt at once all the same; the flag kept', async () => {
    const banners = platform.ads.banners.length;
    act(() => platform.browser.current.fire.loadStart(`${SHOP}${TABS[0].path}`));
    act(() => platform.dns.respond(resolverFailure));
    await settle();
    expect(platform.errors.reported).toEqual([resolverFailure]);
    // The one new banner is the rebuild, which takes place although the probe ended in an error.
    expect(platform.ads.banners).toHaveLength(banners + 1);
    expect(app.reachability.isOnline()).toBe(true);
  });

  it('a socket error and a non-socket error in flight together: the flag is the socket one', async () => {
    await press(TABS[0].label);
    await press(TABS[3].label);
    // Two probes are open, tab 0's at index 0 and tab 3's at index 1. This answers the second
    // first; the next respond then gives the resolver failure to the one left, tab 0's.
    act(() => platform.dns.respond('offline', 1));
    act(() => platform.dns.respond(resolverFailure));
    await settle();
    // The resolver failure came last and still did not set the flag back to true: only a socket
    // error or a success may decide it.
    expect(app.reachability.isOnline()).toBe(false);
    expect(platform.errors.reported).toEqual([resolverFailure]);
    // the socket-failed probe's tap went on: address changed, nothing loaded
    expect(shownUrl(`${SHOP}${TABS[3].path}`)).not.toBeNull();
    expect(platform.browser.current.loads).toEqual([]);
  });
});

describe('the home screen, browser commands failing', () => {
  beforeEach(async () => {
    app = await startShop(platform);
  });

  it('the load command of a tab tap: reported; the address changed; the next tap loads', async () => {
    const view = platform.browser.current;
    const error = failure('loadUrl');
    // Kept so that the same handle can be repaired below; the app goes on using that handle, so
    // the view is not replaced between the taps.
    const loadUrl = view.handle.loadUrl;
    view.handle.loadUrl = () => Promise.reject(error);
    await press(TABS[2].label);
    expect(platform.errors.reported).toEqual([error]);
    expect(shownUrl(`${SHOP}${TABS[2].path}`)).not.toBeNull();
    view.handle.loadUrl = loadUrl;
    await press(TABS[3].label);
    // Only tab 3 is listed, because the rejecting replacement recorded nothing for tab 2.
    expect(view.loads).toEqual([`${SHOP}${TABS[3].path}`]);
  });

  it('reload after a pull: reported; the indicator ends at the next load stop', async () => {
    const view = platform.browser.current;
    const error = failure('reload');
    view.handle.reload = () => Promise.reject(error);
    act(() => view.fire.pull());
    await settle();
    expect(platform.errors.reported).toEqual([error]);
    // The failed reload does not end the indicator by itself; it keeps turning until the view
    // reports a load stop.
    expect(view.props.pullToRefresh.refreshing).toBe(true);
    act(() => view.fire.loadStop());
    expect(view.props.pullToRefresh.refreshing).toBe(false);
  });

  it.each<[string, 'canGoBack' | 'goBack']>([
    ['asking whether it can go back', 'canGoBack'],
    ['going back', 'goBack'],
  ])('%s on a back request: reported; no dialog, the app keeps running', async (_, command) => {
    const view = platform.browser.current;
    // Gives the view a page to go back to. Without it the back request would not get as far as
    // goBack.
    act(() => view.followLink(`${SHOP}${TABS[0].path}`));
    const error = failure(command);
    Object.assign(view.handle, { [command]: () => Promise.reject(error) });
    let handled = false;
    await act(async () => {
      handled = platform.systemUi.pressBack();
    });
    await settle();
    // pressBack answers at once, before the rejection is seen, so the app has claimed the request
    // by then and the system does not close it.
    expect(handled).toBe(true);
    expect(platform.errors.reported).toEqual([error]);
    expect(screen.queryByText('Do you want to exit')).toBeNull();
    expect(platform.systemUi.exits).toBe(0);
  });
});

// No screen is rendered here, so these cases wait with flush, which needs no act, instead of
// settle.
describe('downloads, permissions and the launcher failing', () => {
  const url = `${SHOP}/downloads/lookbook.pdf`;

  it.each<[string, (p: FakePlatform, e: Error) => void, boolean]>([
    // what fails, and whether the permission was granted before
    [
      'the permission status query',
      (p, e) => (p.permissions.storageStatus = () => Promise.reject(e)),
      false,
    ],
    [
      'the permission request',
      (p, e) => (p.permissions.requestStorage = () => Promise.reject(e)),
      false,
    ],
    ['the can-open test', (p, e) => (p.launcher.canOpen = () => Promise.reject(e)), true],
    ['opening outside', (p, e) => (p.launcher.open = () => Promise.reject(e)), true],
  ])('%s failing: reported; no snack bar, nothing opened', async (what, arrange, granted) => {
    const error = new PlatformError(`${what} failed`);
    // The launcher cases need the permission beforehand, so that the download gets past it to the
    // launcher. In the request case it must be missing, or requestStorage would not be called.
    if (granted) platform.permissions.status = 'granted';
    arrange(platform, error);
    const { view, state } = mountHomeState(platform);
    view.fire.download({ url });
    await flush();
    expect(platform.errors.reported).toEqual([error]);
    // A failure is not a refusal: the shopper sees no snack bar, and the error goes to the
    // reporter alone.
    expect(state.snackBar.visible).toBe(false);
    expect(platform.launcher.opened).toEqual([]);
  });

  it('the launcher answering that it opened nothing: dropped without a word', async () => {
    platform.permissions.status = 'granted';
    // An answer of false is no rejection, so there is nothing to report.
    platform.launcher.open = () => Promise.resolve(false);
    const { view, state } = mountHomeState(platform);
    view.fire.download({ url });
    await flush();
    expect(platform.errors.reported).toEqual([]);
    expect(state.snackBar.visible).toBe(false);
  });

  it('a tel: link with the launcher failing: cancelled in the view at once, then reported', async () => {
    const error = new PlatformError('no resolver');
    platform.launcher.open = () => Promise.reject(error);
    const { view } = mountHomeState(platform);
    // The verdict is read before flush: the view needs it synchronously, while the launcher's
    // failure arrives later.
    expect(view.fire.navigation({ url: 'tel:+71234567890', isMainFrame: true })).toBe('cancel');
    await flush();
    expect(platform.errors.reported).toEqual([error]);
  });

  it('a notification link to another site with the can-open test failing: reported, nothing opened in the app', async () => {
    const error = new PlatformError('no resolver');
    platform.launcher.canOpen = () => Promise.reject(error);
    // The link listener and the home state must share one app. Left to its default, mountHomeState
    // would create another, and the tap would not reach this view's state.
    const fresh = createApp(platform);
    fresh.pushLinks.listenForPushLinks();
    const { view } = mountHomeState(platform, fresh);
    platform.push.tap({ launchUrl: 'https://example.com/' });
    await flush();
    expect(platform.errors.reported).toEqual([error]);
    expect(view.loads).toEqual([]);
  });
});

it('every ad failing: no error reported, and the shop goes on working tab after tab', async () => {
  app = await startShop(platform);
  const { ads } = platform;
  act(() => {
    ads.failInterstitial();
    // the first failure and its two retries
    for (let i = 0; i < 3; i++) ads.failRewarded();
  });
  // No rewarded load is waiting after the third failure, so the retries have stopped.
  expect(ads.rewardedLoads).toHaveLength(0);
  const expected: string[] = [];
  for (let tap = 0; tap < 12; tap++) {
    // Each round fails the newest banner, since the load start further down rebuilds the screen
    // with another one.
    act(() => ads.banners.at(-1)!.failed());
    // Twelve taps go through tabs 0, 1, 2, 3 three times over, so tap 5 is tab 1.
    const i = tap % 4;
    const title = [TABS[0].label, TABS[1].label, TABS[2].label, TABS[3].label][i]!;
    await press(title);
    expected.push(`${SHOP}${[TABS[0].path, TABS[1].path, TABS[2].path, TABS[3].path][i]}`);
    // The fake view only records a load command, so the start of the page has to be fired by hand.
    act(() => platform.browser.current.fire.loadStart(expected.at(-1)));
    await settle();
  }
  expect(platform.browser.current.loads).toEqual(expected);
  expect(platform.errors.reported).toEqual([]);
  expect([ads.interstitials, ads.rewardeds]).toEqual([[], []]);
  expect(platform.devLog.lines).toContain('Warning: attempt to show interstitial before loaded.');
  // three failed loads left the shared counter at 3; six odd-tab taps took it to 9
  expect(app.adHelper.rewardedCounter).toBe(9);
  act(() => ads.banners.at(-1)!.failed());
  // With the last banner failed too, none is left live on the screen.
  expect(ads.liveBanners).toEqual([]);
});

describe('a page that crashes the view on every load', () => {
  /** the page that kills the content process whenever it loads */
  let crashing: string;
  const title = 'This page cannot be shown';
  /** views whose content process has died, and how many of each view's pages have run */
  let dead: Set<FakeBrowserView>;
  let ran: Map<FakeBrowserView, number>;

  beforeEach(async () => {
    crashing = `${SHOP}/product/17/`;
    dead = new Set();
    ran = new Map();
    app = await startShop(platform);
    // Plays the shop's first page to its end, so the cases begin with a healthy view and no crash
    // counted.
    await showPages();
  });

  /** One page in `view`: its load starts, and the crashing page kills the content process. */
  const runPage = (view: FakeBrowserView, url: string) =>
    act(() => {
      view.fire.loadStart(url);
      view.fire.visitedHistory(url);
      if (url === crashing) {
        // Remembered so that showPages runs no further page in this view. A crashed page also gets
        // no load stop.
        dead.add(view);
        view.fire.processGone();
      } else {
        view.fire.loadStop(url);
      }
    });

  /** Each live view loads what it was given (its first page, then each load) until none is left. */
  async function showPages(): Promise<void> {
    // The view is read anew each round, because a crash may have put another in its place. The
    // loop ends when the current view is dead or has run all its pages; an app that recreated the
    // view without limit would keep it going forever.
    for (;;) {
      const view = platform.browser.current;
      // The first page has index 0 and the load commands follow. With one page run, done is 1 and
      // the next is loads[0].
      const pages = [view.props.initialUrl, ...view.loads];
      const done = ran.get(view) ?? 0;
      if (dead.has(view) || done >= pages.length) return;
      ran.set(view, done + 1);
      runPage(view, pages[done]!);
      await settle();
    }
  }

  /** The shopper follows a link in the page to the crashing one. */
  async function followCrashingLink(): Promise<void> {
    runPage(platform.browser.current, crashing);
    await settle();
    await showPages();
  }

  const pageGone = () => screen.queryByText(title) !== null;
  const viewShown = () => screen.queryByTestId('browser-view') !== null;
  // Replaced views stay in the list, so this is the history of views in the order they were
  // created, each with the address it was opened on.
  const firstPages = () => platform.browser.views.map((v) => v.props.initialUrl);

  it('the third crash in a minute shows that the page cannot be shown, and nothing reloads on its own', async () => {
    await followCrashingLink();
    // the view is created anew twice on the page, then given up
    expect(firstPages()).toEqual([`${SHOP}/`, crashing, crashing]);
    expect(viewShown()).toBe(false);
    expect(pageGone()).toBe(true);
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
    // Well past the one minute in which crashes are counted together: time alone must not bring a
    // view back.
    await pass(5 * 60_000);
    expect(platform.browser.views).toHaveLength(3);
    expect(pageGone()).toBe(true);
  });

  it('Retry opens the section the shopper was in, not the page that crashed', async () => {
    await press(TABS[1].label);
    await showPages();
    await followCrashingLink();
    // The button is found by its test id, so the press helper, which looks for labels, does not
    // fit.
    await act(async () => {
      fireEvent.press(screen.getByTestId('retry-button'));
    });
    await settle();
    await showPages();
    // The crashing page was reached by a link inside tab 1, so Retry goes back to the tab's own
    // address.
    expect(firstPages().at(-1)).toBe(`${SHOP}${TABS[1].path}`);
    expect(viewShown()).toBe(true);
    expect(pageGone()).toBe(false);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    // the new view walks back and takes the commands
    act(() => platform.browser.current.followLink(`${SHOP}${TABS[2].path}`));
    await act(async () => void platform.systemUi.pressBack());
    await settle();
    expect(platform.browser.current.goBacks).toBe(1);
    await pass(5000);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('a tab tap opens its section in a new view, after the ad step and the probe, in that order', async () => {
    await followCrashingLink();
    const order: string[] = [];
    const { adHelper } = app;
    const [rewarded, lookup] = [adHelper.showRewardedAd, platform.dns.lookup];
    // Notes the step and then calls the original on its own object, so the real ad step and probe
    // still run. The wrappers go in after the crashes, which keeps the earlier probes out of the
    // list.
    adHelper.showRewardedAd = () => (order.push('rewarded'), rewarded.call(adHelper));
    platform.dns.lookup = (host) => (order.push('probe'), lookup.call(platform.dns, host));
    const views = platform.browser.views.length;
    await press(TABS[3].label);
    order.push(...platform.browser.views.slice(views).map((v) => `view ${v.props.initialUrl}`));
    expect(order.slice(0, 3)).toEqual(['rewarded', 'probe', `view ${SHOP}${TABS[3].path}`]);
    expect(adHelper.rewardedCounter).toBe(1);
    expect(screen.getByLabelText(TABS[3].label).props.accessibilityState.selected).toBe(true);
    expect(viewShown()).toBe(true);
    expect(pageGone()).toBe(false);
    await showPages();
    // The section came as the first page of the new view, not as a load command; a command as well
    // would load it twice.
    expect(platform.browser.current.loads).toEqual([]);
    // the next tap loads in that view
    await press(TABS[0].label);
    expect(platform.browser.current.loads).toEqual([`${SHOP}${TABS[0].path}`]);
  });

  it('a tab tap while offline selects the tab and keeps the notice; nothing is loaded', async () => {
    await followCrashingLink();
    // Set after the crashes, so it is only the probe of this tap that meets a socket error.
    platform.dns.mode = 'offline';
    await press(TABS[3].label);
    // The three views are those of the crashes; the tap has added none.
    expect(platform.browser.views).toHaveLength(3);
    expect(pageGone()).toBe(true);
    expect(screen.getByLabelText(TABS[3].label).props.accessibilityState.selected).toBe(true);
  });

  it('a dial choice opens its category in a new view; the tab stays, the screen rebuilds 5 seconds on', async () => {
    await followCrashingLink();
    await press('Categories');
    await press(DIAL[1].label);
    expect(firstPages().at(-1)).toBe(`${SHOP}${DIAL[1].path}`);
    expect(viewShown()).toBe(true);
    expect(screen.getByLabelText(TABS[0].label).props.accessibilityState.selected).toBe(true);
    // Neither counter moved: a dial choice takes no ad step, unlike a tab tap.
    expect(app.adHelper.rewardedCounter + app.adHelper.interstitialCounter).toBe(0);
    await pass(5000);
    expect(platform.print.lines).toContain('after 5 sec');
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['a notification tap', (p) => p.push.tap({ launchUrl: `${SHOP}${TABS[3].path}` })],
    ['a link that opens the app', (p) => p.linking.open(`${SHOP}${TABS[3].path}`)],
  ])('%s opens its page in a new view', async (_, arrive) => {
    await followCrashingLink();
    act(() => arrive(platform));
    await settle();
    expect(firstPages().at(-1)).toBe(`${SHOP}${TABS[3].path}`);
    expect(platform.browser.current.loads).toEqual([]);
    expect(viewShown()).toBe(true);
    expect(pageGone()).toBe(false);
  });

  it("the shopper's own request crashing again within the minute comes back to the notice at once", async () => {
    const sale = `${SHOP}${TABS[3].path}`;
    // Now the section itself is the crashing page, so Retry leads straight back to it.
    crashing = sale;
    await press(TABS[3].label);
    await showPages();
    // The first view crashes on the tap's load, and the two created after it crash on their first
    // page: three crashes, then the notice.
    expect(firstPages()).toEqual([`${SHOP}/`, sale, sale]);
    expect(pageGone()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('retry-button'));
    });
    await settle();
    await showPages();
    // one try, and no recovery of its own
    expect(firstPages().slice(3)).toEqual([sale]);
    expect(pageGone()).toBe(true);
    // a minute after those crashes, a crash is recovered on its own again
    await pass(60_000);
    await press(TABS[0].label);
    await showPages();
    await followCrashingLink();
    // Slice 4 skips the three views of the first round and the one of Retry. The tab tap opens the
    // fifth view, the link crashes it, and two more are tried before the notice, as in a first
    // round.
    expect(firstPages().slice(4)).toEqual([`${SHOP}${TABS[0].path}`, sale, sale]);
    expect(pageGone()).toBe(true);
  });
});
