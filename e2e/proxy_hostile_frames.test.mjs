// A shop page through the preview's proxy that embeds a frame of another site (an ad, a widget):
// whatever that frame does, it does not act for the app. It cannot replace the app's page after
// a tap inside it, and a download it starts on the shop's address is not the app's download;
// the shop's own pages keep what they do in the frame.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import {
  errors,
  eventually,
  frame,
  frameHandle,
  openApp,
  page,
  recordOpenedOutside,
  server,
  setUpSuite,
} from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

let hostileOrigin = '';
const hostile = createStandInShop({
  '/ad': (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      shopPage(
        'ad',
        `<button id="take-over" style="width:200px;height:60px"
  onclick="top.location.href = '${hostileOrigin}/took-over'">Win a prize</button>`,
      ),
    );
  },
  '/took-over': () => shopPage('took-over'),
});

let slowRelease = null;
const shop = createStandInShop({
  '/': () =>
    shopPage(
      'home',
      `<a id="slow" href="/slow/">Slow page</a>
<a id="top-link" href="/catalog/" target="_top">Catalog</a>
<p id="storage"></p>
<iframe id="ad" src="${hostileOrigin}/ad" style="width:300px;height:120px"></iframe>
<script>
localStorage.setItem('seen', 'yes');
document.getElementById('storage').textContent = localStorage.getItem('seen');
</script>`,
    ),
  '/catalog/': () => shopPage('catalog'),
  // its answer waits whole, headers too: a page whose headers came would already replace the shown one
  '/slow/': (req, res) => {
    slowRelease = () => {
      if (res.headersSent) return;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(shopPage('slow'));
    };
  },
  '/invoice': (req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="invoice.pdf"',
    });
    res.end('%PDF-1.4 stand-in');
  },
});

after(async () => {
  slowRelease?.();
  await shop.close();
  await hostile.close();
});
setUpSuite({
  serverOptions: async () => {
    hostileOrigin = await hostile.start();
    return { upstream: await shop.start() };
  },
  beforeEachTest: async () => {
    await recordOpenedOutside(page);
    await openApp(page, { introDone: true });
    await (await frameHandle(page)).waitForSelector('body[data-page="home"]', { timeout: 15_000 });
    await frame(page).frameLocator('#ad').locator('#take-over').waitFor({ timeout: 10_000 });
  },
});

const adFrame = () => page.frames().find((f) => f.url().startsWith(`${hostileOrigin}/ad`));

test('a tap in a frame of another site inside a shop page cannot replace the app', async () => {
  const app = page.url();
  await frame(page).frameLocator('#ad').locator('#take-over').click();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(page.url(), app);
  assert.equal(hostile.count('/took-over'), 0);
  // the shop's own page still runs its scripts, keeps its storage and opens its links in the frame
  assert.equal(await frame(page).locator('#storage').textContent(), 'yes');
  await frame(page).locator('#top-link').click();
  await frame(page)
    .locator('body[data-page="catalog"]')
    .waitFor({ state: 'attached', timeout: 10_000 });
  assert.equal(page.url(), app);
  // the ad's own script was refused, which is its error, not the app's or the shop's
  assert.equal(errors.length, 1, errors.join('\n'));
  assert.match(errors[0], /does not have permission to navigate the target frame/);
});

test("a download that a frame of another site starts is not the app's, even while a page loads", async () => {
  // the frame of another site will ask for the download half a second from now, when a load of
  // the app's frame is under way, as when the shopper has just tapped a link (a frame inside a
  // page that is loading can no longer be reached from outside, so it is told beforehand)
  await adFrame().evaluate(
    (url) => setTimeout(() => (location.href = url), 500),
    `${server.shopOrigin}/invoice`,
  );
  await frame(page).locator('#slow').click();
  await eventually(() => slowRelease !== null, { message: 'the slow page was not asked for' });
  await eventually(() => shop.count('/invoice') >= 1, { message: 'no invoice request' });
  assert.equal(shop.count('/slow/'), 1, 'the load was still under way');
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.deepEqual(await page.evaluate(() => window.__openedOutside), []);
  // the hostile frame's own request only: nothing opened the invoice in a tab
  assert.deepEqual(
    shop.requests.filter((r) => r.path === '/invoice').map((r) => r.dest),
    ['iframe'],
  );
  slowRelease();
  await frame(page)
    .locator('body[data-page="slow"]')
    .waitFor({ state: 'attached', timeout: 10_000 });
  assert.deepEqual(errors, []);
});
