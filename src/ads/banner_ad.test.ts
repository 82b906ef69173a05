import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { AdHelper } from '@/utils/ad_helper';
import { OnboardingBanner } from './banner_ad';

let platform: FakePlatform;
let holder: OnboardingBanner;
beforeEach(() => {
  platform = createFakePlatform();
  holder = new OnboardingBanner(platform, new AdHelper(platform));
});

it('is built on first access, once, as a 320 x 50 banner of the banner unit, not loaded', () => {
  expect(platform.ads.banners).toHaveLength(0);
  const first = holder.bannerAd();
  expect(holder.bannerAd()).toBe(first);
  expect(platform.ads.banners).toEqual([first]);
  expect([first.unitId, first.size, platform.ads.banners[0]?.loads]).toEqual([
    'ca-app-pub-3940256099942544/6300978111',
    { width: 320, height: 50 },
    0,
  ]);
});

it.each([
  ['loaded', []],
  ['opened', ['Ad opened.']],
  ['closed', ['Ad closed.']],
  ['impression', ['Ad impression.']],
] as const)('%s prints %j to the console', (event, lines) => {
  holder.bannerAd();
  platform.ads.banners[0]?.[event]();
  expect(platform.print.lines).toEqual(lines);
  expect(platform.devLog.lines).toEqual([]);
});

it('a failed load disposes it and prints the error, and it is never replaced', () => {
  const banner = holder.bannerAd();
  platform.ads.banners[0]?.failed('No fill');
  expect(platform.ads.banners[0]?.disposed).toBe(true);
  expect(platform.print.lines).toEqual(['Ad failed to load: No fill']);
  expect(holder.bannerAd()).toBe(banner);
});
