// The shop inside the app's frame behaves as in a phone's browser view, in Chromium with a
// stand-in shop served by the test through the preview's proxy: new windows load in the frame,
// the history is the frame's own, nothing of the page hides under the bottom area, and every
// link the app hands to another app shows what the phone would do.
import assert from 'node:assert/strict';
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
} from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

const link = (id, href, attrs = '') =>
  `<p><a id="${id}" href="${href}" ${attrs} style="display:block;padding:12px">${id}</a></p>`;
const button = (id, onclick) =>
  `<p><button id="${id}" onclick="${onclick}" style="padding:12px">${id}</button></p>`;

const shop = createStandInShop({
  '/': shopPage(
    'start',
    link('blank', '/product/', 'target="_blank" rel="noopener"') +
      link('named', '/basket/', 'target="checkout"') +
      button('open', "window.open('/basket/', '_blank')") +
      button('open-then-set', "const w = window.open('', '_blank'); w.location = '/product/'") +
      link('whatsapp-blank', 'whatsapp://send?text=hello', 'target="_blank"') +
      link('auto', '/auto/'),
  ),
  '/product/': shopPage('product'),
  '/basket/': shopPage('basket'),
  // a script that opens a window by itself, with no tap to allow it
  '/auto/': shopPage(
    'auto',
    '<script>setTimeout(() => { window.__opened = window.open("/popup/"); }, 300)</script>',
  ),
  '/popup/': shopPage('popup'),
});
after(() => shop.close());
setUpSuite({
  serverOptions: async () => ({ upstream: await shop.start() }),
  beforeEachTest: async () => {
    // what the app opens outside, as the web launcher announces it
    await page.addInitScript(() => {
      if (window !== window.top) return;
      window.__openedOutside = [];
      window.addEventListener('app:opened-outside', (e) => window.__openedOutside.push(e.detail));
    });
    await openApp(page, { introDone: true });
    await waitForPage('start');
  },
});

const waitForPage = (name, timeout = 10_000) =>
  frame(page).locator(`body[data-page="${name}"]`).waitFor({ timeout });
const back = () => page.keyboard.press('Escape');
const exitDialog = () => page.getByText('Do you want to exit');
const openedOutside = () => page.evaluate(() => window.__openedOutside);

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
    await frame(page).locator('#whatsapp-blank').click();
    await eventually(async () => (await openedOutside()).length === 1);
    assert.deepEqual(await openedOutside(), ['whatsapp://send?text=hello']);
    await page.waitForTimeout(300);
    await waitForPage('start');
    assert.equal(context.pages().length, 1);
  });

  test('a script opening a window without a tap opens nothing', async () => {
    await frame(page).locator('#auto').click();
    await waitForPage('auto');
    const content = await frameHandle(page);
    await content.waitForFunction(() => '__opened' in window);
    assert.equal(await content.evaluate(() => window.__opened), null);
    await page.waitForTimeout(300);
    await waitForPage('auto');
    assert.equal(shop.count('/popup/'), 0);
    assert.equal(context.pages().length, 1);
  });
});
