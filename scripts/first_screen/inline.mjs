// Puts the app's first screens into a web export's index.html, so that the page draws the
// screen the app will draw before any script has arrived: the returning shopper's home screen
// and the first run's introduction, each in the frame's languages where they differ, with the
// faces their texts draw with. An early script of the page picks the one the app will show (the
// "intro" preference, read as start-up reads it) and sizes it to the window; the app takes it
// away once its own first screen has laid out (src/app/first_screen.web.ts).
//
//   node scripts/first_screen/inline.mjs DIST   (the app config's environment: SHOP_PROFILE, ...)
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFirstScreenRenderer, ROOT } from './bundle.mjs';
import { loadRenderer, templateOf, WIDTHS } from './render.mjs';

const require = createRequire(import.meta.url);
const { FACE_SETS } = require('../../src/platform/fonts/frame_faces.js');

export const FIRST_SCREEN_ID = 'first-screen';
// the app's test ids name the app's own elements: the copy's are renamed
const COPY_TEST_ID = 'data-first-id';
const COPY_TEXT = 'data-first-text';
// the box of the copy's shop frame
const FRAME_BOX = 'data-first-frame';
/** The holder of the frame the page starts for a returning shopper (public/index.html). */
const EARLY_HOLDER_ID = 'shop-preload';
// the files of the web faces (src/platform/fonts/fonts.web.ts)
const FACE_FILES = { latin: 'Poppins', cyrillic: 'Montserrat' };
const WEIGHT_NAMES = { 400: '400Regular', 600: '600SemiBold', 700: '700Bold' };
// inlined: every first screen draws with these, so they are worth their bytes in the page
const INLINED_WEIGHT = 600;

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (script) =>
  FACE_SETS[script].ranges
    .map(([from, to]) => (to === undefined ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

/** The URL the app's bundle loads a face file from, as the export wrote it. */
async function faceUrls(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const urls = new Map();
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.js'))) {
    const js = await readFile(path.join(dir, name), 'utf8');
    for (const m of js.matchAll(
      /"([^"]*\/((?:Poppins|Montserrat)_\d{3}\w+)\.[0-9a-f]+\.woff2)"/g,
    )) {
      urls.set(m[2], m[1]);
    }
  }
  return urls;
}

/** The face's rule: the file itself where it is inlined, else the URL the app loads it from. */
async function faceRule(urls, { script, weight }, family) {
  const file = `${FACE_FILES[script]}_${WEIGHT_NAMES[weight]}`;
  let src;
  if (weight === INLINED_WEIGHT) {
    const data = await readFile(path.join(ROOT, 'assets', 'fonts', `${file}.woff2`));
    src = `url(data:font/woff2;base64,${data.toString('base64')})`;
  } else {
    const url = urls.get(file);
    // an export without the app's scripts (a stand-in's) draws this face in the fallback
    if (!url) return '';
    src = `url(${JSON.stringify(url)})`;
  }
  // a face still on its way keeps its text unseen: the screen must not change its letters later
  return (
    `@font-face{font-family:${JSON.stringify(family)};font-style:normal;font-weight:${weight};` +
    `font-display:block;src:${src} format("woff2");unicode-range:${unicodeRange(script)}}`
  );
}

/**
 * The selected tab's label is measured by the app after its first layout, so the server's
 * markup holds its clip at the gap alone: here it takes the label's own size.
 */
function labelRule(html, key) {
  // every clip is the gap alone before its label is measured
  const style = new RegExp(`<div[^>]*\\sstyle="([^"]*)"[^>]*\\s${COPY_TEST_ID}="tab-label-`).exec(
    html,
  )?.[1];
  const gap = style && /(?:^|;)width:([\d.]+)px/.exec(style)?.[1];
  if (!gap) return '';
  const at = `#${FIRST_SCREEN_ID}>[data-first="${key}"] [aria-selected="true"] [${COPY_TEST_ID}^="tab-label-"]`;
  return (
    `${at}{width:auto!important;height:auto!important}` +
    `${at}>*{position:relative!important;left:0!important;right:auto!important;padding-left:${gap}px}`
  );
}

