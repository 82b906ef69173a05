// The preview's launch screen: the app's mark on navy from the page's first paint, while the app's
// script loads, replaced by the first screen once it has drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PORT, byTestId, errors, page, setUpSuite } from './helpers.mjs';

// on its side: upright, the page draws the first screen itself in the launch screen's place
// (first_screen.test.mjs)
setUpSuite({ contextOptions: { viewport: { width: 800, height: 400 } } });

const splash = () => byTestId(page, 'app-splash');

test('the splash shows while the app loads and gives way to the first screen', async () => {
  let releaseScript;
  const held = new Promise((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // the app's script is deferred: the page waits for it before its load events
  await page.goto(`http://localhost:${PORT}/app/`, { waitUntil: 'commit' });
  await splash().waitFor();
  const look = await splash().evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    covers: el.getBoundingClientRect().height === window.innerHeight,
    mark: el.querySelector('img')?.complete && el.querySelector('img').naturalWidth > 0,
    page: getComputedStyle(document.body).backgroundColor,
  }));
  assert.deepEqual(look, {
    background: 'rgb(2, 24, 45)',
    covers: true,
    mark: true,
    page: 'rgb(2, 24, 45)',
  });
  releaseScript();
  await byTestId(page, 'onboarding-page').waitFor();
  await splash().waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
