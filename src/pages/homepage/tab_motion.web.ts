import { useLayoutEffect, useRef } from 'react';
import { EASE_OUT_QUINT, SELECTION_DURATION_MS } from './selection_timing';
import type { RefObject } from 'react';
import type { TabPart } from './tab_part';

type Drawn = { left: number; shown: number };

const translate = (x: number) => `translateX(${x}px)`;

/** How far each tab's label is uncovered now: a running reveal says, else the selection. */
function shownWidth(clip: HTMLElement, wasSelected: boolean): number {
  const width = clip.offsetWidth;
  if (clip.getAnimations().length === 0) return wasSelected ? width : 0;
  const { transform } = getComputedStyle(clip);
  const x = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
  return Math.min(width, Math.max(0, width + x));
}

// the web renderer's views are the page's elements
function elementsOf(part: TabPart): { tab: HTMLElement | null; clip: HTMLElement | null } {
  const el = (view: unknown) => (view instanceof HTMLElement ? view : null);
  return { tab: el(part.tab), clip: el(part.clip) };
}

function cancelMoves(el: HTMLElement): void {
  for (const animation of el.getAnimations()) {
    // the fade is a CSS transition of its own; only the moves made here are ours to drop
    if (!(animation instanceof CSSTransition)) animation.cancel();
  }
}

/**
 * The change of selection on the web, drawn by the compositor: the tabs take their new widths at
 * once and each slides from where it was drawn (the row spaces them by their widths, so every
 * tab's place follows the same curve as the widths would), and a label is uncovered or covered by
 * moving its clip one way and its text the other. No layout or paint runs per frame.
 */
export function useTabMotion(selected: number, parts: RefObject<TabPart[]>): void {
  const shown = useRef(selected);
  const before = useRef<Drawn[] | null>(null);

  // read during the render, while the page still draws the old selection
  if (shown.current !== selected && before.current === null) {
    before.current = parts.current.map((part, i) => {
      const { tab, clip } = elementsOf(part);
      return tab && clip
        ? { left: tab.getBoundingClientRect().left, shown: shownWidth(clip, i === shown.current) }
        : { left: 0, shown: 0 };
    });
  }

  useLayoutEffect(() => {
    const drawn = before.current;
    before.current = null;
    if (shown.current === selected || !drawn) return;
    shown.current = selected;
    const timing = { duration: SELECTION_DURATION_MS, easing: EASE_OUT_QUINT };
    // drop the old moves first and read after, so the page lays out once, not once per tab
    const moving = parts.current.map((part, i) => {
      const { tab, clip } = elementsOf(part);
      const label = clip?.firstElementChild;
      const from = drawn[i];
      if (!tab || !clip || !(label instanceof HTMLElement) || !from) return null;
      for (const el of [tab, clip, label]) cancelMoves(el);
      return { tab, clip, label, from };
    });
    const laidOut = moving.map((m) =>
      m ? { left: m.tab.getBoundingClientRect().left, width: m.clip.offsetWidth } : null,
    );
    moving.forEach((m, i) => {
      const now = laidOut[i];
      if (!m || !now) return;
      const { tab, clip, label, from } = m;
      const dx = from.left - now.left;
      if (Math.abs(dx) >= 0.5)
        tab.animate([{ transform: translate(dx) }, { transform: 'none' }], timing);
      const { width } = now;
      const to = i === selected ? width : 0;
      if (Math.abs(to - from.shown) < 0.5) return;
      // a covered label stays covered until its fade has ended too
      const hold = { ...timing, fill: to === 0 ? 'forwards' : 'none' } as const;
      clip.animate(
        [{ transform: translate(from.shown - width) }, { transform: translate(to - width) }],
        hold,
      );
      label.animate(
        [{ transform: translate(width - from.shown) }, { transform: translate(width - to) }],
        hold,
      );
    });
  }, [selected, parts]);
}