/**
 * The toolkit's texts (its elements of `dir="auto"`) drawn from an attribute by the style sheet:
 * the copy draws and names them as before, but holds no text of its own, so a look-up of the
 * app's texts finds the app's alone while both are in the page.
 */
function textsDrawnByStyle(html) {
  // the text is escaped as React escapes it, quotes included: it is an attribute value as it is
  return html.replace(
    /(<(?:div|span)\b[^>]*\bdir="auto"[^>]*)>([^<]*[^<\s][^<]*)</g,
    (_, open, text) => `${open} ${COPY_TEXT}="${text}"><`,
  );
}

/**
 * The copy's frame is the app's empty one: in its place a box the page's early frame (the shop's
 * start page, loading since the page began) is moved into, so that the copy shows that page.
 */
function frameBoxFor(html) {
  return html.replace(
    new RegExp(`<iframe\\b[^>]*\\s${COPY_TEST_ID}="shop-frame"[^>]*></iframe>`, 'g'),
    `<div ${FRAME_BOX} style="position:absolute;top:0;left:0;width:100%;height:100%"></div>`,
  );
}

/** The class names the markup draws with. */
function classesOf(markup) {
  const used = new Set();
  for (const [, list] of markup.matchAll(/\bclass="([^"]*)"/g)) {
    for (const name of list.split(/\s+/)) if (name) used.add(name);
  }
  return used;
}

/** The top-level rules of a style sheet, each as written. */
function rulesOf(css) {
  const rules = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      rules.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return rules.filter(Boolean);
}

/**
 * The toolkit's rules the copy's markup draws with: a rule on classes none of its elements has
 * goes, and so do keyframes no rule kept names.
 */
export function usedRules(css, markup) {
  const used = classesOf(markup);
  const kept = rulesOf(css).filter((rule) => {
    if (rule.startsWith('@')) return true;
    const classes = [...rule.slice(0, rule.indexOf('{')).matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
    return classes.length === 0 || classes.some((c) => used.has(c));
  });
  const named = kept.filter((r) => !r.startsWith('@')).join('\n');
  return kept
    .filter((rule) => {
      const frames = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(rule);
      return !frames || new RegExp(`animation(?:-name)?:[^;}]*\\b${frames[1]}\\b`).test(named);
    })
    .join('\n');
}

const NAME = / aria-label="([^"]*)"/g;
const unnamed = (html) => html.replace(NAME, ' aria-label=""');
const unescaped = (text) => text.replace(/&(quot|#x27|#39|lt|gt|amp);/g, (_, e) => UNESCAPED[e]);
const UNESCAPED = { quot: '"', '#x27': "'", '#39': "'", lt: '<', gt: '>', amp: '&' };
/** The controls' names in the markup, in its order. */
const namesOf = (html) => [...html.matchAll(NAME)].map((m) => unescaped(m[1]));

/** The test id of the screen in the markup: the first one inside the app's frame. */
function screenIdOf(html) {
  const id = /data-testid="app-frame"[^]*?data-testid="([^"]+)"/.exec(html)?.[1];
  if (!id) throw new Error('the first screen names no screen inside the app-frame');
  return id;
}

