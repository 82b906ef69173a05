// Consent before ads in the preview: the test consent form asks a fresh profile before the first ad
// request; its answer decides whether requests are personalised; the privacy options stay
// reachable beside the banner; `?consent=deny` refuses and `?consent=fail` fails the consent
// platform, which leaves the shop working without ads.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  PORT,
  byTestId,
  errors,
  eventually,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';

setUpSuite({ contextOptions: { adConsent: 'unasked' } });

const appUrl = (consent) => `http://localhost:${PORT}/app/${consent ? `?consent=${consent}` : ''}`;

/** every ad request so far, as the preview's ad network traced it */
const requests = () =>
  page.evaluate(() => performance.getEntriesByName('ad-request').map((e) => e.detail));

const form = () => byTestId(page, 'consent-form');
const button = (name) => page.getByRole('button', { name, exact: true });

async function requestsOfFirstBuild() {
  // the home screen's first build asks for an interstitial, a rewarded ad and a banner
  return eventually(async () => {
    const made = await requests();
    return made.length >= 3 && made;
  });
}

test('the form asks before any ad request; consenting lets personalised requests go', async () => {
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openApp(page, { introDone: true, url: appUrl() });
  await form().waitFor();
  await waitForSection(page, '/');
  // the shop loads behind the form, but no ad is asked for while it is open
  await page.waitForTimeout(800);
  assert.deepEqual(await requests(), []);
  await button('Consent').click();
  await form().waitFor({ state: 'detached' });
  const made = await requestsOfFirstBuild();
  assert.deepEqual(
    new Set(made.map((r) => r.kind)),
    new Set(['interstitial', 'rewarded', 'banner']),
  );
  assert.ok(made.every((r) => r.nonPersonalised === false));
  // the choice is kept: the next start asks nothing
  await page.reload();
  await waitForSection(page, '/');
  await page.waitForTimeout(500);
  assert.equal(await form().count(), 0);
  assert.deepEqual(errors, []);
});

test('refusing on the form gives non-personalised requests; the privacy options change it later', async () => {
  await openApp(page, { introDone: true, url: appUrl() });
  await button('Do not consent').click();
  const first = await requestsOfFirstBuild();
  assert.ok(first.every((r) => r.nonPersonalised === true));

  const entry = page.getByRole('button', { name: 'Privacy options' });
  await entry.click();
  await form().waitFor();
  await page.getByText('Manage your choices').waitFor();
  await page.getByRole('switch', { name: 'Personalised advertising' }).click();
  await button('Confirm choices').click();
  await form().waitFor({ state: 'detached' });
  // a rebuild of the home screen asks for a new banner, now with the new choice
  await page.setViewportSize({ width: 420, height: 800 });
  const later = await eventually(async () =>
    (await requests())
      .slice(first.length)
      .filter((r) => r.kind === 'banner')
      .at(0),
  );
  assert.equal(later.nonPersonalised, false);
  assert.deepEqual(errors, []);
});

test('?consent=deny: no form, every request non-personalised', async () => {
  await openApp(page, { introDone: true, url: appUrl('deny') });
  const made = await requestsOfFirstBuild();
  assert.ok(made.every((r) => r.nonPersonalised === true));
  assert.equal(await form().count(), 0);
  await byTestId(page, 'privacy-options').waitFor();
});

test('?consent=fail: no form, no ad request, the failure logged, the shop usable', async () => {
  const consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openApp(page, { introDone: true, url: appUrl('fail') });
  await waitForSection(page, '/');
  await eventually(() =>
    consoleLines.some((l) => l.startsWith('Ad consent failed, no ads on this run')),
  );
  await page.waitForTimeout(800);
  assert.deepEqual(await requests(), []);
  assert.equal(await form().count(), 0);
  assert.equal(await byTestId(page, 'privacy-options').count(), 0);
  // the shop works: a tab still moves the browser
  await page.getByRole('tab').nth(2).click();
  await eventually(async () => (await frameSection()) !== '/');
  assert.deepEqual(errors, []);
});

async function frameSection() {
  const frame = page.frameLocator('[data-testid="shop-frame"]');
  return frame.locator('body').getAttribute('data-section', { timeout: 5_000 });
}

test('a fresh profile on the introduction also gets the form first', async () => {
  await openApp(page, { url: appUrl() });
  await form().waitFor();
  await byTestId(page, 'onboarding-page').waitFor();
  assert.deepEqual(await requests(), []);
  await button('Consent').click();
  await eventually(async () => (await requests()).some((r) => r.kind === 'banner'));
});
