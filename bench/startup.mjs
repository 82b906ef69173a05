// Start-up time in Chromium at 400 x 800, each run in a fresh browser context (cold cache):
//   app   = navigation to /app/ until a home screen (the app's own, or the static copy the
//           export's HTML paints before the script) shows, visible, the shop frame holding the
//           start page fully loaded (a page preloaded before counts once a home screen shows it);
//   floor = the blank Expo app until its first render + the bare start page until load, one after
//           the other. Runs alternate app, floor, app, floor... in one browser; the goal is on the
//           median of the per-run ratios app / floor.
// The shop's origin is the one the preview gives (`shopOrigin`), which may differ from the app's:
// the frame then has a renderer process of its own. So the frame's start page is recognised by
// what it shows (its body's data-section) and reported through a Playwright binding, which works
// in a frame of any origin; the app's page is never reached into from the frame or back.
// CPU slowed N times (`cpu` > 1): Emulation.setCPUThrottlingRate on the page's session, and on
// every frame of a renderer of its own: Target.setAutoAttach (waiting for the debugger, not
// flattened) on the page's session holds each such frame before its first script, the same rate is
// sent to it through Target.sendMessageToTarget, then it runs. Chromium throttles per renderer
// process, so a frame left out would run at full speed beside a slowed app.
// One level down: frames of other sites inside the shop's pages (none today) would not be slowed.
// Alone: `node bench/startup.mjs` (exports the app; needs dist-bench/blank-web from run.mjs);
// BENCH_CPU=4 for the slowed start.
import { mkdirSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPreview } from '../preview/server_core.mjs';
import { PHONE_VIEWPORT, launchChromium } from '../scripts/chromium.mjs';
import { exportWeb } from '../preview/build_web.mjs';
import { OUT, ROOT } from './size.mjs';
import { median, medianOfRatios, quantile } from './stats.mjs';

export { median, quantile };

const BLANK_READY = '[data-testid="blank-ready"]';
// the home screen: the app's own, or the static copy the export's HTML paints before the script
const HOME = '[data-testid="home-page"], [data-testid="first-screen"]';
export const WATCHED = [BLANK_READY, HOME];
const WAIT_MS = 60_000;
/** The binding a frame calls once its start page has loaded. */
const FRAME_LOADED = '__benchFrameLoaded';

// Runs in every frame before its own scripts. Marks are wall-clock (Date.now), so that Node's
// clock at page.goto and a frame's clock at its event compare directly, whatever their process;
// each mark is also a console.timeStamp, so that a trace can tell when it happened.
export function initScript({ selectors, home, binding }) {
  if (window === window.top) {
    // a returning shopper: the introduction done and the ad consent given
    try {
      localStorage.setItem('intro', 'true');
      localStorage.setItem('__previewAdConsent', 'personalised');
    } catch {
      // an opaque origin (about:blank)
    }
    // each frame element's first moment in the document and inside a home screen
    const bench = (window.__bench = { marks: {}, seen: new Map(), shown: new Map() });
    const check = () => {
      for (const selector of selectors) {
        if (!(selector in bench.marks) && document.querySelector(selector)) {
          bench.marks[selector] = Date.now();
          console.timeStamp(`bench:mark ${selector}`);
        }
      }
      for (const frame of document.querySelectorAll('iframe')) {
        if (!bench.seen.has(frame)) bench.seen.set(frame, Date.now());
        if (bench.shown.has(frame) || !frame.closest(home)) continue;
        const n = bench.shown.size;
        bench.shown.set(frame, { at: Date.now(), n });
        console.timeStamp(`bench:shown ${n}`);
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    window.addEventListener('load', () => (bench.loadAt = Date.now()), { once: true });
  } else {
    window.addEventListener(
      'load',
      () => {
        const section = document.body?.getAttribute('data-section');
        if (section === null || section === undefined) return; // not a shop page
        const at = Date.now();
        console.timeStamp(`bench:frame-loaded ${section} ${at}`);
        window[binding]?.(at, section);
      },
      { once: true },
    );
  }
}

/**
 * Slows the CPU of `page`'s renderer and of every out-of-process frame it opens from now on.
 * Returns how many such frames were slowed (read it after the page has loaded).
 */
export async function throttleCpu(context, page, rate) {
  const slowed = { frames: 0 };
  if (rate <= 1) return slowed;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let id = 0;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    const send = (method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: ++id, method, params }),
        })
        .catch(() => {}); // the frame went away
    // workers share their page's renderer; only frames need their own rate
    if (targetInfo.type === 'iframe') {
      slowed.frames++;
      void send('Emulation.setCPUThrottlingRate', { rate });
    }
    if (waitingForDebugger) void send('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return slowed;
}

