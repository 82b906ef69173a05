/*
 * Plays an ad network with timers in place of requests and React creatives in place of ads. A
 * banner is a small state machine that doubles as a store, so BannerSlot follows its state and
 * draws only while it is loaded. Full-screen ads are made when their load succeeds and go to the
 * presenter on show. The failure mode is read when a timer fires, not when the call is made, and
 * one serial counter in the closure numbers the ads of all three formats.
 */
import { useEffect, type ReactElement } from 'react';
import { stillStore, useStore, type Store } from '@/lib/use_store';
import {
  TestBannerCreative,
  TestInterstitialCreative,
  TestLandingCreative,
  TestRewardedCreative,
  type TestCreativeTexts,
} from './test_creatives';
import type {
  AdRequestOptions,
  AdError,
  AdNetwork,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenContentCallback,
  InterstitialAd,
  LoadCallbacks,
  RewardItem,
  RewardedAd,
} from './types';

/** Which requests fail on purpose, so that the failure paths can be seen in a browser. */
export type FailureMode = { loads: boolean; shows: boolean };

/** `ads=fail-load`, `ads=fail-show` or `ads=fail` (both) in a page's query string. */
export function failureModeFromSearch(search: string): FailureMode {
  // URLSearchParams ignores the leading question mark, and get gives null when ads is absent,
  // which leaves both flags false. For '?lang=en&ads=fail' both are true.
  const setting = new URLSearchParams(search).get('ads');
  return {
    loads: setting === 'fail-load' || setting === 'fail',
    shows: setting === 'fail-show' || setting === 'fail',
  };
}

/** Puts a full-screen creative over the app; the returned function takes it away. */
export type Presenter = (creative: ReactElement) => () => void;

export type TestCreativeOptions = {
  failureMode: () => FailureMode;
  present: Presenter;
  /** read as each creative comes up */
  texts: () => TestCreativeTexts;
  loadDelayMs?: number;
  rewardSeconds?: number;
  rewardLingerMs?: number;
  reward?: RewardItem;
  /** told of every request as it is made */
  onRequest?: (kind: 'banner' | 'interstitial' | 'rewarded', request?: AdRequestOptions) => void;
};

type BannerState = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * The ad network of the web preview: every format answers with the app's own test creatives, after
 * a short delay and as later events, like the network's test units.
 */
