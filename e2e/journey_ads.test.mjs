// Journey: the full-screen ads of the tab taps with the web preview's test creatives, in Chromium
// on the demo shop. The interstitial comes on every third even-tab tap, the rewarded ad on every
// third odd-tab tap; when the ad network fails on purpose (`ads=` in the app's address) nothing
// shows and the shop stays usable.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  PORT,
  byTestId,
  currentSection,
  errors,
  eventually,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { TABS, banners, tab, waitForHomeSettled } from './journey_helpers.mjs';

setUpSuite();

const appUrl = (ads) => `http://localhost:${PORT}/app/${ads ? `?ads=${ads}` : ''}`;

async function start(ads) {
  await openApp(page, { introDone: true, url: appUrl(ads) });
  await waitForSection(page, '/');
  if (ads === 'fail' || ads === 'fail-load') {
    // no banner ever shows: give the ad requests of the first build time to fail
    await page.waitForTimeout(1_200);
  } else {
    await waitForHomeSettled(page);
  }
}

const overlays = () => byTestId(page, 'ad-overlay').count();
const interstitial = () => byTestId(page, 'test-interstitial');
const rewarded = () => byTestId(page, 'test-rewarded');
const closeControl = () => byTestId(page, 'test-ad-close');

/**
 * Taps tab `index` and waits for its section. A creative would be up by then: it shows on the
 * turn after the tap, and the page load takes longer.
 */
async function tapTab(index) {
  const { title, section } = TABS[index];
  await tab(page, title).click();
  await waitForSection(page, section);
}

/** Taps `indexes` in turn; none of them may bring a full-screen ad. */
async function tapWithoutAd(indexes) {
  for (const i of indexes) {
    await tapTab(i);
    assert.equal(await overlays(), 0, `an ad came on the tap of tab ${i}`);
  }
}

test('the interstitial comes on the third even-tab tap, not before, and again three even taps later', async () => {
  await start();
  // odd taps in between do not count for the interstitial
  await tapWithoutAd([0, 1, 2]);
  await tapTab(0);
  await interstitial().waitFor();
  assert.equal(await rewarded().count(), 0);
  // the creative covers the whole app
  const box = await interstitial().boundingBox();
  assert.deepEqual([box.x, box.y, box.width, box.height].map(Math.round), [0, 0, 400, 800]);
  await closeControl().click();
  await interstitial().waitFor({ state: 'detached' });
  assert.equal(await overlays(), 0);

  // once closed, a fresh interstitial is loaded and the count starts over
  await page.waitForTimeout(400);
  await tapWithoutAd([2, 3, 0]);
  await tapTab(2);
  await interstitial().waitFor();
  await closeControl().click();
  await interstitial().waitFor({ state: 'detached' });
  // the shop is usable after it (a third odd tap would be due for the rewarded ad)
  await page.waitForTimeout(400);
  await tapWithoutAd([0, 2]);
  assert.deepEqual(errors, []);
});

test('the rewarded ad comes on the third odd-tab tap: a countdown, then the reward and a close control', async () => {
  await start();
  await tapWithoutAd([1, 0, 3, 2]);
  await tapTab(1);
  await rewarded().waitFor();
  assert.equal(await interstitial().count(), 0);
  const countdown = byTestId(page, 'test-rewarded-countdown');
  assert.match(await countdown.textContent(), /^Reward in [1-5] s$/);
  // the reward has to be watched for: no way out while counting
  assert.equal(await closeControl().count(), 0);

  const earned = byTestId(page, 'test-rewarded-earned');
  await earned.waitFor({ timeout: 7_000 });
  assert.equal(await earned.textContent(), 'Reward earned: 10 coins');
  await closeControl().click();
  await rewarded().waitFor({ state: 'detached' });
  assert.equal(await overlays(), 0);
  // the shop is usable after it (a third even tap would be due for the interstitial)
  await page.waitForTimeout(400);
  await tapWithoutAd([3, 1]);
  assert.deepEqual(errors, []);
});

describe('back while a full-screen ad is up belongs to the ad', () => {
  const back = () => page.keyboard.press('Escape');
  const exitDialog = () => page.getByText('Do you want to exit');

  test('the interstitial closes on back; the page behind stays and no dialog opens', async () => {
    await start();
    await tapWithoutAd([0, 1, 2]);
    await tapTab(0);
    await interstitial().waitFor();
    await back();
    await interstitial().waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(await currentSection(page), TABS[0].section);
    assert.equal(await exitDialog().count(), 0);
    // the next back is the screen's again: one page back
    await back();
    await waitForSection(page, TABS[2].section);
    assert.deepEqual(errors, []);
  });

  test('during the rewarded countdown back is swallowed; once earned it closes the ad', async () => {
    await start();
    await tapWithoutAd([1, 0, 3, 2]);
    await tapTab(1);
    await rewarded().waitFor();
    await back();
    await page.waitForTimeout(500);
    assert.equal(await rewarded().count(), 1, 'the countdown cannot be left');
    assert.equal(await exitDialog().count(), 0);
    assert.equal(await currentSection(page), TABS[1].section);
    await byTestId(page, 'test-rewarded-earned').waitFor({ timeout: 7_000 });
    await back();
    await rewarded().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(await currentSection(page), TABS[1].section);
    assert.deepEqual(errors, []);
  });
});

describe('failing ad loads leave the shop usable', () => {
  for (const ads of ['fail', 'fail-load']) {
    test(`ads=${ads}: no creative on any tap, an empty banner area on the strip below the page`, async () => {
      await start(ads);
      // past the third even and the third odd tap
      await tapWithoutAd([0, 1, 2, 3, 0, 1, 2, 3]);
      assert.equal(await banners(page).count(), 0);
      // the empty box covers nothing of the shop: the frame ends above the bottom area
      const box = await byTestId(page, 'banner-box').boundingBox();
      const frameBox = await byTestId(page, 'shop-frame').boundingBox();
      assert.ok(frameBox.y + frameBox.height <= box.y + 0.5);
      assert.deepEqual(errors, []);
    });
  }
});

test('ads=fail-show: the due taps show nothing; banners still show and the shop stays usable', async () => {
  await start('fail-show');
  await tapWithoutAd([0, 1, 2, 3, 0, 1]);
  // the failed show disposes the ad and asks for a new one, which fails to show in its turn
  await page.waitForTimeout(400);
  await tapWithoutAd([2, 3, 0, 1, 2, 3]);
  await eventually(async () => (await banners(page).count()) === 1);
  assert.deepEqual(errors, []);
});
