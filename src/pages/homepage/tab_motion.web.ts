import { Component, type RefObject } from 'react';
import { EASE_OUT_QUINT, SELECTION_DURATION_MS } from './selection_timing';
import type { TabPart } from './tab_part';

type Elements = {
  tab: HTMLElement;
  pill: HTMLElement;
  fill: HTMLElement;
  clip: HTMLElement;
  label: HTMLElement;
};
/** Where a tab was drawn: its left edge, how much of its label showed, and how opaque it was. */
type Drawn = { left: number; shown: number; opacity: number };

const translate = (x: number) => `translateX(${x}px)`;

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

/** How far a label is uncovered now: a running cover says, else the selection. */
function shownWidth(clip: HTMLElement, wasSelected: boolean): number {
  const width = clip.offsetWidth;
  if (clip.getAnimations().length === 0) return wasSelected ? width : 0;
  const { transform } = getComputedStyle(clip);
  const x = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
  return Math.min(width, Math.max(0, width + x));
}

function drawnNow(els: Elements, wasSelected: boolean): Drawn {
  return {
    left: els.tab.getBoundingClientRect().left,
    shown: shownWidth(els.clip, wasSelected),
    opacity: Number(getComputedStyle(els.pill).opacity),
  };
}

type TabMotionProps = { selected: number; parts: RefObject<TabPart[]> };

/**
 * The change of selection on the web, drawn by the compositor: the tabs take their new widths at
 * once and each slides from where it was drawn (the row spaces them by their widths, so every
 * tab's place follows the same curve as the widths would); a label is uncovered or covered by
 * moving its clip one way and its text the other (the pill's end likewise), and the pill and
 * label fade. No layout, paint or script runs per frame, and no transition events reach the
 * page's handlers.
 *
 * A class, as only a class reads the page before a commit changes it (getSnapshotBeforeUpdate);
 * it draws nothing itself.
 */
export class TabMotion extends Component<TabMotionProps> {
  /** the selection the tabs were last drawn for */
  private shown = this.props.selected;

  override getSnapshotBeforeUpdate(): Array<Drawn | null> | null {
    const { selected, parts } = this.props;
    if (this.shown === selected) return null;
    // the page still draws the old selection
    return parts.current.map((part, i) => {
      const els = elementsOf(part);
      return els && drawnNow(els, i === this.shown);
    });
  }

  override componentDidUpdate(
    _props: TabMotionProps,
    _state: unknown,
    drawn: Array<Drawn | null> | null,
  ): void {
    const { selected, parts } = this.props;
    if (this.shown === selected || !drawn) return;
    this.shown = selected;
    const timing = { duration: SELECTION_DURATION_MS, easing: EASE_OUT_QUINT };
    // drop the old moves first and read after, so the page lays out once, not once per tab
    const tabs = parts.current.map((part) => elementsOf(part));
    for (const els of tabs) {
      if (!els) continue;
      for (const el of Object.values(els)) for (const a of el.getAnimations()) a.cancel();
    }
    const laidOut = tabs.map((els) =>
      els ? { left: els.tab.getBoundingClientRect().left, width: els.clip.offsetWidth } : null,
    );
    tabs.forEach((els, i) => {
      const from = drawn[i];
      const now = laidOut[i];
      if (!els || !from || !now) return;
      const { tab, pill, fill, clip, label } = els;
      const dx = from.left - now.left;
      if (Math.abs(dx) >= 0.5)
        tab.animate([{ transform: translate(dx) }, { transform: 'none' }], timing);
      const opacity = i === selected ? 1 : 0;
      if (Math.abs(opacity - from.opacity) >= 0.01) {
        const fade = [{ opacity: from.opacity }, { opacity }];
        pill.animate(fade, timing);
        label.animate(fade, timing);
      }
      const { width } = now;
      const to = i === selected ? width : 0;
      if (Math.abs(to - from.shown) < 0.5) return;
      // the pill's end follows the label's, as the tab's would; nothing is held at the end, as a
      // covered label has faded out by then on the same curve
      const cover = [
        { transform: translate(from.shown - width) },
        { transform: translate(to - width) },
      ];
      const uncover = [
        { transform: translate(width - from.shown) },
        { transform: translate(width - to) },
      ];
      for (const el of [clip, pill]) el.animate(cover, timing);
      for (const el of [label, fill]) el.animate(uncover, timing);
    });
  }

  override render(): null {
    return null;
  }
}
