import mobileAds, {
  AdEventType,
  BannerAdSize,
  RewardedAdEventType,
  BannerAd as SdkBannerAd,
  InterstitialAd as SdkInterstitialAd,
  RewardedAd as SdkRewardedAd,
} from 'react-native-google-mobile-ads';
import { createEmitter } from '@/lib/emitter';
import { stillStore, useStore, type Store } from '@/lib/use_store';
import type {
  AdError,
  AdNetwork,
  AdRequestOptions,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenContentCallback,
  InterstitialAd,
  LoadCallbacks,
  RewardItem,
  RewardedAd,
} from './types';

/** The SDK's request options: the network's own default unless consent limits it. */
function requestOptionsOf(request: AdRequestOptions | undefined) {
  return request?.nonPersonalised ? { requestNonPersonalizedAdsOnly: true } : undefined;
}

function describe(error: unknown): AdError {
  return { description: error instanceof Error ? error.message : String(error) };
}

/** Runs an outcome as a later event, as the contract promises, never inside the call. */
function later(outcome: () => void): void {
  setTimeout(outcome, 0);
}

type BannerState = 'created' | 'loading' | 'disposed';

/**
 * The SDK requests a banner when its view mounts, so `load` only marks the banner; its display
 * slot then mounts the view, and disposal unmounts it.
 */
class NativeBanner implements BannerAd, Store<BannerState> {
  private state: BannerState = 'created';
  private readonly changes = createEmitter();

  constructor(
    readonly description: string,
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    readonly request: AdRequestOptions | undefined,
  ) {}

  load() {
    if (this.state === 'created') this.moveTo('loading');
    return Promise.resolve();
  }

  dispose() {
    if (this.state !== 'disposed') this.moveTo('disposed');
    return Promise.resolve();
  }

  readonly subscribe = (watcher: () => void) => this.changes.subscribe(watcher);
  readonly getSnapshot = (): BannerState => this.state;

  // the view's events reach the listener only while the banner lives
  readonly onAdLoaded = () => this.live() && this.listener.onAdLoaded?.(this);
  readonly onAdFailedToLoad = (error: Error) =>
    this.live() && this.listener.onAdFailedToLoad?.(this, describe(error));
  readonly onAdOpened = () => this.live() && this.listener.onAdOpened?.(this);
  readonly onAdClosed = () => this.live() && this.listener.onAdClosed?.(this);
  readonly onAdImpression = () => this.live() && this.listener.onAdImpression?.(this);

  private live() {
    return this.state !== 'disposed';
  }

  private moveTo(state: BannerState) {
    this.state = state;
    this.changes.emit();
  }
}

const notLoading = stillStore<BannerState>('created');

function sdkSize({ width, height }: AdSize): string {
  return width === 320 && height === 50 ? BannerAdSize.BANNER : `${width}x${height}`;
}

function BannerSlot({ ad }: { ad: BannerAd }) {
  const banner = ad instanceof NativeBanner ? ad : null;
  const state = useStore(banner ?? notLoading);
  if (banner === null || state !== 'loading') return null;
  return (
    <SdkBannerAd
      unitId={banner.unitId}
      size={sdkSize(banner.size)}
      requestOptions={requestOptionsOf(banner.request)}
      onAdLoaded={banner.onAdLoaded}
      onAdFailedToLoad={banner.onAdFailedToLoad}
      onAdOpened={banner.onAdOpened}
      onAdClosed={banner.onAdClosed}
      onAdImpression={banner.onAdImpression}
    />
  );
}

type SdkFullScreenAd = {
  load(): void;
  show(options: { immersiveModeEnabled: boolean }): Promise<void>;
  destroy(): void;
};

