// Journey: the shop's sections through the tab bar and the speed dial, in Chromium on the demo
// shop. Tabs move the selection, dial choices do not; the dial closes after a choice; offline, a
// tab is still selected but the page stays.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  context,
  currentSection,
  errors,
  eventually,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import {
  DIAL,
  TABS,
  announcedSelection,
  dialButton,
  dialEntriesShown,
  dialEntry,
  dnsGate,
  drawnSelection,
  freshBannerCount,
  markBanners,
  tab,
  waitForHomeSettled,
} from './journey_helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
    await waitForHomeSettled(page);
  },
});

const adOverlays = () => byTestId(page, 'ad-overlay').count();

test('each tab takes the frame to its section and is drawn as the selected one', async () => {
  assert.equal(await drawnSelection(page), 'Каталог');
  for (const { title, section } of TABS) {
    await tab(page, title).click();
    await waitForSection(page, section);
    assert.equal(await drawnSelection(page), title, `after a tap on "${title}"`);
  }
  // two even and two odd taps: no full-screen ad is due yet
  assert.equal(await adOverlays(), 0);
  assert.deepEqual(errors, []);
});

test('each dial entry takes the frame to its section; the dial closes at once and the selected tab stays', async () => {
  // a tab other than the first, so that a reset to the default selection would show
  await tab(page, 'Мой Кабинет').click();
  await waitForSection(page, '/personal/');
  assert.equal(await drawnSelection(page), 'Мой Кабинет');

  const dns = await dnsGate(page);
  for (const { title, section } of DIAL) {
    assert.equal(await dialEntriesShown(page), 0);
    await dialButton(page).click();
    await dialEntry(page, title).waitFor();
    assert.equal(await dialEntriesShown(page), DIAL.length);

    // the probe is held: the dial has closed before it answers, and the frame has not moved
    dns.hold();
    const before = dns.seen;
    await dialEntry(page, title).click();
    await dns.waitForSeen(before + 1);
    assert.equal(await dialEntriesShown(page), 0, `the dial stays open after "${title}"`);
    assert.notEqual(await currentSection(page), section);
    await dns.release();

    await waitForSection(page, section);
    assert.equal(await drawnSelection(page), 'Мой Кабинет', `after the dial entry "${title}"`);
  }

  // 5 s after each choice the whole screen rebuilds (a new banner): the selection still stands.
  // The banner of the last load start's rebuild shows first.
  await page.waitForTimeout(400);
  await markBanners(page);
  await eventually(async () => (await freshBannerCount(page)) === 1, { timeout: 7_000 });
  assert.equal(await drawnSelection(page), 'Мой Кабинет');
  assert.equal(await currentSection(page), DIAL.at(-1).section);
  // dial choices run no ad step: with one even tap before them, a step of each would have
  // brought the interstitial
  assert.equal(await adOverlays(), 0);
  assert.deepEqual(errors, []);
});

test('offline, a tapped tab becomes selected and the page stays; back online, tabs load again', async () => {
  const failedLookups = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/__preview/dns')) failedLookups.push(r.url());
  });
  await context.setOffline(true);
  await tab(page, 'Свежак').click();
  assert.equal(await drawnSelection(page), 'Свежак');
  // the probe has failed, and no load followed it
  await eventually(() => failedLookups.length > 0, { message: 'the probe never failed offline' });
  await page.waitForTimeout(500);
  assert.equal(await currentSection(page), '/');

  await context.setOffline(false);
  await tab(page, 'Сейл').click();
  await waitForSection(page, '/catalog/sale/');
  assert.equal(await drawnSelection(page), 'Сейл');
  assert.deepEqual(errors, []);
});

test('the tabs tell assistive technology which one is selected, and the dial whether it is open', async () => {
  assert.equal(await announcedSelection(page), 'Каталог');
  await tab(page, 'Свежак').click();
  await waitForSection(page, '/catalog/new/');
  assert.equal(await announcedSelection(page), 'Свежак');
  await dialButton(page).click();
  assert.equal(await dialButton(page).getAttribute('aria-expanded'), 'true');
  await dialEntry(page, 'Платья').click();
  await waitForSection(page, '/catalog/platya_kombinezony/');
  assert.equal(await announcedSelection(page), 'Свежак');
  assert.equal(await dialButton(page).getAttribute('aria-expanded'), 'false');
});
