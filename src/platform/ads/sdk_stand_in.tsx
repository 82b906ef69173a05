import { View } from 'react-native';

/** In tests, the ad SDK's classes: every ad object made is kept, and a test emits its events. */
export class StandInAd {
  static made: StandInAd[] = [];
  static kind = 'ad';
  readonly kind: string;
  readonly unitId: string;
  readonly requestOptions: unknown;
  readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loads = 0;
  destroyed = false;
  readonly showOptions: unknown[] = [];
  showResult: Promise<void> = Promise.resolve();

  constructor(kind: string, unitId: string, requestOptions: unknown) {
    this.kind = kind;
    this.unitId = unitId;
    this.requestOptions = requestOptions;
  }

  static createForAdRequest(this: { kind: string }, unitId: string, requestOptions?: unknown) {
    const ad = new StandInAd(this.kind, unitId, requestOptions);
    StandInAd.made.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => {
      set.delete(listener);
    };
  }

  emit(type: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  load() {
    this.loads++;
  }

  show(options: unknown) {
    this.showOptions.push(options);
    return this.showResult;
  }

  destroy() {
    this.destroyed = true;
  }
}

export class InterstitialAd extends StandInAd {
  static override kind = 'interstitial';
}

export class RewardedAd extends StandInAd {
  static override kind = 'rewarded';
}

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' };
export const RewardedAdEventType = {
  LOADED: 'rewarded_loaded',
  EARNED_REWARD: 'rewarded_earned_reward',
};
export const BannerAdSize = { BANNER: 'BANNER' };

export function BannerAd(props: object) {
  return <View testID="sdk-banner" {...props} />;
}

export default function mobileAds() {
  return { initialize: () => Promise.resolve([]) };
}
