// Main-thread work in Chromium's own trace, with the CPU slowed four times (a mid-range phone).
// "The app's main thread" is the main thread of the renderer process that drew the app's page;
// when the shop's frame has a renderer of its own (another site than the app's), that renderer's
// main thread is counted apart and never in a ratio. Every renderer is slowed (see startup.mjs).
//   start: total blocking time (the part of each top-level task beyond 50 ms, summed) and the
//     longest task of the app's main thread from navigation until the home screen shows the shop's
//     start page loaded, against the blank Expo app until its first render; the end is the trace
//     time of the page's own mark (a console.timeStamp from the marks' init script).
//   tap: the app's main thread's busy time in the 2 s after a tap on a tab of the home screen
//     (tasks clipped to the window), against the blank tab app (bench/blank-tabs/: four pressable
//     tabs over a frame that loads the same section from the same shop origin) tapped the same way
//     in the same run. While the frame shares the app's renderer, its page's work (parsing, its
//     scripts, style, layout and paint, by the frame the trace names) is also given apart, and of
//     the rest the time the app's page spends in JavaScript. The tap is a mouse click at the tab's
//     centre, found before the window opens, so the test driver's element queries are not counted.
//   the load alone: the same section load in a page of the app's origin that holds only a frame
//     of the shop's origin, moved from the start page to the section (a note, no goal).
// Alone: `node bench/trace.mjs` (needs the exports of run.mjs in dist-bench/).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../scripts/chromium.mjs';
import { OUT, OUT_DIR, ROOT, expoExport } from './size.mjs';
import { appStarted, blankRendered, markedPage, serveExport } from './startup.mjs';
import { busyWithin, longestTask, median, medianOfRatios, totalBlockingTime } from './stats.mjs';

export const CPU_SLOWDOWN = 4;
export const TAP_WINDOW_MS = 2000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.console',
];
const WAIT_MS = 60_000;

export const BLANK_TABS_DIR = path.join(ROOT, 'bench', 'blank-tabs');
export const BLANK_TABS_WEB = path.join(OUT_DIR, 'blank-tabs-web');

export function exportBlankTabs() {
  return expoExport({ projectDir: BLANK_TABS_DIR, platform: 'web', outDir: BLANK_TABS_WEB });
}

/** The tab the tap traces use: the third, an even one whose first tap shows no ad. */
export function tappedTab() {
  const require = createRequire(import.meta.url);
  const { loadShopProfile } = require('../config/shop_profile_schema.js');
  const { tabs } = loadShopProfile(process.env).profile;
  return { tabs, index: 2, label: tabs[2].label, path: tabs[2].path };
}

const committed = (e) => e.name === 'CommitLoad' || e.name === 'FrameCommittedInBrowser';

/**
 * The renderers of a trace: `top`, the process that committed a top-level page at `appOrigin`, and
 * `shop`, the other processes that committed a frame at `shopOrigin` (none while the frame shares
 * the app's renderer). Each with its main thread's top-level tasks (ts, dur in µs).
 */
export function renderers(trace, appOrigin, shopOrigin) {
  const events = trace.traceEvents ?? trace;
  let top;
  const framed = new Set();
  for (const e of events) {
    for (const f of e.name === 'TracingStartedInBrowser' ? (e.args?.data?.frames ?? []) : []) {
      if (!f.parent && f.url?.startsWith(appOrigin)) top = f.processId;
      if (f.parent && f.url?.startsWith(shopOrigin)) framed.add(f.processId);
    }
  }
  // a navigation may move to a new renderer: take the one that committed the page
  for (const e of events) {
    const data = e.args?.data;
    if (!committed(e) || !data?.url) continue;
    const pid = data.processId ?? e.pid;
    if (!data.parent && data.url.startsWith(appOrigin)) top = pid;
    if (data.parent && data.url.startsWith(shopOrigin)) framed.add(pid);
  }
  const mainOf = (pid) =>
    events.find(
      (e) =>
        e.ph === 'M' &&
        e.name === 'thread_name' &&
        e.pid === pid &&
        e.args?.name === 'CrRendererMain',
    )?.tid;
  const tasksOf = (pid, tid) =>
    events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid)
      .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }));
  const topTid = mainOf(top);
  if (topTid === undefined)
    throw new Error(`no renderer main thread for ${appOrigin} in the trace`);
  const child = childFrames(events);
  const shop = [...framed]
    .filter((pid) => pid !== top && mainOf(pid) !== undefined)
    .map((pid) => ({ pid, tasks: tasksOf(pid, mainOf(pid)) }));
  return {
    top: {
      pid: top,
      tasks: tasksOf(top, topTid),
      inFrames: outermostSpans(events, top, topTid, (e) => child.has(frameOf(e))),
      scripts: outermostSpans(
        events,
        top,
        topTid,
        (e) => SCRIPT_EVENTS.has(e.name) && !child.has(frameOf(e)),
      ),
    },
    shop,
    stamps: events
      .filter((e) => e.name === 'TimeStamp')
      .map((e) => ({ ts: e.ts, pid: e.pid, message: e.args?.data?.message })),
  };
}

