/*
 * Follows the life of banners through mount, unmount, strict mode and rebuilds, using the fake
 * platform's record of the banners created and those still alive. A fresh platform and app before
 * each test keep the counts apart. Disposal is asynchronous, so the tests settle before they read
 * the final state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { BannerBox } from './banner_box';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';

let platform: FakePlatform;
let app: App;
beforeEach(() => {
  platform = createFakePlatform();
  app = createApp(platform);
});

const withPlatform = (child: ReactElement) => <AppProvider app={app}>{child}</AppProvider>;

// disposal follows the unmount by a microtask
const settle = () => act(async () => {});

it('a mount creates one banner of the banner unit, loads it once and shows it in a slot', async () => {
  render(withPlatform(<BannerBox />));
  await settle();
  const [banner, ...others] = platform.ads.banners;
  expect(others).toEqual([]);
  expect(banner?.unitId).toBe(app.adHelper.bannerAdUnitId);
  expect(banner?.loads).toBe(1);
  expect(screen.getByTestId('banner-slot').props.accessibilityLabel).toBe(banner?.description);
});

it('an unmount disposes its banner', async () => {
  const { unmount } = render(withPlatform(<BannerBox />));
  await settle();
  unmount();
  await settle();
  expect(platform.ads.banners.map((b) => b.disposed)).toEqual([true]);
});

// Strict mode runs the effect, its cleanup and the effect again. The second run finds the held
// banner and clears its leaving flag before the queued disposal looks at it, so that disposal
// returns early.
it("strict mode's repeated effects still make one banner, kept until the real unmount", async () => {
  const { unmount } = render(<StrictMode>{withPlatform(<BannerBox />)}</StrictMode>);
  await settle();
  expect(platform.ads.banners).toHaveLength(1);
  expect(platform.ads.banners[0]?.loads).toBe(1);
  expect(platform.ads.liveBanners).toHaveLength(1);
  unmount();
  await settle();
  expect(platform.ads.liveBanners).toHaveLength(0);
});

it('every rebuild makes a new banner and at most two are alive at any time', async () => {
  const screenAt = (build: number) => withPlatform(<BannerBox key={build} />);
  const { rerender } = render(screenAt(0));
  let mostAlive = platform.ads.liveBanners.length;
  for (let build = 1; build <= 50; build++) {
    rerender(screenAt(build));
    // Counted before settling: the new box has its banner already, while the old one's disposal
    // still waits for its microtask. After settling the count would miss that overlap.
    mostAlive = Math.max(mostAlive, platform.ads.liveBanners.length);
    await settle();
  }
  // The first render and 50 rebuilds, each with a new key, make 51.
  expect(platform.ads.banners).toHaveLength(51);
  expect(platform.ads.banners.every((b) => b.loads === 1)).toBe(true);
  expect(mostAlive).toBeLessThanOrEqual(2);
  expect(platform.ads.liveBanners).toEqual([platform.ads.banners[50]]);
});
