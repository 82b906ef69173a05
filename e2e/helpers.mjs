// Shared pieces of the end-to-end tests: one set-up for every test file (the preview server on
// the e2e port, Chromium, a fresh profile and phone-sized page per test, its page errors), and
// ways to reach the app and its shop frame.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startPreview } from '../preview/server_core.mjs';
import { PHONE_VIEWPORT, launchChromium } from '../scripts/chromium.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** the port the app export was built for; the other origin listens on the next one */
export const PORT = Number(process.env.E2E_PORT || 18080);
/** the shop's origin: the app's port on another site, so its frame renders in a process of its own */
export const SHOP_ORIGIN = `http://127.0.0.1:${PORT}`;
export const OTHER_ORIGIN = `http://127.0.0.1:${PORT + 1}`;
export const APP_URL = `http://localhost:${PORT}/app/`;
export const APP_DIST = process.env.E2E_APP_DIST || path.join(ROOT, 'dist-e2e', 'app');
/** the browser view alone, for checks of its events (see e2e/harness/) */
export const HARNESS_DIST = path.join(ROOT, 'dist-e2e', 'harness');
export const VIEWPORT = PHONE_VIEWPORT;

const quiet = () => {};

/** The preview on the e2e port, serving `distDir` as the app (no build). */
export async function startServer({ distDir = APP_DIST, port = PORT, ...options } = {}) {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`no web export in ${distDir}: run the tests through "node e2e/run.mjs"`);
  }
  return startPreview({ port, otherPort: port + 1, build: false, distDir, log: quiet, ...options });
}

export const launchBrowser = launchChromium;

/**
 * A fresh profile and page. Page errors of the app are collected in `errors`, so a test can
 * check that nothing broke on the way. `adConsent`: 'given' (the default) or 'unasked'.
 */
export async function newPage(browser, { adConsent = 'given', ...options } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: false,
    acceptDownloads: false,
    // the frame's texts follow the browser's language: English unless a test asks otherwise
    locale: 'en-US',
    ...options,
  });
  // the preview's consent form asks a fresh profile first; tests about other things start with
  // consent given (`adConsent: 'unasked'` keeps the form)
  if (adConsent === 'given') {
    await context.addInitScript(() => {
      try {
        if (window === window.top && !localStorage.getItem('__previewAdConsent')) {
          localStorage.setItem('__previewAdConsent', 'personalised');
        }
      } catch {
        // no storage: the form asks
      }
    });
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return { context, page, errors };
}

// What the running test works with, set by `setUpSuite` (live bindings: read them, never assign).
/** the preview server of this file */
export let server;
export let browser;
/** this test's profile, page and the page errors seen so far */
export let context;
export let page;
export let errors;

let contextOptions = {};

/**
 * Sets up the tests of one file: the preview server and Chromium for the file, a fresh profile
 * and page for each test. `distDir`: what the preview serves as the app; `serverOptions` (or a
 * function giving them, called when the server starts) go to the preview: an `upstream`, say; `contextOptions` to each new profile; `beforeEachTest(page)`
 * runs on each new page before its test.
 */
export function setUpSuite({
  distDir = APP_DIST,
  serverOptions = {},
  contextOptions: options = {},
  beforeEachTest,
} = {}) {
  contextOptions = options;
  before(async () => {
    const extra = typeof serverOptions === 'function' ? await serverOptions() : serverOptions;
    server = await startServer({ distDir, ...extra });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    ({ context, page, errors } = await newPage(browser, contextOptions));
    await beforeEachTest?.(page);
  });
  afterEach(async () => {
    await context?.close();
  });
}

/** Gives the running test a new profile and page, with `options` over the suite's own. */
export async function reopenPage(options = {}) {
  await context?.close();
  ({ context, page, errors } = await newPage(browser, { ...contextOptions, ...options }));
}

/** An address on the shop's origin, as the preview serves it. */
export const shopUrl = (p = '/') => `${server.shopOrigin}${p}`;

/** Opens the app; `introDone` stores the preference that the introduction is finished. */
export async function openApp(page, { introDone = false, url } = {}) {
  if (introDone) {
    await page.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('intro', 'true');
    });
  }
  await page.goto(url ?? APP_URL);
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The shop frame as a locator scope, for clicks and texts inside it. */
export function frame(page) {
  return page.frameLocator('[data-testid="shop-frame"]');
}

/** The shop frame's current Playwright frame, for evaluating inside it. */
export async function frameHandle(page) {
  const element = await page.waitForSelector('[data-testid="shop-frame"]');
  const content = await element.contentFrame();
  if (!content) throw new Error('the shop frame has no content');
  return content;
}

/** Waits until the frame shows the shop page of `section` (its `body[data-section]`). */
export async function waitForSection(page, section, timeout = 10_000) {
  await frame(page).locator(`body[data-section="${section}"]`).waitFor({ timeout });
}

/** The section the frame shows now, or null for a page without one. */
export async function currentSection(page) {
  return frame(page).locator('body').getAttribute('data-section', { timeout: 5_000 });
}

/** Polls `check` until it returns a truthy value. */
export async function eventually(check, { timeout = 5_000, interval = 50, message } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    last = await check();
    if (last) return last;
    if (Date.now() > end) throw new Error(message ?? `condition not met in ${timeout} ms`);
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** A downward drag from `fromY` inside the frame, with the mouse. */
export async function pullDown(page, { fromY = 150, distance = 160, steps = 12 } = {}) {
  const box = await byTestId(page, 'shop-frame').boundingBox();
  if (!box) throw new Error('the shop frame is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + fromY;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps });
  await page.mouse.up();
}

/** Keeps what the app opens outside, as the web launcher announces it, in `window.__openedOutside`. */
export function recordOpenedOutside(page) {
  return page.addInitScript(() => {
    if (window !== window.top) return;
    window.__openedOutside = [];
    window.addEventListener('app:opened-outside', (e) => window.__openedOutside.push(e.detail));
  });
}

/**
 * The web export for the e2e port: `node e2e/run.mjs` makes it before its tests, and the scripts
 * that render the app outside the test runner (the gallery) the same way.
 */
export async function exportAppForE2e() {
  const [{ mkdirSync }, os, { exportWeb }] = await Promise.all([
    import('node:fs'),
    import('node:os'),
    import('../preview/build_web.mjs'),
  ]);
  const siteBaseUrl = SHOP_ORIGIN;
  // Metro keys its transform cache by relative path and content, not by shop address or
  // checkout: an export for another port or worktree sharing the cache can hand this one its
  // inlined address. A cache of its own per port (Metro keeps it under TMPDIR) cannot.
  const cacheDir = path.join(os.tmpdir(), `my-vellora-e2e-${PORT}`);
  mkdirSync(cacheDir, { recursive: true });
  await exportWeb({
    projectDir: ROOT,
    outDir: APP_DIST,
    siteBaseUrl,
    env: { ...process.env, SITE_BASE_URL: siteBaseUrl, TMPDIR: cacheDir },
  }).done;
}

/**
 * Opens the app with the introduction done and every probe failing, and waits for the offline
 * notice: a load start rebuilds the screen with the failed probe's answer, unless a rebuild
 * already did.
 */
export async function openOffline(page) {
  await page.route('**/__preview/dns*', (route) => route.abort('internetdisconnected'));
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  const notice = byTestId(page, 'offline-notice');
  await notice.waitFor({ timeout: 2_000 }).catch(async () => {
    await frame(page).locator('.main-nav a[href="/catalog/"]').click();
    await notice.waitFor();
  });
  return notice;
}
