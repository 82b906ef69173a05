// Main-thread work in Chromium's own trace, with the CPU slowed four times (a mid-range phone):
//   longest task during start: the longest top-level task of the page's main thread from
//     navigation until the app shows the shop's start page in its frame, against the blank Expo
//     app until its first render;
//   busy after a tab tap: the main thread's busy time in the 2 s after a tap on a tab of the
//     home screen (tasks clipped to the window). The shop's frame is same-origin, so its new
//     page's work runs on that thread too: the part Chromium's trace puts on the shop's frame
//     (parsing, its scripts, its style, layout and paint) is also given apart, and the rest is
//     the app's. Of the app's part, the time its page spends in JavaScript (the trace's function
//     calls and script runs outside the shop's frame, with the layout they force) is given too:
//     what the rest of the figure would be with no script of the app's at all. The tap is a mouse
//     click at the tab's centre, found before the window opens, so the test driver's own element
//     queries are not counted.
// Alone: `node bench/trace.mjs` (needs the exports of run.mjs in dist-bench/).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPreview } from '../preview/server_core.mjs';
import { PHONE_VIEWPORT, launchChromium } from '../scripts/chromium.mjs';
import { BLANK_RENDERED, SHOP_LOADED, WATCHED, benchPort, initScript, median } from './startup.mjs';
import { OUT } from './size.mjs';

export const CPU_SLOWDOWN = 4;
export const TAP_WINDOW_MS = 2000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.console',
];
const WAIT_MS = 60_000;

/** The top-level tasks (ts, dur in µs) of the renderer main thread that drew `url`. */
export function mainThreadTasks(trace, urlPrefix) {
  const events = trace.traceEvents ?? trace;
  let pid;
  for (const e of events) {
    const frames = e.name === 'TracingStartedInBrowser' ? e.args?.data?.frames : undefined;
    const top = frames?.find((f) => !f.parent && f.url?.startsWith(urlPrefix));
    if (top) pid = top.processId;
  }
  // a navigation may move to a new renderer: take the one that committed the page
  for (const e of events) {
    const data = e.args?.data;
    if (
      (e.name === 'CommitLoad' || e.name === 'FrameCommittedInBrowser') &&
      data?.url?.startsWith(urlPrefix) &&
      !data.parent
    ) {
      pid = data.processId ?? e.pid;
    }
  }
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error(`no renderer main thread for ${urlPrefix} in the trace`);
  const child = childFrames(events);
  return {
    tasks: events
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === main.tid)
      .map((e) => ({ ts: e.ts, dur: e.dur ?? 0 })),
    inFrames: inChildFrames(events, pid, main.tid, child),
    scripts: topFrameScripts(events, pid, main.tid, child),
    stamps: events
      .filter((e) => e.name === 'TimeStamp' && e.pid === pid)
      .map((e) => ({ ts: e.ts, message: e.args?.data?.message })),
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
    if ((e.name === 'CommitLoad' || e.name === 'FrameCommittedInBrowser') && data?.parent)
      child.add(data.frame);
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

/**
 * The work the trace puts on a frame inside the page (the shop's, `child`) on the main thread
 * `tid`: its outermost events that name such a frame.
 */
function inChildFrames(events, pid, tid, child) {
  return outermostSpans(events, pid, tid, (e) => child.has(frameOf(e)));
}

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript']);

/** The page's own JavaScript on the main thread `tid`: script events not on a `child` frame. */
function topFrameScripts(events, pid, tid, child) {
  return outermostSpans(
    events,
    pid,
    tid,
    (e) => SCRIPT_EVENTS.has(e.name) && !child.has(frameOf(e)),
  );
}

/** Busy µs of `tasks` inside [from, from + span). */
export function busyWithin(tasks, from, span) {
  let busy = 0;
  for (const { ts, dur } of tasks) {
    const start = Math.max(ts, from);
    const end = Math.min(ts + dur, from + span);
    if (end > start) busy += end - start;
  }
  return busy;
}

async function tracedPage(browser, url, work) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(initScript, WATCHED);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    let traced;
    try {
      await work(page);
    } finally {
      traced = JSON.parse((await browser.stopTracing()).toString('utf8'));
    }
    return traced;
  } finally {
    await context.close();
  }
}

async function startTrace(browser, url, ready) {
  const trace = await tracedPage(browser, url, async (page) => {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForFunction(ready, null, { polling: 'raf', timeout: WAIT_MS });
  });
  const { tasks } = mainThreadTasks(trace, new URL(url).origin);
  return Math.max(0, ...tasks.map((t) => t.dur)) / 1000;
}

/** When the page marked the tap (or the bare load standing in for it), in the trace's µs. */
function tapMark(stamps) {
  const mark = stamps.find((s) => s.message === 'bench:tap');
  if (!mark) throw new Error('the tap mark is missing from the trace');
  return mark.ts;
}

