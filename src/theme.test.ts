import { colors } from './theme';

// WCAG 2 relative luminance and contrast ratio
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

type Case = [what: string, text: string, background: string];

// every text colour of the frame on the colour it is drawn on; normal-size text needs 4.5:1
const PAIRS: Case[] = [
  ['"Done" on its button', colors.white, colors.cyanDeep],
  ["the dialog's button labels", colors.white, colors.primary],
  ["the offline notice's subtitle", colors.greyText, colors.white],
  ["the offline notice's title", colors.navy, colors.white],
  ['"Retry" on its button', colors.white, colors.navy],
  ['tab labels and onboarding titles', colors.cyan, colors.navy],
  ['onboarding bodies and "Skip"', colors.white, colors.navy],
];

it.each(PAIRS)('%s reads at 4.5:1 or more', (_, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

it('the contrast formula gives the known extremes', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#B4B4B4', '#FFFFFF')).toBeCloseTo(2.07, 2);
});
