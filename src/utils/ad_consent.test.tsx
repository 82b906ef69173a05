import { act, render, screen } from '@testing-library/react-native';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { AdNetwork, BannerAd } from '@/platform/ads/types';
import { ADS_OFF, consentedAds } from './ad_consent';

let platform: FakePlatform;
let ads: AdNetwork;
beforeEach(() => {
  jest.useFakeTimers();
  platform = createFakePlatform();
  ads = consentedAds(platform);
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});

function requestEverything() {
  const events: string[] = [];
  ads.loadInterstitial('unit-i', {
    onAdLoaded: () => events.push('interstitial loaded'),
    onAdFailedToLoad: (e) => events.push(`interstitial failed: ${e.description}`),
  });
  ads.loadRewarded('unit-r', {
    onAdLoaded: () => events.push('rewarded loaded'),
    onAdFailedToLoad: (e) => events.push(`rewarded failed: ${e.description}`),
  });
  const banner = ads.createBanner({
    unitId: 'unit-b',
    size: { width: 320, height: 50 },
    listener: { onAdFailedToLoad: (_, e) => events.push(`banner failed: ${e.description}`) },
  });
  void banner.load();
  return { events, banner };
}

describe('ad requests wait for consent', () => {
  it('nothing reaches the network before consent; then the SDK starts, then the requests go', async () => {
    platform.consent.hold = true;
    void ads.initialize();
    requestEverything();
    await settle();
    expect(platform.ads.calls).toEqual([]);
    platform.consent.respond({
      canRequestAds: true,
      nonPersonalised: false,
      privacyOptionsRequired: false,
    });
    await settle();
    expect(platform.ads.calls).toEqual(['initialize', 'interstitial', 'rewarded', 'banner']);
    // no tracking question on this platform
    expect(platform.consent.calls).toEqual(['gather']);
  });

  type Case = [string, () => void, string[]];
  it.each<Case>([
    [
      'consent limited to non-personalised ads, tracking not asked',
      () =>
        (platform.consent.answer = {
          canRequestAds: true,
          nonPersonalised: true,
          privacyOptionsRequired: true,
        }),
      [
        'initialize',
        'interstitial (non-personalised)',
        'rewarded (non-personalised)',
        'banner (non-personalised)',
      ],
    ],
    [
      'tracking refused after full consent',
      () => {
        platform.consent.hasTrackingPrompt = true;
        platform.consent.tracking = false;
      },
      [
        'initialize',
        'interstitial (non-personalised)',
        'rewarded (non-personalised)',
        'banner (non-personalised)',
      ],
    ],
    [
      'tracking allowed',
      () => {
        platform.consent.hasTrackingPrompt = true;
        platform.consent.tracking = true;
      },
      ['initialize', 'interstitial', 'rewarded', 'banner'],
    ],
  ])('%s', async (_, arrange, calls) => {
    arrange();
    await ads.initialize();
    await settle();
    requestEverything();
    await settle();
    expect(platform.ads.calls).toEqual(calls);
  });

  it.each([
    [
      'a failing consent platform',
      new Error('consent info update failed'),
      ['Ad consent failed, no ads on this run: consent info update failed'],
    ],
    [
      'no consent',
      { canRequestAds: false, nonPersonalised: true, privacyOptionsRequired: true },
      [],
    ],
  ] as const)(
    '%s: no SDK start, every request fails as ads off, later ones too',
    async (_, answer, lines) => {
      platform.consent.answer = answer;
      const early = requestEverything();
      await ads.initialize();
      await act(async () => jest.runOnlyPendingTimers());
      const late = requestEverything();
      await act(async () => jest.runOnlyPendingTimers());
      expect(platform.ads.calls).toEqual([]);
      const off = ADS_OFF.description;
      for (const { events } of [early, late]) {
        expect(events).toEqual([
          `interstitial failed: ${off}`,
          `rewarded failed: ${off}`,
          `banner failed: ${off}`,
        ]);
      }
      expect(platform.print.lines).toEqual(lines);
      expect(platform.errors.reported).toEqual([]);
    },
  );

  it('a banner disposed before consent is never requested', async () => {
    platform.consent.hold = true;
    void ads.initialize();
    const { banner } = requestEverything();
    await banner.dispose();
    platform.consent.respond({
      canRequestAds: true,
      nonPersonalised: false,
      privacyOptionsRequired: false,
    });
    await settle();
    expect(platform.ads.calls).not.toContain('banner');
  });

  it("its slot shows the network's banner once it exists", async () => {
    platform.consent.hold = true;
    void ads.initialize();
    const banner: BannerAd = ads.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener: {},
    });
    void banner.load();
    render(<ads.BannerSlot ad={banner} />);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    platform.consent.respond({
      canRequestAds: true,
      nonPersonalised: false,
      privacyOptionsRequired: false,
    });
    await settle();
    expect(screen.getByTestId('banner-slot').props.accessibilityLabel).toBe(banner.description);
  });
});

