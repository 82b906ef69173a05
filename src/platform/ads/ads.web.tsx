import type { AdNetwork } from './types';

const unavailable = { description: 'test creatives are not drawn yet' };

export const ads = {
  initialize: () => Promise.resolve(),
  createBanner: ({ unitId, size, listener }) => {
    const banner = {
      description: `BannerAd(${unitId})`,
      unitId,
      size,
      load: () => {
        setTimeout(() => listener.onAdFailedToLoad?.(banner, unavailable), 0);
        return Promise.resolve();
      },
      dispose: () => Promise.resolve(),
    };
    return banner;
  },
  BannerSlot: () => null,
  loadInterstitial: (_unitId, callbacks) => {
    setTimeout(() => callbacks.onAdFailedToLoad(unavailable), 0);
  },
  loadRewarded: (_unitId, callbacks) => {
    setTimeout(() => callbacks.onAdFailedToLoad(unavailable), 0);
  },
} satisfies AdNetwork;
