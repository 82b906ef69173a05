// Rasterises the shop profile's artwork into the app's PNG assets, in the profile's colours, and
// writes the web preview's launch screen (public/). `npm run assets` runs it; run it after a
// change of the profile's artwork or colours, and commit what it writes.
//
//   npm run assets                                    write every PNG and the web launch screen
//   npm run assets -- --preview DIR                   also write icon contact sheets to DIR
//   npm run assets -- --only FILE                     write only that output (e.g. splash-icon.png)
//   SHOP_PROFILE=path npm run assets -- --out DIR     another profile's, into DIR
//
// A source names a colour of the profile by role as `var(--role)` (e.g. `var(--accent)`); it is
// written in before rendering, so the pictures come out the same in any browser.
// Uses playwright-core with the system Chromium (see scripts/chromium.mjs);
// never downloads a browser. Density variants come from deviceScaleFactor, transparency
// from omitBackground.
// Afterwards every PNG is palette-quantised in place with pngquant when it is on PATH
// (Debian: apt-get install -y pngquant); without it the files are larger but identical
// in look. The three slide images must stay under 300 KB together, which is checked here.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  readFileSync,
  readdirSync,
  statSync,
  mkdirSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../scripts/chromium.mjs';

const require = createRequire(import.meta.url);
const { shopProfile } = require('../../config/shop_profile_schema.js');
const { webSplashHtml } = require('./web_splash.js');

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const profile = shopProfile();
const { artwork, colors } = profile;

const argv = process.argv.slice(2);
/** @param {string} flag */
const option = (flag) => {
  const at = argv.indexOf(flag);
  if (at < 0) return undefined;
  if (!argv[at + 1]) throw new Error(`${flag} needs a value`);
  return argv[at + 1];
};
// where the pictures go: assets/ (and public/ for the web launch screen), or --out DIR
const outDir = option('--out') ? resolve(option('--out')) : undefined;
const assets = outDir ?? resolve(here, '..');
const publicDir = outDir ? join(outDir, 'public') : join(root, 'public');
const icons = join(root, 'assets', 'icon');

// size: the logical size in CSS pixels; scale: device pixels per logical pixel.
// colours: the pngquant palette size (flat art needs few). opaque: drawn without transparency.
const jobs = [
  ...[1, 2, 3].map((scale) => ({
    src: artwork.offline,
    out: `icon/nointernet${scale === 1 ? '' : `@${scale}x`}.png`,
    size: [200, 160],
    scale,
    colours: 64,
  })),
  ...profile.slides.map((slide) => ({
    src: `assets/src/${slide.picture}.svg`,
    out: `icon/${slide.picture}.png`,
    size: [320, 360],
    scale: 2,
    colours: 96,
  })),
  {
    src: artwork.appIcon,
    out: 'app-icon.png',
    size: [1024, 1024],
    scale: 1,
    colours: 32,
    opaque: true,
  },
  {
    src: artwork.adaptiveIcon,
    out: 'adaptive-icon.png',
    size: [1024, 1024],
    scale: 1,
    colours: 32,
  },
  {
    src: artwork.splash,
    out: 'splash.png',
    size: [1242, 2436],
    scale: 1,
    colours: 32,
    opaque: true,
  },
  { src: artwork.splashIcon, out: 'splash-icon.png', size: [1152, 1152], scale: 1, colours: 32 },
  { src: artwork.favicon, out: 'favicon.png', size: [48, 48], scale: 1, colours: 64 },
  // Android's notification icon: white on transparent, 96 px (xxxhdpi)
  {
    src: artwork.notificationIcon,
    out: 'notification-icon.png',
    size: [96, 96],
    scale: 1,
    colours: 16,
  },
];

/** The source with the profile's colours written in for `var(--role)`. */
function coloured(svg, file) {
  return svg.replace(/var\(--([A-Za-z]+)\)/g, (_, role) => {
    const value = colors[role];
    if (!value) throw new Error(`${file}: var(--${role}) is not a colour role of the profile`);
    return value;
  });
}

const introBudget = 300 * 1024;
const navy = colors.background;

function page(body, background) {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: ${background}; }
    svg { display: block; }
  </style></head><body>${body}</body></html>`;
}

// Inline the file and force its outer size, so the viewBox scales to the requested size.
function sized(svg, [w, h]) {
  return svg.replace(/<\?xml[^>]*>/, '').replace(/<svg\b([^>]*)>/, (_, attrs) => {
    const rest = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg${rest} width="${w}" height="${h}">`;
  });
}

