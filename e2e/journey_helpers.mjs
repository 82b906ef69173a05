// Pieces the journey tests share: the tab bar and the speed dial as a user reaches them, the
// selection as drawn, the bottom area's banner, and a gate on the probe's DNS requests.
import { byTestId, eventually } from './helpers.mjs';
import { PROFILE } from './profile.mjs';

// the shop profile's menus (SHOP_PROFILE, as the export was built with)
export const TABS = PROFILE.tabs.map((e) => ({ title: e.label, section: e.path }));
export const DIAL = PROFILE.dial.map((e) => ({ title: e.label, section: e.path }));

export const tab = (page, title) => page.getByRole('tab', { name: title, exact: true });
export const dialButton = (page) => page.getByRole('button', { name: 'Categories', exact: true });
export const dialEntry = (page, title) => page.getByRole('button', { name: title, exact: true });
/** how many dial entries are on screen: four while open, none while closed */
export const dialEntriesShown = (page) =>
  page.evaluate(
    (titles) =>
      [...document.querySelectorAll('[role="button"]')].filter((b) =>
        titles.includes(b.getAttribute('aria-label')),
      ).length,
    DIAL.map((d) => d.title),
  );

/** Each tab's pill opacity, as drawn now, and whether a transition is still moving it. */
export function pillOpacities(page) {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((t) => [
        t.getAttribute('aria-label'),
        Number(getComputedStyle(t.firstElementChild).opacity),
        t.firstElementChild.getAnimations().length > 0,
      ]),
    );
}

/**
 * The title of the tab drawn as selected once the selection animation has settled: exactly one
 * tab on a full pill, the others on none.
 */
export async function drawnSelection(page, { timeout = 3_000 } = {}) {
  let last = [];
  try {
    return await eventually(
      async () => {
        last = await pillOpacities(page);
        // a transition that has just started still draws the old values
        if (last.some(([, , moving]) => moving)) return false;
        const full = last.filter(([, o]) => o === 1);
        const none = last.filter(([, o]) => o === 0);
        return full.length === 1 && none.length === last.length - 1 && full[0][0];
      },
      { timeout },
    );
  } catch {
    throw new Error(`no settled tab selection: ${JSON.stringify(last)}`);
  }
}

/** The tab that says to assistive technology that it is selected, or null. */
export async function announcedSelection(page) {
  const selected = await page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((t) => t.getAttribute('aria-selected') === 'true')
        .map((t) => t.getAttribute('aria-label')),
    );
  return selected.length === 1 ? selected[0] : selected.length === 0 ? null : selected;
}

export const banners = (page) => byTestId(page, 'test-banner');

/** Marks the banners on screen now, so that a later one can be told from them. */
export function markBanners(page) {
  return banners(page).evaluateAll((els) => {
    for (const el of els) el.__seenBefore = true;
    return els.length;
  });
}

/** Banners on screen that were not there at the last `markBanners`. */
export function freshBannerCount(page) {
  return banners(page).evaluateAll((els) => els.filter((el) => !el.__seenBefore).length);
}

/**
 * Waits until the home screen stands still after its start: the start page loaded, and the
 * banner of the rebuild at that load start shown. The full-screen ads are asked for when the
 * screen is first inserted, before any banner, and every test load takes as long, so once a
 * banner shows the preloaded interstitial and rewarded ad have answered too.
 */
export async function waitForHomeSettled(page) {
  await banners(page).first().waitFor({ state: 'visible', timeout: 10_000 });
  // the start page's load start rebuilds the screen: wait out that banner's load as well
  await page.waitForTimeout(400);
  await banners(page).first().waitFor({ state: 'visible' });
}

/**
 * Watches the probe's DNS requests (`/__preview/dns`). While held, requests wait until
 * `release()`; `seen` counts every request since the gate was set up.
 */
export async function dnsGate(page) {
  const held = [];
  const gate = {
    seen: 0,
    holding: false,
    get heldCount() {
      return held.length;
    },
    hold() {
      gate.holding = true;
    },
    /** lets the held requests go on (and those that come later, unless `keepHolding`) */
    async release({ keepHolding = false } = {}) {
      gate.holding = keepHolding;
      for (const route of held.splice(0)) await route.continue().catch(() => {});
    },
    waitForSeen(n, timeout = 5_000) {
      return eventually(() => gate.seen >= n, {
        timeout,
        message: `expected ${n} DNS requests, saw ${gate.seen}`,
      });
    },
  };
  await page.route('**/__preview/dns*', (route) => {
    gate.seen++;
    if (gate.holding) held.push(route);
    else route.continue().catch(() => {});
  });
  return gate;
}