const frameOf = (e) => e.args?.data?.frame ?? e.args?.beginData?.frame;

/** The frames inside the page (the shop's), by the ids the trace gives them. */
function childFrames(events) {
  const child = new Set();
  for (const e of events) {
    const data = e.args?.data;
    if (e.name === 'TracingStartedInBrowser')
      for (const f of data?.frames ?? []) if (f.parent) child.add(f.frame);
    if (committed(e) && data?.parent) child.add(data.frame);
  }
  return child;
}

/** The outermost (ts, dur in µs) of the complete events on main thread `tid` that `keep` keeps. */
function outermostSpans(events, pid, tid, keep) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && keep(e))
    .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 }))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const outermost = [];
  for (const span of spans) {
    const last = outermost.at(-1);
    if (last && span.ts + span.dur <= last.ts + last.dur) continue;
    outermost.push(span);
  }
  return outermost;
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript']);

/** The trace time of the first stamp whose message is `message` (µs). */
function stampAt(stamps, message) {
  const found = stamps.find((s) => s.message === message);
  if (!found) throw new Error(`the mark "${message}" is missing from the trace`);
  return found.ts;
}

async function traced(browser, work) {
  const { context, page, frameLoads, slowed } = await markedPage(browser, { cpu: CPU_SLOWDOWN });
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace;
    try {
      await work(page, frameLoads);
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    }
    return { trace, slowedFrames: slowed.frames };
  } finally {
    await context.close();
  }
}

/** The start's total blocking time and longest task, in ms, of the app's main thread. */
async function startTrace(browser, url, shopOrigin, kind) {
  let started;
  const { trace } = await traced(browser, async (page, frameLoads) => {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    started = await (kind === 'app' ? appStarted(page, frameLoads) : blankRendered(page));
  });
  const { top, shop, stamps } = renderers(trace, new URL(url).origin, shopOrigin);
  const end =
    kind === 'app'
      ? Math.max(stampAt(stamps, started.shownMark), stampAt(stamps, started.loadedMark))
      : stampAt(stamps, 'bench:mark [data-testid="blank-ready"]');
  const shopTasks = shop.flatMap((r) => r.tasks);
  return {
    tbt: totalBlockingTime(top.tasks, -Infinity, end),
    longest: longestTask(top.tasks, -Infinity, end),
    shopTbt: shop.length ? totalBlockingTime(shopTasks, -Infinity, end) : undefined,
  };
}

/** Busy ms in the window after the page's tap mark: the app's main thread, and the shop's own. */
function tapFigures(trace, appOrigin, shopOrigin) {
  const { top, shop, stamps } = renderers(trace, appOrigin, shopOrigin);
  const at = stampAt(stamps, 'bench:tap');
  const within = (spans) => busyWithin(spans, at, TAP_WINDOW_MS * 1000) / 1000;
  const total = within(top.tasks);
  const inFrame = within(top.inFrames);
  return {
    total,
    inFrame,
    script: within(top.scripts),
    shopOwn: shop.length ? shop.reduce((sum, r) => sum + within(r.tasks), 0) : undefined,
  };
}

async function clickAt(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${locator}`);
  await page.evaluate(() => console.timeStamp('bench:tap'));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(TAP_WINDOW_MS + 200);
}

async function appTapTrace(browser, app, tab) {
  const { trace, slowedFrames } = await traced(browser, async (page, frameLoads) => {
    await page.goto(app.url, { waitUntil: 'commit', timeout: WAIT_MS });
    await appStarted(page, frameLoads);
    // let the start settle: the first banner, fonts, idle callbacks
    await page.waitForTimeout(1500);
    await clickAt(
      page,
      page.getByRole('tab', { name: tab.label, exact: true }).filter({ visible: true }).first(),
    );
  });
  return { ...tapFigures(trace, new URL(app.url).origin, app.shopOrigin), slowedFrames };
}

export function blankTabsUrl(fixture, shopOrigin, tabs) {
  const query = new URLSearchParams({ shop: shopOrigin, tabs: tabs.map((t) => t.path).join(',') });
  return `${fixture.url}?${query}`;
}

async function blankTabTrace(browser, fixture, shopOrigin, tab) {
  const url = blankTabsUrl(fixture, shopOrigin, tab.tabs);
  const { trace } = await traced(browser, async (page) => {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForSelector('[data-testid="blank-tabs-loaded"]', { timeout: WAIT_MS });
    await page.waitForTimeout(1500);
    await clickAt(page, page.getByTestId(`blank-tab-${tab.index}`));
  });
  return tapFigures(trace, new URL(fixture.url).origin, shopOrigin);
}

/** The section load alone, in a page of the app's origin holding only the shop's frame. */
async function bareLoadTrace(browser, app, section) {
  const appOrigin = new URL(app.url).origin;
  const host = `${appOrigin}/__bench_bare_frame`;
  const { trace } = await traced(browser, async (page) => {
    await page.route(host, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body style="margin:0"><iframe src="${app.shopOrigin}/" style="border:0;width:100%;height:640px"></iframe></body>`,
      }),
    );
    await page.goto(host, { waitUntil: 'load', timeout: WAIT_MS });
    await page.waitForTimeout(1500);
    await page.evaluate((to) => {
      console.timeStamp('bench:tap');
      document.querySelector('iframe').src = to;
    }, `${app.shopOrigin}${section}`);
    await page.waitForTimeout(TAP_WINDOW_MS + 200);
  });
  return tapFigures(trace, appOrigin, app.shopOrigin);
}

