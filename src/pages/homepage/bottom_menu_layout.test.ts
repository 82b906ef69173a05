/*
 * Pins the widths at which the privacy entry changes place, and the area heights that follow.
 */
import { bottomAreaHeight, privacyPlace } from './bottom_menu';

type Case = [width: number, place: ReturnType<typeof privacyPlace>];

// the banner is 320 wide; the entry 48 and 4 from it and from the edge
it.each<Case>([
  [320, { kind: 'row' }],
  [360, { kind: 'row' }],
  [375, { kind: 'row' }],
  [376, { kind: 'beside', bannerLeft: 0, entryLeft: 324 }],
  [400, { kind: 'beside', bannerLeft: 24, entryLeft: 348 }],
  [424, { kind: 'beside', bannerLeft: 48, entryLeft: 372 }],
  [800, { kind: 'beside', bannerLeft: 240, entryLeft: 564 }],
])('a window %i wide puts the privacy entry %o', (width, place) => {
  // Beside needs 320 + 4 + 48 + 4 = 376. At 400 the centred left of 40 is cut to 24; at 800 it
  // stays 240.
  expect(privacyPlace(width)).toEqual(place);
});

it('a row of its own takes the transparent strip and 38 more', () => {
  expect(bottomAreaHeight(true)).toBe(140);
  // 140 - 10 + 48 = 178.
  expect(bottomAreaHeight(true, true)).toBe(178);
  expect(bottomAreaHeight(false)).toBe(80);
});
