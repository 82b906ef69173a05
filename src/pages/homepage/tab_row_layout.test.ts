/*
 * Checks the arithmetic behind the web tab slide without rendering anything: where the tabs sit
 * for a given selection, and how far along its curve a move is at a given time. One set of four
 * tabs serves the position cases, with the row width, the open tab or a missing size varied. The
 * easing is held against React Native's fifth-power ease-out, which the phones use, so that the
 * platforms stay alike.
 */
import { Easing } from 'react-native';
import { EASE_OUT_QUINT_POINTS } from './selection_timing';
import { cubicBezier, tabLefts, type TabRowSizes } from './tab_row_layout';

// four tabs of 56 closed; opening adds each label and the gap before it
const sizes = (row: number | undefined): TabRowSizes => ({
  row,
  closed: [56, 56, 56, 60],
  opening: [68, 60, 110, 48],
});

describe('tabLefts', () => {
  type Case = [string, TabRowSizes, number, number[] | undefined];
  it.each<Case>([
    // 350 less 228 and the open 68 leaves 54, three gaps of 18
    ['spread with the outer ones at the ends', sizes(350), 0, [0, 142, 216, 290]],
    // 338 of tabs leave 12: gaps of 4
    ['a wider open label narrows the gaps', sizes(350), 2, [0, 60, 120, 290]],
    ['packed at the start when they do not fit', sizes(300), 2, [0, 56, 112, 278]],
    ['unknown until the row has been laid out', sizes(undefined), 0, undefined],
    [
      'unknown until every label has been laid out',
      { ...sizes(350), opening: [68, 60, undefined, 48] },
      0,
      undefined,
    ],
  ])('%s', (_name, given, selected, lefts) => {
    const got = tabLefts(given, 4, selected);
    if (lefts === undefined) expect(got).toBeUndefined();
    else got!.forEach((left, i) => expect(left).toBeCloseTo(lefts[i]!, 1));
  });

  it('the last tab ends at the row end whichever tab is open', () => {
    const given = sizes(350);
    for (let s = 0; s < 4; s++) {
      const last = tabLefts(given, 4, s)![3]!;
      // With tab 3 open the widths sum to 276 and the three gaps share 74, so its left edge is 168
      // + 74 = 242, and 242 + 60 + 48 is 350 again.
      expect(last + 60 + (s === 3 ? 48 : 0)).toBeCloseTo(350, 6);
    }
  });
});

describe('cubicBezier', () => {
  const ease = cubicBezier(...EASE_OUT_QUINT_POINTS);
  const quint = Easing.out(Easing.poly(5));

  it('runs from 0 to 1, rising, and stays near the phones’ fifth-power ease-out', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    let last = 0;
    for (let k = 1; k < 100; k++) {
      const y = ease(k / 100);
      expect(y).toBeGreaterThan(last);
      expect(Math.abs(y - quint(k / 100))).toBeLessThan(0.04);
      last = y;
    }
  });

  it('is the straight line for the linear points', () => {
    // Control points at thirds make x(t) equal t, so the solver's first guess, t = x, is already
    // right.
    const line = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const x of [0.1, 0.37, 0.5, 0.93]) expect(line(x)).toBeCloseTo(x, 6);
  });
});
