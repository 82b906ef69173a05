// The shop inside the app's frame behaves as in a phone's browser view, in Chromium with a
// stand-in shop served by the test through the preview's proxy: new windows load in the frame,
// the history is the frame's own, nothing of the page hides under the bottom area, and every
// link the app hands to another app shows what the phone would do.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, describe, test } from 'node:test';
import {
  byTestId,
  context,
  errors,
  eventually,
  frame,
  frameHandle,
  openApp,
  page,
  server,
  setUpSuite,
  recordOpenedOutside,
} from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

const require = createRequire(import.meta.url);
const { HANDED_OVER_SCHEMES } = require('../config/link_schemes.js');
/** one address of each scheme the app hands to other apps */
const outsideUrl = (scheme) => `${scheme}:${scheme === 'geo' ? '55.75,37.61' : 'stand-in-123'}`;

const link = (id, href, attrs = '') =>
  `<p><a id="${id}" href="${href}" ${attrs} style="display:block;padding:12px">${id}</a></p>`;
const button = (id, onclick) =>
  `<p><button id="${id}" onclick="${onclick}" style="padding:12px">${id}</button></p>`;

// the start page opens a window by itself, with no tap to allow it
let startOpensWindow = false;
// Once the view has hooked the page (its window.open is no longer the browser's) and no user
// activation is left (the browser's own reload counts as one for a few seconds), whenever that
// is on a slow machine: the call is then made without activation, with the view's gate in place.
const opensWindow = `<script>
(function openWhenUnactivated() {
  const hooked = !/\\[native code\\]/.test(Function.prototype.toString.call(window.open));
  if (!hooked || navigator.userActivation.isActive) return setTimeout(openWhenUnactivated, 50);
  window.__activeWhenOpened = navigator.userActivation.isActive;
  window.__opened = window.open('/popup/');
})();
</script>`;

const shop = createStandInShop({
  '/': () =>
    shopPage(
      'start',
      link('blank', '/product/', 'target="_blank" rel="noopener"') +
        link('named', '/basket/', 'target="checkout"') +
        button('open', "window.open('/basket/', '_blank')") +
        button('open-then-set', "const w = window.open('', '_blank'); w.location = '/product/'") +
        link('whatsapp-blank', 'whatsapp://send?text=hello', 'target="_blank"') +
        link('slow-picture', '/slow-picture/') +
        link('replaces', '/replaces/') +
        button('shop-back', 'history.back()') +
        (startOpensWindow ? opensWindow : ''),
    ),
  '/product/': shopPage('product', button('shop-back', 'history.back()')),
  // a picture that never comes: the page never finishes loading
  '/slow-picture/': shopPage('slow-picture', '<img src="/never/" alt="">'),
  '/never/': (_req, res) => {
    hanging.push(res);
  },
  // leaves for another address while it still loads, replacing its own entry
  '/replaces/': shopPage(
    'replaces',
    '<script>location.replace("/replaced/")</script><img src="/never/" alt="">',
  ),
  '/replaced/': shopPage('replaced'),
  // a long page with the shop's own fixed bar at the bottom of the view, as a basket has
  '/fixed-bar/': shopPage(
    'fixed-bar',
    `<div style="height:1500px;background:linear-gradient(#fff,#ccc)">long page</div>
<p id="last" style="margin:0;height:40px;background:#fc0">end of the page</p>
<div id="bar" style="position:fixed;left:0;right:0;bottom:0;height:56px;display:flex;background:#333">
  <button id="basket" style="flex:1" onclick="window.__taps.push('basket')">basket</button>
  <button id="checkout" style="flex:1" onclick="window.__taps.push('checkout')">checkout</button>
</div><script>window.__taps = []</script>`,
  ),
  '/outside/': shopPage(
    'outside',
    HANDED_OVER_SCHEMES.map((scheme) => link(`to-${scheme}`, outsideUrl(scheme))).join(''),
  ),
  '/basket/': shopPage('basket'),
  // a page with a frame of its own: a link aimed at it by name stays a link into that frame
  '/with-inner/': shopPage(
    'with-inner',
    link('into-inner', '/basket/', 'target="inner"') +
      '<iframe name="inner" src="/product/" style="width:300px;height:120px"></iframe>',
  ),
  '/popup/': shopPage('popup'),
});
/** answers held open for good */
const hanging = [];
after(() => {
  for (const res of hanging.splice(0)) res.destroy();
  return shop.close();
});
setUpSuite({
  serverOptions: async () => ({ upstream: await shop.start() }),
  beforeEachTest: async () => {
    await recordOpenedOutside(page);
    await openApp(page, { introDone: true });
    await waitForPage('start');
  },
});

