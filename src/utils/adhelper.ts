import type { BannerAd } from '@/platform/ads/types';
import { getPlatform } from '@/platform/current';
import { adUnitIds } from '@/config';

export class AdHelper {
  static get bannerAdUnitId(): string {
    return adUnitIds.banner;
  }
  static get interstitialAdUnitId(): string {
    return adUnitIds.interstitial;
  }
  static get rewardedAdUnitId(): string {
    return adUnitIds.rewarded;
  }

  static createBannerAd(): BannerAd {
    return getPlatform().ads.createBanner({
      unitId: AdHelper.bannerAdUnitId,
      size: { width: 320, height: 50 },
      listener: {},
    });
  }
  static createInterstitialAd(): void {}
  static createRewardedAd(): void {}
  static showInterstitialAd(): void {}
  static showRewardedAd(): void {}
}
