import { useLayoutEffect, useRef, type RefObject } from 'react';
import { EASE_OUT_QUINT, EASE_OUT_QUINT_POINTS, SELECTION_DURATION_MS } from './selection_timing';
import type { TabPart } from './tab_part';
import { cubicBezier, tabLefts, type TabRowSizes } from './tab_row_layout';

type Elements = {
  tab: HTMLElement;
  pill: HTMLElement;
  fill: HTMLElement;
  clip: HTMLElement;
  label: HTMLElement;
};

/** One tab's part of a change of selection: its animations, and what they move from and to. */
type Move = {
  animations: Animation[];
  /** the tab's slide, from this far off its new place to none */
  dx: number;
  /** how much of the label shows */
  shown: readonly [number, number];
  opacity: readonly [number, number];
};

const translate = (x: number) => `translateX(${x}px)`;
const ease = cubicBezier(...EASE_OUT_QUINT_POINTS);
const along = ([from, to]: readonly [number, number], p: number) => from + (to - from) * p;

// the web renderer's views are the page's elements
function elementsOf(part: TabPart | undefined): Elements | null {
  const el = (view: unknown) => (view instanceof HTMLElement ? view : null);
  const tab = el(part?.tab);
  const pill = el(part?.pill);
  const clip = el(part?.clip);
  const label = el(clip?.firstElementChild);
  const fill = el(pill?.firstElementChild);
  return tab && pill && fill && clip && label ? { tab, pill, fill, clip, label } : null;
}

/**
 * How far along its curve a move is drawn, from its own clock: a move that has ended, or been
 * cancelled, is drawn at its end.
 */
function progress(move: Move): number {
  const clock = move.animations[0];
  const t = clock?.currentTime;
  if (!clock || typeof t !== 'number' || clock.playState === 'idle') return 1;
  return ease(t / SELECTION_DURATION_MS);
}

type TabMotionProps = {
  selected: number;
  parts: RefObject<TabPart[]>;
  sizes: RefObject<TabRowSizes>;
};

/**
 * The change of selection on the web, drawn by the compositor: the tabs take their new widths at
 * once and each slides from where it is drawn (the row spaces them by their widths, so every
 * tab's place follows the same curve as the widths would); a label is uncovered or covered by
 * moving its clip one way and its text the other (the pill's end likewise), and the pill and
 * label fade. Where the tabs were and go comes from the sizes the bar has kept, and where an
 * interrupted change is drawn from its animations' own clocks, so a tap reads no layout or style
 * of the page. No layout, paint or script runs per frame, and no transition events reach the
 * page's handlers.
 */
export function TabMotion({ selected, parts, sizes }: TabMotionProps): null {
  /** the selection the tabs were last drawn for, and each tab's move towards it */
  const drawn = useRef({ selected, moves: [] as Array<Move | undefined> });

  // before the page paints the new selection, so that no frame shows it unmoved
  useLayoutEffect(() => {
    const last = drawn.current;
    if (last.selected === selected) return;
    const count = parts.current.length;
    const before = tabLefts(sizes.current, count, last.selected);
    const after = tabLefts(sizes.current, count, selected);
    const moves = last.moves;
    drawn.current = { selected, moves: [] };
    const timing = { duration: SELECTION_DURATION_MS, easing: EASE_OUT_QUINT };
    parts.current.forEach((part, i) => {
      const move = moves[i];
      const p = move ? progress(move) : 1;
      for (const a of move?.animations ?? []) a.cancel();
      const els = elementsOf(part);
      const width = sizes.current.opening[i];
      const from = before?.[i];
      const to = after?.[i];
      if (!els || width === undefined || from === undefined || to === undefined) return;
      const wasOpen = i === last.selected;
      const isOpen = i === selected;
      const dx = from + (move ? move.dx * (1 - p) : 0) - to;
      const shown = [
        move ? along(move.shown, p) : wasOpen ? width : 0,
        isOpen ? width : 0,
      ] as const;
      const opacity = [move ? along(move.opacity, p) : wasOpen ? 1 : 0, isOpen ? 1 : 0] as const;
      const { tab, pill, fill, clip, label } = els;
      const animations: Animation[] = [];
      const slides = Math.abs(dx) >= 0.5;
      if (slides)
        animations.push(tab.animate([{ transform: translate(dx) }, { transform: 'none' }], timing));
      if (Math.abs(opacity[1] - opacity[0]) >= 0.01) {
        const fade = [{ opacity: opacity[0] }, { opacity: opacity[1] }];
        animations.push(pill.animate(fade, timing), label.animate(fade, timing));
      }
      if (Math.abs(shown[1] - shown[0]) >= 0.5) {
        // the pill's end follows the label's, as the tab's would; nothing is held at the end, as
        // a covered label has faded out by then on the same curve
        const cover = shown.map((x) => ({ transform: translate(x - width) }));
        const uncover = shown.map((x) => ({ transform: translate(width - x) }));
        for (const el of [clip, pill]) animations.push(el.animate(cover, timing));
        for (const el of [label, fill]) animations.push(el.animate(uncover, timing));
      }
      if (animations.length > 0)
        drawn.current.moves[i] = { animations, dx: slides ? dx : 0, shown, opacity };
    });
  }, [selected, parts, sizes]);

  return null;
}
