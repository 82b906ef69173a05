// The web browser view taking a page preloaded before it existed (e2e/harness/ with `preload`):
// the same document moves into the view, and the view's events come as for a page it loaded.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  HARNESS_DIST,
  context,
  errors,
  eventually,
  frame,
  page,
  reopenPage,
  server,
  setUpSuite,
  shopUrl,
  waitForSection,
} from './helpers.mjs';

setUpSuite({ distDir: HARNESS_DIST });

const shop = shopUrl;

/** Opens the harness with the view unmounted; `preload` is the path preloaded at once. */
async function openUnmounted({
  start = '/',
  preload,
  strict = false,
  waitUntil = 'load',
  loadOnCreated,
} = {}) {
  const query = new URLSearchParams({ start, mount: 'later' });
  if (preload !== undefined) query.set('preload', preload);
  if (loadOnCreated !== undefined) query.set('loadOnCreated', loadOnCreated);
  if (strict) query.set('strict', '1');
  await page.goto(`${server.url}?${query}`, { waitUntil });
}

/** The harness's child frame, once its document shows `section`. */
async function preloadedFrame(section = '/') {
  return eventually(async () => {
    const child = page.frames().find((f) => f !== page.mainFrame());
    if (!child) return null;
    const ready = await child
      .evaluate(
        (s) => document.readyState === 'complete' && document.body?.dataset.section === s,
        section,
      )
      .catch(() => false);
    return ready ? child : null;
  });
}

async function events() {
  const all = await page.evaluate(() => window.__events);
  return all.filter((e) => e[0] !== 'progress');
}

async function waitForEvent(name) {
  return eventually(async () => (await events()).some((e) => e[0] === name), {
    message: `no ${name} event`,
  });
}

/** Mounts the view; says how far the preloaded frame had got by then. */
const mount = () =>
  page.evaluate(() => {
    const doc = document.querySelector('iframe')?.contentDocument;
    const loaded = doc?.readyState === 'complete' && doc.body?.dataset.section !== undefined;
    window.__harness.mount();
    return { loaded };
  });
const command = (name, ...args) =>
  page.evaluate(([n, a]) => window.__harness.handle[n](...a), [name, args]);

/** Where the page's frames are: in the view (with its test id) or elsewhere. */
const frames = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('iframe')].map((f) => ({
      inView: !!f.closest('#root'),
      testId: f.getAttribute('data-testid'),
      src: f.src,
    })),
  );

const LOADED_START = (url) => [
  ['created'],
  ['loadStart', url],
  ['loadStop', url],
  ['visited', url, false],
];

/** What the page in the view's frame says of `window.__sameDocument`, set before the view took it. */
const markedDocumentInView = () =>
  frame(page)
    .locator('body')
    .evaluate(() => window.__sameDocument);

/** Mounts the view and sees it take the start page: loaded once, in the one frame, in view. */
async function mountAndSeeStartPage() {
  await mount();
  await waitForEvent('loadStop');
  assert.deepEqual(await events(), LOADED_START(shop('/')));
  assert.deepEqual(await frames(), [{ inView: true, testId: 'shop-frame', src: shop('/') }]);
}

