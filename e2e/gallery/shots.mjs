// The gallery: every screen of the app, at three window sizes and in both languages, as pictures in
// docs/gallery/ with an index page. A run compares each picture with the committed one; a
// difference is named by its bounding box and drawn as a diff picture. Each screen is also
// measured (./geometry.mjs): no control off screen, none over another, nothing over the banner.
//
//   npm run shots                      export the app, render, compare with docs/gallery/
//   npm run shots -- --no-build        reuse the e2e export (dist-e2e/app, or E2E_APP_DIST)
//   npm run shots -- --update          write the changed pictures and the index into docs/gallery/
//   npm run shots -- --geometry        the measured faults fail the run too, and are listed
//   npm run shots -- --only=home,dial  only these screens (names as in the pictures' files)
//   npm run shots -- --twice           render twice and compare the two runs (determinism)
//   npm run shots -- --verbose         how long each screen took to reach and to stand still
//
// What a run rendered, the diff pictures and the measurements go to dist-e2e/gallery/.
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import frameTextsConfig from '../../config/frame_texts.js';
import {
  APP_DIST,
  PORT,
  ROOT,
  SHOP_ORIGIN,
  byTestId,
  exportAppForE2e,
  frame,
  launchBrowser,
  newPage,
  openApp,
  startServer,
  waitForSection,
} from '../helpers.mjs';
import { TABS, waitForHomeSettled } from '../journey_helpers.mjs';
import { GEOMETRY_CHECKS, measureScreen } from './geometry.mjs';

export const GALLERY = path.join(ROOT, 'docs', 'gallery');
const OUT = path.join(ROOT, 'dist-e2e', 'gallery');

export const SIZES = [
  { width: 360, height: 740 },
  { width: 400, height: 800 },
  { width: 800, height: 400 },
];
export const LANGUAGES = [
  { lang: 'ru', locale: 'ru-RU' },
  { lang: 'en', locale: 'en-US' },
];

/**
 * A pixel differs when one of its channels moved by more than this (of 255): smaller moves are
 * the rasteriser's anti-aliasing of the same drawing, never a changed layout, colour or text.
 */
export const CHANNEL_TOLERANCE = 16;
/** A picture differs when more pixels than this differ. */
export const PIXEL_TOLERANCE = 32;

const { FRAME_TEXTS } = frameTextsConfig;

/** The screens, in the order of the index; each flow yields some of them from one profile. */
export const SCREENS = [
  ['intro-1', 'Introduction, first slide'],
  ['intro-2', 'Introduction, second slide'],
  ['intro-3', 'Introduction, third slide'],
  ['home', 'Home: the shop, the banner, the tab bar, the dial'],
  ['dial', 'The speed dial open'],
  ['exit', 'The exit dialog (back on the first page)'],
  ['interstitial', 'The interstitial (third even-tab tap)'],
  ['rewarded', 'The rewarded ad, reward earned (third odd-tab tap)'],
  ['offline', 'The offline notice'],
  ['snack-bar', 'The snack bar (a link no app opens)'],
  ['launcher', "The preview's launcher notice (a bank app opened)"],
  ['consent', 'The consent form'],
  ['consent-options', "The consent form's options"],
];

const args = process.argv.slice(2);
const flag = (name) => args.includes(`--${name}`);
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const wanted = (name) => !only || only.includes(name);

const pictureName = (screen, lang, { width, height }) => `${screen}.${lang}.${width}x${height}.png`;

// ---------------------------------------------------------------------------------------------
// Holding a screen still

/** Nothing the page shows moves on its own any more: fonts, pictures and the load bar are done. */
async function settle(page) {
  // a lazy picture below the fold never loads: those in the window count
  const picturesDone = () =>
    [...document.images].every((i) => {
      const r = i.getBoundingClientRect();
      const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return i.complete || (i.loading === 'lazy' && !inView);
    });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    (done) =>
      new Function(`return (${done})()`)() &&
      !document.querySelector('[data-testid="load-progress"]'),
    picturesDone.toString(),
    { timeout: 10_000 },
  );
  const element = await page.$('[data-testid="shop-frame"]');
  const shop = await element?.contentFrame();
  await shop?.waitForFunction(
    (done) => document.readyState === 'complete' && new Function(`return (${done})()`)(),
    picturesDone.toString(),
    { timeout: 10_000 },
  );
}

/**
 * A picture of the screen once two in a row are the same (the app's own JavaScript animations
 * have ended; CSS ones are stopped by the screenshot, and the caret is hidden).
 */
