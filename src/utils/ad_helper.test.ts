import type { FakeInterstitial, FakeRewarded } from '@/platform/ads/ads.fake';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { AdHelper } from '@/utils/ad_helper';

let platform: FakePlatform;
let adHelper: AdHelper;
beforeEach(() => {
  platform = createFakePlatform();
  adHelper = new AdHelper(platform);
});

const devLines = () => platform.devLog.lines;

type Format = 'interstitial' | 'rewarded';

/**
 * Drives one format through a script, one letter per event:
 * T a tab tap of that format's parity, L the pending load completes, F it fails,
 * D the shown ad is dismissed, X the shown ad fails to show.
 * Returns the counter each tap logged, the taps that showed an ad and the taps that warned.
 */
function drive(format: Format, script: string) {
  const net = platform.ads;
  const tapped: number[] = [];
  const showedOn: number[] = [];
  const warnedOn: number[] = [];
  const made = (): Array<FakeInterstitial | FakeRewarded> =>
    format === 'interstitial' ? net.interstitials : net.rewardeds;
  let shown: FakeInterstitial | FakeRewarded | undefined;
  let taps = 0;

  if (format === 'interstitial') adHelper.createInterstitialAd();
  else adHelper.createRewardedAd();

  for (const step of script) {
    switch (step) {
      case 'T': {
        taps++;
        const before = devLines().length;
        const showsBefore = made().reduce((n, ad) => n + ad.shows, 0);
        if (format === 'interstitial') adHelper.showInterstitialAd();
        else adHelper.showRewardedAd();
        const lines = devLines().slice(before);
        tapped.push(Number(lines[0]?.slice('===>'.length)));
        if (lines.some((l) => l.startsWith('Warning:'))) warnedOn.push(taps);
        if (made().reduce((n, ad) => n + ad.shows, 0) > showsBefore) {
          showedOn.push(taps);
          shown = made().find((ad) => ad.shows > 0 && !ad.disposed);
        }
        break;
      }
      case 'L':
        if (format === 'interstitial') net.completeInterstitial();
        else net.completeRewarded();
        break;
      case 'F':
        if (format === 'interstitial') net.failInterstitial();
        else net.failRewarded();
        break;
      case 'D':
        shown?.dismissed();
        break;
      case 'X':
        shown?.failedToShow();
        break;
      default:
        throw new Error(`unknown step ${step}`);
    }
  }
  const pending = format === 'interstitial' ? net.interstitialLoads : net.rewardedLoads;
  const counter =
    format === 'interstitial' ? adHelper.interstitialCounter : adHelper.rewardedCounter;
  return { tapped, showedOn, warnedOn, counter, loadsPending: pending.length };
}

describe('unit identifiers', () => {
  it.each([
    ['bannerAdUnitId', 'ca-app-pub-3940256099942544/6300978111'],
    ['interstitialAdUnitId', 'ca-app-pub-3940256099942544/1033173712'],
    ['rewardedAdUnitId', 'ca-app-pub-3940256099942544/5224354917'],
  ] as const)('%s is the published test unit', (getter, id) => {
    expect(adHelper[getter]).toBe(id);
  });

  it('loads use them', () => {
    adHelper.createInterstitialAd();
    adHelper.createRewardedAd();
    expect(platform.ads.interstitialLoads[0]?.unitId).toBe(adHelper.interstitialAdUnitId);
    expect(platform.ads.rewardedLoads[0]?.unitId).toBe(adHelper.rewardedAdUnitId);
  });
});

describe('interstitial pacing', () => {
  // script, counters logged by the taps, taps that showed, taps that warned, counter, loads pending
  // prettier-ignore
  it.each([
    ['taps 1 and 2 count, tap 3 shows', 'LTTT', [0, 1, 2], [3], [], 0, 0],
    ['the next due tap is the sixth and finds nothing while the reload runs', 'LTTTDTTT', [0, 1, 2, 0, 1, 2], [3], [6], 0, 1],
    ['a reload completing in between restarts the count', 'LTTTDTLTTT', [0, 1, 2, 0, 0, 1, 2], [3, 7], [], 0, 0],
    ['a load mid-count resets the counter', 'TTLTTT', [0, 1, 0, 1, 2], [5], [], 0, 0],
    ['a due tap with nothing held warns and still restarts the count', 'TTTTTT', [0, 1, 2, 0, 1, 2], [], [3, 6], 0, 1],
    ['a failed load is never retried', 'FTTTTTTTTT', [0, 1, 2, 0, 1, 2, 0, 1, 2], [], [3, 6, 9], 0, 0],
    ['failed to show reloads like a dismissal', 'LTTTXLTTT', [0, 1, 2, 0, 1, 2], [3, 6], [], 0, 0],
  ])('%s', (_, script, tapped, showedOn, warnedOn, counter, loadsPending) => {
    expect(drive('interstitial', script)).toEqual({ tapped, showedOn, warnedOn, counter, loadsPending });
  });
});