describe('a preloaded first page', () => {
  test('is taken without a reload: created, then its load start and stop, once; history starts at it', async () => {
    await openUnmounted({ preload: '/' });
    const child = await preloadedFrame('/');
    // hidden and off-screen until a view takes it, yet hooked: a page script already goes
    // through the view's patches, and its console reaches the app once the view is there
    const hidden = await page.evaluate(() => {
      const f = document.querySelector('iframe');
      const style = getComputedStyle(f.parentElement);
      return {
        visibility: style.visibility,
        left: f.getBoundingClientRect().left,
        width: f.clientWidth,
      };
    });
    assert.deepEqual(hidden, { visibility: 'hidden', left: -10000, width: 400 });
    await child.evaluate(() => {
      window.__sameDocument = true;
      console.log('before the view');
    });
    assert.equal(
      await child.evaluate(() =>
        /\[native code\]/.test(String(navigator.geolocation.getCurrentPosition)),
      ),
      false,
    );
    assert.deepEqual(await events(), []);

    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), [
      ['created'],
      ['loadStart', shop('/')],
      ['loadStop', shop('/')],
      ['visited', shop('/'), false],
      ['console', 'before the view'],
    ]);
    assert.equal(await markedDocumentInView(), true);
    assert.deepEqual(await frames(), [{ inView: true, testId: 'shop-frame', src: shop('/') }]);
    const box = await page.locator('[data-testid="shop-frame"]').boundingBox();
    assert.deepEqual(box, { x: 0, y: 0, width: 400, height: 700 });

    assert.equal(await command('canGoBack'), false);
    await frame(page).locator('.main-nav a[href="/catalog/"]').click();
    await waitForSection(page, '/catalog/');
    assert.equal(await command('canGoBack'), true);
    await command('goBack');
    await waitForSection(page, '/');
    assert.equal(await command('canGoBack'), false);
    assert.deepEqual(errors, []);
  });

  test('taken while it still loads, the rest of its load is reported live', async () => {
    // the start page's first picture is held back, so its load cannot end before the mount
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/img/hero.jpg', async (route) => {
      await held;
      await route.continue();
    });
    // the page's own load waits for its frames: only its parsing is waited for
    await openUnmounted({ preload: '/', waitUntil: 'domcontentloaded' });
    assert.deepEqual(await mount(), { loaded: false });
    release();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/')));
    assert.equal((await frames()).length, 1);
    assert.deepEqual(errors, []);
  });

  test("a load the app asks for on created comes after the preloaded page's own events", async () => {
    await openUnmounted({ preload: '/', loadOnCreated: '/catalog/' });
    await preloadedFrame('/');
    await mount();
    await waitForSection(page, '/catalog/');
    await eventually(async () => (await events()).filter((e) => e[0] === 'loadStop').length === 2);
    assert.deepEqual(await events(), [
      ...LOADED_START(shop('/')),
      ['loadStart', shop('/catalog/')],
      ['loadStop', shop('/catalog/')],
      ['visited', shop('/catalog/'), false],
    ]);
    assert.equal(await command('canGoBack'), true);
    assert.deepEqual(errors, []);
  });

  test('with nothing preloaded, a load the app asks for on created wins over the first page', async () => {
    await openUnmounted({ loadOnCreated: '/catalog/' });
    await mount();
    await waitForSection(page, '/catalog/');
    await eventually(async () => (await events()).some((e) => e[0] === 'loadStop'));
    // the view's own first page is not loaded after it, nor at all
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await events()).filter((e) => e[0] === 'loadStart').length, 1);
    assert.equal(await frame(page).locator('body').getAttribute('data-section'), '/catalog/');
    assert.deepEqual(errors, []);
  });

  test('in strict mode the frame is taken once and kept through the remount', async () => {
    await openUnmounted({ preload: '/', strict: true });
    const child = await preloadedFrame('/');
    await child.evaluate(() => (window.__sameDocument = true));
    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/')));
    assert.equal(await markedDocumentInView(), true);
    assert.equal((await frames()).length, 1);
    // still watched after the remount: a link is asked about
    await frame(page).locator('.main-nav a[href="/catalog/"]').click();
    await waitForSection(page, '/catalog/');
    assert.ok((await events()).some((e) => e[0] === 'navigation' && e[1] === shop('/catalog/')));
    assert.deepEqual(errors, []);
  });

  test('a view with another first page drops the preload and loads its own', async () => {
    await openUnmounted({ start: '/catalog/', preload: '/' });
    await preloadedFrame('/');
    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/catalog/')));
    assert.deepEqual(await frames(), [
      { inView: true, testId: 'shop-frame', src: shop('/catalog/') },
    ]);
    await waitForSection(page, '/catalog/');
  });

  test('a second view makes a frame of its own', async () => {
    await openUnmounted({ preload: '/' });
    await mount();
    await waitForEvent('loadStop');
    await page.evaluate(() => (window.__events.length = 0));
    await page.evaluate(() => window.__harness.remount());
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/')));
    assert.equal((await frames()).length, 1);
    assert.equal(await markedDocumentInView(), undefined);
  });

  test('a preload that leaves its page on its own is not used: the view loads the page afresh', async () => {
    await openUnmounted({ preload: '/' });
    const child = await preloadedFrame('/');
    await child.evaluate(() => {
      window.__sameDocument = true;
      location.assign('/catalog/');
    });
    await page.waitForTimeout(200);
    assert.equal(await child.evaluate(() => document.body.dataset.section), '/');
    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/')));
    await waitForSection(page, '/');
    assert.equal(await markedDocumentInView(), undefined);
    assert.equal((await frames()).length, 1);
  });

  test('without state-preserving moves nothing is preloaded, and the view loads its page', async () => {
    await page.addInitScript(() => delete Element.prototype.moveBefore);
    await openUnmounted({ preload: '/' });
    assert.deepEqual(await frames(), []);
    await mountAndSeeStartPage();
    assert.deepEqual(errors, []);
  });

  test('offline, the preload fails and the view reports a load error, then a reload shows the page', async () => {
    await openUnmounted();
    await context.setOffline(true);
    await page.evaluate(() => window.__harness.preload('/'));
    await page.waitForTimeout(300);
    await mount();
    await waitForEvent('loadError');
    assert.deepEqual(await events(), [
      ['created'],
      ['loadStart', shop('/')],
      ['loadError', shop('/'), -106, 'net::ERR_INTERNET_DISCONNECTED'],
    ]);
    await context.setOffline(false);
    await command('reload');
    await waitForSection(page, '/');
    assert.equal((await frames()).length, 1);
  });
});

