import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { App } from '@/app/app';
import { SHOP, startShop, stopApp } from './app_harness';
import { JourneyOracle, type ProbeOutcome } from './journey_oracle';

// Random journeys through the whole app on fakes: user taps, back presses, browser events (the
// content process dying among them), notification taps, probes answering in any order, ad
// network answers and time passing. After every step the app
// must match the reference in `journey_oracle.ts` and keep its invariants.

const RUNS_PER_BATCH = 5;
const MAX_BATCHES = 40;
const MAX_STEPS = 500;
const MIN_TOTAL_STEPS = Number(process.env.JOURNEY_STEPS ?? 10_000);

type Element = Parameters<typeof fireEvent.press>[0];
/** the app, and the controls that stay mounted for the whole journey, found once */
type Real = {
  platform: FakePlatform;
  app: App;
  tabs: Element[];
  dialButton: Element;
  dial: Element;
};
type Step = fc.AsyncCommand<JourneyOracle, Real>;

const TAB_TITLES = bottomMenuItems().map((m) => m.title);
const ENTRY_TITLES = floatingMenuItems().map((m) => m.title);
const PAGES = [`${SHOP}/catalog/`, `${SHOP}/product/17/`, 'http://localhost:9090/elsewhere/'];

let steps = 0;
let consoleErrors: unknown[][] = [];
let failures = 0;

