// What the app adds for the shop in Chromium: payment pages handing over to bank apps, links that
// open the app at a page, share from the shop's pages, the site bridge (answering the shop,
// refusing another origin) and the frame in Russian and in English.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  errors,
  eventually,
  frame,
  frameHandle,
  openApp,
  page,
  reopenPage,
  server,
  setUpSuite,
  shopUrl,
  waitForSection,
} from './helpers.mjs';

setUpSuite({
  beforeEachTest: async (p) => {
    // every hand-over to another app, the customer given to push, the app's console
    await p.addInitScript(() => {
      if (window !== window.top) return;
      window.__launches = [];
      window.__customers = [];
      window.addEventListener('app:launch', (e) => window.__launches.push(e.detail));
      window.addEventListener('app:push-login', (e) => window.__customers.push(e.detail));
    });
  },
});

/** The app at /app/ with `query` (`apps=…`, `link=…`), the introduction done. */
async function open(query = '') {
  await openApp(page, { introDone: true, url: `${server.url}${query}` });
  await byTestId(page, 'home-page').waitFor();
}

const appLink = (url) => `link=${encodeURIComponent(url)}`;
const pageKind = () => frame(page).locator('body').getAttribute('data-page', { timeout: 5_000 });
const launches = () => page.evaluate(() => window.__launches);

test('a payment page redirecting to a bank app that is not there: a message, the page stays', async () => {
  await open(`?${appLink(shopUrl('/pay/?go=sbp'))}`);
  await page.getByText('No app can open this link').waitFor();
  assert.deepEqual(await launches(), [
    {
      url: 'bank100000000004://qr.nspk.ru/AS1000670LSS7DN18SJQDNP4B05KLJL2?type=02&bank=100000000004&sum=990000&cur=RUB',
      opened: false,
    },
  ]);
  assert.equal(await pageKind(), 'payment');
  assert.deepEqual(errors, []);
});

test('the same redirect with the bank app installed opens it, without a message', async () => {
  await open(`?apps=bank100000000004&${appLink(shopUrl('/pay/?go=sbp'))}`);
  await eventually(async () => (await launches()).length === 1);
  assert.equal((await launches())[0].opened, true);
  assert.equal(await page.getByText('No app can open this link').count(), 0);
});

test('an intent to a bank app that is not there: its web fallback in the view', async () => {
  await open(`?${appLink(shopUrl('/pay/?go=sberpay'))}`);
  await frame(page).locator('#card-payment').waitFor();
  assert.deepEqual(await launches(), [{ url: 'sberpay://pay/1042', opened: false }]);
  assert.equal(await pageKind(), 'card-payment');
});

test('an intent without a fallback: the store page of its package', async () => {
  await open(`?apps=market&${appLink(shopUrl('/pay/?go=store'))}`);
  await eventually(async () => (await launches()).length === 2);
  assert.deepEqual(await launches(), [
    { url: 'sberpay://pay/1042', opened: false },
    { url: 'market://details?id=ru.sberbankmobile', opened: true },
  ]);
});

test('with no store app either, the store site is told, not opened: nothing leaves the machine', async () => {
  const opened = [];
  page.context().on('page', (p) => opened.push(p.url()));
  await open(`?${appLink(shopUrl('/pay/?go=store'))}`);
  await eventually(async () => (await launches()).length === 3);
  assert.deepEqual(await launches(), [
    { url: 'sberpay://pay/1042', opened: false },
    { url: 'market://details?id=ru.sberbankmobile', opened: false },
    { url: 'https://play.google.com/store/apps/details?id=ru.sberbankmobile', opened: true },
  ]);
  await byTestId(page, 'launcher-notice')
    .getByText('https://play.google.com/store/apps/details?id=ru.sberbankmobile', { exact: false })
    .waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(opened, []);
});

test('a link opens the app at its page at a cold start, and another while it runs', async () => {
  await open(`?${appLink('myvellora://catalog/sale/')}`);
  await waitForSection(page, '/catalog/sale/');
  // the start link is not taken again by a reload
  assert.doesNotMatch(page.url(), /link=/);

  const arrive = (url) =>
    page.evaluate(
      (u) => window.dispatchEvent(new CustomEvent('app:incoming-link', { detail: u })),
      url,
    );
  await arrive(shopUrl('/catalog/new/'));
  await waitForSection(page, '/catalog/new/');
  // another origin is refused: the page stays
  await arrive(`${server.otherOrigin}/`);
  await arrive('https://example.com/');
  await page.waitForTimeout(300);
  assert.equal(await frame(page).locator('body').getAttribute('data-section'), '/catalog/new/');
  assert.deepEqual(await launches(), []);
});