const waitForPage = (name, timeout = 10_000) =>
  frame(page).locator(`body[data-page="${name}"]`).waitFor({ state: 'attached', timeout });
const back = () => page.keyboard.press('Escape');
const exitDialog = () => page.getByText('Do you want to exit');
const openedOutside = () => page.evaluate(() => window.__openedOutside);
/** The app again, on a phone with apps for `schemes` (the preview's `?apps=`). */
async function openWithApps(schemes) {
  await openApp(page, { introDone: true, url: `${server.url}?apps=${schemes.join(',')}` });
  await waitForPage('start');
}

describe('new windows', () => {
  test('a target=_blank link, a named target and window.open load in the frame, and back returns', async () => {
    const tabs = [];
    context.on('page', (p) => tabs.push(p.url()));
    for (const [control, name] of [
      ['#blank', 'product'],
      ['#named', 'basket'],
      ['#open', 'basket'],
      ['#open-then-set', 'product'],
    ]) {
      const before = shop.count(`/${name}/`, 'GET');
      await frame(page).locator(control).click();
      await waitForPage(name);
      assert.equal(shop.count(`/${name}/`, 'GET'), before + 1, `${control}: one page load`);
      await back();
      await waitForPage('start');
      assert.equal(await exitDialog().count(), 0);
    }
    assert.deepEqual(tabs, [], 'no browser tab opened');
    assert.equal(page.url(), server.url, 'the app page stayed');
    assert.deepEqual(errors, []);
  });

  test('a target=_blank link of a handed-over scheme goes to the launcher, and the page stays', async () => {
    await openWithApps(['whatsapp']);
    await frame(page).locator('#whatsapp-blank').click();
    await eventually(async () => (await openedOutside()).length === 1);
    assert.deepEqual(await openedOutside(), ['whatsapp://send?text=hello']);
    await page.waitForTimeout(300);
    await waitForPage('start');
    assert.equal(context.pages().length, 1);
  });

  test("a link aimed at a frame of the page's own loads there, the page stays", async () => {
    await page.evaluate((url) => {
      window.dispatchEvent(
        new CustomEvent('app:notification-click', { detail: { launchUrl: url } }),
      );
    }, `${server.shopOrigin}/with-inner/`);
    await waitForPage('with-inner');
    const inner = frame(page).frameLocator('iframe[name="inner"]');
    await inner.locator('body[data-page="product"]').waitFor({ state: 'attached' });
    await frame(page).locator('#into-inner').click();
    await inner.locator('body[data-page="basket"]').waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    await waitForPage('with-inner');
    assert.equal(context.pages().length, 1);
  });

  test('a script opening a window without a tap opens nothing', async () => {
    startOpensWindow = true;
    try {
      // a reload is no tap in the page
      await page.reload();
      await waitForPage('start');
    } finally {
      startOpensWindow = false;
    }
    const content = await frameHandle(page);
    await content.waitForFunction(() => '__opened' in window, null, { timeout: 30_000 });
    assert.equal(await content.evaluate(() => window.__activeWhenOpened), false);
    assert.equal(await content.evaluate(() => window.__opened), null);
    await page.waitForTimeout(300);
    await waitForPage('start');
    assert.equal(shop.count('/popup/'), 0);
    assert.equal(context.pages().length, 1);
  });
});

