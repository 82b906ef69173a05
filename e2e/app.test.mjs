// The app shell in Chromium: the first route follows the stored introduction flag, and the
// reachability probe follows the browser's network.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  context,
  errors,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';

setUpSuite();

test('a fresh profile opens the introduction', async () => {
  await openApp(page);
  await byTestId(page, 'onboarding-page').waitFor();
  assert.equal(await byTestId(page, 'home-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('with the introduction done, the app opens on the home screen with the shop', async () => {
  await openApp(page, { introDone: true });
  await byTestId(page, 'home-page').waitFor();
  assert.equal(await byTestId(page, 'onboarding-page').count(), 0);
  await waitForSection(page, '/');
  assert.deepEqual(errors, []);
});

test("the probe's lookup fails while the browser is offline, and answers again once online", async () => {
  await openApp(page, { introDone: true });
  await byTestId(page, 'home-page').waitFor();
  const lookup = () =>
    page.evaluate(() =>
      fetch('/__preview/dns?host=localhost', { cache: 'no-store' }).then(
        (r) => r.json(),
        (e) => ({ failed: String(e) }),
      ),
    );
  await context.setOffline(true);
  assert.ok((await lookup()).failed, 'the lookup should fail offline');
  await context.setOffline(false);
  const answer = await lookup();
  assert.ok(Array.isArray(answer.addresses) && answer.addresses.length > 0, JSON.stringify(answer));
});