async function flushContinuations(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const view = (r: Real) => r.platform.browser.current;
const press = (element: Element) => fireEvent.press(element);

type HostJson = Exclude<NonNullable<ReturnType<typeof screen.toJSON>>, unknown[]>;

type Shown = { selectedTabs: number[]; testIDs: Set<string>; texts: Set<string> };

/** One pass over the rendered host tree; the library's queries walk it once per query. */
function shown(): Shown {
  const out: Shown = { selectedTabs: [], testIDs: new Set(), texts: new Set() };
  let tabs = 0;
  const visit = (node: HostJson | string) => {
    if (typeof node === 'string') {
      out.texts.add(node);
      return;
    }
    const { accessibilityRole, accessibilityState, testID } = node.props;
    if (accessibilityRole === 'tab') {
      if (accessibilityState?.selected) out.selectedTabs.push(tabs);
      tabs++;
    }
    if (typeof testID === 'string') out.testIDs.add(testID);
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON();
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root);
  if (tabs !== TAB_TITLES.length) throw new Error(`${tabs} tabs shown`);
  return out;
}

/** The dial's entries, looked for inside the dial alone. */
function dialEntriesShown(r: Real): boolean {
  const count = r.dial.findAll(
    (n) => typeof n.type === 'string' && ENTRY_TITLES.includes(n.props.accessibilityLabel),
  ).length;
  if (count !== 0 && count !== ENTRY_TITLES.length) throw new Error(`${count} dial entries shown`);
  return count > 0;
}

const EXIT_TITLE = 'Do you want to exit';
const PAGE_GONE_TITLE = 'This page cannot be shown';
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Everything that must hold between steps, compared in one go (one diff on failure). */
function expectInvariants(m: JourneyOracle, r: Real): void {
  const { platform } = r;
  const { ads } = platform;
  const v = view(r);
  const now = shown();
  const fading = !m.dialogOpen && m.now - m.dialogClosedAt < 1000;
  const actual = {
    consoleErrors,
    // the only failures that reach the default reporter are the probes' own non-socket errors
    reported: platform.errors.reported.map(errorText),
    reportedSame: platform.errors.reported.every((e, i) => e === m.reported[i]),
    selectedTabs: now.selectedTabs,
    dialEntriesShown: dialEntriesShown(r),
    exitDialogShown: now.texts.has(EXIT_TITLE),
    offlineNotice: now.testIDs.has('offline-notice'),
    noticeSaysGone: now.texts.has(PAGE_GONE_TITLE),
    isOnline: r.app.reachability.isOnline(),
    views: platform.browser.views.length,
    browserShown: now.testIDs.has('browser-view'),
    // the fake view shows the URL its host passes on each render
    hostUrlShown: now.texts.has(m.shownUrl),
    loads: v.loads,
    page: v.url,
    goBacks: v.goBacks,
    reloads: v.reloads,
    pendingPushLink: r.app.pushLinks.pendingPushLink(),
    launcherAsked: platform.launcher.asked,
    refreshing: v.props.pullToRefresh.refreshing,
    pendingLookups: platform.dns.pending.length,
    afterFiveSeconds: platform.print.lines.filter((l) => l === 'after 5 sec').length,
    ads: {
      interstitialCounter: r.app.adHelper.interstitialCounter,
      rewardedCounter: r.app.adHelper.rewardedCounter,
      heldInterstitial: r.app.adHelper.loadedInterstitial !== null,
      heldRewarded: r.app.adHelper.loadedRewarded !== null,
      interstitialLoads: ads.interstitialLoads.length,
      rewardedLoads: ads.rewardedLoads.length,
      shownInterstitials: ads.interstitials.filter((a) => a.shows > 0 && !a.disposed).length,
      shownRewardeds: ads.rewardeds.filter((a) => a.shows > 0 && !a.disposed).length,
    },
    // one banner per build; the replaced ones are disposed, and so is a failed one
    banners: ads.banners.length,
    atMostTwoLiveBanners: ads.liveBanners.length <= 2,
    liveBanners: ads.liveBanners.length,
  };
  const expected: typeof actual = {
    consoleErrors: [],
    reported: m.reported.map(errorText),
    reportedSame: true,
    selectedTabs: [m.selectedIndex],
    dialEntriesShown: m.dialOpen,
    // the dialog fades out for a moment after it closes
    exitDialogShown: fading ? actual.exitDialogShown : m.dialogOpen,
    offlineNotice: m.noticeShown,
    noticeSaysGone: m.noticeSaysGone,
    isOnline: m.online,
    views: m.viewsCreated,
    browserShown: !m.gone,
    hostUrlShown: !m.gone,
    loads: m.view.loads,
    page: m.view.page,
    goBacks: m.view.goBacks,
    reloads: m.view.reloads,
    pendingPushLink: m.pendingPushLink,
    launcherAsked: m.launcherAsked,
    refreshing: m.refreshing,
    pendingLookups: m.probes.length,
    afterFiveSeconds: m.afterFiveSeconds,
    ads: { ...m.ads },
    banners: m.rebuilds + 1,
    atMostTwoLiveBanners: true,
    liveBanners: m.bannerFailed ? 0 : 1,
  };
  expect(actual).toEqual(expected);
}

/** A step: its precondition, its action on the app and on the reference, and its name. */
function step(
  name: string,
  check: (m: Readonly<JourneyOracle>) => boolean,
  action: (m: JourneyOracle, r: Real) => Promise<void> | void,
  { after, actsItself = false }: { after?: (r: Real) => void; actsItself?: boolean } = {},
): Step {
  return {
    check,
    async run(m, r) {
      steps++;
      if (actsItself) {
        await action(m, r);
      } else {
        // the step and every continuation it starts, inside one act
        await act(async () => {
          await action(m, r);
          await flushContinuations();
        });
      }
      after?.(r);
      expectInvariants(m, r);
      // the native-module stand-ins record every call; a long journey would pile them up
      jest.clearAllMocks();
    },
    toString: () => name,
  };
}

const closedDial = (r: Real) => {
  if (dialEntriesShown(r)) throw new Error('the dial is still open after a choice');
};
const dialogClosed = (m: Readonly<JourneyOracle>) => !m.dialogOpen;
const always = () => true;
/** events of the view: none come while no view is shown */
const liveView = (m: Readonly<JourneyOracle>) => !m.gone;

const tapTab = fc.integer({ min: 0, max: 3 }).map((i) =>
  step(
    `tap tab ${i} "${TAB_TITLES[i]}"`,
    dialogClosed,
    (m, r) => {
      press(r.tabs[i]!);
      m.tapTab(i);
    },
    { after: closedDial },
  ),
);

const toggleDial = fc.constant(
  step('toggle the dial', dialogClosed, (m, r) => {
    press(r.dialButton);
    m.toggleDial();
  }),
);

const chooseDialEntry = fc.integer({ min: 0, max: 3 }).map((k) =>
  step(
    `choose dial entry ${k} "${ENTRY_TITLES[k]}"`,
    (m) => m.dialOpen && !m.dialogOpen,
    (m) => {
      press(screen.getByLabelText(ENTRY_TITLES[k]!));
      m.chooseDialEntry(k);
    },
    { after: closedDial },
  ),
);

const back = fc.constant(
  step('back request', always, (m, r) => {
    expect(r.platform.systemUi.pressBack()).toBe(true);
    m.back();
  }),
);

const answerNo = fc.constant(
  step(
    'answer "No"',
    (m) => m.dialogOpen,
    (m) => {
      press(screen.getByText('No'));
      m.answerNo();
    },
  ),
);

const retry = fc.constant(
  step(
    'tap Retry',
    (m) => m.noticeShown && !m.dialogOpen,
    (m) => {
      press(screen.getByTestId('retry-button'));
      m.retry();
    },
  ),
);

const browserEvent = fc.oneof(
  fc.constantFrom(...PAGES).map((url) =>
    step(`load start ${url}`, liveView, (m, r) => {
      view(r).fire.loadStart(url);
      m.loadStart();
    }),
  ),
  fc.constant(
    step('load stop', liveView, (m, r) => {
      const page = view(r).url;
      view(r).fire.loadStop();
      m.loadEnd(page);
    }),
  ),
  fc.constant(
    step('load error', liveView, (m, r) => {
      view(r).fire.loadError(undefined);
      m.loadEnd();
    }),
  ),
  fc.constantFrom(...PAGES).map((url) =>
    step(`follow a link to ${url}`, liveView, (m, r) => {
      view(r).followLink(url);
      m.followLink(url);
    }),
  ),
  fc.constant(
    step('pull to refresh', liveView, (m, r) => {
      view(r).fire.pull();
      m.pull();
    }),
  ),
  fc.constant(
    step('the content process dies', liveView, (m, r) => {
      view(r).fire.processGone();
      m.contentProcessGone();
    }),
  ),
);

const NOTIFICATION_LINKS: Array<[string, boolean]> = [
  [`${SHOP}/catalog/sale/`, true],
  ['https://example.com/promo', false],
];

const notificationTap = fc.constantFrom(...NOTIFICATION_LINKS).map(([url, shop]) =>
  step(`notification tap: ${url}`, always, (m, r) => {
    r.platform.push.tap({ launchUrl: url });
    m.notificationTap(url, shop);
  }),
);

const answerProbe = fc
  .tuple(
    fc.constantFrom<ProbeOutcome>('online', 'offline', 'empty', 'emptyRaw', 'error'),
    fc.nat({ max: 7 }),
  )
  .map(([outcome, pick]) =>
    step(
      `pending probe ${pick} (counted round the pending ones) answers ${outcome}`,
      (m) => m.probes.length > 0,
      (m, r) => {
        const index = pick % m.probes.length;
        const error = new Error(`resolver failure ${++failures}`);
        r.platform.dns.respond(outcome === 'error' ? error : outcome, index);
        m.answerProbe(index, outcome, error);
      },
    ),
  );

const adLoad = fc.oneof(
  fc.constant(
    step(
      'interstitial loads',
      (m) => m.ads.interstitialLoads > 0,
      (m, r) => {
        r.platform.ads.completeInterstitial();
        m.ads.interstitialLoaded();
      },
    ),
  ),
  fc.constant(
    step(
      'interstitial fails to load',
      (m) => m.ads.interstitialLoads > 0,
      (m, r) => {
        r.platform.ads.failInterstitial();
        m.ads.interstitialFailed();
      },
    ),
  ),
  fc.constant(
    step(
      'rewarded loads',
      (m) => m.ads.rewardedLoads > 0,
      (m, r) => {
        r.platform.ads.completeRewarded();
        m.ads.rewardedLoaded();
      },
    ),
  ),
  fc.constant(
    step(
      'rewarded fails to load',
      (m) => m.ads.rewardedLoads > 0,
      (m, r) => {
        r.platform.ads.failRewarded();
        m.ads.rewardedFailed();
      },
    ),
  ),
);

const shownInterstitial = (r: Real) =>
  r.platform.ads.interstitials.find((a) => a.shows > 0 && !a.disposed)!;
const shownRewarded = (r: Real) =>
  r.platform.ads.rewardeds.find((a) => a.shows > 0 && !a.disposed)!;

const adShow = fc.oneof(
  fc.constantFrom('showed', 'dismissed', 'failedToShow').map((event) =>
    step(
      `the shown interstitial: ${event}`,
      (m) => m.ads.shownInterstitials > 0,
      (m, r) => {
        const ad = shownInterstitial(r);
        ad[event]();
        if (event !== 'showed') m.ads.interstitialEnded();
      },
    ),
  ),
  fc.constantFrom('showed', 'earn', 'dismissed', 'failedToShow').map((event) =>
    step(
      `the shown rewarded ad: ${event}`,
      (m) => m.ads.shownRewardeds > 0,
      (m, r) => {
        const ad = shownRewarded(r);
        ad[event]();
        if (event === 'dismissed' || event === 'failedToShow') m.ads.rewardedEnded();
      },
    ),
  ),
);

const bannerOutcome = fc.boolean().map((failed) =>
  step(
    `the current banner ${failed ? 'fails to load' : 'loads'}`,
    (m) => !m.bannerSettled,
    (m, r) => {
      const banner = r.platform.ads.banners.at(-1)!;
      if (failed) banner.failed();
      else banner.loaded();
      m.bannerOutcome(failed);
    },
  ),
);

const advance = fc.constantFrom(16, 250, 1000, 4999, 5000, 7000).map((ms) =>
  step(
    `${ms} ms pass`,
    always,
    async (m) => {
      const until = m.now + ms;
      // each moment a timer fires is a turn of its own, with the renders it causes
      for (let due = m.nextDue(until); due !== undefined; due = m.nextDue(until)) {
        const delta = due - m.now;
        await act(async () => {
          jest.advanceTimersByTime(delta);
          await flushContinuations();
        });
        m.advanceTo(due);
      }
      const rest = until - m.now;
      await act(async () => {
        jest.advanceTimersByTime(rest);
        await flushContinuations();
      });
      m.advanceTo(until);
    },
    { actsItself: true },
  ),
);

const journey = fc.commands(
  [
    tapTab,
    tapTab,
    toggleDial,
    chooseDialEntry,
    back,
    answerNo,
    retry,
    browserEvent,
    browserEvent,
    notificationTap,
    answerProbe,
    answerProbe,
    adLoad,
    adShow,
    bannerOutcome,
    advance,
  ],
  { maxCommands: MAX_STEPS, size: 'max' },
);

const realRequestAnimationFrame = global.requestAnimationFrame;
const realStackTraceLimit = Error.stackTraceLimit;

beforeEach(() => {
  jest.useFakeTimers();
  // the test preset runs animation frames back to back, 1 ms apart under fake timers; a device
  // draws one every 16 ms, and so do these journeys
  global.requestAnimationFrame = (callback) =>
    setTimeout(() => callback(Date.now()), 16) as unknown as number;
  // React's development build captures a stack trace for every element it creates, most of the
  // time of a step; a failing journey is told by its shrunk steps and the diff, not by stacks
  Error.stackTraceLimit = 0;
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void consoleErrors.push(args));
});