async function stillPicture(page) {
  await settle(page);
  let last = null;
  let same = 0;
  for (let i = 0; i < 40; i++) {
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    same = last && shot.equals(last) ? same + 1 : 0;
    if (same === 2) return shot;
    last = shot;
    await page.waitForTimeout(120);
  }
  throw new Error('the screen never stood still');
}

// ---------------------------------------------------------------------------------------------
// Reaching the screens

const appUrl = (query = '') => `http://localhost:${PORT}/app/${query}`;
const texts = (lang) => FRAME_TEXTS[lang];
const dialButton = (page) => page.locator('[data-testid="speed-dial"] [aria-expanded]');

/** A press where a finger would press, even on a control a layout left outside the window. */
async function press(locator) {
  await locator.waitFor();
  try {
    await locator.click({ timeout: 2_000 });
  } catch {
    await locator.dispatchEvent('click');
  }
}

async function tapTabs(page, indexes) {
  for (const i of indexes) {
    await page.getByRole('tab', { name: TABS[i].title, exact: true }).click();
    await waitForSection(page, TABS[i].section);
  }
}

async function openHome(page, query) {
  await openApp(page, { introDone: true, url: appUrl(query) });
  await waitForSection(page, '/');
  await waitForHomeSettled(page);
}

/** Each flow takes a fresh profile and yields [screen, take] in turn; take() snaps it. */
const FLOWS = [
  {
    screens: ['intro-1', 'intro-2', 'intro-3'],
    async run(page, shoot) {
      await openApp(page, { url: appUrl() });
      const slides = byTestId(page, 'onboarding-slides');
      await slides.waitFor();
      for (const i of [0, 1, 2]) {
        if (i > 0) await press(page.getByText('Done', { exact: true }));
        await page.waitForFunction(
          ([el, want]) => Math.abs(el.scrollLeft - want * el.clientWidth) < 1,
          [await slides.elementHandle(), i],
        );
        await shoot(`intro-${i + 1}`);
      }
    },
  },
  {
    screens: ['home', 'dial', 'exit', 'interstitial', 'rewarded'],
    async run(page, shoot) {
      await openHome(page);
      await shoot('home');
      if (wanted('dial')) {
        await press(dialButton(page));
        await page.locator('[data-testid="speed-dial"] [role="button"]').nth(4).waitFor();
        await shoot('dial');
        await press(dialButton(page));
      }
      if (wanted('exit')) {
        // the key held until the dialog is answered: its release must not be what closes it
        await page.keyboard.down('Escape');
        await byTestId(page, 'exit-dialog').waitFor();
        await shoot('exit');
        await press(byTestId(page, 'exit-dialog-no'));
        await byTestId(page, 'exit-dialog').waitFor({ state: 'detached' });
        await page.keyboard.up('Escape');
      }
      if (!wanted('interstitial') && !wanted('rewarded')) return;
      // the third even-tab tap brings the interstitial, the third odd one the rewarded ad
      await tapTabs(page, [0, 2, 0]);
      await byTestId(page, 'test-interstitial').waitFor();
      await shoot('interstitial');
      await byTestId(page, 'test-ad-close').click();
      await byTestId(page, 'test-interstitial').waitFor({ state: 'detached' });
      if (!wanted('rewarded')) return;
      await page.waitForTimeout(400);
      await tapTabs(page, [1, 3, 1]);
      await byTestId(page, 'test-rewarded-earned').waitFor({ timeout: 8_000 });
      await shoot('rewarded');
    },
  },
  {
    screens: ['offline'],
    async run(page, shoot) {
      await openHome(page);
      // from now on every probe fails: the load of the link is the last one without the notice
      await page.route('**/__preview/dns*', (route) => route.abort('internetdisconnected'));
      await frame(page).locator('.main-nav a[href="/catalog/"]').click();
      await waitForSection(page, '/catalog/');
      // the failed probe shows from the next load start's rebuild on
      await frame(page).locator('.main-nav a[href="/catalog/new/"]').click();
      await byTestId(page, 'offline-notice').waitFor();
      await waitForSection(page, '/catalog/new/');
      await shoot('offline');
    },
  },
  {
    screens: ['snack-bar'],
    async run(page, shoot, { lang }) {
      await openHome(page);
      // a payment page sending the shopper to a bank app the phone does not have; the
      // preview's own notice of it is not the app's and stays out of this picture
      await page.addStyleTag({ content: '[data-testid="launcher-notice"]{display:none}' });
      await arriveByLink(page, '/pay/?go=sbp');
      await page.getByText(texts(lang).noAppForLink, { exact: true }).waitFor();
      await shoot('snack-bar');
    },
  },
  {
    screens: ['launcher'],
    async run(page, shoot) {
      await openHome(page, '?apps=bank100000000004');
      await arriveByLink(page, '/pay/?go=sbp');
      await byTestId(page, 'launcher-notice').waitFor();
      await shoot('launcher');
    },
  },
  {
    screens: ['consent', 'consent-options'],
    profile: { adConsent: 'unasked' },
    async run(page, shoot, { lang }) {
      await openApp(page, { introDone: true, url: appUrl('?consent=ask') });
      await byTestId(page, 'consent-form').waitFor();
      await waitForSection(page, '/');
      await shoot('consent');
      if (!wanted('consent-options')) return;
      await press(page.getByRole('button', { name: texts(lang).consentManage, exact: true }));
      await page.getByText(texts(lang).consentOptionsTitle, { exact: true }).waitFor();
      await shoot('consent-options');
    },
  },
];

