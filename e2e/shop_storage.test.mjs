// The shop's storage lasts from page to page in the frame, as in a phone's view (its pages' top),
// though the frame is a third party under the app page, where Chromium may deny it storage: then
// the preview server keeps it, per profile.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  errors,
  frameHandle,
  openApp,
  page,
  reopenPage,
  setUpSuite,
  shopUrl,
  waitForSection,
} from './helpers.mjs';
import { TABS } from './journey_helpers.mjs';

setUpSuite();

const NEXT = TABS[1].section;

test("a shop page's storage is there on the next page, and not in another profile", async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  const first = await frameHandle(page);
  const standIn = await first.evaluate((next) => {
    localStorage.setItem('cart', '</script> 2 items');
    localStorage.setItem('gone', 'soon');
    localStorage.removeItem('gone');
    sessionStorage.setItem('seen', 'home');
    // written and gone at once: the next page is asked for before the writes could have arrived
    window.location.assign(next);
    return Object.getOwnPropertyDescriptor(window, 'localStorage')?.value !== undefined;
  }, NEXT);
  await waitForSection(page, NEXT);
  const next = await frameHandle(page);
  assert.deepEqual(
    await next.evaluate(() => ({
      cart: localStorage.getItem('cart'),
      gone: localStorage.getItem('gone'),
      keys: localStorage.length,
      seen: sessionStorage.getItem('seen'),
      snapshotLeft: document.getElementById('__preview-storage') !== null,
    })),
    { cart: '</script> 2 items', gone: null, keys: 1, seen: 'home', snapshotLeft: false },
  );
  // past the browser's quota a write is refused as the browser refuses it
  const refused = await next.evaluate(() => {
    try {
      localStorage.setItem('big', 'x'.repeat(6 * 1024 * 1024));
      return 'kept';
    } catch (error) {
      return `${error instanceof DOMException} ${error.name}`;
    }
  });
  assert.equal(refused, 'true QuotaExceededError');
  await next.evaluate(() => window.location.reload());
  await waitForSection(page, NEXT);
  assert.equal(await (await frameHandle(page)).evaluate(() => localStorage.getItem('big')), null);
  assert.deepEqual(errors, []);
  console.log(`# storage ${standIn ? 'kept by the preview server' : "the browser's own"}`);

  await reopenPage();
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  const other = await frameHandle(page);
  assert.deepEqual(
    await other.evaluate(() => [localStorage.getItem('cart'), sessionStorage.getItem('seen')]),
    [null, null],
  );
});

test('a clear on one page is seen by the next, whose own writes follow it', async () => {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  await (
    await frameHandle(page)
  ).evaluate((next) => {
    for (let i = 0; i < 50; i += 1) localStorage.setItem(`k${i}`, String(i));
    localStorage.clear();
    localStorage.setItem('last', 'after clear');
    window.location.assign(next);
  }, NEXT);
  await waitForSection(page, NEXT);
  const seen = await (
    await frameHandle(page)
  ).evaluate(() => [localStorage.length, localStorage.getItem('last')]);
  assert.deepEqual(seen, [1, 'after clear']);
  // back to the page before, which the browser may take from its cache: it sees the later write
  await (
    await frameHandle(page)
  ).evaluate(() => {
    localStorage.setItem('later', 'yes');
    history.back();
  });
  await waitForSection(page, '/');
  assert.deepEqual(
    await (
      await frameHandle(page)
    ).evaluate(() => [
      localStorage.getItem('later'),
      performance.getEntriesByType('navigation')[0].type,
    ]),
    ['yes', 'back_forward'],
  );
  // a shop page in a tab of its own keeps its first-party storage and none of the server's copy
  await page.goto(shopUrl('/'));
  assert.deepEqual(
    await page.evaluate(() => [
      document.getElementById('__preview-storage'),
      localStorage.getItem('last'),
      'value' in (Object.getOwnPropertyDescriptor(window, 'localStorage') ?? {}),
    ]),
    [null, null, false],
  );
});
