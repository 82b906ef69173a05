// The first screen in the page's HTML: drawn before the app's script has arrived, the one the app
// will show (the "intro" preference read as start-up reads it), where the app's own will be, and
// taken over by the app's once that has laid out; a tap on it meanwhile is the app's.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  PORT,
  browser,
  byTestId,
  context,
  errors,
  eventually,
  page,
  reopenPage,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { PROFILE } from './profile.mjs';

setUpSuite();

const COPY = '#first-screen';
// the copy's own names for the app's test ids
const inCopy = (id) => `${COPY} [data-first-id="${id}"]`;
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];
// a pixel counts as changed beyond this difference in a channel (text antialiasing aside)
const CHANNEL_TOLERANCE = 48;
const CHANGED_SHARE_LIMIT = 0.01;

/** Opens the app with its script held back; `release()` lets it through. */
async function openHeld(target, { intro } = {}) {
  if (intro !== undefined) {
    await target.addInitScript((value) => {
      if (window === window.top) localStorage.setItem('intro', value);
    }, intro);
  }
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await target.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await target.goto(`http://localhost:${PORT}/app/`, { waitUntil: 'commit' });
  await target.locator(COPY).waitFor({ state: 'attached' });
  return release;
}

const shownCopy = (target) => target.evaluate(() => document.documentElement.dataset.firstScreen);

/** The box of the first element of `selector` that is drawn. */
function boxOf(target, selector) {
  return target.evaluate((s) => {
    const el = [...document.querySelectorAll(s)].find((e) => e.getClientRects().length > 0);
    if (!el) return null;
    const { x, y, width, height } = el.getBoundingClientRect();
    return { x, y, width, height };
  }, selector);
}

/**
 * The share of pixels that differ between two PNG screenshots of one size; `round`: only those
 * inside the ellipse the picture holds (a round button's corners show what lies behind it).
 */
async function changedShare(a, b, round = false) {
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ([one, two, tolerance, round]) => {
        const pixels = async (base64) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const image = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d');
          g.drawImage(image, 0, 0);
          return [g.getImageData(0, 0, image.width, image.height).data, image.width, image.height];
        };
        const [[p, width, height], [q]] = await Promise.all([pixels(one), pixels(two)]);
        if (p.length !== q.length) return 1;
        let changed = 0;
        let counted = 0;
        for (let i = 0; i < p.length; i += 4) {
          const x = ((i / 4) % width) + 0.5 - width / 2;
          const y = Math.floor(i / 4 / width) + 0.5 - height / 2;
          if (round && (x / (width / 2)) ** 2 + (y / (height / 2)) ** 2 > 1) continue;
          counted++;
          const d = Math.max(
            Math.abs(p[i] - q[i]),
            Math.abs(p[i + 1] - q[i + 1]),
            Math.abs(p[i + 2] - q[i + 2]),
          );
          if (d > tolerance) changed++;
        }
        return changed / counted;
      },
      [a.toString('base64'), b.toString('base64'), CHANNEL_TOLERANCE, round],
    );
  } finally {
    await scratch.close();
  }
}

// the parts of each screen the copy draws as the app will: the shop's page, the ad and what
// the consent adds come with the app
const SCREENS = [
  {
    name: 'home',
    intro: 'true',
    parts: [
      { copy: inCopy('bar-container'), app: '#root [data-testid="bar-container"]' },
      {
        copy: `${COPY} [aria-expanded]`,
        app: '#root [data-testid="speed-dial"] [aria-expanded]',
        round: true,
      },
    ],
  },
  {
    name: 'intro',
    intro: undefined,
    parts: [
      {
        copy: inCopy('onboarding-text-block'),
        app: '#root [data-testid="onboarding-text-block"]',
      },
      { copy: inCopy('onboarding-dot-0'), app: '#root [data-testid="onboarding-dot-0"]' },
    ],
  },
];