/** One SDK ad object, from load to dispose; outcomes reach the callbacks at most once each. */
abstract class NativeFullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  private immersive = false;
  private loaded = false;
  private showRequested = false;
  private finished = false;
  private disposed = false;
  private readonly unsubscribers: Array<() => void> = [];

  protected constructor(
    readonly description: string,
    private readonly sdk: SdkFullScreenAd,
    private readonly callbacks: LoadCallbacks<A>,
  ) {}

  protected abstract self(): A;

  setImmersiveMode(immersive: boolean) {
    // the SDK takes it as an option of the next show
    this.immersive = immersive;
    return Promise.resolve();
  }

  dispose() {
    this.release();
    return Promise.resolve();
  }

  start() {
    this.sdk.load();
  }

  protected track(unsubscribe: () => void) {
    this.unsubscribers.push(unsubscribe);
  }

  protected async present(): Promise<void> {
    await Promise.resolve();
    if (this.showRequested || this.disposed) {
      const error = { description: `${this.description} was already shown or disposed` };
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
      return;
    }
    this.showRequested = true;
    try {
      await this.sdk.show({ immersiveModeEnabled: this.immersive });
    } catch (error) {
      // not shown at all (no activity, not ready): no event of the SDK follows
      this.failedToShow(describe(error));
    }
  }

  protected onLoaded() {
    if (this.loaded || this.disposed) return;
    this.loaded = true;
    this.callbacks.onAdLoaded(this.self());
  }

  protected onError(error: Error) {
    if (this.disposed) return;
    if (!this.loaded) {
      this.release();
      this.callbacks.onAdFailedToLoad(describe(error));
    } else {
      this.failedToShow(describe(error));
    }
  }

  protected onOpened() {
    if (!this.disposed) this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
  }

  protected onClosed() {
    if (this.disposed || this.finished) return;
    this.finished = true;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
  }

  private failedToShow(error: AdError) {
    if (this.finished) return;
    this.finished = true;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  private release() {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.sdk.destroy();
  }
}

class NativeInterstitialAd extends NativeFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(
    description: string,
    sdk: SdkInterstitialAd,
    callbacks: LoadCallbacks<InterstitialAd>,
  ) {
    super(description, sdk, callbacks);
    this.track(sdk.addAdEventListener(AdEventType.LOADED, () => this.onLoaded()));
    this.track(sdk.addAdEventListener(AdEventType.ERROR, (error) => this.onError(error)));
    this.track(sdk.addAdEventListener(AdEventType.OPENED, () => this.onOpened()));
    this.track(sdk.addAdEventListener(AdEventType.CLOSED, () => this.onClosed()));
  }

  protected self() {
    return this;
  }

  show() {
    return this.present();
  }
}

class NativeRewardedAd extends NativeFullScreenAd<RewardedAd> implements RewardedAd {
  private onUserEarnedReward: ((ad: RewardedAd, reward: RewardItem) => void) | undefined;

  constructor(description: string, sdk: SdkRewardedAd, callbacks: LoadCallbacks<RewardedAd>) {
    super(description, sdk, callbacks);
    this.track(sdk.addAdEventListener(RewardedAdEventType.LOADED, () => this.onLoaded()));
    this.track(sdk.addAdEventListener(AdEventType.ERROR, (error) => this.onError(error)));
    this.track(sdk.addAdEventListener(AdEventType.OPENED, () => this.onOpened()));
    this.track(sdk.addAdEventListener(AdEventType.CLOSED, () => this.onClosed()));
    this.track(
      sdk.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
        this.onUserEarnedReward?.(this, { amount: reward.amount, type: reward.type }),
      ),
    );
  }

  protected self() {
    return this;
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void) {
    this.onUserEarnedReward = onUserEarnedReward;
    return this.present();
  }
}

export function createAds() {
  // numbers the ads of this run in their descriptions
  let serial = 0;
  const describeAd = (kind: string, unitId: string) => `${kind}#${++serial}(${unitId})`;
  return {
    initialize: () =>
      mobileAds()
        .initialize()
        .then(() => undefined),
    createBanner: ({ unitId, size, listener, request }) =>
      new NativeBanner(describeAd('BannerAd', unitId), unitId, size, listener, request),
    BannerSlot,
    loadInterstitial: (unitId, callbacks, request?: AdRequestOptions) => {
      let sdk: SdkInterstitialAd;
      try {
        sdk = SdkInterstitialAd.createForAdRequest(unitId, requestOptionsOf(request));
      } catch (error) {
        later(() => callbacks.onAdFailedToLoad(describe(error)));
        return;
      }
      new NativeInterstitialAd(describeAd('InterstitialAd', unitId), sdk, callbacks).start();
    },
    loadRewarded: (unitId, callbacks, request?: AdRequestOptions) => {
      let sdk: SdkRewardedAd;
      try {
        sdk = SdkRewardedAd.createForAdRequest(unitId, requestOptionsOf(request));
      } catch (error) {
        later(() => callbacks.onAdFailedToLoad(describe(error)));
        return;
      }
      new NativeRewardedAd(describeAd('RewardedAd', unitId), sdk, callbacks).start();
    },
  } satisfies AdNetwork;
}
