// Accessibility of the frame, screen by screen: axe-core (from npm, injected into the page) finds
// no serious or critical violation. The shop's own page in its frame is not the app's to audit.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { afterEach, describe, test } from 'node:test';
import {
  byTestId,
  errors,
  eventually,
  openApp,
  openOffline,
  page,
  reopenPage,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import {
  DIAL,
  TABS,
  announcedSelection,
  dialButton,
  dialEntriesShown,
  tab,
  waitForHomeSettled,
} from './journey_helpers.mjs';

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const FAILING = new Set(['serious', 'critical']);

setUpSuite();

/**
 * Runs axe-core on the app's document as it stands, the shop frame left out, and fails on a
 * serious or critical violation; lesser ones are reported beside the test.
 */
async function audit(t, page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(
      { exclude: [['[data-testid="shop-frame"]']] },
      { iframes: false, resultTypes: ['violations'] },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    }));
  });
  for (const v of violations.filter((v) => !FAILING.has(v.impact))) {
    t.diagnostic(`${v.impact} ${v.id}: ${v.help} (${v.nodes.length} node(s))`);
  }
  const failing = violations.filter((v) => FAILING.has(v.impact));
  if (failing.length) {
    assert.fail(
      failing.map((v) => `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.join('\n  ')}`).join('\n'),
    );
  }
}

async function tapTabs(indexes) {
  for (const i of indexes) {
    await tab(page, TABS[i].title).click();
    await waitForSection(page, TABS[i].section);
  }
}

async function openHome(url) {
  await openApp(page, { introDone: true, url });
  await waitForSection(page, '/');
  await waitForHomeSettled(page);
}

describe('axe-core finds no serious or critical violation', () => {
  test('the introduction, on each slide', async (t) => {
    await openApp(page);
    await byTestId(page, 'onboarding-page').waitFor();
    await page.waitForLoadState('load');
    await audit(t, page);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForTimeout(600);
    await audit(t, page);
  });

  test('the home screen, and with the dial open', async (t) => {
    await openHome();
    await audit(t, page);
    await dialButton(page).click();
    assert.equal(await dialEntriesShown(page), 4);
    await audit(t, page);
  });

  test('the offline notice', async (t) => {
    await openOffline(page);
    await audit(t, page);
  });

  test('the exit dialog', async (t) => {
    await openHome();
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-dialog').waitFor();
    await page.waitForTimeout(400);
    await audit(t, page);
  });

  test('the consent form, and its choices', async (t) => {
    await reopenPage({ adConsent: 'unasked' });
    await openApp(page, { introDone: true });
    const form = byTestId(page, 'consent-form');
    await form.waitFor();
    await page.waitForTimeout(400);
    await audit(t, page);
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Privacy options' }).click();
    await page.getByText('Manage your choices').waitFor();
    await page.waitForTimeout(400);
    await audit(t, page);
  });

  test('the interstitial and the rewarded ad', async (t) => {
    await openHome();
    // the third even-tab tap brings the interstitial, the third odd one the rewarded ad
    await tapTabs([0, 2, 0]);
    await byTestId(page, 'test-interstitial').waitFor();
    await audit(t, page);
    await byTestId(page, 'test-ad-close').click();
    await byTestId(page, 'test-interstitial').waitFor({ state: 'detached' });

    await page.waitForTimeout(400);
    await tapTabs([1, 3, 1]);
    await byTestId(page, 'test-rewarded').waitFor();
    await audit(t, page);
    await byTestId(page, 'test-rewarded-earned').waitFor({ timeout: 7_000 });
    await audit(t, page);
  });
});

afterEach(() => assert.deepEqual(errors, []));

/** What has the focus: a description of the active element, inside the shop frame or not. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el?.tagName === 'IFRAME') return 'shop frame';
    return el?.getAttribute('aria-label') ?? el?.getAttribute('role') ?? el?.tagName ?? null;
  });

describe('the keyboard', () => {
  test("the frame's controls come before the shop's page, the dial's entries right after the dial button", async () => {
    await openHome();
    // the stops of the Tab key from the top of the page until the shop's frame
    const closed = [];
    for (let i = 0; i < 12 && closed.at(-1) !== 'shop frame'; i++) {
      await page.keyboard.press('Tab');
      closed.push(await focused());
    }
    // the bottom area's controls with the tab list as one stop at its selected tab, the dial
    // button, then the page
    assert.equal(closed.at(-1), 'shop frame', closed.join(', '));
    assert.deepEqual(
      closed.filter((s) => TABS.some((t) => t.title === s)),
      [TABS[0].title],
    );
    assert.deepEqual(closed.slice(-2), ['Categories', 'shop frame']);
    // from the dial button just pressed, the Tab key walks its entries, then the page
    await dialButton(page).click();
    assert.equal(await dialEntriesShown(page), 4);
    const fromDial = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      fromDial.push(await focused());
    }
    assert.deepEqual(fromDial, [...DIAL.map((d) => d.title), 'shop frame']);
  });

  test('tabs: the arrows, Home and End move between them, Space chooses one', async () => {
    await openHome();
    await tab(page, TABS[0].title).focus();
    const steps = [
      ['ArrowRight', TABS[1].title],
      ['ArrowRight', TABS[2].title],
      ['End', TABS[3].title],
      ['ArrowRight', TABS[0].title],
      ['ArrowLeft', TABS[3].title],
      ['Home', TABS[0].title],
      ['ArrowRight', TABS[1].title],
    ];
    for (const [key, title] of steps) {
      await page.keyboard.press(key);
      assert.equal(await focused(), title, `after ${key}`);
    }
    // moving chooses nothing
    assert.equal(await announcedSelection(page), TABS[0].title);
    await page.keyboard.press(' ');
    await waitForSection(page, TABS[1].section);
    assert.equal(await announcedSelection(page), TABS[1].title);
    // the list's one stop follows the selection
    assert.deepEqual(
      await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.tabIndex)),
      [-1, 0, -1, -1],
    );
  });
});

describe('modal screens', () => {
  // Tab presses from the focus inside; each stop must stay inside the open modal
  async function focusStaysIn(selector, presses = 6) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        (sel) => !!document.activeElement?.closest(sel) || document.activeElement === document.body,
        selector,
      );
      assert.ok(inside, `Tab ${i + 1} left the modal for ${await focused()}`);
    }
  }

  test('the exit dialog: a named modal dialog that takes the focus and keeps it; Escape closes it', async () => {
    await openHome();
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: 'Do you want to exit' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await eventually(() =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
    );
    await focusStaysIn('[role="dialog"]');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'home-page').count(), 1);
  });

  test('a full-screen ad: a named modal dialog over an inert app; Escape is its own', async () => {
    await openHome();
    await tapTabs([0, 2, 0]);
    const ad = page.getByRole('dialog', { name: 'Test interstitial' });
    await ad.waitFor();
    assert.equal(await ad.getAttribute('aria-modal'), 'true');
    assert.equal(await page.evaluate(() => document.getElementById('root').inert), true);
    await eventually(() =>
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
    );
    await focusStaysIn('[data-testid="ad-overlay"]');
    // Escape closes the ad, not the app: no exit dialog behind it
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.equal(await page.evaluate(() => document.getElementById('root').inert), false);
  });
});
