// Start-up time in Chromium at 400 x 800, each run in a fresh browser context (cold cache):
//   app   = navigation to /app/ until the home screen shows the shop frame holding the start page,
//           fully loaded (a page preloaded before the home screen counts once the screen shows it);
//   floor = the blank Expo app until its first render + the bare start page until load, one after
//           the other. Runs alternate app, floor, app, floor... in one browser; medians compared.
// Alone: `node bench/startup.mjs` (exports the app; needs dist-bench/blank-web from run.mjs).
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPreview } from '../preview/server_core.mjs';
import { PHONE_VIEWPORT, launchChromium } from '../scripts/chromium.mjs';
import { precompress } from '../preview/static_files.mjs';
import { exportAppWeb, OUT } from './size.mjs';

const BLANK_READY = '[data-testid="blank-ready"]';
const HOME_PLACEHOLDER = '[data-testid="home-page"]';
const FRAME_IN_HOME = '[data-testid="home-page"] iframe';
export const WATCHED = [BLANK_READY, HOME_PLACEHOLDER, 'iframe', FRAME_IN_HOME];
const WAIT_MS = 30_000;

/** Linear-interpolated quantile (q = 0.5: the median). */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (values) => quantile(values, 0.5);

// Runs in every frame before its own scripts. Marks are wall-clock (Date.now), so that Node's
// clock at page.goto and the frame's clock at the event compare directly.
export function initScript(selectors) {
  if (window === window.top) {
    // a returning shopper: the introduction done and the ad consent given
    localStorage.setItem('intro', 'true');
    localStorage.setItem('__previewAdConsent', 'personalised');
    const bench = (window.__bench = { marks: {} });
    const check = () => {
      for (const selector of selectors) {
        if (!(selector in bench.marks) && document.querySelector(selector))
          bench.marks[selector] = Date.now();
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
        let top;
        let frame;
        try {
          top = window.top.__bench;
          frame = window.frameElement;
        } catch {
          return; // another origin: not the shop frame
        }
        if (!top || top.shopAt || document.readyState !== 'complete') return;
        if (document.body?.getAttribute('data-section') !== '/') return;
        top.shopAt = Date.now();
        top.shopFrame = frame;
      },
      { once: true },
    );
  }
}

/** One navigation in a fresh context; resolves to ms from page.goto until `ready(bench)` holds. */
async function timedVisit(browser, url, ready, errors) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(initScript, WATCHED);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`${url}: ${error.message}`));
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const handle = await page.waitForFunction(ready, null, { polling: 'raf', timeout: WAIT_MS });
    const result = await handle.jsonValue();
    return { ms: result.at - start, seenAfter: Date.now() - start, start, ...result };
  } finally {
    await context.close();
  }
}

// Predicates run in the page; they return {at} once their moment has been marked.
// The shop moment: the start page has loaded and the home screen shows its frame, whichever
// comes last.
export const SHOP_LOADED = () => {
  const b = window.__bench;
  const shownAt = b?.marks['[data-testid="home-page"] iframe'];
  const frame = b?.shopFrame;
  if (!b?.shopAt || !shownAt || !frame?.isConnected) return false;
  if (!frame.closest('[data-testid="home-page"]')) return false;
  return {
    at: Math.max(b.shopAt, shownAt),
    tagged: frame.getAttribute('data-testid') === 'shop-frame',
    homeAt: b.marks['[data-testid="home-page"]'],
    frameAt: b.marks.iframe,
    shownAt,
    loadedAt: b.shopAt,
  };
};
const PLACEHOLDER_SHOWN = () => {
  const at = window.__bench?.marks['[data-testid="home-page"]'];
  return at && { at };
};
export const BLANK_RENDERED = () => {
  const at = window.__bench?.marks['[data-testid="blank-ready"]'];
  return at && { at };
};
const PAGE_LOADED = () => window.__bench?.loadAt && { at: window.__bench.loadAt };

/**
 * Which moment the app run waits for: the shop's start page inside the browser frame, or, while the
 * home route is still a placeholder without a browser, the placeholder's first render.
 */
async function detectTarget(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript(initScript, WATCHED);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: WAIT_MS });
    const shop = await page
      .waitForFunction(SHOP_LOADED, null, { polling: 100, timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (shop) return 'shop';
    const state = await page.evaluate(
      (sel) => ({
        placeholder: !!document.querySelector(sel),
        frames: document.querySelectorAll('iframe').length,
      }),
      HOME_PLACEHOLDER,
    );
    if (state.placeholder && state.frames === 0) return 'placeholder';
    throw new Error(
      `the app at ${url} never showed the shop's start page in its browser frame (frames: ${state.frames}, home placeholder: ${state.placeholder})`,
    );
  } finally {
    await context.close();
  }
}

