import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors, materialColors, palette } from './theme';

// an `#RRGGBB` or an `rgb()`/`rgba()` colour as [r, g, b], 0 to 255
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex)
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, 1)?\)$/.exec(colour);
  if (!rgb) throw new Error(`not an opaque colour: ${colour}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

// WCAG 2 relative luminance and contrast ratio
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const c = v / 255;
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
  ['"Done" on its button', colors.onAccent, colors.accentButton],
  ["the dialog's button labels", materialColors.onPrimary, materialColors.primary],
  ["the offline notice's subtitle", colors.onSurfaceMuted, colors.surface],
  ["the offline notice's title", colors.onSurface, colors.surface],
  ['"Retry" on its button', colors.onPrimary, colors.primary],
  ['tab labels on the bar', colors.accent, colors.primary],
  ['onboarding titles', colors.accent, colors.background],
  ['onboarding bodies and "Skip"', colors.onBackground, colors.background],
];

it.each(PAIRS)('%s reads at 4.5:1 or more', (_, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

it('the contrast formula gives the known extremes', () => {
  expect(contrast(palette.black, palette.white)).toBeCloseTo(21, 5);
  // why the secondary text is a deeper grey than the brand's
  expect(contrast('#B4B4B4', palette.white)).toBeCloseTo(2.07, 2);
});

describe('colours written outside the app', () => {
  const root = path.resolve(__dirname, '..');
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const literals = (text: string) =>
    (text.match(/#[0-9a-f]{3,8}\b|\b(?:rgb|hsl)a?\([^)]*\)/gi) ?? []).map((c) => c.toUpperCase());

  it("the preview's page draws its launch screen in the profile's background, and nothing else", () => {
    const html = read('public/index.html');
    const splash = /<style id="app-splash-style">([^]*?)<\/style>/.exec(html)?.[1] ?? '';
    // the page under the app and the launch screen over it
    const backgrounds = [...splash.matchAll(/background: ([^;]+);/g)].map((m) => m[1]);
    // the committed page is this shop's (npm run assets); an export writes its profile's own
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const own: string = require(path.join(root, 'config/shop_profile.js')).colors.background;
    expect(backgrounds.map((c) => c!.toUpperCase())).toEqual([own, own]);
    expect(new Set(literals(html))).toEqual(new Set([own]));
  });

  it("the app config's launch screen, icon and window colour are the theme's background, read from it", () => {
    expect(literals(read('app.config.ts'))).toEqual([]);
    // evaluated in a process of its own, as the build evaluates it
    const evaluated = execFileSync(
      process.execPath,
      [
        '-e',
        "const { exp } = require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true }); process.stdout.write(JSON.stringify(exp));",
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(literals(evaluated)).toEqual([colors.background, colors.background, colors.background]);
  });
});
