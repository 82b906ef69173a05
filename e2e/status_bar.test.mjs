// The status bar's colour is a view under the top inset: in the preview, under a simulated inset
// of `?statusbar=24`, navy on the home screen before and after a resize, transparent over the
// introduction, with icons legible on what is beneath them.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import { byTestId, launchBrowser, newPage, openApp, PORT, startServer } from './helpers.mjs';

let server;
let browser;
let context;
let page;
let errors;

before(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  ({ context, page, errors } = await newPage(browser));
});
afterEach(async () => {
  await context?.close();
});

const APP = `http://localhost:${PORT}/app/?statusbar=24`;
const NAVY = 'rgb(2, 24, 45)';

async function statusBar() {
  const bar = byTestId(page, 'status-bar-background');
  const box = await bar.boundingBox();
  const [background, icons] = await Promise.all([
    bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    page.getByText('9:41').evaluate((el) => getComputedStyle(el).color),
  ]);
  return { top: box?.y, height: box?.height, width: box?.width, background, icons };
}

test('home screen: a navy view under the simulated inset, white icons, before and after resizes', async () => {
  await openApp(page, { introDone: true, url: APP });
  await byTestId(page, 'home-page').waitFor();
  const before = await statusBar();
  assert.deepEqual(before, {
    top: 0,
    height: 24,
    width: 400,
    background: NAVY,
    icons: 'rgb(255, 255, 255)',
  });
  // the screen keeps clear of the inset
  const home = await byTestId(page, 'home-page').evaluate((el) => getComputedStyle(el).paddingTop);
  assert.equal(home, '24px');

  for (const viewport of [
    { width: 800, height: 400 },
    { width: 400, height: 800 },
  ]) {
    await page.setViewportSize(viewport);
    await page.waitForFunction(
      (w) =>
        document.querySelector('[data-testid="status-bar-background"]')?.getBoundingClientRect()
          .width === w,
      viewport.width,
    );
    // let the rebuild after the root's transparent style settle
    await page.waitForTimeout(100);
    assert.deepEqual(await statusBar(), { ...before, width: viewport.width });
  }
  assert.deepEqual(errors, []);
});

test('introduction: the bar is transparent over its navy background, icons still white', async () => {
  await openApp(page, { url: APP });
  await byTestId(page, 'onboarding-page').waitFor();
  const bar = await statusBar();
  assert.equal(bar.background, 'rgba(0, 0, 0, 0)');
  assert.equal(bar.icons, 'rgb(255, 255, 255)');
  const beneath = await byTestId(page, 'onboarding-page').evaluate(
    (el) => getComputedStyle(el).backgroundColor,
  );
  assert.equal(beneath, NAVY);
  assert.deepEqual(errors, []);
});

test('without the setting the preview has no inset and draws no icons', async () => {
  await openApp(page, { introDone: true });
  await byTestId(page, 'home-page').waitFor();
  const box = await byTestId(page, 'status-bar-background').boundingBox();
  assert.equal(box?.height ?? 0, 0);
  assert.equal(await page.getByText('9:41').count(), 0);
});