/**
 * `runs` rounds, each: a traced start of the app and of the blank app, a traced tab tap in the app
 * and in the blank tab app, and the section load alone. Medians in ms; the goals' ratios are
 * medians of per-run ratios.
 */
export async function benchTrace({
  runs,
  appPreview,
  blankDist = OUT.blankWeb,
  blankTabsDist = BLANK_TABS_WEB,
  log = () => {},
}) {
  const blank = await serveExport(blankDist, 2);
  const blankTabs = await serveExport(blankTabsDist, 3);
  const browser = await launchChromium();
  const tab = tappedTab();
  const shopOrigin = appPreview.shopOrigin;
  const s = {};
  const push = (key, value) => value !== undefined && (s[key] ??= []).push(value);
  let slowedFrames = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const a = await startTrace(browser, appPreview.url, shopOrigin, 'app');
      const b = await startTrace(browser, blank.url, shopOrigin, 'blank');
      const tap = await appTapTrace(browser, appPreview, tab);
      const floor = await blankTabTrace(browser, blankTabs, shopOrigin, tab);
      const bare = await bareLoadTrace(browser, appPreview, tab.path);
      slowedFrames = Math.max(slowedFrames, tap.slowedFrames);
      push('appTbt', a.tbt);
      push('blankTbt', b.tbt);
      push('appShopTbt', a.shopTbt);
      push('appLongest', a.longest);
      push('blankLongest', b.longest);
      push('tapBusy', tap.total);
      push('tapInFrame', tap.inFrame);
      push('tapScript', tap.script);
      push('tapShopOwn', tap.shopOwn);
      push('blankTapBusy', floor.total);
      push('blankTapInFrame', floor.inFrame);
      push('blankTapShopOwn', floor.shopOwn);
      push('bareLoad', bare.total);
      push('bareShopOwn', bare.shopOwn);
      const own = (v) => (v === undefined ? '' : `, shop's renderer ${v.toFixed(0)}`);
      log(
        `  run ${i + 1}/${runs}: start TBT app ${a.tbt.toFixed(0)} ms, blank ${b.tbt.toFixed(0)} ms (longest task ${a.longest.toFixed(0)} / ${b.longest.toFixed(0)}); ` +
          `busy after a tap: app ${tap.total.toFixed(0)} ms${own(tap.shopOwn)}, blank tab app ${floor.total.toFixed(0)} ms${own(floor.shopOwn)}, x${(tap.total / floor.total).toFixed(2)}; the load alone ${bare.total.toFixed(0)} ms${own(bare.shopOwn)}`,
      );
    }
    const med = Object.fromEntries(Object.entries(s).map(([k, v]) => [k, median(v)]));
    const ratios = {
      tap: medianOfRatios(s.tapBusy, s.blankTapBusy),
      longest: medianOfRatios(s.appLongest, s.blankLongest),
      // a blank app without a single long task leaves no ratio: the medians are compared instead
      tbt: s.blankTbt.every((v) => v > 0) ? medianOfRatios(s.appTbt, s.blankTbt) : undefined,
    };
    return { runs, samples: s, median: med, ratios, slowedFrames, tab };
  } finally {
    await browser.close();
    await blank.close();
    await blankTabs.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_TRACE_RUNS || 5);
  const app = await serveExport(process.env.BENCH_APP_DIST || OUT.appWeb, 0);
  try {
    const r = await benchTrace({ runs, appPreview: app, log: console.log });
    const m = r.median;
    console.log(
      `CPU / ${CPU_SLOWDOWN}, medians of ${runs}: busy in ${TAP_WINDOW_MS} ms after a tab tap ${m.tapBusy.toFixed(0)} ms against the blank tab app's ${m.blankTapBusy.toFixed(0)} ms, per-run x${r.ratios.tap.toFixed(2)} (goal <= 1.25); start TBT ${m.appTbt.toFixed(0)} ms against the blank app's ${m.blankTbt.toFixed(0)} ms (goal <=); longest start task ${m.appLongest.toFixed(0)} / ${m.blankLongest.toFixed(0)} ms`,
    );
  } finally {
    await app.close();
  }
}