/** A value as a script's literal, safe inside the page's script element. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

function choiceScript(keys, settings) {
  // the frame's language for the device's languages (src/i18n/frame_texts.ts)
  const config = JSON.stringify({
    keys,
    languages: settings.languages,
    fallback: settings.defaultLanguage,
    min: WIDTHS.min,
    max: WIDTHS.max,
  });
  return `<script id="first-screen-choice">
(function (c) {
  var d = document.documentElement;
  window.firstScreenTaps = [];
  function size() {
    var w = d.clientWidth, h = d.clientHeight;
    d.style.setProperty('--fw', w + 'px');
    d.style.setProperty('--fh', h + 'px');
    return w >= c.min && w <= c.max && w <= h;
  }
  try {
    if (/[?&]statusbar=/.test(location.search) || !size()) return;
    var seen = false;
    try {
      seen = JSON.parse(localStorage.getItem('intro')) === true;
    } catch (e) {}
    if (seen) {
      try {
        if (localStorage.getItem('menuDocument') !== null) return;
      } catch (e) {}
    }
    var route = seen ? 'home' : 'intro';
    var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    var lang = c.fallback;
    for (var i = 0; i < tags.length; i++) {
      var primary = String(tags[i] || '').split(/[-_]/)[0].toLowerCase();
      if (c.languages.indexOf(primary) >= 0) { lang = primary; break; }
    }
    var key = c.keys.indexOf(route + '.' + lang) >= 0 ? route + '.' + lang : route;
    if (c.keys.indexOf(key) < 0) return;
    d.setAttribute('data-first-screen', key);
    window.firstScreenLanguage = lang;
    addEventListener('resize', function () {
      if (!size()) d.removeAttribute('data-first-screen');
    });
    // a tap before the app is up is the app's once it is
    document.addEventListener('click', function (e) {
      var el = e.target && e.target.closest && e.target.closest('[role=tab],[role=button]');
      if (!el || !el.closest('#${FIRST_SCREEN_ID}')) return;
      e.preventDefault();
      window.firstScreenTaps.push({
        role: el.getAttribute('role'),
        label: el.getAttribute('aria-label') || el.textContent
      });
    }, true);
  } catch (e) {}
})(${config});
</script>`;
}

async function render(outDir) {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'first-screen-'));
  try {
    const bundle = await bundleFirstScreenRenderer(path.join(tmp, 'render.js'));
    const { render: renderScreen, settings } = loadRenderer(bundle);
    const urls = await faceUrls(outDir).catch(() => new Map());
    const variants = [];
    let css = '';
    const faces = new Map();
    for (const [name, route] of Object.entries(settings.routes)) {
      // one variant per language whose markup differs from the others'
      const byLanguage = new Map();
      for (const language of settings.languages) {
        const screen = await renderScreen(route, 400, 800, language);
        // the toolkit's sheet is one for the process: the last one holds every rule
        css = screen.css;
        for (const face of screen.faces) faces.set(`${face.script} ${face.weight}`, face);
        const same = [...byLanguage].find(([, other]) => other.html === screen.html);
        if (!same) byLanguage.set(language, screen);
      }
      // screens that differ in their controls' names alone are one, named in each language
      const labels = {};
      if (byLanguage.size > 1) {
        const [[first, base], ...others] = byLanguage;
        if (others.every(([, other]) => unnamed(other.html) === unnamed(base.html))) {
          for (const [language, other] of others) labels[language] = namesOf(other.html);
          byLanguage.clear();
          byLanguage.set(first, base);
        }
      }
      for (const language of byLanguage.keys()) {
        const key = byLanguage.size === 1 ? name : `${name}.${language}`;
        const { html, ranges } = await templateOf(renderScreen, route, language);
        variants.push({
          key,
          labels,
          ranges,
          screen: screenIdOf(html),
          html: frameBoxFor(
            textsDrawnByStyle(html.replaceAll(' data-testid="', ` ${COPY_TEST_ID}="`)),
          ),
        });
      }
    }
    const family = settings.fontFamily;
    const faceRules = await Promise.all(
      [...faces.values()].map((face) => faceRule(urls, face, family)),
    );
    const at = (key) => `#${FIRST_SCREEN_ID}>[data-first="${key}"]`;
    const ranges = variants.flatMap(({ key, ranges: rs }) =>
      rs.map(
        ({ from, to, properties }) =>
          `@media (min-width:${from - 0.5}px) and (max-width:${to + 0.5}px){${at(key)}{` +
          properties.map(([p, v]) => `${p}:${v}`).join(';') +
          '}}',
      ),
    );
    const style = [
      // over the launch screen and the app's root until the app takes over
      `#${FIRST_SCREEN_ID}{display:none;position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;flex-direction:column}`,
      `html[data-first-screen] #${FIRST_SCREEN_ID}{display:flex}`,
      `html[data-first-screen] #app-splash{display:none}`,
      `#${FIRST_SCREEN_ID}>[data-first]{display:none;flex:1;flex-direction:column}`,
      `#${FIRST_SCREEN_ID} [${COPY_TEXT}]::before{content:attr(${COPY_TEXT})}`,
      ...variants.map(({ key }) => `html[data-first-screen="${key}"] ${at(key)}{display:flex}`),
      ...variants.map(({ key, html }) => labelRule(html, key)),
      ...ranges,
      usedRules(css, variants.map((v) => v.html).join('')),
    ].join('\n');
    const markup =
      `<div id="${FIRST_SCREEN_ID}" data-testid="${FIRST_SCREEN_ID}">` +
      variants
        .map(
          ({ key, screen, html }) =>
            `<div data-first="${key}" data-screen="${screen}">${html}</div>`,
        )
        .join('') +
      '</div>' +
      // the screens not chosen go before the page draws: the app's start does not lay them out
      `<script id="${FIRST_SCREEN_ID}-prune">(function () {
  var key = document.documentElement.getAttribute('data-first-screen');
  var copy = document.getElementById('${FIRST_SCREEN_ID}');
  for (var i = copy.children.length - 1; i >= 0; i--) {
    if (copy.children[i].getAttribute('data-first') !== key) copy.removeChild(copy.children[i]);
  }
  // its controls named in the device's language, as the app names them
  var names = (${scriptJson(Object.fromEntries(variants.map((v) => [v.key, v.labels])))}[key] || {})[
    window.firstScreenLanguage
  ];
  var named = copy.querySelectorAll('[aria-label]');
  for (var n = 0; names && n < named.length; n++) named[n].setAttribute('aria-label', names[n]);
  // the shop's start page, loading since the page began, shows in the copy's frame: a move that
  // keeps its document, for the app's browser to take from here (frame_preload.ts)
  var holder = document.getElementById('${EARLY_HOLDER_ID}');
  var box = copy.querySelector('[${FRAME_BOX}]');
  var frame = holder && holder.querySelector('iframe');
  if (!box || !frame || typeof box.moveBefore !== 'function') return;
  try {
    box.moveBefore(holder, null);
  } catch (e) {
    return;
  }
  frame.setAttribute('${COPY_TEST_ID}', 'shop-frame');
  holder.style.cssText = 'position:absolute;top:0;left:0;width:100%;height:100%;overflow:hidden;pointer-events:none';
})();
</script>`;
    return {
      // the faces stay when the copy goes: the app draws with them (src/platform/fonts/fonts.web.ts)
      head: `<style id="first-screen-faces">\n${faceRules.join('\n')}\n</style>\n<style id="first-screen-style">\n${style}\n</style>\n${choiceScript(
        variants.map((v) => v.key),
        settings,
      )}`,
      body: markup,
    };
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}

/** Writes the first screens into `outDir`'s index.html (at the end of its body). */
export async function writeFirstScreens(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  // a page that is not the app's (a stand-in export's) has no place for it
  if (
    html.includes(`id="${FIRST_SCREEN_ID}"`) ||
    !html.includes('</head>') ||
    !html.includes('<div id="root"></div>')
  ) {
    return;
  }
  const { head, body } = await render(outDir);
  // last in the body, its faces and style too: the page's early scripts (the shop's start page's
  // frame) run before any of it is parsed; it is drawn over everything all the same
  await writeFile(
    file,
    html.replace('</body>', () => `${head}\n${body}\n</body>`),
  );
}

/**
 * `writeFirstScreens` in a process of its own, in `env` (the app config's: the shop profile),
 * so that the bundle's globals stay out of the caller's.
 */
export function inlineFirstScreens(outDir, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...env, NODE_ENV: 'production' },
    });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`first screens not rendered (${signal ?? `exit code ${code}`})`)),
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? '');
  await writeFirstScreens(outDir);
  // the web platform's modules leave timers behind
  process.exit(0);
}