// The app's page starts a returning shopper's start page itself, before its scripts run (the
// same inline script as the app's index.html); the browser's preload takes that frame over.
describe('a start page the page began before its scripts', () => {
  const returning = () =>
    page.addInitScript(() => {
      if (window === window.top) localStorage.setItem('intro', 'true');
    });
  const earlyHolder = () => page.evaluate(() => !!document.getElementById('shop-preload'));

  test('is taken over whether its load is over or not: created, its load start and stop, once', async () => {
    await returning();
    // over: the page has loaded before the preload is asked for
    await openUnmounted();
    const child = await preloadedFrame('/');
    await child.evaluate(() => (window.__sameDocument = true));
    await page.evaluate(() => window.__harness.preload('/'));
    assert.equal(await earlyHolder(), false);
    // hooked from the preload on, as a frame the browser started
    assert.equal(
      await child.evaluate(() =>
        /\[native code\]/.test(String(navigator.geolocation.getCurrentPosition)),
      ),
      false,
    );
    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/')));
    assert.equal(await markedDocumentInView(), true);
    assert.deepEqual(await frames(), [{ inView: true, testId: 'shop-frame', src: shop('/') }]);
    await frame(page).locator('.main-nav a[href="/catalog/"]').click();
    await waitForSection(page, '/catalog/');
    assert.ok((await events()).some((e) => e[0] === 'navigation' && e[1] === shop('/catalog/')));
    assert.equal(await command('canGoBack'), true);

    // not over: the preload is asked for as the harness starts, while the page still loads
    await reopenPage();
    await returning();
    await openUnmounted({ preload: '/', waitUntil: 'domcontentloaded' });
    await mountAndSeeStartPage();
    assert.deepEqual(errors, []);
  });

  test('is dropped by a preload of another page, and by a view that takes no preload', async () => {
    await returning();
    await openUnmounted({ start: '/catalog/', preload: '/catalog/' });
    assert.equal(await earlyHolder(), false);
    await mount();
    await waitForEvent('loadStop');
    assert.deepEqual(await events(), LOADED_START(shop('/catalog/')));
    assert.deepEqual(await frames(), [
      { inView: true, testId: 'shop-frame', src: shop('/catalog/') },
    ]);

    await reopenPage();
    await returning();
    await openUnmounted();
    await preloadedFrame('/');
    await mount();
    await waitForEvent('loadStop');
    assert.equal(await earlyHolder(), false);
    assert.deepEqual(await frames(), [{ inView: true, testId: 'shop-frame', src: shop('/') }]);
    assert.deepEqual(errors, []);
  });

  test('is not begun before the introduction is done, nor where frames cannot be moved', async () => {
    await openUnmounted();
    assert.deepEqual(await frames(), []);
    await reopenPage();
    await returning();
    await page.addInitScript(() => delete Element.prototype.moveBefore);
    await openUnmounted();
    assert.deepEqual(await frames(), []);
  });
});
