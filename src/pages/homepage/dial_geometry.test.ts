/*
 * Checks the speed dial's arithmetic on plain numbers, without rendering. The cases for the main
 * button, the arc and the entry positions share one four-entry geometry, and a table covers the
 * smallest entry counts.
 */
import { dialGeometry, entryPosition } from './dial_geometry';

describe('dialGeometry', () => {
  // a 400 x 800 window: widthUnit 4, heightUnit 8
  const g = dialGeometry(4, 4, 8);

  it('places the main button 5 width units from the right and 20 height units from the bottom', () => {
    expect(g.right).toBe(20);
    expect(g.bottom).toBe(160);
    expect(g.gap).toBeCloseTo(6.4, 10);
  });

  it('spreads four entries over a quarter circle of radius 3 x (56 + gap) x 2 / pi', () => {
    expect(g.radius).toBeCloseTo((3 * 62.4 * 2) / Math.PI, 10);
    expect(g.radius).toBeCloseTo(119.18, 2);
    const table = g.entries.map((e) => [e.angleDegrees, +e.left.toFixed(2), +e.up.toFixed(2)]);
    expect(table).toEqual([
      [0, 119.18, 0],
      [30, 103.21, 59.59],
      [60, 59.59, 103.21],
      [90, 0, 119.18],
    ]);
  });

  it('centres each small entry on the offset from the main button centre', () => {
    // main centre: 20 + 28 from the right, 160 + 28 from the bottom; an entry is 40 wide
    const first = entryPosition(g, 0);
    // Entry 0 lies straight left, so the radius adds to its right distance alone. The inset is (56
    // - 40) / 2 = 8, so right is 20 + 8 + 119.18 = 147.18, and half the entry's width brings the
    // centre to 167.18.
    expect(first.right + 20).toBeCloseTo(48 + 119.18, 2);
    expect(first.bottom + 20).toBeCloseTo(188, 10);
    const last = entryPosition(g, 3);
    expect(last.right + 20).toBeCloseTo(48, 10);
    expect(last.bottom + 20).toBeCloseTo(188 + 119.18, 2);
    expect(() => entryPosition(g, 4)).toThrow(RangeError);
  });

  it.each([
    [2, [0, 90], 62.4 * (2 / Math.PI)],
    [1, [0], 0],
    [0, [], 0],
  ])('%i entries: angles %j, radius %f', (count, angles, radius) => {
    // One entry means zero steps, where an unguarded angle would be 0 * 90 / 0, which is NaN.
    const small = dialGeometry(count, 4, 8);
    expect(small.entries.map((e) => e.angleDegrees)).toEqual(angles);
    expect(small.radius).toBeCloseTo(radius, 10);
    for (const e of small.entries) {
      expect(Number.isFinite(e.left) && Number.isFinite(e.up)).toBe(true);
    }
  });
});
