// The whole app in Chromium on the demo shop: the load progress bar over a slow page, and
// notification taps (simulated with the preview's click event) that open shop pages in the frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  OTHER_ORIGIN,
  SHOP_ORIGIN,
  byTestId,
  errors,
  eventually,
  frameHandle,
  openApp,
  page,
  setUpSuite,
  waitForSection,
  recordOpenedOutside,
} from './helpers.mjs';

const SHOP = SHOP_ORIGIN;
const OTHER = OTHER_ORIGIN;

setUpSuite({
  beforeEachTest: async () => {
    await recordOpenedOutside(page);
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
  },
});

const bar = () => byTestId(page, 'load-progress');
const tap = (detail) =>
  page.evaluate(
    (d) => window.dispatchEvent(new CustomEvent('app:notification-click', { detail: d })),
    detail,
  );

test('the progress bar shows along the top during a slow page and is gone after it', async () => {
  assert.equal(await bar().count(), 0);
  const shop = await frameHandle(page);
  const started = Date.now();
  await shop.evaluate(() => location.assign('/catalog/?slow=3000'));
  // the load starts at once, long before the slow page answers
  await bar().waitFor({ state: 'visible', timeout: 1_500 });

  const box = await bar().boundingBox();
  const frameBox = await byTestId(page, 'shop-frame').boundingBox();
  assert.ok(box && frameBox);
  assert.equal(Math.round(box.height), 3);
  assert.ok(Math.abs(box.y - frameBox.y) <= 1, `bar at ${box.y}, frame at ${frameBox.y}`);
  assert.ok(box.width > 0 && box.width < frameBox.width);
  const color = await bar().evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(color, 'rgb(17, 196, 255)');
  // assistive technology can tell the bar from any other
  assert.equal(await page.getByRole('progressbar', { name: 'Page loading' }).count(), 1);

  // still there while the server holds the page back
  await page.waitForTimeout(1_000);
  assert.equal(await bar().count(), 1);

  await waitForSection(page, '/catalog/');
  assert.ok(Date.now() - started >= 2_900, 'the page came before its delay');
  await bar().waitFor({ state: 'detached', timeout: 2_000 });
  assert.deepEqual(errors, []);
});

test('a tapped notification opens a shop page in the frame; another origin opens outside', async () => {
  await tap({ launchUrl: `${SHOP}/catalog/sale/` });
  await waitForSection(page, '/catalog/sale/');

  await tap({ additionalData: { url: `${SHOP}/personal/` } });
  await waitForSection(page, '/personal/');

  await tap({ launchUrl: `${OTHER}/` });
  await eventually(async () => (await page.evaluate(() => window.__openedOutside)).length === 1);
  assert.deepEqual(await page.evaluate(() => window.__openedOutside), [`${OTHER}/`]);

  await tap({ launchUrl: 'myvellora://catalog' });
  await page.waitForTimeout(500);
  assert.deepEqual(await page.evaluate(() => window.__openedOutside), [`${OTHER}/`]);
  assert.equal(await (await frameHandle(page)).evaluate(() => location.pathname), '/personal/');
  assert.deepEqual(errors, []);
});