/** A link to `shopPath` arriving while the app runs, as a push or another app sends it. */
async function arriveByLink(page, shopPath) {
  await page.evaluate(
    (url) => window.dispatchEvent(new CustomEvent('app:incoming-link', { detail: url })),
    `${SHOP_ORIGIN}${shopPath}`,
  );
}

// ---------------------------------------------------------------------------------------------
// One rendering of the whole gallery

async function renderAll(browser) {
  /** name → { picture, geometry } */
  const taken = new Map();
  const failures = [];
  const jobs = [];
  for (const size of SIZES) {
    for (const { lang, locale } of LANGUAGES) {
      for (const flow of FLOWS) {
        if (!flow.screens.some(wanted)) continue;
        jobs.push({ size, lang, locale, flow });
      }
    }
  }
  async function runJob({ size, lang, locale, flow }) {
    const { context, page, errors } = await newPage(browser, {
      viewport: size,
      locale,
      reducedMotion: 'reduce',
      ...flow.profile,
    });
    const shoot = async (screen) => {
      if (!wanted(screen)) return;
      const t = Date.now();
      const picture = await stillPicture(page);
      const geometry = await measureScreen(page);
      if (flag('verbose'))
        console.log(
          `shots: ${screen} ${lang} ${size.width}x${size.height} still after ${Date.now() - t} ms`,
        );
      taken.set(pictureName(screen, lang, size), { screen, lang, size, picture, geometry });
    };
    const started = Date.now();
    try {
      await flow.run(page, shoot, { lang, size });
      if (flag('verbose')) {
        console.log(
          `shots: ${flow.screens[0]}… ${lang} ${size.width}x${size.height}: ${Date.now() - started} ms`,
        );
      }
      if (errors.length) throw new Error(errors.join('\n'));
    } catch (error) {
      failures.push(
        `${flow.screens.join(', ')} (${lang}, ${size.width}x${size.height}): ${error.message.split('\n').slice(0, 3).join(' | ')}`,
      );
      await page
        .screenshot({
          path: path.join(
            OUT,
            `failed.${flow.screens[0]}.${lang}.${size.width}x${size.height}.png`,
          ),
        })
        .catch(() => {});
    } finally {
      await context.close();
    }
  }
  // a few profiles at a time: the flows wait mostly on the app's own timers
  const queue = [...jobs];
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (queue.length) await runJob(queue.shift());
    }),
  );
  return { taken, failures };
}

// ---------------------------------------------------------------------------------------------
// Comparing pictures (decoded and drawn by the browser already running)

