// Every screen of the frame at the sizes of real phones, in English and in Russian, measured as
// Chromium lays it out: no control off screen, none over another, nothing over the banner, every
// control a finger uses at least 48 px, and each screen's own parts where a shopper can reach them.
// A picture of each case is saved beside the measures.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';
import {
  byTestId,
  openApp,
  openOffline,
  page,
  reopenPage,
  ROOT,
  server,
  setUpSuite,
  shopUrl,
  waitForSection,
} from './helpers.mjs';

const SHOTS = process.env.GEOMETRY_SHOTS || path.join(ROOT, 'e2e', '.artifacts', 'screen_geometry');
const PHONES = [
  { width: 360, height: 740 },
  { width: 400, height: 800 },
  { width: 800, height: 400 },
];
// the introduction is the first thing a phone shows: the smallest windows too, both ways round
const INTRO_WINDOWS = [...PHONES, { width: 320, height: 480 }, { width: 480, height: 320 }];
const LOCALES = ['en-US', 'ru-RU'];
const MIN_TARGET = 48;

before(() => mkdirSync(SHOTS, { recursive: true }));
setUpSuite();

/**
 * Measures the document as laid out now. `scope`: the layer whose controls a finger can reach
 * (a modal's surface while it is up). Returns the problems found, as readable lines.
 */