test('share from a shop page opens the stand-in sheet; its outcome reaches the page', async () => {
  await open(`?${appLink(shopUrl('/product/1001/'))}`);
  const shop = await eventually(async () => {
    const f = await frameHandle(page);
    return (await f.evaluate(() => typeof navigator.share === 'function')) ? f : null;
  });
  const shared = shop.evaluate(() =>
    navigator.share({ title: 'Пальто', url: '/product/1001/' }).then(
      () => 'shared',
      (e) => e.name,
    ),
  );
  const sheet = byTestId(page, 'share-sheet');
  await sheet.waitFor();
  assert.equal(
    await sheet.locator('[data-share-field="url"]').textContent(),
    shopUrl('/product/1001/'),
  );
  await sheet.getByText('Cancel').click();
  assert.equal(await shared, 'AbortError');

  // the page's own button
  await frame(page).locator('#share-button').click();
  await sheet.waitFor();
  await sheet.getByText('Copy link').click();
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('the bridge answers the shop and refuses another origin, which learns nothing', async () => {
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  await open(`?${appLink(shopUrl('/catalog/'))}`);
  await waitForSection(page, '/catalog/');
  const shop = await eventually(async () => {
    const f = await frameHandle(page);
    return (await f.evaluate(() => typeof window.MyVelloraApp === 'object')) ? f : null;
  });
  assert.deepEqual(await shop.evaluate(() => window.MyVelloraApp.request('getAppInfo')), {
    version: '1.0.0',
    platform: 'web',
    bridgeVersion: 1,
  });
  assert.deepEqual(
    await shop.evaluate(() => window.MyVelloraApp.request('setCustomer', { id: 'customer-1042' })),
    { customer: 'customer-1042', verified: false },
  );
  assert.deepEqual(await page.evaluate(() => window.__customers), ['customer-1042']);
  assert.equal(
    await shop.evaluate(() =>
      window.MyVelloraApp.request('setCustomer', { id: 'two words' }).catch((e) => e.code),
    ),
    'bad-payload',
  );
  assert.equal(
    await shop.evaluate(() =>
      window.MyVelloraApp.request('share', { text: 'x'.repeat(20_000) }).catch((e) => e.code),
    ),
    'too-large',
  );

  // the frame goes to the partner site: no bridge there, and a message of its own gets nothing
  await shop.evaluate((u) => (window.location.href = u), `${server.otherOrigin}/`);
  const other = await eventually(async () => {
    const f = await frameHandle(page);
    return f.url().startsWith(server.otherOrigin) ? f : null;
  });
  await other.waitForLoadState();
  const seen = await other.evaluate(async () => {
    const answers = [];
    window.addEventListener('message', (e) => answers.push(e.data));
    window.parent.postMessage(
      {
        __myVelloraPage: JSON.stringify({
          myVellora: 1,
          id: 1,
          type: 'setCustomer',
          payload: { id: 'victim' },
        }),
      },
      '*',
    );
    await new Promise((r) => setTimeout(r, 500));
    return { answers, app: typeof window.MyVelloraApp, share: typeof navigator.share };
  });
  assert.deepEqual(seen, { answers: [], app: 'undefined', share: 'undefined' });
  assert.deepEqual(await page.evaluate(() => window.__customers), ['customer-1042']);
  assert.ok(
    logs.some((l) => l.includes(`Site bridge refused a message: origin ${server.otherOrigin}`)),
    logs.join('\n'),
  );
});

test("a returning shopper's first page, preloaded before the app's script, has the bridge", async () => {
  // each shop document counts its ready events from its start
  await page.addInitScript(() => {
    if (window === window.top) return;
    window.__ready = 0;
    window.addEventListener('myvelloraready', () => window.__ready++);
  });
  await open();
  await waitForSection(page, '/');
  // the start page loaded in the frame the page's HTML made, and the view took that frame
  assert.equal(await page.evaluate(() => !!document.getElementById('shop-preload')), false);
  const shop = await frameHandle(page);
  const seen = await eventually(async () => {
    const s = await shop.evaluate(() => ({
      app: typeof window.MyVelloraApp,
      share: typeof navigator.share,
      ready: window.__ready,
    }));
    return s.app === 'object' ? s : null;
  });
  assert.deepEqual(seen, { app: 'object', share: 'function', ready: 1 });
  assert.deepEqual(await shop.evaluate(() => window.MyVelloraApp.request('getAppInfo')), {
    version: '1.0.0',
    platform: 'web',
    bridgeVersion: 1,
  });
  assert.deepEqual(errors, []);
});

test('the frame speaks Russian on a Russian browser and English on an English one', async () => {
  for (const [locale, lang, question] of [
    ['ru-RU', 'ru', 'Выйти из приложения?'],
    ['en-GB', 'en-US', 'Do you want to exit'],
  ]) {
    await reopenPage({ locale });
    await open();
    await waitForSection(page, '/');
    assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
    await page.keyboard.press('Escape');
    await page.getByText(question).waitFor();
    // the tabs are the shop's own labels in every language
    await page.getByText('Каталог').first().waitFor();
  }
});