describe('rewarded pacing and retries', () => {
  // prettier-ignore
  it.each([
    ['the third tap after a load shows and leaves 3', 'LTTT', [0, 1, 2], [3], [], 3, 0],
    ['the counter reads 3, 4 until the replacement loads', 'LTTTDTT', [0, 1, 2, 3, 4], [3], [], 5, 1],
    ['the replacement load resets the counter', 'LTTTDTLT', [0, 1, 2, 3, 0], [3], [], 1, 0],
    ['a load mid-count resets the counter', 'TTLTTT', [0, 1, 0, 1, 2], [5], [], 3, 0],
    ['due taps while a load is under way warn and stay at 2', 'TTTTLTTT', [0, 1, 2, 2, 0, 1, 2], [7], [3, 4], 3, 0],
    ['three failures from 0 leave 3 and no load; taps log 3, 4, 5 and never show', 'FFFTTT', [3, 4, 5], [], [], 6, 0],
    ['a failure retries at once', 'FLTTT', [0, 1, 2], [3], [], 3, 0],
    ['taps during a load use up attempts', 'TFTF', [0, 2], [], [2], 3, 0],
    ['a failed reload after a show leaves 4 and no retry', 'LTTTDF', [0, 1, 2], [3], [], 4, 0],
    ['failed to show disposes and reloads', 'LTTTXLTTT', [0, 1, 2, 0, 1, 2], [3, 6], [], 3, 0],
  ])('%s', (_, script, tapped, showedOn, warnedOn, counter, loadsPending) => {
    expect(drive('rewarded', script)).toEqual({ tapped, showedOn, warnedOn, counter, loadsPending });
  });
});