export function createTestCreativeNetwork({
  failureMode,
  present,
  texts,
  loadDelayMs = 300,
  rewardSeconds = 5,
  rewardLingerMs = 3000,
  reward = { amount: 10, type: 'coins' },
  onRequest = () => {},
}: TestCreativeOptions): AdNetwork {
  let serial = 0;
  const failure = (what: string): AdError => ({
    description: `Test ad ${what} failed on purpose (ads setting in the page address)`,
  });

  class TestBanner implements BannerAd, Store<BannerState> {
    readonly description: string;
    state: BannerState = 'created';
    impressed = false;
    private readonly watchers = new Set<() => void>();

    constructor(
      readonly unitId: string,
      readonly size: AdSize,
      readonly listener: BannerListener,
      readonly request?: AdRequestOptions,
    ) {
      this.description = `BannerAd#${++serial}(${unitId})`;
    }

    load() {
      // No transition leads back to 'created', so a banner makes at most one request in its life;
      // after a failure the caller needs a new banner.
      if (this.state === 'created') {
        onRequest('banner', this.request);
        this.moveTo('loading');
        setTimeout(() => {
          // Disposal leaves this timer running, so a banner disposed meanwhile must be caught
          // here, before it could move on from 'disposed' and call its listener.
          if (this.state !== 'loading') return;
          if (failureMode().loads) {
            this.moveTo('failed');
            this.listener.onAdFailedToLoad?.(this, failure('banner load'));
          } else {
            this.moveTo('loaded');
            this.listener.onAdLoaded?.(this);
          }
        }, loadDelayMs);
      }
      return Promise.resolve();
    }

    dispose() {
      this.moveTo('disposed');
      return Promise.resolve();
    }

    /** A tap opens the advertiser's page; coming back closes it. */
    open() {
      if (this.state !== 'loaded') return;
      this.listener.onAdOpened?.(this);
      // dismiss gets its value when present returns, so a presenter must not call onClose from
      // inside that call.
      const dismiss = present(
        <TestLandingCreative
          texts={texts()}
          onClose={() => {
            dismiss();
            // The page is taken away in either case, but a banner disposed while it was open
            // reports no closing.
            if (this.state !== 'disposed') this.listener.onAdClosed?.(this);
          }}
        />,
      );
    }

    readonly subscribe = (watcher: () => void) => {
      this.watchers.add(watcher);
      return () => {
        this.watchers.delete(watcher);
      };
    };
    readonly getSnapshot = () => this.state;

    private moveTo(state: BannerState) {
      this.state = state;
      // Iterates over a copy, since a watcher may subscribe or unsubscribe while being told.
      for (const watcher of [...this.watchers]) watcher();
    }
  }

  const created = stillStore<BannerState>('created');

  function BannerSlot({ ad }: { ad: BannerAd }) {
    // A banner made by another network is drawn as nothing. The created store then takes its
    // place, so useStore is still called on each render, as the rules of hooks demand.
    const banner = ad instanceof TestBanner ? ad : null;
    const state = useStore(banner ?? created);
    const shown = banner !== null && state === 'loaded';
    useEffect(() => {
      // The flag sits on the banner, not in the component, so unmounting the slot and mounting it
      // again does not count a second impression.
      if (!shown || banner === null || banner.impressed) return;
      banner.impressed = true;
      banner.listener.onAdImpression?.(banner);
    }, [shown, banner]);
    return shown ? <TestBannerCreative onPress={() => banner.open()} /> : null;
  }

  // Holds the show and dispose rules for both full-screen formats. Subclasses supply self, which
  // gives callbacks the ad under its public type, and creative, which draws it and wires up close.
  abstract class TestFullScreenAd<A> {
    fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
    immersive = false;
    private shown = false;
    private disposed = false;
    private dismiss: (() => void) | undefined;

    constructor(readonly description: string) {}

    protected abstract self(): A;
    protected abstract creative(close: () => void): ReactElement;

    setImmersiveMode(immersive: boolean) {
      this.immersive = immersive;
      return Promise.resolve();
    }

    dispose() {
      this.disposed = true;
      this.takeDown();
      return Promise.resolve();
    }

    /**
     * The checks wait for the timer, so two show calls in a row both resolve, but the first timer
     * sets shown and the second reports a failure. Nothing clears shown, not even dismissal. The
     * bare present called inside is the option passed to the factory, not this method.
     */
    protected present() {
      setTimeout(() => {
        const callbacks = this.fullScreenContentCallback;
        if (this.shown || this.disposed || failureMode().shows) {
          const what = this.shown || this.disposed ? 'show (already shown)' : 'show';
          callbacks?.onAdFailedToShowFullScreenContent?.(this.self(), failure(what));
          return;
        }
        this.shown = true;
        // Both the close control and the rewarded ad's own timer can ask to close; the first one
        // wins, so dismissal is reported once.
        let closed = false;
        this.dismiss = present(
          this.creative(() => {
            if (closed) return;
            closed = true;
            this.takeDown();
            this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
          }),
        );
        callbacks?.onAdShowedFullScreenContent?.(this.self());
      }, 0);
      return Promise.resolve();
    }

    private takeDown() {
      this.dismiss?.();
      // Forgetting the function makes a later call do nothing, for instance dispose after the user
      // has closed the ad.
      this.dismiss = undefined;
    }
  }

  class TestInterstitialAd extends TestFullScreenAd<InterstitialAd> implements InterstitialAd {
    protected self() {
      return this;
    }
    protected creative(close: () => void) {
      return <TestInterstitialCreative onClose={close} texts={texts()} />;
    }
    show() {
      return this.present();
    }
  }

  class TestRewardedAd extends TestFullScreenAd<RewardedAd> implements RewardedAd {
    private onUserEarnedReward: ((ad: RewardedAd, reward: RewardItem) => void) | undefined;
    protected self() {
      return this;
    }
    protected creative(close: () => void) {
      return (
        <TestRewardedCreative
          texts={texts()}
          reward={reward}
          seconds={rewardSeconds}
          lingerMs={rewardLingerMs}
          onReward={() => this.onUserEarnedReward?.(this, reward)}
          onClose={close}
        />
      );
    }
    show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void) {
      this.onUserEarnedReward = onUserEarnedReward;
      return this.present();
    }
  }

  // make runs only on success, so a failed load creates no ad and uses up no serial number.
  function loadLater<A>(make: () => A, callbacks: LoadCallbacks<A>, what: string) {
    setTimeout(() => {
      if (failureMode().loads) callbacks.onAdFailedToLoad(failure(`${what} load`));
      else callbacks.onAdLoaded(make());
    }, loadDelayMs);
  }

  return {
    initialize: () => Promise.resolve(),
    createBanner: ({ unitId, size, listener, request }) =>
      new TestBanner(unitId, size, listener, request),
    BannerSlot,
    loadInterstitial: (unitId, callbacks, request) => {
      onRequest('interstitial', request);
      loadLater(
        () => new TestInterstitialAd(`InterstitialAd#${++serial}(${unitId})`),
        callbacks,
        'interstitial',
      );
    },
    loadRewarded: (unitId, callbacks, request) => {
      onRequest('rewarded', request);
      loadLater(
        () => new TestRewardedAd(`RewardedAd#${++serial}(${unitId})`),
        callbacks,
        'rewarded',
      );
    },
  };
}