function measure({ scope, minTarget }) {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const EPS = 0.5;
  const problems = [];
  const round = (r) =>
    `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  const name = (el) =>
    el.getAttribute('data-testid') ||
    el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 30) ||
    el.tagName;
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const overlap = (a, b) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const layer = scope ? document.querySelector(scope) : document.body;
  if (!layer) return [`no layer ${scope}`];
  const controls = [
    ...layer.querySelectorAll(
      '[role="button"],[role="tab"],[role="link"],[role="switch"],button,a[href],input:not([type="hidden"])',
    ),
  ]
    .filter(shown)
    // what is hidden from a reader and from a finger is drawing, not a control
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    // a dialog's backdrop is the whole window by design; a native input inside a control is it
    .filter((el) => !(el.getAttribute('data-testid') || '').endsWith('-backdrop'))
    .filter(
      (el) =>
        !(el.tagName === 'INPUT' && el.parentElement?.closest('[role="switch"],[role="button"]')),
    );

  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.left < -EPS || r.top < -EPS || r.right > W + EPS || r.bottom > H + EPS)
      problems.push(`${name(el)} off screen (${round(r)})`);
    if (r.width < minTarget - EPS || r.height < minTarget - EPS)
      problems.push(`${name(el)} smaller than ${minTarget} (${round(r)})`);
  }
  // a round control is touched on its circle: two circles apart do not overlap
  const circle = (el) => {
    const r = el.getBoundingClientRect();
    const radius = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
    return Math.abs(r.width - r.height) < 0.5 && radius >= r.width / 2 - 0.5
      ? { x: r.left + r.width / 2, y: r.top + r.height / 2, r: r.width / 2 }
      : null;
  };
  for (let i = 0; i < controls.length; i++)
    for (let j = i + 1; j < controls.length; j++) {
      const [a, b] = [controls[i], controls[j]];
      if (a.contains(b) || b.contains(a)) continue;
      const [ca, cb] = [circle(a), circle(b)];
      if (ca && cb && Math.hypot(ca.x - cb.x, ca.y - cb.y) >= ca.r + cb.r - EPS) continue;
      const area = overlap(a.getBoundingClientRect(), b.getBoundingClientRect());
      if (area > 1) problems.push(`${name(a)} overlaps ${name(b)} (${Math.round(area)} px²)`);
    }
  // the ad network's rule: nothing of the app's lies over a banner (a modal's scrim dims it all)
  for (const banner of scope ? [] : document.querySelectorAll('[data-testid="test-banner"]')) {
    if (!shown(banner)) continue;
    const r = banner.getBoundingClientRect();
    const over = new Set();
    for (let x = r.left + 1; x < r.right; x += 4)
      for (let y = r.top + 1; y < r.bottom; y += 4) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !banner.contains(hit)) over.add(name(hit.closest('[data-testid]') || hit));
      }
    for (const o of over) problems.push(`${o} lies over the banner`);
  }
  // what shows over the frame's controls for a while: a snack bar may cover none of them
  for (const surface of document.querySelectorAll('[data-testid="snack-bar"]')) {
    if (!shown(surface)) continue;
    const s = surface.getBoundingClientRect();
    for (const el of controls)
      if (!surface.contains(el) && overlap(s, el.getBoundingClientRect()) > 1)
        problems.push(
          `the snack bar covers ${name(el)} (${round(s)} over ${round(el.getBoundingClientRect())})`,
        );
  }
  return problems;
}

/** Rectangles of the elements found by each selector (the first shown one), or null. */
function rects(selectors) {
  const out = {};
  for (const [key, selector] of Object.entries(selectors)) {
    const el = [...document.querySelectorAll(selector)].find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    const r = el?.getBoundingClientRect();
    out[key] = r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
  }
  return out;
}

const tag = ({ width, height }, locale) => `${width}x${height}-${locale.slice(0, 2)}`;
const inside = (r, box, eps = 0.5) =>
  r.left >= box.left - eps &&
  r.top >= box.top - eps &&
  r.right <= box.right + eps &&
  r.bottom <= box.bottom + eps;
const fmt = (r) =>
  `${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;

/** Runs `look` on each window and language; fails once, with every problem of every case. */
async function everyCase(screen, windows, look) {
  const found = [];
  for (const viewport of windows)
    for (const locale of LOCALES) {
      await reopenPage({ viewport, locale });
      const extra = (await look(viewport, locale)) ?? [];
      await page.screenshot({ path: path.join(SHOTS, `${screen}-${tag(viewport, locale)}.png`) });
      const scope = extra.scope;
      const problems = [
        ...(await page.evaluate(measure, { scope, minTarget: MIN_TARGET })),
        ...(Array.isArray(extra) ? extra : extra.problems),
      ];
      found.push(...problems.map((p) => `${screen} ${tag(viewport, locale)}: ${p}`));
    }
  assert.deepEqual(found, []);
}

const window_ = (v) => ({ left: 0, top: 0, right: v.width, bottom: v.height });

async function openHome() {
  await openApp(page, { introDone: true });
  await waitForSection(page, '/');
  await byTestId(page, 'test-banner').waitFor();
  await page.waitForTimeout(300);
}

test('the introduction: picture, dots, texts and buttons on screen on every window', async () => {
  await everyCase('intro', INTRO_WINDOWS, async (viewport) => {
    await openApp(page);
    await byTestId(page, 'onboarding-page').waitFor();
    await page.waitForTimeout(300);
    const problems = [];
    // the first slide, and the last with the longest text
    for (const slide of [0, 2]) {
      if (slide === 2) {
        for (let i = 0; i < 2; i++) {
          await page.getByText('Done', { exact: true }).click();
          await page.waitForTimeout(700);
        }
      }
      const r = await page.evaluate((index) => {
        const box = (el) => {
          const b = el?.getBoundingClientRect();
          return b && b.width > 0
            ? { left: b.left, top: b.top, right: b.right, bottom: b.bottom }
            : null;
        };
        const q = (id) => document.querySelector(`[data-testid="${id}"]`);
        const images = q('onboarding-slides')?.querySelectorAll('img') ?? [];
        // the picture's box, drawn by its parent (the image element itself may be a hidden copy)
        return {
          image: box(images[index]?.parentElement),
          slides: box(q('onboarding-slides')),
          dot0: box(q('onboarding-dot-0')),
          dot2: box(q('onboarding-dot-2')),
          body: box(q('onboarding-body')),
          done: box(q('onboarding-done-box')),
        };
      }, slide);
      for (const [key, box] of Object.entries(r)) {
        if (key === 'slides') continue;
        if (!box) problems.push(`slide ${slide}: no ${key}`);
        else if (!inside(box, window_(viewport)))
          problems.push(`slide ${slide}: ${key} off screen (${fmt(box)})`);
      }
      // picture, dots and texts clear of each other, whichever way they are laid out
      const apart = (a, b) =>
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5 ||
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5;
      for (const [a, b] of [
        ['image', 'dot0'],
        ['image', 'body'],
        ['image', 'done'],
        ['dot0', 'body'],
      ])
        if (r[a] && r[b] && !apart(r[a], r[b]))
          problems.push(
            `slide ${slide}: the ${a} (${fmt(r[a])}) lies over the ${b} (${fmt(r[b])})`,
          );
    }
    return problems;
  });
});

test('the home screen: tabs, dial, banner and privacy options clear of each other', async () => {
  await everyCase('home', PHONES, async () => {
    await openHome();
    const problems = [];
    if ((await byTestId(page, 'privacy-options').count()) === 0)
      problems.push('no privacy options entry');
    return problems;
  });
});

test('the speed dial open: every entry on screen and clear of the rest', async () => {
  await everyCase('dial-open', PHONES, async () => {
    await openHome();
    await page.locator('[data-testid="speed-dial"] [aria-expanded]').click();
    await page.waitForTimeout(200);
    return [];
  });
});

test('the offline notice covers the whole browser area, its parts inside it and clear of the bottom area', async () => {
  await everyCase('offline', PHONES, async (viewport) => {
    await openOffline(page);
    await page.waitForTimeout(300);
    const r = await page.evaluate(rects, {
      notice: '[data-testid="offline-notice"]',
      retry: '[data-testid="retry-button"]',
      image: '[data-testid="offline-notice"] img',
      bottomMenu: '[data-testid="bottom-menu"]',
      home: '[data-testid="home-page"]',
    });
    const problems = [];
    const area = { left: 0, top: r.home.top, right: viewport.width, bottom: r.bottomMenu.top };
    if (Math.abs(r.notice.left - area.left) > 0.5 || Math.abs(r.notice.right - area.right) > 0.5)
      problems.push(`the notice is ${fmt(r.notice)}, not as wide as the browser area ${fmt(area)}`);
    if (Math.abs(r.notice.top - area.top) > 0.5 || Math.abs(r.notice.bottom - area.bottom) > 0.5)
      problems.push(`the notice is ${fmt(r.notice)}, not as high as the browser area ${fmt(area)}`);
    const content = await page.evaluate(() => {
      const notice = document.querySelector('[data-testid="offline-notice"]');
      return [...notice.querySelectorAll('img, [dir], [role="button"]')].map((el) => {
        const b = el.getBoundingClientRect();
        return { left: b.left, top: b.top, right: b.right, bottom: b.bottom, what: el.tagName };
      });
    });
    // room to breathe: nothing of the notice touches the browser area's edges
    const margin = 8;
    const room = {
      left: area.left,
      right: area.right,
      top: area.top + margin,
      bottom: area.bottom - margin,
    };
    for (const c of content)
      if (c.right > c.left && !inside(c, room))
        problems.push(`${c.what} at ${fmt(c)} outside ${fmt(room)}`);
    if (r.retry && r.retry.bottom > r.bottomMenu.top + 0.5)
      problems.push(
        `Retry (${fmt(r.retry)}) lies under the bottom area (from ${Math.round(r.bottomMenu.top)})`,
      );
    return problems;
  });
});

test('the exit dialog: its buttons large enough and on screen', async () => {
  await everyCase('exit-dialog', PHONES, async () => {
    await openHome();
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-dialog').waitFor();
    await page.waitForTimeout(400);
    return { scope: '[data-testid="exit-dialog-surface"]', problems: [] };
  });
});

test('the snack bar covers no control of the frame', async () => {
  await everyCase('snack-bar', PHONES, async () => {
    const link = encodeURIComponent(shopUrl('/pay/?go=sbp'));
    await openApp(page, { introDone: true, url: `${server.url}?link=${link}` });
    await byTestId(page, 'snack-bar').waitFor();
    await byTestId(page, 'test-banner').waitFor();
    await page.waitForTimeout(400);
    return [];
  });
});

/** The consent form's texts all within its visible part, or a sign that it scrolls. */
async function consentFits(viewport) {
  const r = await page.evaluate(() => {
    const form = document.querySelector('[role="dialog"][aria-modal]');
    const box = (el) => {
      const b = el.getBoundingClientRect();
      return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
    };
    const scroller = [...form.querySelectorAll('*')].find(
      (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    const hint = form.querySelector('[data-testid="consent-scroll-hint"]');
    const hintShown = hint ? hint.checkVisibility({ opacityProperty: true }) : false;
    const texts = [...form.querySelectorAll('[dir]')]
      .filter((el) => el.children.length === 0 && el.textContent.trim())
      .map((el) => ({ ...box(el), text: el.textContent.trim().slice(0, 24) }));
    return {
      card: box(form),
      scrolls: Boolean(scroller),
      view: scroller ? box(scroller) : box(form),
      hintShown,
      texts,
    };
  });
  const problems = [];
  if (!inside(r.card, window_(viewport))) problems.push(`the form (${fmt(r.card)}) is off screen`);
  if (r.scrolls && !r.hintShown) {
    const hidden = r.texts.filter((t) => !inside(t, r.view));
    for (const t of hidden)
      problems.push(
        `"${t.text}" below the fold (${fmt(t)}, the form shows ${fmt(r.view)}) with no sign that it scrolls`,
      );
  }
  return problems;
}

test('the consent form and its options: on screen, their texts in view or a sign that they scroll', async () => {
  await everyCase('consent', PHONES, async (viewport, locale) => {
    await reopenPage({ viewport, locale, adConsent: 'unasked' });
    await openApp(page, { introDone: true });
    await byTestId(page, 'consent-form').waitFor();
    await page.waitForTimeout(400);
    return { scope: '[data-testid="consent-form"]', problems: await consentFits(viewport) };
  });
  await everyCase('consent-options', PHONES, async (viewport, locale) => {
    await reopenPage({ viewport, locale, adConsent: 'unasked' });
    await openApp(page, { introDone: true });
    const form = byTestId(page, 'consent-form');
    await form.waitFor();
    // the third of its buttons manages the choices, in every language
    await form.locator('[role="button"]').nth(2).click();
    await form.getByRole('switch').waitFor();
    await page.waitForTimeout(300);
    return { scope: '[data-testid="consent-form"]', problems: await consentFits(viewport) };
  });
});
