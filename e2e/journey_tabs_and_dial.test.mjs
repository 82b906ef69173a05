// Journey: the shop's sections through the tab bar and the speed dial, in Chromium on the demo
// shop. Tabs move the selection, dial choices do not; the dial closes after a choice; offline, a
// tab is still selected but the page stays.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  byTestId,
  context,
  currentSection,
  errors,
  eventually,
  openApp,
  page,
  setUpSuite,
  waitForSection,
} from './helpers.mjs';
import {
  DIAL,
  TABS,
  announcedSelection,
  dialButton,
  dialEntriesShown,
  dialEntry,
  dnsGate,
  drawnSelection,
  freshBannerCount,
  markBanners,
  tab,
  waitForHomeSettled,
} from './journey_helpers.mjs';

setUpSuite({
  beforeEachTest: async () => {
    await openApp(page, { introDone: true });
    await waitForSection(page, '/');
    await waitForHomeSettled(page);
  },
});

const adOverlays = () => byTestId(page, 'ad-overlay').count();

test('each tab takes the frame to its section and is drawn as the selected one', async () => {
  assert.equal(await drawnSelection(page), TABS[0].title);
  for (const { title, section } of TABS) {
    await tab(page, title).click();
    await waitForSection(page, section);
    assert.equal(await drawnSelection(page), title, `after a tap on "${title}"`);
  }
  // two even and two odd taps: no full-screen ad is due yet
  assert.equal(await adOverlays(), 0);
  assert.deepEqual(errors, []);
});

// Where each tab and its label are drawn, in the page's pixels, and what is moving them.
function drawnTabs(page) {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[role="tablist"] [role="tab"]')];
    return tabs.map((t) => {
      const clip = t.querySelector('[data-testid^="tab-label-"]');
      const box = t.getBoundingClientRect();
      return {
        title: t.getAttribute('aria-label'),
        left: box.left,
        clipLeft: clip.getBoundingClientRect().left - box.left,
        textLeft: clip.firstElementChild.getBoundingClientRect().left - box.left,
        clipWidth: clip.offsetWidth,
        textOpacity: Number(getComputedStyle(clip.firstElementChild).opacity),
      };
    });
  });
}

/**
 * Every animation in the tab bar not held before, stopped at `ms` after its start; what each one
 * animates. Those held before stay where they were stopped.
 */
function holdTabBarAnimations(page, ms) {
  return page.evaluate((at) => {
    const bar = document.querySelector('[role="tablist"]');
    const held = (window.__heldAnimations ??= new WeakSet());
    return document
      .getAnimations()
      .filter((a) => !held.has(a) && bar.contains(a.effect?.target ?? null))
      .map((a) => {
        held.add(a);
        a.pause();
        a.currentTime = at;
        return a instanceof window.CSSTransition
          ? a.transitionProperty
          : Object.keys(a.effect.getKeyframes()[0]).filter(
              (k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k),
            );
      })
      .flat();
  }, ms);
}

test('a change of selection slides the tabs and uncovers the label together, moving no layout', async () => {
  const before = await drawnTabs(page);
  await tab(page, TABS[2].title).click();
  const animated = await eventually(async () => {
    const props = await holdTabBarAnimations(page, 150);
    return props.length > 0 && props;
  });
  // only what the compositor draws on its own: no width, margin or position
  assert.deepEqual([...new Set(animated)].sort(), ['opacity', 'transform']);
  const during = await drawnTabs(page);
  // where everything is laid out once no animation moves it
  await page.evaluate(() => document.getAnimations().forEach((a) => a.cancel()));
  const after = await drawnTabs(page);
  assert.equal(await drawnSelection(page), TABS[2].title);

  // how far along each moving tab is drawn: all the same way along
  const shares = during
    .map((d, i) => (d.left - before[i].left) / (after[i].left - before[i].left))
    .filter((_, i) => Math.abs(after[i].left - before[i].left) > 2);
  assert.ok(shares.length >= 2, `tabs that move: ${JSON.stringify({ before, after })}`);
  const share = shares[0];
  assert.ok(share > 0.05 && share < 0.95, `share ${share}`);
  for (const s of shares) assert.ok(Math.abs(s - share) < 0.02, `shares ${shares}`);

  // a label's uncovered part grows (or shrinks) by the same share; its text stays in place
  const uncovered = (i) =>
    (during[i].clipLeft - after[i].clipLeft + during[i].clipWidth) / during[i].clipWidth;
  const opened = during.findIndex((d) => d.title === TABS[2].title);
  const closed = during.findIndex((d) => d.title === TABS[0].title);
  assert.ok(Math.abs(uncovered(opened) - share) < 0.02, `opened ${uncovered(opened)} vs ${share}`);
  assert.ok(Math.abs(uncovered(closed) - (1 - share)) < 0.02, `closed ${uncovered(closed)}`);
  for (const i of [opened, closed])
    assert.ok(Math.abs(during[i].textLeft - after[i].textLeft) < 0.5);
  assert.deepEqual(errors, []);
});

test('a tap during the change of selection starts the next one from where everything is drawn', async () => {
  await tab(page, TABS[2].title).click();
  await eventually(async () => (await holdTabBarAnimations(page, 150)).length > 0);
  const mid = await drawnTabs(page);
  await tab(page, TABS[3].title).click();
  await eventually(async () => (await holdTabBarAnimations(page, 0)).length > 0);
  const next = await drawnTabs(page);
  for (const [i, d] of next.entries()) {
    assert.ok(
      Math.abs(d.left - mid[i].left) < 0.5,
      `"${d.title}" jumped: ${mid[i].left} -> ${d.left}`,
    );
    // a label at no opacity shows nothing, wherever its cover is
    if (mid[i].textOpacity > 0)
      assert.ok(Math.abs(d.clipLeft - mid[i].clipLeft) < 0.5, `the cover of "${d.title}" jumped`);
    assert.ok(Math.abs(d.textOpacity - mid[i].textOpacity) < 0.01, `"${d.title}" flashed`);
  }
  await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
  assert.equal(await drawnSelection(page), TABS[3].title);
  assert.deepEqual(errors, []);
});

