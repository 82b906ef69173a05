import type { BannerAd } from '@/platform/ads/types';
import { getPlatform } from '@/platform/current';
import { AdHelper } from '@/utils/adhelper';
import { unawaited } from '@/utils/unawaited';

let _bannerAd: BannerAd | null = null;

function print(message: string): void {
  getPlatform().print.log(message);
}

/** The onboarding banner: built on first access and never replaced. */
export function bannerAd(): BannerAd {
  _bannerAd ??= getPlatform().ads.createBanner({
    unitId: AdHelper.bannerAdUnitId,
    size: { width: 320, height: 50 },
    listener: {
      onAdFailedToLoad: (ad, error) => {
        unawaited(ad.dispose());
        print(`Ad failed to load: ${error.description}`);
      },
      onAdOpened: () => print('Ad opened.'),
      onAdClosed: () => print('Ad closed.'),
      onAdImpression: () => print('Ad impression.'),
    },
  });
  return _bannerAd;
}

/** Forgets the banner, so that the next access builds one on the platform installed then. */
export function resetForTests(): void {
  _bannerAd = null;
}
