// The home screen's browser in Chromium on the demo shop: pages, back and the exit dialog, the
// offline notice, downloads opened outside, geolocation answers and pull-to-refresh.
import { TABS } from './journey_helpers.mjs';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  context,
  currentSection,
  errors,
  eventually,
  frame,
  frameHandle,
  openApp,
  page,
  pullDown,
  setUpSuite,
  shopUrl,
  waitForSection,
  recordOpenedOutside,
} from './helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await recordOpenedOutside(page);
    await openApp(page, { introDone: true });
    await byTestId(page, 'home-page').waitFor();
    await waitForSection(page, '/');
  },
});

const shop = shopUrl;
const navLink = (href) => frame(page).locator(`.main-nav a[href="${href}"]`);
const exitDialog = () => page.getByText('Do you want to exit');

test('the start page of the shop shows in the browser', async () => {
  assert.equal(await currentSection(page), '/');
  assert.equal(await frame(page).locator('h1').textContent(), 'Новая коллекция осень — зима');
  assert.deepEqual(errors, []);
});

test('back goes back through two links, then asks before leaving; "No" keeps the page', async () => {
  await navLink(TABS[0].section).click();
  await waitForSection(page, TABS[0].section);
  await navLink(TABS[1].section).click();
  await waitForSection(page, TABS[1].section);

  await page.keyboard.press('Escape');
  await waitForSection(page, TABS[0].section);
  await page.keyboard.press('Escape');
  await waitForSection(page, '/');
  assert.equal(await exitDialog().count(), 0);

  await page.keyboard.press('Escape');
  await exitDialog().waitFor();
  await byTestId(page, 'exit-dialog-no').click();
  await exitDialog().waitFor({ state: 'hidden' });
  assert.equal(await currentSection(page), '/');
  assert.equal(new URL(page.url()).pathname, '/app/');
  assert.deepEqual(errors, []);
});

test('offline, the notice shows from the next rebuild after the failed probe; Retry hides it 5 s later', async () => {
  await context.setOffline(true);
  // this load start rebuilds before its own probe answers: no notice yet
  await navLink(TABS[0].section).click();
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('No internet connection').count(), 0);
  // back from the failed page is the next load start, and the next rebuild; the browser's error
  // page is rendered by a process of its own, which may take a while to start
  await eventually(() => page.frames().some((f) => f.url().startsWith('chrome-error:')), {
    timeout: 10_000,
  });
  // keys pressed in the error page never reach the app: the view takes the focus back at its load
  await page.waitForFunction(() => document.activeElement?.tagName !== 'IFRAME');
  await page.keyboard.press('Escape');
  await page.getByText('No internet connection').waitFor();

  const tapped = Date.now();
  await byTestId(page, 'retry-button').click();
  // nothing left to go back to: the exit dialog opens, and the notice goes 5 s after the tap
  await exitDialog().waitFor();
  await page.getByText('No internet connection').waitFor({ state: 'hidden', timeout: 8_000 });
  assert.ok(Date.now() - tapped >= 4_900, `the notice went after ${Date.now() - tapped} ms`);
  await byTestId(page, 'exit-dialog-no').click();
  await context.setOffline(false);
});

test('the download link is opened outside the app; the shop page stays', async () => {
  await frame(page).locator('#download-link').click();
  const opened = await eventually(() =>
    page.evaluate(() => window.__openedOutside.length > 0 && window.__openedOutside),
  );
  assert.deepEqual(opened, [shop('/download/lookbook.pdf')]);
  assert.equal(await currentSection(page), '/');
});

test("the shop's geolocation request is answered; the other origin's is refused", async () => {
  const result = frame(page).locator('#geo-result');
  await frame(page).locator('#geo-button').click();
  await eventually(async () => (await result.textContent()).startsWith('Доступ разрешён'));

  await frame(page).locator('#other-origin-link').click();
  await frame(page).locator('body[data-section="other-origin"]').waitFor();
  await frame(page).locator('#geo-button').click();
  // another origin is out of the app's reach, and the browser grants nothing to it
  await eventually(async () => (await result.textContent()).startsWith('Доступ запрещён'));
});

test('a pull at the top of the page reloads it', async () => {
  const content = await frameHandle(page);
  await content.evaluate(() => (window.__beforePull = true));
  await pullDown(page, { fromY: 120 });
  await eventually(async () => {
    const fresh = await frameHandle(page);
    return fresh.evaluate(() => document.readyState === 'complete' && !('__beforePull' in window));
  });
  await byTestId(page, 'pull-indicator').waitFor({ state: 'detached' });
  assert.equal(await currentSection(page), '/');
});
