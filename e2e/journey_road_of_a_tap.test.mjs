// Journey: the road of one tap on "Свежак", step by step as the browser shows it, in Chromium on
// the demo shop. The probe's DNS requests are held and let go by the test, so that each step can
// be seen before the next one comes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  SHOP_ORIGIN,
  byTestId,
  currentSection,
  errors,
  eventually,
  frameHandle,
  openApp,
  page,
  pullDown,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import {
  banners,
  dialButton,
  dialEntriesShown,
  dnsGate,
  drawnSelection,
  freshBannerCount,
  markBanners,
  tab,
  waitForHomeSettled,
  TABS,
} from './journey_helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
    await waitForHomeSettled(page);
  },
});

const overlays = () => byTestId(page, 'ad-overlay').count();
const pullIndicator = () => byTestId(page, 'pull-indicator');
/** the banners that were on screen at the last `markBanners` and still are */
const oldBannerCount = async () => (await banners(page).count()) - (await freshBannerCount(page));

/** Marks the frame's document, so that a load of a new one can be told from a rebuild. */
async function markDocument() {
  await (await frameHandle(page)).evaluate(() => (window.__sameDocument = true));
}
async function sameDocument() {
  return (await frameHandle(page)).evaluate(() => window.__sameDocument === true);
}

test('a first tap on "Свежак": dial closed, no ad, the selection at once, then probe, load, probe and rebuild', async () => {
  const dns = await dnsGate(page);
  await dialButton(page).click();
  assert.equal(await dialEntriesShown(page), 4);
  await markBanners(page);
  await markDocument();

  dns.hold();
  await tab(page, TABS[1].title).click();

  // 1. the dial is closed
  assert.equal(await dialEntriesShown(page), 0);
  // 3. the tab bar shows the new selection while the probe is still out; the browser host has
  // not navigated and the screen itself has not rebuilt (its banner is the same)
  assert.equal(await drawnSelection(page), TABS[1].title);
  // 4. exactly one probe has started, and it has not answered
  assert.equal(dns.seen, 1);
  assert.equal(dns.heldCount, 1);
  assert.equal(await currentSection(page), '/');
  assert.ok(await sameDocument(), 'the frame loaded a page before the probe answered');
  assert.equal(await oldBannerCount(), 1);
  assert.equal(await freshBannerCount(page), 0);
  // 2. the first odd-tab tap shows no ad
  assert.equal(await overlays(), 0);

  // 4. the probe answers: the frame loads the tab's section
  await dns.release({ keepHolding: true });
  // 5. the load start starts another probe and rebuilds the screen at once, before that probe
  // answers: the old banner goes and a new one is created and shown
  await dns.waitForSeen(2);
  await eventually(async () => (await oldBannerCount()) === 0, {
    message: 'the banner of the screen before the load start is still there',
  });
  await eventually(async () => (await freshBannerCount(page)) === 1, {
    message: 'no new banner after the load start',
  });
  assert.equal(dns.heldCount, 1, 'the load start probe answered before the rebuild');
  await dns.release();

  await waitForSection(page, TABS[1].section);
  assert.equal(
    new URL(await (await frameHandle(page)).url()).href,
    `${SHOP_ORIGIN}${TABS[1].section}`,
  );
  // one probe for the tap and one for the single load start, nothing more
  await page.waitForTimeout(300);
  assert.equal(dns.seen, 2);
  assert.equal(await banners(page).count(), 1);
  // at load stop there is no pull indicator
  assert.equal(await pullIndicator().count(), 0);
  assert.equal(await drawnSelection(page), TABS[1].title);
  assert.equal(await overlays(), 0);
  assert.deepEqual(errors, []);
});

test('the third odd-tab tap on "Свежак" shows the rewarded ad before its probe answers; the load goes on under it', async () => {
  await tab(page, TABS[1].title).click();
  await waitForSection(page, TABS[1].section);
  await tab(page, TABS[3].title).click();
  await waitForSection(page, TABS[3].section);
  assert.equal(await overlays(), 0);

  const dns = await dnsGate(page);
  dns.hold();
  await tab(page, TABS[1].title).click();
  // 2. the pacing step comes before the probe: the creative is up while the probe is held
  await byTestId(page, 'test-rewarded').waitFor();
  await dns.waitForSeen(1);
  assert.equal(dns.heldCount, 1);
  assert.equal(await currentSection(page), TABS[3].section);
  // 3. the selection has moved too, under the creative
  assert.equal(await drawnSelection(page), TABS[1].title);

  // 4. and 5. the road goes on behind the ad
  await dns.release();
  await waitForSection(page, TABS[1].section);
  assert.equal(await byTestId(page, 'test-rewarded').count(), 1);
  assert.equal(dns.seen, 2);
  assert.deepEqual(errors, []);
});

test('a refresh under way when "Свежак" is tapped ends at the load stop of the tab\'s page', async () => {
  // the pull's reload of the start page is held back by the server, so that the refresh is still
  // under way when the tab is tapped
  const heldReloads = [];
  await page.route(`${SHOP_ORIGIN}/`, (route) => {
    if (route.request().frame() === page.mainFrame()) return route.continue();
    heldReloads.push(route);
  });
  await pullDown(page, { fromY: 120 });
  await pullIndicator().and(page.locator('[data-state="refreshing"]')).waitFor();
  await eventually(() => heldReloads.length > 0, { message: 'the pull did not reload' });

  const dns = await dnsGate(page);
  dns.hold();
  await tab(page, TABS[1].title).click();
  await dns.waitForSeen(1);
  // the tap alone ends nothing
  assert.equal(await pullIndicator().getAttribute('data-state'), 'refreshing');
  await dns.release();

  await waitForSection(page, TABS[1].section);
  await pullIndicator().waitFor({ state: 'detached', timeout: 2_000 });
  for (const route of heldReloads) await route.abort().catch(() => {});
  assert.deepEqual(errors, []);
});
