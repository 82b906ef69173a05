// The introduction in Chromium: a fresh profile starts on it, "Done" and "Skip" end it in the
// shop, and the stored flag skips it from then on. Each slide is saved as a screenshot.
import { TABS } from './journey_helpers.mjs';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';
import {
  PORT,
  SHOP_ORIGIN,
  ROOT,
  byTestId,
  errors,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import { PROFILE } from './profile.mjs';

const SHOTS = path.join(ROOT, 'e2e', '.artifacts', 'onboarding');
/**
 * Used to find each slide on screen, so the texts follow the profile the export was built with.
 */
const TITLES = PROFILE.slides.map((s) => s.title);
// the profile's accent as the browser computes it
const CYAN = `rgb(${[1, 3, 5].map((i) => parseInt(PROFILE.colors.accent.slice(i, i + 2), 16)).join(', ')})`;

// With `recursive`, a folder left by an earlier run is no error.
before(() => {
  mkdirSync(SHOTS, { recursive: true });
});
setUpSuite();

const title = (i) => page.getByText(TITLES[i], { exact: true });
const button = (label) => page.getByText(label, { exact: true });

/** Waits for slide `i`: its title shows and only its dot is filled. */
async function expectSlide(i) {
  // Only the title is waited for; the dots are read once, right after it shows, so their colors
  // must change together with the title.
  await title(i).waitFor({ state: 'visible' });
  const fills = await Promise.all(
    [0, 1, 2].map((d) =>
      byTestId(page, `onboarding-dot-${d}`).evaluate((el) => getComputedStyle(el).backgroundColor),
    ),
  );
  // For slide 1 the fills must compare as [false, true, false], so a second filled dot fails as
  // much as a missing one.
  assert.deepEqual(
    fills.map((f) => f === CYAN),
    [0, 1, 2].map((d) => d === i),
  );
}

/** The slide stands still: the view's offset is a whole page. */
async function settled(i) {
  // With a view 400 px wide, slide 2 rests at 800; less than 1 px of difference passes, as scroll
  // offsets can be fractional.
  const slides = byTestId(page, 'onboarding-slides');
  await page.waitForFunction(
    ([el, want]) => Math.abs(el.scrollLeft - want * el.clientWidth) < 1,
    [await slides.elementHandle(), i],
  );
}

async function expectHome() {
  await byTestId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await waitForSection(page, '/');
}

test('a fresh profile shows slide 0; three "Done" presses open the shop, and a reload goes straight there', async () => {
  await openApp(page);
  await expectSlide(0);
  // The title can show while the pictures still move, so the screenshot waits for them to stop.
  await settled(0);
  await page.screenshot({ path: path.join(SHOTS, 'slide-0.png') });

  for (const next of [1, 2]) {
    await button('Done').click();
    await expectSlide(next);
    await settled(next);
    await page.screenshot({ path: path.join(SHOTS, `slide-${next}.png`) });
  }
  // The third press, on the last slide, ends the introduction instead of moving on.
  await button('Done').click();
  await expectHome();
  assert.equal(await page.evaluate(() => localStorage.getItem('intro')), 'true');

  await page.reload();
  await expectHome();
  // `count()` does not wait, so it has to follow `expectHome`, when the start has settled on the
  // shop.
  assert.equal(await byTestId(page, 'onboarding-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('"Skip" on slide 0 opens the shop, and a reload goes straight there', async () => {
  await openApp(page);
  await expectSlide(0);
  await button('Skip').click();
  await expectHome();

  await page.reload();
  await expectHome();
  assert.equal(await byTestId(page, 'onboarding-page').count(), 0);
  assert.deepEqual(errors, []);
});

test('"Done" takes 400 ms to reach the next slide, and a swipe back moves both indices', async () => {
  await openApp(page);
  await expectSlide(0);
  const slides = byTestId(page, 'onboarding-slides');

  // the offset of the pictures, sampled every frame from the press on
  await slides.evaluate((el) => {
    const samples = [];
    window.__onbSamples = samples;
    // Capturing on the document runs before the button's own handlers, so the clock starts ahead
    // of the slide's movement. `once` keeps the later "Done" from adding samples.
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        const sample = (now) => {
          // Each sample pairs the milliseconds since the press with the position in pages: 0.5 is
          // halfway from slide 0 to slide 1.
          samples.push([now - start, el.scrollLeft / el.clientWidth]);
          if (now - start < 800) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      },
      { capture: true, once: true },
    );
  });
  await button('Done').click();
  await settled(1);
  // Outlasts the 800 ms of sampling, so the array is complete when it is read.
  await page.waitForTimeout(900);
  const samples = await page.evaluate(() => window.__onbSamples);
  // The last sample at or before `ms`: of frames at 83, 99 and 116 ms, `at(100)` takes the one at
  // 99.
  const at = (ms) => samples.findLast(([t]) => t <= ms)[1];
  const arrival = samples.find(([, x]) => x > 0.999)[0];
  // A steady 400 ms movement would be at 0.25 after 100 ms, so the 0.2 limit fails it.
  assert.ok(at(100) < 0.2, `eases in: ${at(100)} of the way after 100 ms`);
  assert.ok(arrival > 350 && arrival < 550, `arrives after about 400 ms, not ${arrival}`);
  assert.ok(
    samples.every(([, x], i) => i === 0 || x >= samples[i - 1][1] - 1e-6),
    'moves one way',
  );
  await settled(1);
  await expectSlide(1);

  // the user scrolls the pictures back with a horizontal wheel, as a trackpad does
  const box = await slides.boundingBox();
  // The wheel acts on whatever is under the pointer, so it must be over the slides first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(-box.width, 0);
  await expectSlide(0);
  await settled(0);

  // Reaching slide 1 again proves that the swipe moved the index behind the button too; left at 1,
  // it would go on to slide 2.
  await button('Done').click();
  await expectSlide(1);
  await settled(1);
  assert.deepEqual(errors, []);
});

test('a first run started by a link opens its page once the introduction is over', async () => {
  const link = `${SHOP_ORIGIN}${TABS[3].section}`;
  await openApp(page, { url: `http://localhost:${PORT}/app/?link=${encodeURIComponent(link)}` });
  await expectSlide(0);
  await button('Skip').click();
  // `expectHome` does not fit here, as it waits for the section "/" and the link opens another.
  await byTestId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await waitForSection(page, TABS[3].section);
  assert.deepEqual(errors, []);
});

test('a link that arrives during the introduction opens once the shop is there', async () => {
  await openApp(page);
  await expectSlide(0);
  // The section brings its own leading slash, so "/catalog/" would complete the "://" of the
  // address.
  await page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('app:incoming-link', { detail })),
    `${PROFILE.scheme}:/${TABS[1].section}`,
  );
  for (const next of [1, 2]) {
    await button('Done').click();
    await expectSlide(next);
  }
  await button('Done').click();
  await byTestId(page, 'home-page').waitFor({ state: 'visible', timeout: 15_000 });
  await waitForSection(page, TABS[1].section);
  assert.deepEqual(errors, []);
});
