// Rasterises the SVG sources in this folder into the app's PNG assets.
//
//   node assets/src/render.mjs                  write every PNG
//   node assets/src/render.mjs --preview DIR    also write icon contact sheets (on navy) to DIR
//   node assets/src/render.mjs --only FILE      write only that output (e.g. splash-icon.png)
//
// Uses playwright-core with the system Chromium (see scripts/chromium.mjs);
// never downloads a browser. Density variants come from deviceScaleFactor, transparency
// from omitBackground.
// Afterwards every PNG is palette-quantised in place with pngquant when it is on PATH
// (Debian: apt-get install -y pngquant); without it the files are larger but identical
// in look. The three slide images must stay under 300 KB together, which is checked here.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = resolve(here, '..');
const icons = join(assets, 'icon');
const navy = '#02182D';

// size: the logical size in CSS pixels; scale: device pixels per logical pixel.
// colours: the pngquant palette size (flat art needs few).
const jobs = [
  { src: 'nointernet.svg', out: 'icon/nointernet.png', size: [200, 160], scale: 1, colours: 64 },
  { src: 'nointernet.svg', out: 'icon/nointernet@2x.png', size: [200, 160], scale: 2, colours: 64 },
  { src: 'nointernet.svg', out: 'icon/nointernet@3x.png', size: [200, 160], scale: 3, colours: 64 },
  { src: 'intro_1.svg', out: 'icon/intro_1.png', size: [320, 360], scale: 2, colours: 96 },
  { src: 'intro_2.svg', out: 'icon/intro_2.png', size: [320, 360], scale: 2, colours: 96 },
  { src: 'intro_3.svg', out: 'icon/intro_3.png', size: [320, 360], scale: 2, colours: 96 },
  { src: 'app-icon.svg', out: 'app-icon.png', size: [1024, 1024], scale: 1, colours: 32 },
  { src: 'adaptive-icon.svg', out: 'adaptive-icon.png', size: [1024, 1024], scale: 1, colours: 32 },
  { src: 'splash.svg', out: 'splash.png', size: [1242, 2436], scale: 1, colours: 32 },
  { src: 'splash-icon.svg', out: 'splash-icon.png', size: [1152, 1152], scale: 1, colours: 32 },
  { src: 'favicon.svg', out: 'favicon.png', size: [48, 48], scale: 1, colours: 64 },
];

const introBudget = 300 * 1024;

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
        const svg = readFileSync(join(icons, f), 'utf8');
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
      const svg = readFileSync(join(icons, f), 'utf8');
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

const argv = process.argv.slice(2);
const previewAt = argv.indexOf('--preview');
const previewDir = previewAt >= 0 ? argv[previewAt + 1] : undefined;
if (previewAt >= 0 && !previewDir) throw new Error('--preview needs a folder');
const onlyAt = argv.indexOf('--only');
if (onlyAt >= 0) {
  const only = jobs.filter((job) => job.out === argv[onlyAt + 1]);
  if (only.length === 0) throw new Error('--only needs the name of one output, e.g. splash.png');
  jobs.splice(0, jobs.length, ...only);
}

const browser = await launchChromium();
try {
  for (const job of jobs) {
    const svg = readFileSync(join(here, job.src), 'utf8');
    const opaque = job.src === 'splash.svg' || job.src === 'app-icon.svg';
    await shoot(
      browser,
      page(sized(svg, job.size), 'transparent'),
      job.size,
      job.scale,
      join(assets, job.out),
      !opaque,
    );
  }
  if (previewDir) await preview(browser, resolve(previewDir));
} finally {
  await browser.close();
}

const quantised = hasPngquant();
if (quantised) for (const job of jobs) quantise(join(assets, job.out), job.colours);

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