describe('log lines, callbacks and disposal', () => {
  it('an interstitial: loaded, immersive at once, shown, dismissed, disposed and reloaded', () => {
    adHelper.createInterstitialAd();
    const ad = platform.ads.completeInterstitial();
    expect(ad.immersive).toBe(true);
    expect(adHelper.loadedInterstitial).toBe(ad);
    adHelper.showInterstitialAd();
    adHelper.showInterstitialAd();
    adHelper.showInterstitialAd();
    expect(ad.stateAtShow).toEqual({ immersive: true, callbacks: true });
    expect(adHelper.loadedInterstitial).toBeNull();
    ad.showed();
    expect(platform.ads.interstitialLoads).toHaveLength(0);
    ad.dismissed();
    expect(ad.disposed).toBe(true);
    expect(platform.ads.interstitialLoads).toHaveLength(1);
    expect(devLines()).toEqual([
      `====> inter ads ${ad.description}`,
      '===>0',
      '===>2',
      '===>1',
      '===>2',
      '===>2',
      '===>2',
      'ad onAdShowedFullScreenContent.',
      `${ad.description} onAdDismissedFullScreenContent.`,
    ]);
    expect(platform.print.lines).toEqual([]);
  });

  it.each<[Format, () => FakeInterstitial | FakeRewarded]>([
    [
      'interstitial',
      () => {
        adHelper.createInterstitialAd();
        const ad = platform.ads.completeInterstitial();
        adHelper.interstitialCounter = 2;
        adHelper.showInterstitialAd();
        return ad;
      },
    ],
    [
      'rewarded',
      () => {
        adHelper.createRewardedAd();
        const ad = platform.ads.completeRewarded();
        adHelper.rewardedCounter = 2;
        adHelper.showRewardedAd();
        return ad;
      },
    ],
  ])('an %s that fails to show is logged, disposed and loaded again', (format, show) => {
    const ad = show();
    platform.devLog.clear();
    ad.failedToShow('Ad was already shown');
    expect(devLines()).toEqual([
      `${ad.description} onAdFailedToShowFullScreenContent: Ad was already shown`,
    ]);
    expect(ad.disposed).toBe(true);
    const loads =
      format === 'interstitial' ? platform.ads.interstitialLoads : platform.ads.rewardedLoads;
    expect(loads).toHaveLength(1);
  });

  it('a failed interstitial load logs its error and changes nothing', () => {
    adHelper.createInterstitialAd();
    adHelper.interstitialCounter = 1;
    platform.ads.failInterstitial('Network error');
    expect(devLines()).toEqual(['InterstitialAd failed to load: Network error']);
    expect(adHelper.interstitialCounter).toBe(1);
    expect(adHelper.loadedInterstitial).toBeNull();
  });

  it('a rewarded ad: immersive only at show, reward logged, dismissed, disposed and reloaded', () => {
    adHelper.createRewardedAd();
    const ad = platform.ads.completeRewarded();
    expect(ad.immersive).toBe(false);
    adHelper.rewardedCounter = 2;
    adHelper.showRewardedAd();
    expect(ad.stateAtShow).toEqual({ immersive: true, callbacks: true });
    ad.showed();
    ad.earn({ amount: 10, type: 'coins' });
    expect(platform.ads.rewardedLoads).toHaveLength(0);
    ad.dismissed();
    expect(ad.disposed).toBe(true);
    expect(platform.ads.rewardedLoads).toHaveLength(1);
    expect(devLines()).toEqual([
      `${ad.description} loaded.`,
      '===>2',
      '===>2',
      'ad onAdShowedFullScreenContent.',
      `${ad.description} with reward RewardItem(10, coins)`,
      `${ad.description} onAdDismissedFullScreenContent.`,
    ]);
  });

  it('rewarded load failures log each error and retry while the counter is at most 2', () => {
    adHelper.createRewardedAd();
    platform.ads.failRewarded('No fill');
    platform.ads.failRewarded('Timeout');
    platform.ads.failRewarded('No fill');
    expect(devLines()).toEqual([
      'RewardedAd failed to load: No fill',
      'RewardedAd failed to load: Timeout',
      'RewardedAd failed to load: No fill',
    ]);
    expect(platform.ads.rewardedLoads).toHaveLength(0);
    expect(adHelper.loadedRewarded).toBeNull();
  });

  it.each([
    [
      'interstitial',
      () => adHelper.showInterstitialAd(),
      'Warning: attempt to show interstitial before loaded.',
    ],
    [
      'rewarded',
      () => adHelper.showRewardedAd(),
      'Warning: attempt to show rewarded before loaded.',
    ],
  ])('a due %s tap with nothing held warns', (_, tap, warning) => {
    tap();
    tap();
    platform.devLog.clear();
    tap();
    expect(devLines()).toEqual(['===>2', '===>2', warning]);
  });
});

describe('createBannerAd', () => {
  it('makes a new unloaded 320 x 50 banner of the banner unit on every call', () => {
    const first = adHelper.createBannerAd();
    const second = adHelper.createBannerAd();
    expect(first).not.toBe(second);
    expect(platform.ads.banners).toEqual([first, second]);
    expect(platform.ads.banners.map((b) => [b.unitId, b.size, b.loads])).toEqual([
      [adHelper.bannerAdUnitId, { width: 320, height: 50 }, 0],
      [adHelper.bannerAdUnitId, { width: 320, height: 50 }, 0],
    ]);
  });

  it.each([
    ['loaded', ['Ad Loaded']],
    ['opened', ['Ad Open']],
    ['closed', ['Ad Closed']],
    ['impression', []],
  ] as const)('%s logs %j', (event, lines) => {
    adHelper.createBannerAd();
    platform.ads.banners[0]?.[event]();
    expect(devLines()).toEqual(lines);
    expect(platform.print.lines).toEqual([]);
  });

  it('a failed load disposes that banner only, without a log line', () => {
    adHelper.createBannerAd();
    adHelper.createBannerAd();
    platform.ads.banners[0]?.failed();
    expect(platform.ads.liveBanners).toEqual([platform.ads.banners[1]]);
    expect(devLines()).toEqual([]);
  });
});
