import type { BannerAd } from '@/platform/ads/types';
import type { Platform } from '@/platform/types';
import { sizes } from '@/theme';
import { unawaited } from '@/lib/unawaited';
import type { AdHelper } from '@/utils/ad_helper';

/** The onboarding banner: built on first access and never replaced. */
export class OnboardingBanner {
  private held: BannerAd | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'ads' | 'print' | 'errors'>,
    private readonly adHelper: Pick<AdHelper, 'bannerAdUnitId'>,
  ) {}

  bannerAd(): BannerAd {
    this.held ??= this.platform.ads.createBanner({
      unitId: this.adHelper.bannerAdUnitId,
      size: sizes.banner,
      listener: {
        onAdFailedToLoad: (ad, error) => {
          unawaited(this.platform.errors, ad.dispose());
          this.print(`Ad failed to load: ${error.description}`);
        },
        onAdOpened: () => this.print('Ad opened.'),
        onAdClosed: () => this.print('Ad closed.'),
        onAdImpression: () => this.print('Ad impression.'),
      },
    });
    return this.held;
  }

  private print(message: string): void {
    this.platform.print.log(message);
  }
}
