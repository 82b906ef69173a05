// Journey: out of the app by the back key (Escape in the web preview), in Chromium on the demo
// shop. Back walks the browser's history of tab and dial loads to the start page, then asks; "No"
// and a second back keep the app, "Yes" closes it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  currentSection,
  errors,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { dialButton, dialEntry, tab, waitForHomeSettled, TABS, DIAL } from './journey_helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
    await waitForHomeSettled(page);
  },
});

const exitDialog = () => page.getByText('Do you want to exit');

async function back() {
  await page.keyboard.press('Escape');
}

test('back through the tab and dial loads to the exit dialog; "No" and back keep the app; "Yes" closes it', async () => {
  await tab(page, TABS[0].title).click();
  await waitForSection(page, TABS[0].section);
  await dialButton(page).click();
  await dialEntry(page, DIAL[1].title).click();
  await waitForSection(page, DIAL[1].section);
  await tab(page, TABS[3].title).click();
  await waitForSection(page, TABS[3].section);

  for (const section of [DIAL[1].section, TABS[0].section, '/']) {
    await back();
    await waitForSection(page, section);
    assert.equal(await exitDialog().count(), 0, `the dialog opened on the way back to ${section}`);
  }

  await back();
  await exitDialog().waitFor();
  await byTestId(page, 'exit-dialog-no').click();
  await exitDialog().waitFor({ state: 'hidden' });
  assert.equal(await currentSection(page), '/');

  // a back while the dialog is open answers it like "No"
  await back();
  await exitDialog().waitFor();
  await back();
  await exitDialog().waitFor({ state: 'hidden' });
  assert.equal(await currentSection(page), '/');
  assert.equal(await byTestId(page, 'home-page').count(), 1);

  await back();
  await exitDialog().waitFor();
  await byTestId(page, 'exit-dialog-yes').click();
  const closed = page.locator('#app-closed');
  await closed.waitFor();
  assert.match(await closed.textContent(), /The app has been closed/);
  assert.equal(await byTestId(page, 'home-page').count(), 0);
  assert.equal(await byTestId(page, 'shop-frame').count(), 0);

  // nothing is left to answer a back key, and nothing breaks on one
  await back();
  await page.waitForTimeout(200);
  assert.equal(await page.locator('#app-closed').count(), 1);
  assert.deepEqual(errors, []);
});