test('a tap on a tab reads no layout or style of the tab bar before its change is drawn', async () => {
  // every read that makes the page lay out or resolve styles, on an element of the bar, from the
  // press until the next frame: the tap's handlers, its render and its commit
  await page.evaluate(() => {
    const bar = document.querySelector('[role="tablist"]');
    const reads = (window.__barReads = []);
    const inBar = (el) => el instanceof Node && bar.contains(el);
    const watch = (proto, name) => {
      const desc = Object.getOwnPropertyDescriptor(proto, name);
      const wrap = (read) =>
        function (...args) {
          if (window.__readsOn && inBar(this)) reads.push(name);
          return read.apply(this, args);
        };
      if (desc.get) Object.defineProperty(proto, name, { ...desc, get: wrap(desc.get) });
      else Object.defineProperty(proto, name, { ...desc, value: wrap(desc.value) });
    };
    for (const name of ['getBoundingClientRect', 'getClientRects', 'getAnimations'])
      watch(Element.prototype, name);
    for (const name of ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop'])
      watch(HTMLElement.prototype, name);
    const style = window.getComputedStyle;
    window.getComputedStyle = (el, ...rest) => {
      if (window.__readsOn && inBar(el)) reads.push('getComputedStyle');
      return style(el, ...rest);
    };
    window.addEventListener('pointerdown', () => (window.__readsOn = true), { capture: true });
    // up to the next frame: React renders and commits the tap in the click's own task
    window.addEventListener(
      'click',
      () => requestAnimationFrame(() => (window.__readsOn = false)),
      { capture: true },
    );
  });
  for (const i of [2, 3, 0]) {
    await tab(page, TABS[i].title).click();
    await page.waitForFunction(() => !window.__readsOn);
    assert.equal(await drawnSelection(page), TABS[i].title);
  }
  assert.deepEqual(await page.evaluate(() => window.__barReads), []);
  assert.deepEqual(errors, []);
});

test('each dial entry takes the frame to its section; the dial closes at once and the selected tab stays', async () => {
  // a tab other than the first, so that a reset to the default selection would show
  await tab(page, TABS[2].title).click();
  await waitForSection(page, TABS[2].section);
  assert.equal(await drawnSelection(page), TABS[2].title);

  const dns = await dnsGate(page);
  for (const { title, section } of DIAL) {
    assert.equal(await dialEntriesShown(page), 0);
    await dialButton(page).click();
    await dialEntry(page, title).waitFor();
    assert.equal(await dialEntriesShown(page), DIAL.length);

    // the probe is held: the dial has closed before it answers, and the frame has not moved
    dns.hold();
    const before = dns.seen;
    await dialEntry(page, title).click();
    await dns.waitForSeen(before + 1);
    assert.equal(await dialEntriesShown(page), 0, `the dial stays open after "${title}"`);
    assert.notEqual(await currentSection(page), section);
    await dns.release();

    await waitForSection(page, section);
    assert.equal(await drawnSelection(page), TABS[2].title, `after the dial entry "${title}"`);
  }

  // 5 s after each choice the whole screen rebuilds (a new banner): the selection still stands.
  // The banner of the last load start's rebuild shows first.
  await page.waitForTimeout(400);
  await markBanners(page);
  await eventually(async () => (await freshBannerCount(page)) === 1, { timeout: 7_000 });
  assert.equal(await drawnSelection(page), TABS[2].title);
  assert.equal(await currentSection(page), DIAL.at(-1).section);
  // dial choices run no ad step: with one even tap before them, a step of each would have
  // brought the interstitial
  assert.equal(await adOverlays(), 0);
  assert.deepEqual(errors, []);
});

test('offline, a tapped tab becomes selected and the page stays; back online, tabs load again', async () => {
  const failedLookups = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/__preview/dns')) failedLookups.push(r.url());
  });
  await context.setOffline(true);
  await tab(page, TABS[1].title).click();
  assert.equal(await drawnSelection(page), TABS[1].title);
  // the probe has failed, and no load followed it
  await eventually(() => failedLookups.length > 0, { message: 'the probe never failed offline' });
  await page.waitForTimeout(500);
  assert.equal(await currentSection(page), '/');

  await context.setOffline(false);
  await tab(page, TABS[3].title).click();
  await waitForSection(page, TABS[3].section);
  assert.equal(await drawnSelection(page), TABS[3].title);
  assert.deepEqual(errors, []);
});

test('the tabs tell assistive technology which one is selected, and the dial whether it is open', async () => {
  assert.equal(await announcedSelection(page), TABS[0].title);
  await tab(page, TABS[1].title).click();
  await waitForSection(page, TABS[1].section);
  assert.equal(await announcedSelection(page), TABS[1].title);
  await dialButton(page).click();
  assert.equal(await dialButton(page).getAttribute('aria-expanded'), 'true');
  await dialEntry(page, DIAL[1].title).click();
  await waitForSection(page, DIAL[1].section);
  assert.equal(await announcedSelection(page), TABS[1].title);
  assert.equal(await dialButton(page).getAttribute('aria-expanded'), 'false');
});