describe("the frame's own history", () => {
  test('a page whose picture never loads can be left by back', async () => {
    await frame(page).locator('#slow-picture').click();
    await waitForPage('slow-picture');
    await page.waitForTimeout(300);
    await back();
    await waitForPage('start');
    assert.equal(await exitDialog().count(), 0);
    // and on the first page back asks before leaving
    await back();
    await exitDialog().waitFor();
  });

  test('a page replacing its address while loading keeps the page before it', async () => {
    for (let round = 0; round < 3; round++) {
      await frame(page).locator('#replaces').click();
      await waitForPage('replaced');
      await back();
      await waitForPage('start');
      assert.equal(await exitDialog().count(), 0, `round ${round}: the page before was lost`);
    }
  });

  test("the shop's own back on its first page stays in the app; on a later page it goes back", async () => {
    await frame(page).locator('#shop-back').click();
    await page.waitForTimeout(500);
    assert.equal(page.url(), server.url);
    await waitForPage('start');
    await byTestId(page, 'home-page').waitFor();

    await frame(page).locator('#blank').click();
    await waitForPage('product');
    await frame(page).locator('#shop-back').click();
    await waitForPage('start');
    await frame(page).locator('#shop-back').click();
    await page.waitForTimeout(500);
    assert.equal(page.url(), server.url);
    await waitForPage('start');
    assert.deepEqual(errors, []);
  });
});

describe('every scheme handed to another app has an outcome in the preview: a log line and a notice', () => {
  const SYSTEM = ['tel', 'mailto', 'sms'];
  for (const installed of [true, false]) {
    test(installed ? 'with its app on the phone: opened outside' : 'without: no app', async () => {
      await openWithApps(installed ? HANDED_OVER_SCHEMES : []);
      const logged = [];
      page.on('console', (m) => logged.push(m.text()));
      await frame(page).locator('#blank').click();
      await waitForPage('product');
      await page.evaluate((url) => {
        window.dispatchEvent(
          new CustomEvent('app:notification-click', { detail: { launchUrl: url } }),
        );
      }, `${server.shopOrigin}/outside/`);
      await waitForPage('outside');
      const notice = byTestId(page, 'launcher-notice');
      for (const scheme of HANDED_OVER_SCHEMES) {
        const url = outsideUrl(scheme);
        const opens = installed || SYSTEM.includes(scheme);
        await frame(page).locator(`#to-${scheme}`).click();
        const said = opens ? `opened outside the app: ${url}` : `no app on this phone opens ${url}`;
        await eventually(async () => ((await notice.textContent()) ?? '').includes(said), {
          message: `${scheme}: no notice "${said}"`,
        });
        assert.ok(
          logged.some((line) => line.includes(said)),
          `${scheme}: no log line of the launcher`,
        );
        assert.equal((await openedOutside()).includes(url), opens, scheme);
      }
      // the shop page stayed where it was, with its history
      await waitForPage('outside');
      await back();
      await waitForPage('product');
      assert.equal(context.pages().length, 1);
    });
  }
});

test("nothing of the page lies under the bottom area: the shop's fixed bar and the page's end are in view and take taps", async () => {
  await page.evaluate((url) => {
    window.dispatchEvent(new CustomEvent('app:notification-click', { detail: { launchUrl: url } }));
  }, `${server.shopOrigin}/fixed-bar/`);
  await waitForPage('fixed-bar');
  const frameBox = await byTestId(page, 'shop-frame').boundingBox();
  const bottomArea = await byTestId(page, 'bottom-menu').boundingBox();
  assert.ok(
    frameBox.y + frameBox.height <= bottomArea.y + 0.5,
    `the frame ends at ${frameBox.y + frameBox.height}, the bottom area starts at ${bottomArea.y}`,
  );
  const content = await frameHandle(page);
  /** taps the middle of `selector` as the user would: at that point of the app's screen */
  const tapAt = async (selector) => {
    const box = await content.locator(selector).boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  for (const id of ['basket', 'checkout']) await tapAt(`#${id}`);
  assert.deepEqual(await content.evaluate(() => window.__taps), ['basket', 'checkout']);

  // the page's end, scrolled into view, sits above the bottom area
  await content.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const last = await content.locator('#last').boundingBox();
  assert.ok(last.y + last.height <= bottomArea.y + 0.5, 'the end of the page is in view');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
    [last.x + 10, last.y + last.height / 2],
  );
  assert.equal(hit, 'shop-frame');
  assert.deepEqual(errors, []);
});