for (const screen of SCREENS) {
  for (const locale of ['ru-RU', 'en-US']) {
    test(`the ${screen.name} screen before the script is the app's at phone sizes (${locale})`, async () => {
      for (const viewport of SIZES) {
        await reopenPage({ viewport, locale });
        const release = await openHeld(page, { intro: screen.intro });
        assert.match(String(await shownCopy(page)), new RegExp(`^${screen.name}(\\.|$)`));
        await page.evaluate(() => document.fonts.ready);
        const before = [];
        for (const part of screen.parts) {
          const box = await boxOf(page, part.copy);
          assert.ok(box, `${part.copy} is drawn at ${viewport.width}x${viewport.height}`);
          // named as the app names it, in the device's language
          const name = await page
            .locator(`${part.copy}:visible`)
            .first()
            .getAttribute('aria-label');
          before.push({ box, name, shot: await page.screenshot({ clip: box }) });
        }
        release();
        await page.locator(COPY).waitFor({ state: 'detached', timeout: 15_000 });
        for (const [i, part] of screen.parts.entries()) {
          const box = await boxOf(page, part.app);
          const where = `${part.app} at ${viewport.width}x${viewport.height} ${locale}`;
          assert.ok(box, `${where} is drawn`);
          for (const k of ['x', 'y', 'width', 'height']) {
            assert.ok(
              Math.abs(box[k] - before[i].box[k]) <= 0.5,
              `${where}: ${k} ${box[k]} where the copy had ${before[i].box[k]}`,
            );
          }
          assert.equal(
            await page.locator(part.app).first().getAttribute('aria-label'),
            before[i].name,
            `${where}: its name`,
          );
          const share = await changedShare(
            before[i].shot,
            await page.screenshot({ clip: before[i].box }),
            part.round,
          );
          assert.ok(share <= CHANGED_SHARE_LIMIT, `${where}: ${(share * 100).toFixed(2)}% changed`);
        }
        assert.deepEqual(errors, []);
      }
    });
  }
}

/** Where the page's frames are: in the copy, in the app's root, or elsewhere; and what they show. */
const framesOf = (target) =>
  target.evaluate(() =>
    [...document.querySelectorAll('iframe')].map((f) => {
      const { x, y, width, height } = f.getBoundingClientRect();
      return {
        where: f.closest('#first-screen') ? 'copy' : f.closest('#root') ? 'app' : 'page',
        visible: f.checkVisibility({ visibilityProperty: true }) && width > 0 && height > 0,
        box: { x, y, width, height },
        src: f.src,
      };
    }),
  );

test("a returning shopper's copy shows the start page loading since the page began, and the app's browser takes that same document", async () => {
  for (const viewport of SIZES) {
    await reopenPage({ viewport });
    const release = await openHeld(page, { intro: 'true' });
    // the one frame, drawn in the copy's frame area, before any script of the app
    const child = await eventually(async () => {
      const f = page.frames().find((c) => c !== page.mainFrame());
      const ready = await f
        ?.evaluate(() => document.readyState === 'complete' && document.body?.dataset.section)
        .catch(() => false);
      return ready === '/' ? f : null;
    });
    const [inCopy, ...others] = await framesOf(page);
    assert.deepEqual(others, []);
    assert.equal(inCopy.where, 'copy');
    assert.equal(inCopy.visible, true);
    assert.equal(inCopy.src, `http://127.0.0.1:${PORT}/`);
    await child.evaluate(() => (window.__sameDocument = true));
    release();
    await page.locator(COPY).waitFor({ state: 'detached', timeout: 15_000 });
    const [inApp, ...more] = await framesOf(page);
    assert.deepEqual(more, []);
    assert.equal(inApp.where, 'app');
    // where the copy drew it, and the document it had there: no reload, no jump (the app's
    // banner, which the copy leaves to the app, may take its place above the bar)
    assert.ok(inApp.box.height <= inCopy.box.height + 0.5);
    for (const k of ['x', 'y', 'width']) {
      assert.ok(
        Math.abs(inApp.box[k] - inCopy.box[k]) <= 0.5,
        `${viewport.width}x${viewport.height}: the frame's ${k} ${inApp.box[k]} where the copy had ${inCopy.box[k]}`,
      );
    }
    assert.equal(
      await page
        .frameLocator('[data-testid="shop-frame"]')
        .locator('body')
        .evaluate(() => window.__sameDocument),
      true,
    );
    assert.equal(await page.locator('[data-first-id]').count(), 0);
  }
  assert.deepEqual(errors, []);
});

