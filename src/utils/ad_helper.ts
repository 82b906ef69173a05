import { adUnitIds } from '@/config';
import type {
  AdError,
  BannerAd,
  FullScreenContentCallback,
  InterstitialAd,
  RewardItem,
  RewardedAd,
} from '@/platform/ads/types';
import type { Platform } from '@/platform/types';
import { sizes } from '@/theme';
import { unawaited } from '@/lib/unawaited';

type FullScreenAd = InterstitialAd | RewardedAd;
type AdUnits = Readonly<{ banner: string; interstitial: string; rewarded: string }>;

/**
 * The app's ad state and all ad logic: one preloaded interstitial and one preloaded rewarded ad,
 * shown on some bottom-tab taps as their counters decide.
 */
export class AdHelper {
  loadedInterstitial: InterstitialAd | null = null;
  interstitialCounter = 0;
  readonly interstitialThreshold = 2;
  loadedRewarded: RewardedAd | null = null;
  /** shared by the rewarded load retries and the rewarded pacing */
  rewardedCounter = 0;
  readonly rewardedThreshold = 2;
  /** full-screen ads asked to show and not yet dismissed or failed */
  private fullScreenAdsUp = 0;

  constructor(
    private readonly platform: Pick<Platform, 'ads' | 'devLog' | 'errors'>,
    private readonly units: AdUnits = adUnitIds,
  ) {}

  get bannerAdUnitId(): string {
    return this.units.banner;
  }
  get interstitialAdUnitId(): string {
    return this.units.interstitial;
  }
  get rewardedAdUnitId(): string {
    return this.units.rewarded;
  }

  /** A new banner, not yet loaded; the caller loads it and puts it into a display slot. */
  createBannerAd(): BannerAd {
    return this.platform.ads.createBanner({
      unitId: this.bannerAdUnitId,
      size: sizes.banner,
      listener: {
        onAdLoaded: () => this.devLog('Ad Loaded'),
        onAdFailedToLoad: (ad) => unawaited(this.platform.errors, ad.dispose()),
        onAdOpened: () => this.devLog('Ad Open'),
        onAdClosed: () => this.devLog('Ad Closed'),
      },
    });
  }

  createInterstitialAd(): void {
    this.platform.ads.loadInterstitial(this.interstitialAdUnitId, {
      onAdLoaded: (ad) => {
        this.devLog(`====> inter ads ${ad.description}`);
        this.loadedInterstitial = ad;
        this.interstitialCounter = 0;
        unawaited(this.platform.errors, ad.setImmersiveMode(true));
      },
      // no retry: after a failed load no interstitial shows until the home screen starts anew
      onAdFailedToLoad: (error) =>
        this.devLog(`InterstitialAd failed to load: ${error.description}`),
    });
  }

  createRewardedAd(): void {
    this.platform.ads.loadRewarded(this.rewardedAdUnitId, {
      onAdLoaded: (ad) => {
        this.devLog(`${ad.description} loaded.`);
        this.loadedRewarded = ad;
        this.rewardedCounter = 0;
      },
      onAdFailedToLoad: (error) => {
        this.devLog(`RewardedAd failed to load: ${error.description}`);
        this.loadedRewarded = null;
        this.rewardedCounter++;
        if (this.rewardedCounter <= 2) this.createRewardedAd();
      },
    });
  }

  /** One pacing step of an even-tab tap. */
  showInterstitialAd(): void {
    this.devLog(`===>${this.interstitialCounter}`);
    this.devLog(`===>${this.interstitialThreshold}`);
    if (this.interstitialCounter !== this.interstitialThreshold) {
      this.interstitialCounter++;
      return;
    }
    this.interstitialCounter = 0;
    const ad = this.loadedInterstitial;
    if (ad === null) {
      this.devLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = this.fullScreenCallbacks<InterstitialAd>(() =>
      this.createInterstitialAd(),
    );
    this.fullScreenAdsUp++;
    unawaited(this.platform.errors, ad.show());
    this.loadedInterstitial = null;
  }

  /** One pacing step of an odd-tab tap. */
  showRewardedAd(): void {
    this.devLog(`===>${this.rewardedCounter}`);
    this.devLog(`===>${this.rewardedThreshold}`);
    if (this.rewardedCounter === this.rewardedThreshold) {
      const ad = this.loadedRewarded;
      if (ad === null) {
        // a load is under way (or none will come): the counter stays due
        this.devLog('Warning: attempt to show rewarded before loaded.');
        return;
      }
      ad.fullScreenContentCallback = this.fullScreenCallbacks<RewardedAd>(() =>
        this.createRewardedAd(),
      );
      unawaited(this.platform.errors, ad.setImmersiveMode(true));
      this.fullScreenAdsUp++;
      unawaited(
        this.platform.errors,
        ad.show((shown, reward) => this.onUserEarnedReward(shown, reward)),
      );
      this.loadedRewarded = null;
    }
    this.rewardedCounter++;
  }

  /** While a full-screen ad is up, the back key is the ad's, never the screen's behind it. */
  get fullScreenAdShowing(): boolean {
    return this.fullScreenAdsUp > 0;
  }

  private fullScreenCallbacks<A extends FullScreenAd>(
    reload: () => void,
  ): FullScreenContentCallback<A> {
    return {
      onAdShowedFullScreenContent: () => this.devLog('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (ad: A) => {
        this.devLog(`${ad.description} onAdDismissedFullScreenContent.`);
        this.fullScreenAdsUp = Math.max(0, this.fullScreenAdsUp - 1);
        unawaited(this.platform.errors, ad.dispose());
        reload();
      },
      onAdFailedToShowFullScreenContent: (ad: A, error: AdError) => {
        this.devLog(`${ad.description} onAdFailedToShowFullScreenContent: ${error.description}`);
        this.fullScreenAdsUp = Math.max(0, this.fullScreenAdsUp - 1);
        unawaited(this.platform.errors, ad.dispose());
        reload();
      },
    };
  }

  private onUserEarnedReward(ad: RewardedAd, reward: RewardItem): void {
    this.devLog(`${ad.description} with reward RewardItem(${reward.amount}, ${reward.type})`);
  }

  private devLog(message: string): void {
    this.platform.devLog.log(message);
  }
}
