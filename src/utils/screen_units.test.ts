import { computeScreenUnits } from './screen_units';

it.each([
  [400, 800, 4, 8],
  [800, 400, 4, 8],
  [600, 600, 6, 6],
  [393.5, 851, 3.935, 8.51],
])('%s x %s gives %s and %s', (w, h, widthUnit, heightUnit) => {
  const units = computeScreenUnits(w, h);
  expect(units.widthUnit).toBeCloseTo(widthUnit, 10);
  expect(units.heightUnit).toBeCloseTo(heightUnit, 10);
});
