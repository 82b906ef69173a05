import type { Consent, ConsentAnswer } from '../consent/types';
import type { AdError, AdNetwork, BannerAd, BannerListener, AdSize } from './types';

/** What every request of a build without ads gets. */
export const NO_ADS: AdError = { description: 'This build has no ads' };

// the consent platform belongs to the ad SDK: a build without it has nothing to ask
const NO_AD_REQUESTS: ConsentAnswer = {
  canRequestAds: false,
  nonPersonalised: true,
  privacyOptionsRequired: false,
};

const later = (outcome: () => void) => setTimeout(outcome, 0);

class NoBanner implements BannerAd {
  readonly description: string;
  private state: 'created' | 'loading' | 'disposed' = 'created';

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {
    this.description = `BannerAd(${unitId}, no ads)`;
  }

  load() {
    if (this.state === 'created') {
      this.state = 'loading';
      later(() => this.state === 'loading' && this.listener.onAdFailedToLoad?.(this, NO_ADS));
    }
    return Promise.resolve();
  }

  dispose() {
    this.state = 'disposed';
    return Promise.resolve();
  }
}

/**
 * The ad network of a build without ads (ADS=off), where the ad SDK is not linked: it never
 * loads the SDK's module, and every request fails as a later event, as the contract says.
 */
export function createNoAds() {
  return {
    initialize: () => Promise.resolve(),
    createBanner: ({ unitId, size, listener }) => new NoBanner(unitId, size, listener),
    BannerSlot: () => null,
    loadInterstitial: (_unitId, callbacks) => later(() => callbacks.onAdFailedToLoad(NO_ADS)),
    loadRewarded: (_unitId, callbacks) => later(() => callbacks.onAdFailedToLoad(NO_ADS)),
  } satisfies AdNetwork;
}

/** The consent of a build without ads: no ad may be requested, and no form or prompt is shown. */
export function createNoAdConsent() {
  return {
    gather: () => Promise.resolve(NO_AD_REQUESTS),
    showPrivacyOptions: () => Promise.resolve(NO_AD_REQUESTS),
    hasTrackingPrompt: false,
    requestTracking: () => Promise.resolve(undefined),
    onActivation: () => () => {},
    ConsentForm: () => null,
  } satisfies Consent;
}