async function tapTrace(browser, url, tab) {
  const trace = await tracedPage(browser, url, async (page) => {
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    await page.waitForFunction(SHOP_LOADED, null, { polling: 'raf', timeout: WAIT_MS });
    // let the start settle: the first banner, fonts, idle callbacks
    await page.waitForTimeout(1500);
    const box = await page.getByRole('tab', { name: tab }).boundingBox();
    if (!box) throw new Error(`no tab "${tab}" on the screen`);
    await page.evaluate(() => console.timeStamp('bench:tap'));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(TAP_WINDOW_MS + 200);
  });
  const { tasks, inFrames, scripts, stamps } = mainThreadTasks(trace, new URL(url).origin);
  const at = tapMark(stamps);
  const within = (spans) => busyWithin(spans, at, TAP_WINDOW_MS * 1000) / 1000;
  const total = within(tasks);
  const shop = within(inFrames);
  return { total, shop, app: total - shop, appScript: within(scripts) };
}

/**
 * The same section load with no app around it: a page of the app's origin that holds only the
 * shop's frame, moved from the start page to the section as the tap would. What is left of the
 * tap's figure beyond this is the app's.
 */
async function bareLoadTrace(browser, url, section) {
  const origin = new URL(url).origin;
  const host = `${origin}/__bench_bare_frame`;
  const trace = await tracedPage(browser, host, async (page) => {
    await page.route(host, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><body style="margin:0"><iframe src="/" style="border:0;width:${PHONE_VIEWPORT.width}px;height:${PHONE_VIEWPORT.height - 160}px"></iframe></body>`,
      }),
    );
    await page.goto(host, { waitUntil: 'load', timeout: WAIT_MS });
    await page.waitForTimeout(1500);
    await page.evaluate((to) => {
      console.timeStamp('bench:tap');
      document.querySelector('iframe').src = to;
    }, section);
    await page.waitForTimeout(TAP_WINDOW_MS + 200);
  });
  const { tasks, stamps } = mainThreadTasks(trace, origin);
  return busyWithin(tasks, tapMark(stamps), TAP_WINDOW_MS * 1000) / 1000;
}

/**
 * `runs` traced starts of the app and of the blank app, alternating, and `runs` traced tab taps.
 * Medians, in ms.
 */
export async function benchTrace({ runs, appPreview, blankDist = OUT.blankWeb, log = () => {} }) {
  const blank = await startPreview({
    port: benchPort(2),
    otherPort: 0,
    build: false,
    distDir: blankDist,
    log: () => {},
  });
  const browser = await launchChromium();
  try {
    const samples = {
      appLongest: [],
      blankLongest: [],
      tapBusy: [],
      tapShop: [],
      tapApp: [],
      tapAppScript: [],
      bareLoad: [],
    };
    for (let i = 0; i < runs; i++) {
      samples.appLongest.push(await startTrace(browser, appPreview.url, SHOP_LOADED));
      samples.blankLongest.push(await startTrace(browser, blank.url, BLANK_RENDERED));
      // an even tab whose first tap shows no ad
      const tap = await tapTrace(browser, appPreview.url, 'Мой Кабинет');
      samples.tapBusy.push(tap.total);
      samples.tapShop.push(tap.shop);
      samples.tapApp.push(tap.app);
      samples.tapAppScript.push(tap.appScript);
      samples.bareLoad.push(await bareLoadTrace(browser, appPreview.url, '/personal/'));
      log(
        `  run ${i + 1}/${runs}: longest task app ${samples.appLongest.at(-1).toFixed(0)} ms, blank ${samples.blankLongest.at(-1).toFixed(0)} ms; busy after a tap ${tap.total.toFixed(0)} ms (shop's page ${tap.shop.toFixed(0)}, app ${tap.app.toFixed(0)}, of which its scripts ${tap.appScript.toFixed(0)}); the same load in a bare frame ${samples.bareLoad.at(-1).toFixed(0)} ms`,
      );
    }
    const med = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
    return { runs, samples, median: med };
  } finally {
    await browser.close();
    await blank.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_TRACE_RUNS || 5);
  const distDir = process.env.BENCH_APP_DIST || OUT.appWeb;
  const app = await startPreview({
    port: benchPort(0),
    otherPort: 0,
    build: false,
    distDir,
    log: () => {},
  });
  try {
    const r = await benchTrace({ runs, appPreview: app, log: console.log });
    console.log(
      `longest start task (CPU / ${CPU_SLOWDOWN}): app ${r.median.appLongest.toFixed(0)} ms, blank ${r.median.blankLongest.toFixed(0)} ms, x${(r.median.appLongest / r.median.blankLongest).toFixed(2)} (goal <= 1.50); busy in ${TAP_WINDOW_MS} ms after a tab tap ${r.median.tapBusy.toFixed(0)} ms (goal <= 200), of which the shop's page ${r.median.tapShop.toFixed(0)} ms and the app ${r.median.tapApp.toFixed(0)} ms (its scripts ${r.median.tapAppScript.toFixed(0)} ms); the same section load in a bare frame ${r.median.bareLoad.toFixed(0)} ms (medians of each)`,
    );
  } finally {
    await app.close();
  }
}
