/*
 * An in-memory ad network for tests. Code under test asks `FakeAdNetwork` for ads, which records
 * the call and queues the load. The test then plays the network's part: it completes or fails a
 * load, and afterwards fires events on the ad it got, which reach the callbacks the caller had
 * set. Nothing happens by itself, so a test controls the order of events.
 */
import { View } from 'react-native';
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

const error = (description: string): AdError => ({ description });

export class FakeBanner implements BannerAd {
  loads = 0;
  disposed = false;
  constructor(
    readonly description: string,
    readonly unitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    private readonly network: FakeAdNetwork,
  ) {}
  /**
   * The resolved promise says only that the request was taken. The outcome reaches the listener
   * when the test calls `loaded` or `failed`; a second `load` queues the same banner again.
   */
  load() {
    this.loads++;
    this.network.pendingBannerLoads.push(this);
    return Promise.resolve();
  }
  /**
   * Sets a flag and no more: events fired afterwards still reach the listener, so a test can play
   * a late one.
   */
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
  /** settles this banner's load, as the network would later */
  loaded() {
    this.listener.onAdLoaded?.(this);
  }
  failed(description = 'No fill') {
    this.listener.onAdFailedToLoad?.(this, error(description));
  }
  opened() {
    this.listener.onAdOpened?.(this);
  }
  closed() {
    this.listener.onAdClosed?.(this);
  }
  impression() {
    this.listener.onAdImpression?.(this);
  }
}

/**
 * Common part of the two full-screen ads. `A` is the ad type the callbacks expect; the class
 * cannot prove that it is one itself, hence the casts of `this`.
 */
class FakeFullScreen<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  immersive = false;
  shows = 0;
  disposed = false;
  earnedReward: ((ad: A, reward: RewardItem) => void) | undefined;
  /** what the caller had set up when it last called show */
  stateAtShow: { immersive: boolean; callbacks: boolean } | undefined;
  constructor(readonly description: string) {}
  protected recordShow() {
    this.shows++;
    // Taken at the moment of the call, so the order of setup shows: callbacks assigned only after
    // `show` leave `callbacks: false` here.
    this.stateAtShow = { immersive: this.immersive, callbacks: !!this.fullScreenContentCallback };
  }
  setImmersiveMode(immersive: boolean) {
    this.immersive = immersive;
    return Promise.resolve();
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
  /**
   * `show` does not fire this; the test does, and it does nothing while no callbacks are set.
   */
  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this as unknown as A);
  }
  dismissed() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this as unknown as A);
  }
  failedToShow(description = 'Ad was already shown') {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this as unknown as A,
      error(description),
    );
  }
}

export class FakeInterstitial extends FakeFullScreen<InterstitialAd> implements InterstitialAd {
  show() {
    this.recordShow();
    return Promise.resolve();
  }
}

export class FakeRewarded extends FakeFullScreen<RewardedAd> implements RewardedAd {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void) {
    this.recordShow();
    // Kept for `earn`, so a reward given before the first `show` goes nowhere.
    this.earnedReward = onUserEarnedReward;
    return Promise.resolve();
  }
  earn(reward: RewardItem = { amount: 10, type: 'coins' }) {
    this.earnedReward?.(this, reward);
  }
}

type PendingLoad<A> = { unitId: string; callbacks: LoadCallbacks<A>; request?: AdRequestOptions };

/**
 * Loads wait until the test settles them (`completeInterstitial`, `failRewarded`, ...), like the
 * network's later events. Every ad made is kept for inspection.
 */