afterEach(() => {
  global.requestAnimationFrame = realRequestAnimationFrame;
  Error.stackTraceLimit = realStackTraceLimit;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const journeyProperty = fc.asyncProperty(journey, async (commands) => {
  jest.clearAllTimers();
  consoleErrors = [];
  const platform = createFakePlatform();
  platform.dns.mode = 'manual';
  try {
    const app = await startShop(platform);
    const oracle = new JourneyOracle();
    const real: Real = {
      platform,
      app,
      tabs: TAB_TITLES.map((t) => screen.getByLabelText(t)),
      dialButton: screen.getByLabelText('Categories'),
      dial: screen.getByTestId('speed-dial'),
    };
    expectInvariants(oracle, real);
    await fc.asyncModelRun(() => ({ model: oracle, real }), commands);
  } finally {
    stopApp();
  }
});

// A failure prints its seed and path; JOURNEY_SEED=<seed> JOURNEY_PATH=<path> replays it.
const replay = process.env.JOURNEY_SEED
  ? { seed: Number(process.env.JOURNEY_SEED), path: process.env.JOURNEY_PATH, endOnFailure: true }
  : undefined;

it(`random journeys keep the home screen consistent (${MIN_TOTAL_STEPS}+ steps)`, async () => {
  steps = 0;
  if (replay) {
    await fc.assert(journeyProperty, replay);
    return;
  }
  // journeys differ in length: batches of runs, each with its own seed, until enough steps ran
  for (let batch = 0; batch < MAX_BATCHES && steps < MIN_TOTAL_STEPS; batch++) {
    await fc.assert(journeyProperty, { numRuns: RUNS_PER_BATCH });
  }
  expect(steps).toBeGreaterThanOrEqual(MIN_TOTAL_STEPS);
}, 240_000);
