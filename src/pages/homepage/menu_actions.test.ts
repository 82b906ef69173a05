/*
 * Runs the tab and dial actions against a real app built on a fake platform, and checks what they
 * do and in which order. The probe, the ad steps, both holders' notifications, page loads, prints
 * and rebuilds all append to one shared `log`, so a single array comparison proves the sequence
 * across them. Each test arranges the probe's answer, the browser handle or the load's result,
 * calls the action, and then moves the fake clock to let the asynchronous rest run. Entries logged
 * before the first await can be checked straight after the call.
 */
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { createApp } from '@/app/app';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { BrowserHandle } from '@/platform/browser/types';
import type { HomePageProvider } from '@/provider/homepage_provider';
import type { WebViewProvider } from '@/provider/webview_provider';
import { chooseDialEntry, tapTab, type MenuServices } from './menu_actions';
import type { MenuHost } from './menu_host';
import { shopProfile } from '@/lib/shop_profile';

const TABS = shopProfile.tabs;
const DIAL = shopProfile.dial;

const BASE = 'http://localhost:8080';

let platform: FakePlatform;
let app: MenuServices;
let homePage: HomePageProvider;
let webView: WebViewProvider;
let log: string[];
let host: MenuHost;
/** the browser handle the host loads through; null before the view has reported one */
let controller: BrowserHandle | null;
let loadResult: () => Promise<void>;

function handle(): BrowserHandle {
  return {
    loadUrl: (url) => {
      // The base is cut off so that log entries compare directly with the profile's paths.
      log.push(`load ${url.replace(BASE, '')}`);
      // `loadResult` is looked up on each call, so a test can replace it after this handle was
      // made.
      return loadResult();
    },
    reload: () => Promise.resolve(),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    postToPage: () => {},
    storageKind: 'WebStorageType.LOCAL_STORAGE',
  };
}