export class FakeAdNetwork implements AdNetwork {
  initialized = 0;
  /** initialisation and every request, in order, with its request options */
  readonly calls: string[] = [];
  /**
   * A banner enters `banners` when it is created and `pendingBannerLoads` on each `load`, so one
   * that was created but not loaded is in the first list alone.
   */
  readonly banners: FakeBanner[] = [];
  readonly pendingBannerLoads: FakeBanner[] = [];
  /**
   * A queue, oldest first: completing or failing a load removes its entry, while the ads made stay
   * in the lists below.
   */
  readonly interstitialLoads: Array<PendingLoad<InterstitialAd>> = [];
  readonly rewardedLoads: Array<PendingLoad<RewardedAd>> = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly rewardeds: FakeRewarded[] = [];
  /**
   * Shared by all kinds of ad: a banner followed by an interstitial gives BannerAd#1 and
   * InterstitialAd#2.
   */
  private serial = 0;

  initialize() {
    this.initialized++;
    this.calls.push('initialize');
    return Promise.resolve();
  }

  createBanner(options: {
    unitId: string;
    size: AdSize;
    listener: BannerListener;
    request?: AdRequestOptions;
  }) {
    // Logged at creation; loading the banner later adds no line to `calls`.
    this.calls.push(`banner${requestText(options.request)}`);
    const banner = new FakeBanner(
      `BannerAd#${++this.serial}`,
      options.unitId,
      options.size,
      options.listener,
      this,
    );
    this.banners.push(banner);
    return banner;
  }

  /**
   * An arrow function in a field, so it can be passed on as a component by itself. The label tells
   * a test which banner is shown.
   */
  BannerSlot = ({ ad }: { ad: BannerAd }) => (
    <View testID="banner-slot" accessibilityLabel={ad.description} />
  );

  loadInterstitial(
    unitId: string,
    callbacks: LoadCallbacks<InterstitialAd>,
    request?: AdRequestOptions,
  ) {
    this.calls.push(`interstitial${requestText(request)}`);
    this.interstitialLoads.push({ unitId, callbacks, request });
  }

  loadRewarded(unitId: string, callbacks: LoadCallbacks<RewardedAd>, request?: AdRequestOptions) {
    this.calls.push(`rewarded${requestText(request)}`);
    this.rewardedLoads.push({ unitId, callbacks, request });
  }

  /**
   * Settles the oldest waiting load. The ad is listed before the callback runs, so code called
   * from there already finds it in `interstitials`. It is returned so that the test can fire its
   * later events.
   */
  completeInterstitial(): FakeInterstitial {
    const load = this.take(this.interstitialLoads, 'interstitial');
    const ad = new FakeInterstitial(`InterstitialAd#${++this.serial}`);
    this.interstitials.push(ad);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }

  /**
   * Uses up the oldest load without making an ad, so the numbering does not move on.
   */
  failInterstitial(description = 'No fill') {
    this.take(this.interstitialLoads, 'interstitial').callbacks.onAdFailedToLoad(
      error(description),
    );
  }

  completeRewarded(): FakeRewarded {
    const load = this.take(this.rewardedLoads, 'rewarded');
    const ad = new FakeRewarded(`RewardedAd#${++this.serial}`);
    this.rewardeds.push(ad);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }

  failRewarded(description = 'No fill') {
    this.take(this.rewardedLoads, 'rewarded').callbacks.onAdFailedToLoad(error(description));
  }

  /** banners that are neither disposed nor failed */
  get liveBanners(): FakeBanner[] {
    return this.banners.filter((b) => !b.disposed);
  }

  private take<A>(queue: Array<PendingLoad<A>>, kind: string): PendingLoad<A> {
    const load = queue.shift();
    // Settling a load nobody asked for fails the test at once instead of passing unnoticed.
    if (!load) throw new Error(`no ${kind} load under way`);
    return load;
  }
}

/**
 * Gives 'banner (non-personalised)' or plain 'banner' in `calls`; a missing request reads the same
 * as one with the option off.
 */
function requestText(request: AdRequestOptions | undefined): string {
  return request?.nonPersonalised ? ' (non-personalised)' : '';
}

/**
 * The return type is the fake itself, not the interface, so tests can reach the settling methods
 * and the recorded lists.
 */
export const fakeAdNetwork = (): FakeAdNetwork => new FakeAdNetwork() satisfies AdNetwork;