/**
 * A fresh context with the marks' init script and its page. `frameLoads.next()` resolves to the
 * next shop start page loaded in a frame ({at, frame}), the first one first.
 */
export async function markedPage(browser, { errors = [], cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const loads = [];
  let wake = () => {};
  await context.exposeBinding(FRAME_LOADED, ({ frame }, at, section) => {
    if (section !== '/') return;
    loads.push({ at, frame });
    wake();
  });
  let taken = 0;
  const frameLoads = {
    next: () =>
      taken < loads.length
        ? Promise.resolve(loads[taken++])
        : new Promise((resolve) => (wake = resolve)).then(() => frameLoads.next()),
  };
  await context.addInitScript(initScript, {
    selectors: WATCHED,
    home: HOME,
    binding: FRAME_LOADED,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  const slowed = await throttleCpu(context, page, cpu);
  return { context, page, frameLoads, slowed };
}

const withTimeout = (promise, ms, what) => {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: timed out`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
};

/**
 * Waits for the app's start: the shop's start page loaded in a frame and that frame shown in the
 * home screen, whichever comes last. A frame gone before it is shown (a preload given up) gives
 * way to the next frame that loads the start page. Resolves to the page's marks (wall-clock ms).
 */
export async function appStarted(page, frameLoads) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const load = await withTimeout(
      frameLoads.next(),
      Math.max(0, deadline - Date.now()),
      "the shop's start page in the app's frame",
    );
    const element = await load.frame.frameElement().catch(() => null);
    if (!element) continue;
    const shown = await page
      .waitForFunction(
        ([el, loaded, home]) => {
          const b = window.__bench;
          if (!el.isConnected) return { gone: true };
          const shown = b?.shown.get(el);
          // a copy's variant hidden by its CSS is not shown (the moment stays the one it came in)
          if (!shown || !el.closest(home) || !el.checkVisibility()) return false;
          return {
            at: Math.max(loaded, shown.at),
            tagged: [el.dataset.testid, el.dataset.firstId].includes('shop-frame'),
            byCopy: !el.closest('[data-testid="home-page"]'),
            shownMark: `bench:shown ${shown.n}`,
            loadedMark: `bench:frame-loaded / ${loaded}`,
            homeAt: b.marks[home],
            frameAt: b.seen.get(el),
            shownAt: shown.at,
            loadedAt: loaded,
          };
        },
        [element, load.at, HOME],
        { polling: 'raf', timeout: Math.max(1, deadline - Date.now()) },
      )
      .then((handle) => handle.jsonValue());
    if (!shown.gone) return shown;
  }
}

const marked = (selector) => async (page) =>
  (
    await page.waitForFunction(
      (sel) => {
        const at = window.__bench?.marks[sel];
        return at && { at };
      },
      selector,
      { polling: 'raf', timeout: WAIT_MS },
    )
  ).jsonValue();

export const blankRendered = marked(BLANK_READY);

const pageLoaded = async (page) =>
  (
    await page.waitForFunction(
      () => window.__bench?.loadAt && { at: window.__bench.loadAt },
      null,
      {
        polling: 'raf',
        timeout: WAIT_MS,
      },
    )
  ).jsonValue();

/** One navigation in a fresh context; resolves to ms from page.goto until `ready` resolves. */
async function timedVisit(browser, url, ready, { errors, cpu }) {
  const { context, page, frameLoads, slowed } = await markedPage(browser, { errors, cpu });
  try {
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const result = await ready(page, frameLoads);
    return { ms: result.at - start, start, slowedFrames: slowed.frames, ...result };
  } finally {
    await context.close();
  }
}

/**
 * BENCH_PORT=P puts the benchmark's servers on P (the app), P + 4 (the blank app for the start
 * runs), P + 8 (the blank app for the traces) and P + 12 (the blank tab app), each preview's
 * other origins on free ports; without it each takes a free port.
 */
export function benchPort(offset) {
  const base = Number(process.env.BENCH_PORT || 0);
  return base ? base + offset * 4 : 0;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Serves an export (already made) at /app/ of a preview of its own. */
export function serveExport(distDir, offset) {
  return startPreview({
    port: benchPort(offset),
    otherPort: 0,
    build: false,
    distDir,
    log: () => {},
  });
}

/**
 * Serves the app's web export on the preview and makes it first, as `npm start` does (launch
 * screen, first screen, compressed files), for the shop origin the preview gives: the export
 * embeds the shop's address. Metro keeps a cache of its own per port (under TMPDIR).
 */
export async function startAppPreview({ log = () => {} } = {}) {
  const port = benchPort(0) || (await freePort());
  const preview = await startPreview({
    port,
    otherPort: 0,
    build: false,
    distDir: OUT.appWeb,
    log,
  });
  try {
    const cacheDir = path.join(os.tmpdir(), `my-vellora-bench-${port}`);
    mkdirSync(cacheDir, { recursive: true });
    await exportWeb({
      projectDir: ROOT,
      outDir: OUT.appWeb,
      siteBaseUrl: preview.shopOrigin,
      env: { ...process.env, SITE_BASE_URL: preview.shopOrigin, TMPDIR: cacheDir },
    }).done;
  } catch (error) {
    await preview.close();
    throw error;
  }
  return preview;
}

/**
 * Serves the blank export and times `runs` alternating app / floor runs after one discarded
 * warm-up, with the CPU slowed `cpu` times. Medians in ms; `pairRatio` is the median of the
 * per-run ratios.
 */
export async function benchStartup({
  runs,
  cpu = 1,
  blankDist = OUT.blankWeb,
  appPreview,
  log = () => {},
}) {
  const ownApp = !appPreview;
  const app = appPreview ?? (await startAppPreview({ log }));
  const blank = await serveExport(blankDist, 1);
  const browser = await launchChromium();
  const errors = [];
  const options = { errors, cpu };
  try {
    const startPage = `${app.shopOrigin}/`;
    const samples = { app: [], blank: [], page: [], floor: [] };
    let untagged = false;
    let shownByCopy = 0;
    let slowedFrames = 0;
    for (let i = -1; i < runs; i++) {
      const a = await timedVisit(browser, app.url, appStarted, options);
      const b = await timedVisit(browser, blank.url, blankRendered, options);
      const p = await timedVisit(browser, startPage, pageLoaded, options);
      if (i < 0) continue; // warm-up: first process spawns, disk cache
      if (!a.tagged) untagged = true;
      if (a.byCopy) shownByCopy++;
      slowedFrames = Math.max(slowedFrames, a.slowedFrames);
      samples.app.push(a.ms);
      samples.blank.push(b.ms);
      samples.page.push(p.ms);
      samples.floor.push(b.ms + p.ms);
      // where the app's time goes: its own boot, then the frame, then the page inside it
      if (a.homeAt && a.frameAt) {
        (samples.appHome ??= []).push(a.homeAt - a.start);
        (samples.appFrame ??= []).push(a.frameAt - a.start);
        (samples.appShown ??= []).push(a.shownAt - a.start);
        (samples.appLoaded ??= []).push(a.loadedAt - a.start);
      }
      log(
        `  run ${i + 1}/${runs}${cpu > 1 ? ` (CPU / ${cpu})` : ''}: app ${a.ms} ms, blank ${b.ms} ms + page ${p.ms} ms = ${b.ms + p.ms} ms, x${(a.ms / (b.ms + p.ms)).toFixed(2)}` +
          (process.env.BENCH_DEBUG
            ? ` (app home ${a.homeAt - a.start}, frame ${a.frameAt - a.start}, shown ${a.shownAt - a.start}, loaded ${a.loadedAt - a.start})`
            : ''),
      );
    }
    const med = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
    med.pairRatio = medianOfRatios(samples.app, samples.floor);
    const ratios = samples.app.map((v, i) => v / samples.floor[i]);
    const iqr = Object.fromEntries(
      Object.entries({ ...samples, pairRatio: ratios }).map(([k, v]) => [
        k,
        [quantile(v, 0.25), quantile(v, 0.75)],
      ]),
    );
    return {
      runs,
      cpu,
      untagged,
      shownByCopy,
      slowedFrames,
      samples,
      median: med,
      iqr,
      browserVersion: browser.version(),
      errors,
    };
  } finally {
    await browser.close();
    await blank.close();
    if (ownApp) await app.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const runs = Number(process.env.BENCH_RUNS || (process.env.BENCH_SMOKE === '1' ? 2 : 20));
  const cpu = Number(process.env.BENCH_CPU || 1);
  const r = await benchStartup({ runs, cpu, log: console.log });
  console.log(
    `CPU / ${cpu}: app ${r.median.app} ms; floor ${r.median.floor} ms = blank ${r.median.blank} + page ${r.median.page}; median of per-run ratios ${r.median.pairRatio.toFixed(2)} (goal <= 0.80); frames of their own slowed: ${r.slowedFrames}`,
  );
  if (r.median.appHome !== undefined) {
    console.log(
      `app breakdown: home ${r.median.appHome} ms, frame created ${r.median.appFrame} ms, shown in home ${r.median.appShown} ms, page loaded ${r.median.appLoaded} ms`,
    );
  }
}