// settles pending probes and loads
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Comes first so that the `setTimeout` behind `host.later` is the fake one.
  jest.useFakeTimers();
  platform = createFakePlatform();
  log = [];
  loadResult = () => Promise.resolve();
  // the real app with an ad pacing that only notes its steps
  app = {
    ...createApp(platform),
    adHelper: {
      showRewardedAd: () => void log.push('rewarded'),
      showInterstitialAd: () => void log.push('interstitial'),
    },
  };
  homePage = app.homePageProvider;
  webView = app.webViewProvider;
  controller = handle();
  host = {
    bottomMenuItems: bottomMenuItems(),
    floatingMenuItems: floatingMenuItems(),
    // Reads `controller` at call time, so a test can set it to null after setup; the load then
    // resolves without a log entry, and the dial's follow-up still runs.
    loadPage: (url) => (controller ? controller.loadUrl(url) : Promise.resolve()),
    rebuild: () => log.push('rebuild'),
    later: (ms, work) => void setTimeout(work, ms),
  };
  // The state is read inside the listener, so each entry shows the values at the moment of that
  // notification.
  homePage.subscribe(() =>
    log.push(`home notify (tab ${homePage.selectedIndex}, dial ${homePage.isDialOpen})`),
  );
  webView.subscribe(() => log.push(`url ${webView.url.replace(BASE, '')}`));
  // The fake's own lookup still answers, bound to keep its `this`; the wrapper only notes that a
  // probe began. The platform is new for each test, so the replacement needs no undoing.
  const lookup = platform.dns.lookup.bind(platform.dns);
  platform.dns.lookup = (h) => {
    log.push('probe');
    return lookup(h);
  };
  // Passes the text on as well, so `platform.print.lines` keeps it without the log's "print "
  // prefix.
  const print = platform.print.log.bind(platform.print);
  platform.print.log = (m) => {
    log.push(`print ${m}`);
    print(m);
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('tab tap', () => {
  it.each([
    [0, 'interstitial', TABS[0].path],
    [1, 'rewarded', TABS[1].path],
    [2, 'interstitial', TABS[2].path],
    [3, 'rewarded', TABS[3].path],
  ])('tab %i: %s step, selection, probe; then the section loads', async (i, ad, path) => {
    tapTab(app, host, i);
    // No await comes before this check: the ad step, the selection and the start of the probe all
    // happen inside the call itself.
    expect(log).toEqual([ad, `home notify (tab ${i}, dial false)`, 'probe']);
    await flush();
    expect(log.slice(3)).toEqual([`url ${path}`, `load ${path}`]);
  });

  it('an open dial closes before the ad step', async () => {
    // Opens the dial without a notification, so the first log entry is the closing one. That entry
    // still says tab 0, because the selection changes only after the ad step.
    homePage.setDialOpenQuietly(true);
    tapTab(app, host, 1);
    expect(log).toEqual([
      'home notify (tab 0, dial false)',
      'rewarded',
      'home notify (tab 1, dial false)',
      'probe',
    ]);
  });

  it('returns before the probe completes and continues with what it found', async () => {
    // In manual mode a lookup stays pending until `respond`, which keeps the action halted between
    // its synchronous part and the address change.
    platform.dns.mode = 'manual';
    tapTab(app, host, 2);
    await flush();
    expect(log).toEqual(['interstitial', 'home notify (tab 2, dial false)', 'probe']);
    expect(webView.url).toBe(`${BASE}/`);
    platform.dns.respond('online');
    await flush();
    expect(log.slice(3)).toEqual([`url ${TABS[2].path}`, `load ${TABS[2].path}`]);
  });

  // Two different causes give the same log: offline, `loadPage` is not called; without a handle,
  // it is called but has nothing to load through.
  it.each([
    ['offline at the probe', () => (platform.dns.mode = 'offline')],
    ['no browser handle yet', () => (controller = null)],
  ])('%s: the tab is selected and the address changes, but nothing loads', async (_, arrange) => {
    arrange();
    tapTab(app, host, 3);
    await flush();
    expect(log).toEqual([
      'rewarded',
      'home notify (tab 3, dial false)',
      'probe',
      `url ${TABS[3].path}`,
    ]);
    expect(homePage.selectedIndex).toBe(3);
    expect(webView.url).toBe(`${BASE}${TABS[3].path}`);
  });

  it('offline until this probe: the probe finds the network and the section loads', async () => {
    // The flag is read after the probe has settled, so a stale false from before the tap does not
    // block the load.
    app.reachability.setIsOnline(false);
    tapTab(app, host, 0);
    await flush();
    expect(app.reachability.isOnline()).toBe(true);
    expect(log).toContain(`load ${TABS[0].path}`);
  });

  it('the already selected tab runs every step again', async () => {
    tapTab(app, host, 0);
    await flush();
    tapTab(app, host, 0);
    await flush();
    const once = [
      'interstitial',
      'home notify (tab 0, dial false)',
      'probe',
      `url ${TABS[0].path}`,
      `load ${TABS[0].path}`,
    ];
    // Five entries twice over: neither the selection nor the address skips a value it already
    // holds.
    expect(log).toEqual([...once, ...once]);
  });

  it('a probe failing with another error stops the continuation and reaches the reporter', async () => {
    platform.dns.mode = 'manual';
    tapTab(app, host, 1);
    const failure = new Error('resolver crashed');
    // Responding with an error rejects the probe, so the await throws before `changeUrl` and the
    // log ends at its third entry.
    platform.dns.respond(failure);
    await flush();
    expect(log).toEqual(['rewarded', 'home notify (tab 1, dial false)', 'probe']);
    expect(platform.errors.reported).toEqual([failure]);
  });

  it('two taps before either probe completes: each continuation sets and loads its own section', async () => {
    platform.dns.mode = 'manual';
    tapTab(app, host, 1);
    tapTab(app, host, 2);
    // Answers the second tap's probe first, and the next line answers the one left. The log
    // therefore shows tab 2's section before tab 1's, while the selection stays at 2, having been
    // set at the taps.
    platform.dns.respond('online', 1);
    platform.dns.respond('online');
    await flush();
    expect(log.slice(-4)).toEqual([
      `url ${TABS[2].path}`,
      `load ${TABS[2].path}`,
      `url ${TABS[1].path}`,
      `load ${TABS[1].path}`,
    ]);
    expect(homePage.selectedIndex).toBe(2);
  });
});

describe('dial choice', () => {
  beforeEach(() => {
    // A choice is made from an open dial, and `chooseDialEntry` calls `floatingOnOff` without
    // checking the state first. The quiet setter leaves the log empty.
    homePage.setDialOpenQuietly(true);
  });

  it('closes the dial at once, loads after the probe, then prints and rebuilds 5 seconds later', async () => {
    platform.dns.mode = 'manual';
    chooseDialEntry(app, host, 1);
    // The probe starts before the dial closes, the reverse of a tab tap, where the notifications
    // come first.
    expect(log).toEqual(['probe', 'home notify (tab 0, dial false)']);
    platform.dns.respond('online');
    await flush();
    expect(log.slice(2)).toEqual([`url ${DIAL[1].path}`, `load ${DIAL[1].path}`]);
    // Stops 1 ms short of the delay: the log still holds its four entries, and the next
    // millisecond adds the print and the rebuild.
    await jest.advanceTimersByTimeAsync(4999);
    expect(log).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(4)).toEqual(['print after 5 sec', 'rebuild']);
  });

  it('runs no ad step and keeps the selected tab', async () => {
    // Selects through the holder rather than `tapTab`, so any ad entry in the log could only come
    // from the dial choice.
    homePage.changeBottomMenu(2);
    chooseDialEntry(app, host, 3);
    await jest.advanceTimersByTimeAsync(5000);
    expect(log).not.toContain('interstitial');
    expect(log).not.toContain('rewarded');
    expect(homePage.selectedIndex).toBe(2);
    expect(webView.url).toBe(`${BASE}${DIAL[3].path}`);
  });

  it('the 5 seconds count from the completed load command', async () => {
    // Assigned when `loadUrl` creates the promise, which the compiler cannot see, hence the `!`.
    let finishLoad!: () => void;
    loadResult = () => new Promise((resolve) => (finishLoad = resolve));
    chooseDialEntry(app, host, 0);
    // Longer than the whole delay while the load is still pending; a timer counted from the choice
    // would have fired at 5000. The load ends at 6000, so the rebuild is due at 11000.
    await jest.advanceTimersByTimeAsync(6000);
    expect(log).not.toContain('rebuild');
    finishLoad();
    await jest.advanceTimersByTimeAsync(4999);
    expect(log).not.toContain('rebuild');
    await jest.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(['print after 5 sec', 'rebuild']);
  });

  it.each([
    ['offline', () => (platform.dns.mode = 'offline')],
    ['no browser handle', () => (controller = null)],
  ])('%s: the address changes, nothing loads, the rebuild still follows', async (_, arrange) => {
    arrange();
    chooseDialEntry(app, host, 2);
    // Exactly 5000 is enough because the probe and the skipped load settle without moving the
    // clock.
    await jest.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([
      'probe',
      'home notify (tab 0, dial false)',
      `url ${DIAL[2].path}`,
      'print after 5 sec',
      'rebuild',
    ]);
  });

  it('a failed load command reports its error and starts no timer', async () => {
    const failure = new Error('view gone');
    // The rejection skips the `then` that would set the timer and goes to the error reporter
    // instead.
    loadResult = () => Promise.reject(failure);
    chooseDialEntry(app, host, 0);
    await jest.advanceTimersByTimeAsync(10000);
    expect(log).not.toContain('rebuild');
    expect(platform.errors.reported).toEqual([failure]);
  });

  it('each choice starts its own timer', async () => {
    chooseDialEntry(app, host, 0);
    await jest.advanceTimersByTimeAsync(2000);
    chooseDialEntry(app, host, 3);
    // The clock now stands at 7000: the first timer fired at 5000 and the second, started at 2000,
    // fires at 7000. A choice that cancelled the earlier timer would leave one rebuild.
    await jest.advanceTimersByTimeAsync(5000);
    expect(log.filter((l) => l === 'rebuild')).toHaveLength(2);
    expect(platform.print.lines).toEqual(['after 5 sec', 'after 5 sec']);
  });
});