async function comparer(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<canvas></canvas>');
  return {
    /** null when the same within the tolerance, else { pixels, box, diff (PNG) } */
    async compare(
      expected,
      actual,
      { channels = CHANNEL_TOLERANCE, pixels = PIXEL_TOLERANCE } = {},
    ) {
      if (expected.equals(actual)) return null;
      const result = await page.evaluate(
        async ([a, b, channelTolerance]) => {
          const load = async (b64) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = new OffscreenCanvas(img.width, img.height);
            const g = c.getContext('2d');
            g.drawImage(img, 0, 0);
            return g.getImageData(0, 0, img.width, img.height);
          };
          const [ea, eb] = [await load(a), await load(b)];
          if (ea.width !== eb.width || ea.height !== eb.height) {
            return { size: `${ea.width}x${ea.height} became ${eb.width}x${eb.height}` };
          }
          const { width, height } = eb;
          const out = new ImageData(width, height);
          let pixels = 0;
          let [x0, y0, x1, y1] = [width, height, -1, -1];
          for (let i = 0; i < width * height; i++) {
            const p = i * 4;
            let moved = 0;
            for (let k = 0; k < 4; k++)
              moved = Math.max(moved, Math.abs(ea.data[p + k] - eb.data[p + k]));
            if (moved > channelTolerance) {
              pixels++;
              const x = i % width;
              const y = (i - x) / width;
              x0 = Math.min(x0, x);
              y0 = Math.min(y0, y);
              x1 = Math.max(x1, x);
              y1 = Math.max(y1, y);
              out.data.set([255, 0, 160, 255], p);
            } else {
              // the new picture, faded, for where the change sits
              const grey = (eb.data[p] + eb.data[p + 1] + eb.data[p + 2]) / 3;
              const faded = 255 - (255 - grey) * 0.3;
              out.data.set([faded, faded, faded, 255], p);
            }
          }
          if (pixels === 0) return { pixels };
          const c = new OffscreenCanvas(width, height);
          const g = c.getContext('2d');
          g.putImageData(out, 0, 0);
          g.strokeStyle = 'rgb(255,0,160)';
          g.strokeRect(x0 - 2.5, y0 - 2.5, x1 - x0 + 6, y1 - y0 + 6);
          const blob = await c.convertToBlob({ type: 'image/png' });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let bin = '';
          for (let i = 0; i < bytes.length; i += 0x8000) {
            bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          }
          return {
            pixels,
            box: { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 },
            diff: btoa(bin),
          };
        },
        [expected.toString('base64'), actual.toString('base64'), channels],
      );
      if (result.size) return { pixels: Infinity, size: result.size };
      if (result.pixels <= pixels) return null;
      return { ...result, diff: Buffer.from(result.diff, 'base64') };
    },
    close: () => context.close(),
  };
}

const describeBox = ({ x, y, width, height }) => `${width}x${height} at (${x}, ${y})`;

// ---------------------------------------------------------------------------------------------
// The index page

async function writeIndex(names, faults) {
  const lines = [
    '# Gallery of every screen',
    '',
    'Every screen of the app in the web preview at 360x740, 400x800 and 800x400 CSS pixels, in',
    'Russian and in English, made by `npm run shots -- --update` (see the README). `npm run test:all`',
    'renders them again and fails on a picture that changed.',
    '',
  ];
  for (const [screen, title] of SCREENS) {
    lines.push(`## ${title}`, '');
    for (const { lang } of LANGUAGES) {
      const cells = SIZES.map((size) => pictureName(screen, lang, size))
        .filter((n) => names.has(n))
        .map((n) => {
          const width = n.includes('800x400') ? 320 : 180;
          const alt = `${screen}, ${n.split('.').slice(1, 3).join(', ')}`;
          return `<a href="${n}"><img src="${n}" alt="${alt}" width="${width}"></a>`;
        });
      if (cells.length)
        lines.push(`${lang === 'ru' ? 'Russian' : 'English'}:`, '', cells.join('\n'), '');
    }
  }
  lines.push(
    '## Faults measured on these screens',
    '',
    'Controls and pictures cut off, controls over each other or under something, and anything drawn',
    'over the banner (`e2e/gallery/geometry.mjs`; `npm run shots -- --geometry` fails on them):',
    '',
    ...(faults.length ? faults.map((f) => `- ${f}`) : ['None.']),
    '',
  );
  const file = path.join(GALLERY, 'index.md');
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(lines.join('\n'), { ...options, filepath: file }));
}

// ---------------------------------------------------------------------------------------------

function geometryReport(taken, kind) {
  const lines = [];
  for (const [name, { geometry }] of [...taken].sort(([a], [b]) => a.localeCompare(b))) {
    for (const v of geometry[kind]) lines.push(`${name}: ${v}`);
  }
  return lines;
}

