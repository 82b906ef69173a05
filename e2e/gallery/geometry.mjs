// Where the controls of a screen lie, measured in the page as drawn: every control a finger can
// press (buttons, tabs, switches, links, anything focusable), the banner and the pictures.
// Faults: a control or picture cut off where no scrolling brings it back (outside the window, or
// outside a box that clips it), two controls over each other, something drawn over a control or
// over the banner. What lies under a modal (a dialog, a full-screen ad) is not measured: the
// modal is the screen then.

export const GEOMETRY_CHECKS = 'off screen, overlapping, covered, over the banner';
/** the least size of a touch target: smaller ones are noted, not counted as faults here */
const MIN_TARGET = 48;

/** Runs in the page: the controls and the faults of the screen as it is now. */
function measure(minTarget) {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const CONTROLS = [
    'button',
    'a[href]',
    'input',
    'select',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="link"]',
    '[role="menuitem"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',');
  const BANNER = '[data-testid="test-banner"]';

  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${role}${label ? ` "${label}"` : text ? ` "${text}"` : ''}${id ? ` #${id}` : ''}`;
  };
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) {
        return false;
      }
    }
    return true;
  };
  const rectOf = (el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const intersect = (a, b) => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return right > left && bottom > top ? { left, top, right, bottom } : null;
  };
  const area = (r) => (r ? (r.right - r.left) * (r.bottom - r.top) : 0);
  const screen = { left: 0, top: 0, right: vw, bottom: vh };
  const fullScreen = (r) => area(intersect(r, screen)) >= 0.9 * vw * vh;
  const fmt = (r) =>
    `${Math.round(r.right - r.left)}x${Math.round(r.bottom - r.top)} at (${Math.round(r.left)}, ${Math.round(r.top)})`;

  const scrolls = (e, axis) => {
    const s = getComputedStyle(e)[axis === 'x' ? 'overflowX' : 'overflowY'];
    const more = axis === 'x' ? e.scrollWidth > e.clientWidth : e.scrollHeight > e.clientHeight;
    return /(auto|scroll)/.test(s) && more;
  };
  /**
   * What the boxes around `el` let show of it (null: nothing), and whether a part of it is cut
   * off where no scrolling brings it back.
   */
  const clipOf = (el) => {
    const rect = rectOf(el);
    let visible = rect;
    let cut = false;
    let [scrollX, scrollY] = [false, false];
    let inScroller = false;
    const clipBy = (box) => {
      const outX = rect.left < box.left - 0.5 || rect.right > box.right + 0.5;
      const outY = rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5;
      if ((outX && !scrollX) || (outY && !scrollY)) cut = true;
      visible = visible && intersect(visible, box);
    };
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      // a box that scrolls brings back what lies beyond it, and beyond the boxes around it
      scrollX ||= scrolls(e, 'x');
      scrollY ||= scrolls(e, 'y');
      clipBy(rectOf(e));
    }
    inScroller = scrollX || scrollY;
    const page = document.scrollingElement ?? document.documentElement;
    scrollX ||= page.scrollWidth > vw;
    scrollY ||= page.scrollHeight > vh;
    clipBy(screen);
    // scrolled away whole (another page of a pager): measured when it is scrolled to
    if (!visible && inScroller) return { visible, cut: false, away: true };
    return { visible, cut };
  };

  // the layer on top: the last open modal, else the whole document
  const modals = [
    ...document.querySelectorAll('[aria-modal="true"], [data-testid="ad-overlay"]'),
  ].filter(shown);
  const top = modals.at(-1) ?? null;
  const active = (el) => !el.closest('[inert]') && (!top || top.contains(el));

  /** The element drawn on top at (x, y) that paints something there (not a see-through box). */
  const paints = (e) => {
    const s = getComputedStyle(e);
    if (/^(IMG|SVG|CANVAS|IFRAME|VIDEO|INPUT|svg)$/.test(e.tagName)) return true;
    if (!/rgba\(.*, 0\)|transparent/.test(s.backgroundColor)) return true;
    if (s.backgroundImage !== 'none' || s.boxShadow !== 'none') return true;
    if (parseFloat(s.borderTopWidth) + parseFloat(s.borderBottomWidth) > 0) return true;
    return [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  };
  const painting = (e) => (e.tagName === 'svg' || !e.closest('svg')) && shown(e) && paints(e);
  /**
   * What paints over `el` at (x, y): undefined where `el` itself is not drawn there (a rounded
   * corner, a part clipped away), null where nothing does.
   */
  const drawnOverAt = (el, x, y) => {
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((e) => el.contains(e));
    if (at === -1) return undefined;
    return stack.slice(0, at).find((e) => !e.contains(el) && painting(e)) ?? null;
  };

  /**
   * What to call a thing drawn over `el`: the outermost box around it that does not hold `el`
   * and is not the size of the window (a wrapper of the whole screen), a named one if any.
   */
  const layerOf = (hit, el) => {
    let layer = hit;
    let named = hit.hasAttribute('data-testid') ? hit : null;
    for (let e = hit.parentElement; e && !e.contains(el); e = e.parentElement) {
      if (fullScreen(rectOf(e))) continue;
      layer = e;
      if (e.hasAttribute('data-testid')) named = e;
    }
    return named ?? layer;
  };

  /** What is drawn over `el` at the points of `grid` (fractions of its width and height). */
  const drawnOver = (el, r, grid) => {
    const over = new Map();
    for (const fx of grid.x) {
      for (const fy of grid.y) {
        const x = r.left + (r.right - r.left) * fx;
        const y = r.top + (r.bottom - r.top) * fy;
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        const hit = drawnOverAt(el, x, y);
        if (!hit) continue;
        over.set(hit, (over.get(hit) ?? 0) + 1);
      }
    }
    return over;
  };
  /** where a finger would touch: a 3 by 3 grid from 20% to 80% */
  const FINGER = { x: [0.2, 0.5, 0.8], y: [0.2, 0.5, 0.8] };

  // hit-testing as painted: boxes that let the pointer through still cover what is under them
  const seeAll = document.createElement('style');
  // (:not(#…) outweighs the class selectors that React Native Web marks such boxes with)
  seeAll.textContent = ':not(#__measure__) { pointer-events: auto !important; }';
  document.head.appendChild(seeAll);
  try {
    const controls = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.tagName === 'IFRAME' || el === document.body) continue;
      const rect = rectOf(el);
      if (rect.right - rect.left < 1 || rect.bottom - rect.top < 1 || !shown(el)) continue;
      if (!active(el)) continue;
      // a backdrop that closes a dialog on a tap outside it is the dialog's scrim, not a control
      if (fullScreen(rect)) continue;
      // a scrolling box is focusable for the keyboard's sake, not a control
      if (scrolls(el, 'x') || scrolls(el, 'y')) continue;
      controls.push({ el, rect, ...clipOf(el) });
    }
    // a control inside another (a focusable box around a button) is measured as the outer one
    const measured = controls.filter((c) => !controls.some((o) => o !== c && o.el.contains(c.el)));
    const isControl = (e) => measured.some((o) => o.el.contains(e));

    const violations = [];
    const notes = [];
    const cutOff = (what, rect, visible) =>
      violations.push(
        `off screen: ${what}, ${fmt(rect)} (${visible ? `${fmt(visible)} of it shows` : 'none of it shows'})`,
      );
    for (const c of measured) {
      const name = describe(c.el);
      if (c.cut) cutOff(name, c.rect, c.visible);
      if (Math.min(c.rect.right - c.rect.left, c.rect.bottom - c.rect.top) < minTarget - 0.5) {
        notes.push(`small: ${name}, ${fmt(c.rect)}`);
      }
      if (!c.visible || c.el.matches(BANNER)) continue;
      const layers = new Map();
      for (const [hit, n] of drawnOver(c.el, c.visible, FINGER)) {
        // another control: an overlap, told once below
        if (isControl(hit)) continue;
        const layer = layerOf(hit, c.el);
        layers.set(layer, (layers.get(layer) ?? 0) + n);
      }
      for (const [layer, n] of layers) {
        violations.push(`covered: ${name} under ${describe(layer)} at ${n} of 9 points`);
      }
    }
    for (let i = 0; i < measured.length; i++) {
      for (let j = i + 1; j < measured.length; j++) {
        const [a, b] = [measured[i], measured[j]];
        if (!a.visible || !b.visible) continue;
        // a control over the banner is told as such below
        if (a.el.matches(BANNER) || b.el.matches(BANNER)) continue;
        const both = intersect(a.visible, b.visible);
        if (!both || both.right - both.left <= 1 || both.bottom - both.top <= 1) continue;
        // boxes of round controls meet at their corners: an overlap is where both are drawn
        let drawnBoth = 0;
        for (const fx of [0.1, 0.5, 0.9]) {
          for (const fy of [0.1, 0.5, 0.9]) {
            const x = both.left + (both.right - both.left) * fx;
            const y = both.top + (both.bottom - both.top) * fy;
            const stack = document.elementsFromPoint(x, y);
            if (stack.some((e) => a.el.contains(e)) && stack.some((e) => b.el.contains(e))) {
              drawnBoth++;
            }
          }
        }
        if (drawnBoth > 0) {
          violations.push(`overlapping: ${describe(a.el)} and ${describe(b.el)}, ${fmt(both)}`);
        }
      }
    }

    for (const banner of document.querySelectorAll(BANNER)) {
      if (!shown(banner) || !active(banner)) continue;
      const rect = rectOf(banner);
      const { visible, cut } = clipOf(banner);
      if (cut) cutOff('the banner', rect, visible);
      if (!visible) continue;
      // a finer grid: a strip over the banner's edge is a fault as much as one over its middle
      const grid = {
        x: Array.from({ length: 21 }, (_, k) => 0.01 + k * 0.049),
        y: [0.05, 0.3, 0.5, 0.7, 0.95],
      };
      const layers = new Set();
      for (const [hit] of drawnOver(banner, visible, grid)) layers.add(layerOf(hit, banner));
      for (const layer of layers) {
        const over = intersect(rectOf(layer), visible);
        violations.push(`over the banner: ${describe(layer)}${over ? `, ${fmt(over)}` : ''}`);
      }
    }

    // a picture cut off is a screen that does not fit, whether or not it can be pressed
    const pictures = [...document.querySelectorAll('img, svg, [role="img"]')]
      // the web draws an image as a box's background, with a see-through <img> in it
      .map((p) =>
        p.tagName === 'IMG' && getComputedStyle(p).opacity === '0' && p.parentElement
          ? p.parentElement
          : p,
      )
      .filter((p) => !p.parentElement?.closest('svg') && shown(p) && active(p));
    for (const p of pictures) {
      const rect = rectOf(p);
      if (rect.right - rect.left < 1 || rect.bottom - rect.top < 1) continue;
      const { visible, cut } = clipOf(p);
      if (cut) cutOff(`picture ${describe(p)}`, rect, visible);
    }

    return {
      viewport: `${vw}x${vh}`,
      controls: measured.map((c) => ({ name: describe(c.el), rect: fmt(c.rect) })),
      violations,
      notes,
    };
  } finally {
    seeAll.remove();
  }
}

/** The controls and faults of the screen `page` shows now. */
export function measureScreen(page) {
  return page.evaluate(measure, MIN_TARGET);
}
