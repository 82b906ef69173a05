/**
 * What the tab bar knows of its row from layouts it has already had: the row's width, and each
 * tab's width closed (its icon and its sides) and what opening its label adds. Kept by the bar
 * as they arrive, so that a change of selection knows where every tab goes without reading the
 * page.
 */
export type TabRowSizes = {
  row: number | undefined;
  closed: Array<number | undefined>;
  opening: Array<number | undefined>;
};

export const emptyTabRowSizes = (): TabRowSizes => ({ row: undefined, closed: [], opening: [] });

/**
 * Each tab's left edge in the row with tab `selected` open, as the row lays them out (spread
 * with the outer ones at its ends, or packed at its start when they do not fit); undefined until
 * every size is known.
 */
export function tabLefts(
  sizes: TabRowSizes,
  count: number,
  selected: number,
): number[] | undefined {
  const { row } = sizes;
  if (row === undefined) return undefined;
  const widths: number[] = [];
  for (let i = 0; i < count; i++) {
    const closed = sizes.closed[i];
    const opening = sizes.opening[i];
    if (closed === undefined || opening === undefined) return undefined;
    widths.push(i === selected ? closed + opening : closed);
  }
  const free = row - widths.reduce((sum, w) => sum + w, 0);
  const gap = count > 1 && free > 0 ? free / (count - 1) : 0;
  const lefts: number[] = [];
  let left = 0;
  for (const w of widths) {
    lefts.push(left);
    left += w + gap;
  }
  return lefts;
}

/** The cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's steps from x itself, then halving where the slope is too flat to trust
    let t = x;
    for (let k = 0; k < 8; k++) {
      const err = at(x1, x2, t) - x;
      if (Math.abs(err) < 1e-7) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
      if (t < 0 || t > 1) break;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (at(x1, x2, t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}