test("the first run's introduction shows no shop frame, before the script or after it", async () => {
  const release = await openHeld(page);
  assert.match(String(await shownCopy(page)), /^intro(\.|$)/);
  assert.deepEqual(await framesOf(page), []);
  release();
  await byTestId(page, 'onboarding-page').waitFor();
  await page.locator(COPY).waitFor({ state: 'detached', timeout: 15_000 });
  assert.deepEqual(await framesOf(page), []);
});

test('the copy shown is the screen start-up opens, whatever the stored preference holds', async () => {
  // [stored "intro" (undefined: none), the copy, the app's first screen]
  const cases = [
    ['true', 'home', 'home-page'],
    [undefined, 'intro', 'onboarding-page'],
    ['false', 'intro', 'onboarding-page'],
    ['"yes"', 'intro', 'onboarding-page'],
  ];
  for (const [stored, copy, first] of cases) {
    await reopenPage();
    const release = await openHeld(page, { intro: stored });
    assert.match(String(await shownCopy(page)), new RegExp(`^${copy}(\\.|$)`), `stored ${stored}`);
    release();
    await byTestId(page, first).waitFor();
  }
});

test('storage that cannot be read shows the introduction, as start-up does', async () => {
  await context.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
  });
  const release = await openHeld(page, { intro: 'true' });
  assert.match(String(await shownCopy(page)), /^intro(\.|$)/);
  release();
  await byTestId(page, 'onboarding-page').waitFor();
});

test('on its side the launch screen shows, as the copy is drawn upright only', async () => {
  await reopenPage({ viewport: { width: 800, height: 400 } });
  const release = await openHeld(page, { intro: 'true' });
  assert.equal(await shownCopy(page), undefined);
  assert.ok(await byTestId(page, 'app-splash').isVisible());
  release();
  await byTestId(page, 'home-page').waitFor();
});

test('taps on the copy before the script are replayed on the app once it is up', async () => {
  const release = await openHeld(page, { intro: 'true' });
  const tab = PROFILE.tabs[1];
  const copyTab = page.locator(`${COPY} [role="tab"][aria-label="${tab.label}"]:visible`);
  await copyTab.click();
  await page.locator(`${COPY} [aria-expanded]:visible`).click();
  // nothing of the app ran: the copy itself does not change
  assert.equal(await copyTab.getAttribute('aria-selected'), 'false');
  release();
  await page.locator(COPY).waitFor({ state: 'detached', timeout: 15_000 });
  await eventually(
    async () =>
      (await page.getByRole('tab', { name: tab.label }).getAttribute('aria-selected')) === 'true',
    { message: `the tab "${tab.label}" was not chosen` },
  );
  await eventually(
    async () =>
      (await page.locator('#root [aria-expanded]').getAttribute('aria-expanded')) === 'true',
    { message: 'the dial did not open' },
  );
  await waitForSection(page, tab.path);
  assert.deepEqual(errors, []);
});

test('assistive technology reads one first screen: the copy hides as the app draws its own', async () => {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.__copyWhenAppDrew = 'not seen';
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root?.firstElementChild) return;
      observer.disconnect();
      window.__copyWhenAppDrew =
        document.getElementById('first-screen')?.getAttribute('aria-hidden') ?? 'gone';
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await openHeld(page, { intro: 'true' });
  assert.equal(await page.locator(COPY).getAttribute('aria-hidden'), null);
  release();
  await byTestId(page, 'home-page').waitFor();
  assert.match(String(await page.evaluate(() => window.__copyWhenAppDrew)), /^(true|gone)$/);
  await page.locator(COPY).waitFor({ state: 'detached' });
  // the app's own tabs, once each
  assert.equal(await page.getByRole('tab').count(), PROFILE.tabs.length);
});