async function shoot(browser, html, [w, h], scale, file, transparent) {
  const context = await browser.newContext({
    viewport: { width: w, height: h },
    deviceScaleFactor: scale,
  });
  const tab = await context.newPage();
  await tab.setContent(html);
  await tab.screenshot({
    path: file,
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
  await context.close();
}

function hasPngquant() {
  try {
    execFileSync('pngquant', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function quantise(file, colours) {
  try {
    execFileSync(
      'pngquant',
      [
        '--force',
        '--skip-if-larger',
        '--strip',
        '--speed',
        '1',
        '--ext',
        '.png',
        String(colours),
        file,
      ],
      {
        stdio: 'ignore',
      },
    );
  } catch (error) {
    // 98: the quantised file would be larger, so the original stays
    if (error.status !== 98) throw error;
  }
}

async function preview(browser, dir) {
  mkdirSync(dir, { recursive: true });
  const files = readdirSync(icons)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const scale of [1, 3, 8]) {
    const cells = files
      .map((f) => {
        const svg = coloured(readFileSync(join(icons, f), 'utf8'), f);
        return `<div style="margin:12px;display:inline-block;text-align:center">${svg}</div>`;
      })
      .join('');
    const width = files.length * 48;
    await shoot(
      browser,
      page(`<div style="padding:0">${cells}</div>`, navy),
      [width, 48],
      scale,
      join(dir, `icons@${scale}x.png`),
      false,
    );
  }
  // the speed-dial entries sit in small round navy buttons on the shop's white page
  const dial = files
    .filter((f) => f.startsWith('fm') || f.startsWith('floating'))
    .map((f) => {
      const svg = coloured(readFileSync(join(icons, f), 'utf8'), f);
      return `<div style="margin:8px;width:40px;height:40px;border-radius:20px;background:${navy};display:inline-flex;align-items:center;justify-content:center">${svg}</div>`;
    })
    .join('');
  await shoot(
    browser,
    page(`<div style="padding:8px">${dial}</div>`, '#ffffff'),
    [300, 72],
    3,
    join(dir, 'dial@3x.png'),
    false,
  );
}

const previewDir = option('--preview');
const onlyName = option('--only');
if (onlyName !== undefined) {
  const only = jobs.filter((job) => job.out === onlyName);
  if (only.length === 0) throw new Error('--only needs the name of one output, e.g. splash.png');
  jobs.splice(0, jobs.length, ...only);
}

mkdirSync(join(assets, 'icon'), { recursive: true });
const browser = await launchChromium();
try {
  for (const job of jobs) {
    const svg = coloured(readFileSync(join(root, job.src), 'utf8'), job.src);
    await shoot(
      browser,
      page(sized(svg, job.size), 'transparent'),
      job.size,
      job.scale,
      join(assets, job.out),
      !job.opaque,
    );
  }
  if (previewDir) await preview(browser, resolve(previewDir));
} finally {
  await browser.close();
}

const quantised = hasPngquant();
if (quantised) for (const job of jobs) quantise(join(assets, job.out), job.colours);

// the web preview's launch screen: the splash's mark on the profile's background
if (onlyName === undefined || onlyName === 'splash-icon.png') {
  mkdirSync(publicDir, { recursive: true });
  copyFileSync(join(assets, 'splash-icon.png'), join(publicDir, 'splash-icon.png'));
  const indexHtml = join(root, 'public', 'index.html');
  writeFileSync(
    join(publicDir, 'index.html'),
    webSplashHtml(readFileSync(indexHtml, 'utf8'), colors),
  );
}

let introBytes = 0;
for (const job of jobs) {
  const bytes = statSync(join(assets, job.out)).size;
  if (job.out.startsWith('icon/intro_')) introBytes += bytes;
  console.log(`${job.out.padEnd(26)} ${String(bytes).padStart(8)} B`);
}
console.log(
  `intro images together: ${introBytes} B${quantised ? '' : ' (pngquant not found: not quantised)'}`,
);
if (introBytes > introBudget) {
  console.error(`intro images exceed ${introBudget} B`);
  process.exitCode = 1;
}
