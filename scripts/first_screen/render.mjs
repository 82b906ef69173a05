// Renders the app's first screens with the server-rendering bundle, at every window width a
// phone held upright may have, and turns the sizes in their markup into CSS of the window's size:
// the screens' sizes are sums of multiples of the window's width and height (the screen units,
// fixed pixels, the bar's width less 50) that may change their form at some widths (a banner's
// place). Each size becomes a custom property, `calc()`ed per range of widths from the window
// size the page's early script sets (--fw, --fh). A screen whose markup changes with the size in
// any other way is not rendered.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** The widths rendered: a phone's, upright. Outside them the launch screen shows. */
export const WIDTHS = { min: 300, max: 600 };
// heights at which each range's height terms are found (FIT) and checked (CHECK)
const FIT_HEIGHTS = [1000, 1400];
const CHECK_HEIGHT = 640;
const MAX_RANGES = 8;
const EPSILON = 1e-6;

const NUMBER = /(-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)/;

/** Runs the bundle in this process's global scope, with the little a browser page gives it. */
export function loadRenderer(bundleFile) {
  // the web platform's modules read these when loaded; no document: the toolkit renders to text
  globalThis.window ??= {
    location: new URL('http://localhost/app/'),
    history: { replaceState() {} },
    addEventListener() {},
    removeEventListener() {},
  };
  globalThis.navigator ??= { language: 'en', languages: ['en'], userAgent: 'node' };
  vm.runInThisContext(readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
  const { renderFirstScreen, firstScreenSettings } = globalThis;
  if (typeof renderFirstScreen !== 'function')
    throw new Error('the bundle set no renderFirstScreen');
  return { render: renderFirstScreen, settings: firstScreenSettings };
}

/** The markup cut at its numbers: texts[0] num[0] texts[1] ... texts[n]. */
function cut(html) {
  const parts = html.split(NUMBER);
  return {
    texts: parts.filter((_, i) => i % 2 === 0),
    numbers: parts.filter((_, i) => i % 2 === 1).map(Number),
    // as written: a class name's digits ("r-1udh08x") are no number to rewrite
    raw: parts.filter((_, i) => i % 2 === 1),
  };
}

/** For each number of the markup: whether it is a pixel length of an inline style. */
function styleLengths(texts) {
  const found = [];
  let inStyle = false;
  for (let i = 0; i < texts.length - 1; i++) {
    const text = texts[i];
    // a style attribute opens with style=" and ends at the next quote (values are escaped)
    let at = 0;
    for (;;) {
      if (inStyle) {
        const end = text.indexOf('"', at);
        if (end < 0) break;
        inStyle = false;
        at = end + 1;
      } else {
        const open = text.indexOf('style="', at);
        if (open < 0) break;
        inStyle = true;
        at = open + 7;
      }
    }
    found.push(inStyle && texts[i + 1].startsWith('px'));
  }
  return found;
}

const close = (a, b) => Math.abs(a - b) <= EPSILON * Math.max(1, Math.abs(a), Math.abs(b));
const num = (x) => {
  const s = Number(x.toPrecision(12)).toString();
  return s === '-0' ? '0' : s;
};

function linear(a, b, c) {
  const terms = [];
  if (!close(a, 0)) terms.push(`${num(a)} * var(--fw)`);
  if (!close(b, 0)) terms.push(`${num(b)} * var(--fh)`);
  if (!close(c, 0) || terms.length === 0) terms.push(`${num(c)}px`);
  return terms.length === 1 && terms[0].endsWith('px') ? terms[0] : `calc(${terms.join(' + ')})`;
}

/**
 * One screen as a template: its markup with each size that follows the window as
 * `var(--fsN)`, and the ranges of widths with each size's formula there.
 */
export async function templateOf(render, route, language) {
  const at = async (width, height) => cut((await render(route, width, height, language)).html);
  const [height] = FIT_HEIGHTS;
  const sweep = [];
  for (let w = WIDTHS.min; w <= WIDTHS.max; w++) sweep.push(await at(w, height));
  const { texts } = sweep[0];
  for (const [i, s] of sweep.entries()) {
    if (s.texts.join('\u0000') !== texts.join('\u0000')) {
      throw new Error(
        `${route}: the markup at ${WIDTHS.min + i} px differs from that at ${WIDTHS.min} px in more than its sizes`,
      );
    }
  }
  const lengths = styleLengths(texts);
  const count = sweep[0].numbers.length;
  const value = (i, w) => sweep[w - WIDTHS.min].numbers[i];
  // the sizes that follow the window's width, or its height
  const taller = await at(WIDTHS.min, FIT_HEIGHTS[1]);
  if (taller.texts.join('\u0000') !== texts.join('\u0000')) {
    throw new Error(`${route}: the markup changes with the window's height in more than its sizes`);
  }
  const varying = [];
  for (let i = 0; i < count; i++) {
    const base = sweep[0].numbers[i];
    if (!close(taller.numbers[i], base) || sweep.some((s) => !close(s.numbers[i], base))) {
      varying.push(i);
    }
  }

  // the ranges: a new one wherever a size's slope over the width changes
  const starts = [WIDTHS.min];
  for (let w = WIDTHS.min + 1; w < WIDTHS.max; w++) {
    const bends = varying.some(
      (i) => !close(value(i, w + 1) - value(i, w), value(i, w) - value(i, w - 1)),
    );
    if (bends && starts.at(-1) !== w) starts.push(w + 1 === WIDTHS.max ? w : w + 1);
  }
  // a bend at w means w belongs to the range before it or after it: w + 1 starts the next
  if (starts.length > MAX_RANGES)
    throw new Error(`${route}: its sizes change form at ${starts.length} widths`);

  const ranges = [];
  for (const [k, from] of starts.entries()) {
    const to = (starts[k + 1] ?? WIDTHS.max + 1) - 1;
    const [h0, h1] = FIT_HEIGHTS;
    const ends = [from, to === from ? from : to];
    // one at a time: the window's size is the toolkit's global
    const tall = [await at(ends[0], h1), await at(ends[1], h1)];
    const low = await at(from, CHECK_HEIGHT);
    const formulas = new Map();
    for (const i of varying) {
      if (!lengths[i])
        throw new Error(`${route}: a size outside an inline style follows the window`);
      const a = to === from ? 0 : (value(i, to) - value(i, from)) / (to - from);
      const b = (tall[0].numbers[i] - value(i, from)) / (h1 - h0);
      const c = value(i, from) - a * from - b * h0;
      const f = (w, h) => a * w + b * h + c;
      const fits =
        close(f(ends[1], h1), tall[1].numbers[i]) &&
        close(f(from, CHECK_HEIGHT), low.numbers[i]) &&
        Array.from({ length: to - from + 1 }, (_, d) => from + d).every((w) =>
          close(f(w, h0), value(i, w)),
        );
      if (!fits) {
        const ctx = texts[i].slice(-60) + '<N>' + texts[i + 1].slice(0, 20);
        const seen = [from, to].map((w) => value(i, w)).join(', ');
        throw new Error(
          `${route}: a size at ${from}-${to} px is no sum of the window's width and height: ${ctx} (${seen}; tall ${tall.map((t) => t.numbers[i])}, low ${low.numbers[i]})`,
        );
      }
      formulas.set(i, linear(a, b, c));
    }
    ranges.push({ from, to, formulas });
  }

  let html = texts[0];
  for (let i = 0; i < count; i++) {
    html += (varying.includes(i) ? `var(--fs${i})` : sweep[0].raw[i]) + texts[i + 1];
  }
  // var() has no unit: the px after each one goes
  html = html.replace(/(var\(--fs\d+\))px/g, '$1');
  return {
    html,
    ranges: ranges.map(({ from, to, formulas }) => ({
      from,
      to,
      properties: [...formulas].map(([i, f]) => [`--fs${i}`, f]),
    })),
  };
}