async function main() {
  const started = Date.now();
  if (!flag('no-build') || !existsSync(path.join(APP_DIST, 'index.html'))) await exportAppForE2e();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(path.join(OUT, 'diff'), { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  let failed = false;
  try {
    const { taken, failures } = await renderAll(browser);
    for (const [name, { picture }] of taken) writeFileSync(path.join(OUT, name), picture);
    for (const f of failures) console.error(`shots: cannot reach ${f}`);
    if (failures.length) failed = true;

    const cmp = await comparer(browser);
    if (flag('twice')) {
      const again = await renderAll(browser);
      for (const f of again.failures) console.error(`shots: the second run cannot reach ${f}`);
      if (again.failures.length) failed = true;
      let same = 0;
      for (const [name, { picture }] of again.taken) {
        const first = taken.get(name)?.picture;
        if (!first) continue;
        const d = await cmp.compare(first, picture);
        if (d === null) same++;
        else
          console.error(
            `shots: ${name} differs between two runs: ${d.pixels} pixels, ${d.box ? describeBox(d.box) : d.size}`,
          );
        if (d?.diff) writeFileSync(path.join(OUT, 'diff', `twice.${name}`), d.diff);
        if (d) writeFileSync(path.join(OUT, `twice.${name}`), picture);
        if (d === null && !first.equals(picture)) {
          const exact = await cmp.compare(first, picture, { channels: 0, pixels: 0 });
          const within = await cmp.compare(first, picture, { pixels: 0 });
          console.log(
            `shots: ${name}: within the tolerance: ${exact?.pixels ?? 0} pixels moved at all, ${within?.pixels ?? 0} by more than ${CHANNEL_TOLERANCE}${exact?.box ? `, in ${describeBox(exact.box)}` : ''}`,
          );
        }
      }
      console.log(`shots: ${same} of ${again.taken.size} pictures the same in two runs`);
    }

    if (flag('update')) {
      mkdirSync(GALLERY, { recursive: true });
      const keep = new Set(taken.keys());
      // a screen that could not be reached keeps its last picture
      if (!only && !failures.length) {
        for (const f of readdirSync(GALLERY).filter((f) => f.endsWith('.png') && !keep.has(f))) {
          rmSync(path.join(GALLERY, f));
        }
      }
      let written = 0;
      for (const [name, { picture }] of taken) {
        // a picture the same within the tolerance stays as committed: no churn in review
        const committed = path.join(GALLERY, name);
        if (
          existsSync(committed) &&
          (await cmp.compare(readFileSync(committed), picture)) === null
        ) {
          continue;
        }
        writeFileSync(committed, picture);
        written++;
      }
      await writeIndex(
        new Set(readdirSync(GALLERY).filter((f) => f.endsWith('.png'))),
        geometryReport(taken, 'violations'),
      );
      console.log(
        `shots: ${written} of ${taken.size} pictures changed, written to ${path.relative(ROOT, GALLERY)}/`,
      );
    } else {
      let changed = 0;
      mkdirSync(GALLERY, { recursive: true });
      for (const [name, { picture }] of [...taken].sort(([a], [b]) => a.localeCompare(b))) {
        const committed = path.join(GALLERY, name);
        if (!existsSync(committed)) {
          console.error(`shots: ${name} is new: not in ${path.relative(ROOT, GALLERY)}/`);
          changed++;
          continue;
        }
        const d = await cmp.compare(readFileSync(committed), picture);
        if (d === null) continue;
        changed++;
        const where = d.box ? `${d.pixels} pixels differ in ${describeBox(d.box)}` : d.size;
        console.error(`shots: ${name} changed: ${where} (diff: dist-e2e/gallery/diff/${name})`);
        if (d.diff) writeFileSync(path.join(OUT, 'diff', name), d.diff);
      }
      if (!only) {
        for (const f of readdirSync(GALLERY).filter((f) => f.endsWith('.png') && !taken.has(f))) {
          console.error(`shots: ${f} is no longer rendered`);
          changed++;
        }
      }
      if (changed) {
        failed = true;
        console.error(
          `shots: ${changed} picture(s) differ from docs/gallery/; look at them in dist-e2e/gallery/, and accept them with "npm run shots -- --update"`,
        );
      } else {
        console.log(`shots: ${taken.size} pictures as committed`);
      }
    }
    await cmp.close();

    const violations = geometryReport(taken, 'violations');
    writeFileSync(
      path.join(OUT, 'geometry.json'),
      JSON.stringify(Object.fromEntries([...taken].map(([n, t]) => [n, t.geometry])), null, 2),
    );
    if (flag('geometry')) {
      for (const n of geometryReport(taken, 'notes')) console.log(`geometry: note: ${n}`);
      for (const v of violations) console.error(`geometry: ${v}`);
      if (violations.length) failed = true;
    }
    console.log(
      `geometry: ${violations.length} fault(s) on ${taken.size} screens (${GEOMETRY_CHECKS})${flag('geometry') ? '' : '; --geometry lists them'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`shots: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  process.exit(failed ? 1 : 0);
}

await main();
