/*
 * Checks the ad-free network and its consent: a request ends in a failure delivered by a timer,
 * and consent settles without asking anything. The banners and both full-screen loads push into
 * one shared events array, so a single comparison covers content, count and order. Fake timers
 * hold the failures back until the test runs them.
 */
import { NO_ADS, createNoAdConsent, createNoAds } from './no_ads';

describe('the ad network of a build without ads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails every request as a later event, never inside the call, and not after disposal', async () => {
    const ads = createNoAds();
    const events: string[] = [];
    const listener = {
      onAdFailedToLoad: (ad: { unitId: string }) => events.push(`banner ${ad.unitId}`),
    };
    const kept = ads.createBanner({ unitId: 'a', size: { width: 320, height: 50 }, listener });
    const gone = ads.createBanner({ unitId: 'b', size: { width: 320, height: 50 }, listener });
    await kept.load();
    // This repeated load schedules nothing, because the state has already left 'created', so
    // 'banner a' appears once below.
    await kept.load();
    await gone.load();
    // Disposal happens while the failure timer is pending; the timer still fires but finds
    // 'disposed' and stays silent.
    await gone.dispose();
    const failed = (kind: string) => ({
      onAdLoaded: () => events.push(`${kind} loaded`),
      onAdFailedToLoad: (e: { description: string }) => events.push(`${kind}: ${e.description}`),
    });
    ads.loadInterstitial('i', failed('interstitial'));
    ads.loadRewarded('r', failed('rewarded'));
    expect(events).toEqual([]);
    await jest.runAllTimersAsync();
    expect(events).toEqual([
      'banner a',
      `interstitial: ${NO_ADS.description}`,
      `rewarded: ${NO_ADS.description}`,
    ]);
  });

  it('answers consent with no ad requests and no tracking question', async () => {
    const consent = createNoAdConsent();
    await expect(consent.gather()).resolves.toEqual({
      canRequestAds: false,
      nonPersonalised: true,
      privacyOptionsRequired: false,
    });
    expect(consent.hasTrackingPrompt).toBe(false);
    await expect(consent.requestTracking()).resolves.toBeUndefined();
  });
});
