import type { BannerAd } from '@/platform/ads/types';
import { getPlatform } from '@/platform/current';
import { AdHelper } from '@/services/ad_helper';
import { sizes } from '@/theme';
import { unawaited } from '@/utils/unawaited';

let held: BannerAd | null = null;

function print(message: string): void {
  getPlatform().print.log(message);
}

/** The onboarding banner: built on first access and never replaced. */
export function bannerAd(): BannerAd {
  held ??= getPlatform().ads.createBanner({
    unitId: AdHelper.bannerAdUnitId,
    size: sizes.banner,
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
  return held;
}

/** Forgets the banner, so that the next access builds one on the platform installed then. */
export function resetForTests(): void {
  held = null;
}