describe("the system's tracking question (iOS)", () => {
  let answerPush!: () => void;
  beforeEach(() => {
    platform.consent.hasTrackingPrompt = true;
    ads = consentedAds(platform, new Promise<void>((resolve) => (answerPush = resolve)));
  });

  it('waits for the push answer; ads go non-personalised meanwhile', async () => {
    platform.consent.tracking = true;
    await ads.initialize();
    requestEverything();
    await settle();
    // one system prompt at a time: the push alert is still up
    expect(platform.consent.calls).toEqual(['gather']);
    expect(platform.ads.calls).toEqual([
      'initialize',
      'interstitial (non-personalised)',
      'rewarded (non-personalised)',
      'banner (non-personalised)',
    ]);
    answerPush();
    await settle();
    expect(platform.consent.calls).toEqual(['gather', 'requestTracking']);
    requestEverything();
    await settle();
    expect(platform.ads.calls.slice(4)).toEqual(['interstitial', 'rewarded', 'banner']);
  });

  it('"not determined" is no refusal: asked again at the next activation, once', async () => {
    platform.consent.tracking = [null, true];
    answerPush();
    await ads.initialize();
    await settle();
    expect(platform.consent.calls).toEqual(['gather', 'requestTracking']);
    requestEverything();
    await settle();
    expect(platform.ads.calls).toContain('interstitial (non-personalised)');
    platform.consent.activate();
    await settle();
    expect(platform.consent.calls).toEqual(['gather', 'requestTracking', 'requestTracking']);
    expect(platform.consent.activationListenerCount).toBe(0);
    platform.consent.activate();
    await settle();
    expect(platform.consent.calls).toHaveLength(3);
    requestEverything();
    await settle();
    expect(platform.ads.calls.slice(-3)).toEqual(['interstitial', 'rewarded', 'banner']);
  });

  it('a refusal stays: never asked again', async () => {
    platform.consent.tracking = false;
    answerPush();
    await ads.initialize();
    await settle();
    platform.consent.activate();
    await settle();
    expect(platform.consent.calls).toEqual(['gather', 'requestTracking']);
    expect(platform.consent.activationListenerCount).toBe(0);
  });
});

describe('privacy options', () => {
  it('are required as the consent platform says, and a new choice applies to later requests', async () => {
    platform.consent.answer = {
      canRequestAds: true,
      nonPersonalised: false,
      privacyOptionsRequired: true,
    };
    const entry = ads.privacyOptions!;
    const changes: boolean[] = [];
    entry.subscribe(() => changes.push(entry.getSnapshot()));
    expect(entry.getSnapshot()).toBe(false);
    await ads.initialize();
    expect(changes).toEqual([true]);
    platform.consent.optionsAnswer = {
      canRequestAds: true,
      nonPersonalised: true,
      privacyOptionsRequired: true,
    };
    await entry.open();
    requestEverything();
    await settle();
    expect(platform.ads.calls).toEqual([
      'initialize',
      'interstitial (non-personalised)',
      'rewarded (non-personalised)',
      'banner (non-personalised)',
    ]);
  });

  it('a failing form is logged and changes nothing', async () => {
    await ads.initialize();
    platform.consent.optionsAnswer = new Error('form unavailable');
    await expect(ads.privacyOptions!.open()).resolves.toBeUndefined();
    expect(platform.print.lines).toEqual(['Privacy options failed: form unavailable']);
  });
});
