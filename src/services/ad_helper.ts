import { adUnitIds } from '@/config';
import type {
  AdError,
  BannerAd,
  FullScreenContentCallback,
  InterstitialAd,
  RewardItem,
  RewardedAd,
} from '@/platform/ads/types';
import { getPlatform } from '@/platform/current';
import { sizes } from '@/theme';
import { unawaited } from '@/utils/unawaited';

type FullScreenAd = InterstitialAd | RewardedAd;

function devLog(message: string): void {
  getPlatform().devLog.log(message);
}

/**
 * The process-wide ad state and all ad logic: one preloaded interstitial and one preloaded
 * rewarded ad, shown on some bottom-tab taps as their counters decide.
 */
export class AdHelper {
  static loadedInterstitial: InterstitialAd | null = null;
  static interstitialCounter = 0;
  static readonly interstitialThreshold = 2;
  static loadedRewarded: RewardedAd | null = null;
  /** shared by the rewarded load retries and the rewarded pacing */
  static rewardedCounter = 0;
  static readonly rewardedThreshold = 2;

  static get bannerAdUnitId(): string {
    return adUnitIds.banner;
  }
  static get interstitialAdUnitId(): string {
    return adUnitIds.interstitial;
  }
  static get rewardedAdUnitId(): string {
    return adUnitIds.rewarded;
  }

  /** A new banner, not yet loaded; the caller loads it and puts it into a display slot. */
  static createBannerAd(): BannerAd {
    return getPlatform().ads.createBanner({
      unitId: AdHelper.bannerAdUnitId,
      size: sizes.banner,
      listener: {
        onAdLoaded: () => devLog('Ad Loaded'),
        onAdFailedToLoad: (ad) => unawaited(ad.dispose()),
        onAdOpened: () => devLog('Ad Open'),
        onAdClosed: () => devLog('Ad Closed'),
      },
    });
  }

  static createInterstitialAd(): void {
    getPlatform().ads.loadInterstitial(AdHelper.interstitialAdUnitId, {
      onAdLoaded: (ad) => {
        devLog(`====> inter ads ${ad.description}`);
        AdHelper.loadedInterstitial = ad;
        AdHelper.interstitialCounter = 0;
        unawaited(ad.setImmersiveMode(true));
      },
      // no retry: after a failed load no interstitial shows until the home screen starts anew
      onAdFailedToLoad: (error) => devLog(`InterstitialAd failed to load: ${error.description}`),
    });
  }

  static createRewardedAd(): void {
    getPlatform().ads.loadRewarded(AdHelper.rewardedAdUnitId, {
      onAdLoaded: (ad) => {
        devLog(`${ad.description} loaded.`);
        AdHelper.loadedRewarded = ad;
        AdHelper.rewardedCounter = 0;
      },
      onAdFailedToLoad: (error) => {
        devLog(`RewardedAd failed to load: ${error.description}`);
        AdHelper.loadedRewarded = null;
        AdHelper.rewardedCounter++;
        if (AdHelper.rewardedCounter <= 2) AdHelper.createRewardedAd();
      },
    });
  }

  /** One pacing step of an even-tab tap. */
  static showInterstitialAd(): void {
    devLog(`===>${AdHelper.interstitialCounter}`);
    devLog(`===>${AdHelper.interstitialThreshold}`);
    if (AdHelper.interstitialCounter !== AdHelper.interstitialThreshold) {
      AdHelper.interstitialCounter++;
      return;
    }
    AdHelper.interstitialCounter = 0;
    const ad = AdHelper.loadedInterstitial;
    if (ad === null) {
      devLog('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = AdHelper.fullScreenCallbacks<InterstitialAd>(
      AdHelper.createInterstitialAd,
    );
    unawaited(ad.show());
    AdHelper.loadedInterstitial = null;
  }

  /** One pacing step of an odd-tab tap. */
  static showRewardedAd(): void {
    devLog(`===>${AdHelper.rewardedCounter}`);
    devLog(`===>${AdHelper.rewardedThreshold}`);
    if (AdHelper.rewardedCounter === AdHelper.rewardedThreshold) {
      const ad = AdHelper.loadedRewarded;
      if (ad === null) {
        // a load is under way (or none will come): the counter stays due
        devLog('Warning: attempt to show rewarded before loaded.');
        return;
      }
      ad.fullScreenContentCallback = AdHelper.fullScreenCallbacks<RewardedAd>(
        AdHelper.createRewardedAd,
      );
      unawaited(ad.setImmersiveMode(true));
      unawaited(ad.show(AdHelper.onUserEarnedReward));
      AdHelper.loadedRewarded = null;
    }
    AdHelper.rewardedCounter++;
  }

  /** Back to the start-of-process state. */
  static resetForTests(): void {
    AdHelper.loadedInterstitial = null;
    AdHelper.interstitialCounter = 0;
    AdHelper.loadedRewarded = null;
    AdHelper.rewardedCounter = 0;
  }

  private static fullScreenCallbacks<A extends FullScreenAd>(
    reload: () => void,
  ): FullScreenContentCallback<A> {
    return {
      onAdShowedFullScreenContent: () => devLog('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (ad: A) => {
        devLog(`${ad.description} onAdDismissedFullScreenContent.`);
        unawaited(ad.dispose());
        reload();
      },
      onAdFailedToShowFullScreenContent: (ad: A, error: AdError) => {
        devLog(`${ad.description} onAdFailedToShowFullScreenContent: ${error.description}`);
        unawaited(ad.dispose());
        reload();
      },
    };
  }

  private static onUserEarnedReward(ad: RewardedAd, reward: RewardItem): void {
    devLog(`${ad.description} with reward RewardItem(${reward.amount}, ${reward.type})`);
  }
}