/**
 * BENCH_PORT=P puts the benchmark's servers on P (the app), P + 1 and P + 2 (blank app copies);
 * without it each takes a free port.
 */
export function benchPort(offset) {
  const base = Number(process.env.BENCH_PORT || 0);
  return base ? base + offset : 0;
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

/** Exports the app for a free port (the export embeds the shop's address) and serves it there. */
export async function startAppPreview({ log = () => {} } = {}) {
  const port = benchPort(0) || (await freePort());
  await exportAppWeb(`http://localhost:${port}`);
  await precompress(OUT.appWeb);
  return startPreview({ port, otherPort: 0, build: false, distDir: OUT.appWeb, log });
}

/**
 * Serves the app export and the blank export (each by the preview server, at /app/) and times
 * `runs` alternating pairs after one discarded warm-up pair.
 */
export async function benchStartup({ runs, blankDist = OUT.blankWeb, appPreview, log = () => {} }) {
  const ownApp = !appPreview;
  const app = appPreview ?? (await startAppPreview({ log }));
  const blank = await startPreview({
    port: benchPort(1),
    otherPort: 0,
    build: false,
    distDir: blankDist,
    log,
  });
  const browser = await launchChromium();
  const errors = [];
  try {
    const target = await detectTarget(browser, app.url);
    const appReady = target === 'shop' ? SHOP_LOADED : PLACEHOLDER_SHOWN;
    const startPage = `${app.shopOrigin}/`;
    const samples = { app: [], blank: [], page: [], floor: [] };
    let untagged = false;
    for (let i = -1; i < runs; i++) {
      const a = await timedVisit(browser, app.url, appReady, errors);
      const b = await timedVisit(browser, blank.url, BLANK_RENDERED, errors);
      const p = await timedVisit(browser, startPage, PAGE_LOADED, errors);
      if (i < 0) continue; // warm-up: first process spawns, disk cache
      if (target === 'shop' && !a.tagged) untagged = true;
      samples.app.push(a.ms);
      samples.blank.push(b.ms);
      samples.page.push(p.ms);
      samples.floor.push(b.ms + p.ms);
      samples.pairRatio = [...(samples.pairRatio ?? []), a.ms / (b.ms + p.ms)];
      // where the app's time goes: its own boot, then the frame, then the page inside it
      if (target === 'shop' && a.homeAt && a.frameAt) {
        (samples.appHome ??= []).push(a.homeAt - a.start);
        (samples.appFrame ??= []).push(a.frameAt - a.start);
        (samples.appShown ??= []).push(a.shownAt - a.start);
        (samples.appLoaded ??= []).push(a.loadedAt - a.start);
      }
      log(
        `  run ${i + 1}/${runs}: app ${a.ms} ms, blank ${b.ms} ms + page ${p.ms} ms = ${b.ms + p.ms} ms` +
          (process.env.BENCH_DEBUG
            ? ` (seen after ${a.seenAfter}, ${b.seenAfter}, ${p.seenAfter}; app home ${a.homeAt - a.start}, frame ${a.frameAt - a.start}, shown ${a.shownAt - a.start}, loaded ${a.loadedAt - a.start})`
            : ''),
      );
    }
    const med = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
    const iqr = Object.fromEntries(
      Object.entries(samples).map(([k, v]) => [k, [quantile(v, 0.25), quantile(v, 0.75)]]),
    );
    return {
      runs,
      target,
      untagged,
      samples,
      median: med,
      iqr,
      ratio: med.app / med.floor,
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
  const r = await benchStartup({ runs, log: console.log });
  console.log(
    `app ${r.median.app} ms (${r.target}); floor ${r.median.floor} ms = blank ${r.median.blank} + page ${r.median.page}; ratio ${r.ratio.toFixed(2)}; per-run ratios ${r.median.pairRatio.toFixed(2)}`,
  );
  if (r.median.appHome !== undefined) {
    console.log(
      `app breakdown: home ${r.median.appHome} ms, frame created ${r.median.appFrame} ms, shown in home ${r.median.appShown} ms, page loaded ${r.median.appLoaded} ms`,
    );
  }
}
