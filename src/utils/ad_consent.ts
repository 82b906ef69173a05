import { createElement } from 'react';
import type {
  AdError,
  AdNetwork,
  AdRequestOptions,
  AdSize,
  BannerAd,
  BannerListener,
  PrivacyOptionsEntry,
} from '@/platform/ads/types';
import type { Consent, ConsentAnswer } from '@/platform/consent/types';
import type { LogSink } from '@/platform/log/types';
import type { ErrorReporter } from '@/platform/report/types';
import { createEmitter } from '@/lib/emitter';
import { stillStore, useStore, type Store } from '@/lib/use_store';

/** The error every request gets on a run without ads. */
export const ADS_OFF: AdError = { description: 'Ads are off for this run: no ad consent' };

type Decision = { on: true; request: AdRequestOptions } | { on: false };

type Deps = { ads: AdNetwork; consent: Consent; print: LogSink; errors: ErrorReporter };

const later = (outcome: () => void) => setTimeout(outcome, 0);

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The ad network as the app uses it: `initialize` first gathers the user's consent, and only then
 * initialises the SDK; every request waits for that outcome and is made as the consent allows
 * (non-personalised where it says so). A consent platform that fails turns ads off for the run;
 * the shop itself never waits for it. Where the system asks about tracking (iOS), ads are
 * non-personalised until the user allows it; the question waits for `otherPrompts` (the system
 * shows one prompt at a time, and nothing to an app that is not active).
 */
export function consentedAds(
  { ads, consent, print, errors }: Deps,
  otherPrompts: Promise<unknown> = Promise.resolve(),
): AdNetwork {
  let decision: Decision | undefined;
  const waiting: Array<(d: Decision) => void> = [];
  let started: Promise<void> | undefined;
  let sdkStarted = false;
  let trackingAllowed = false;
  let lastAnswer: ConsentAnswer | undefined;
  let privacyRequired = false;
  const privacyChanges = createEmitter();

  const whenDecided = (then: (d: Decision) => void) => {
    if (decision) then(decision);
    else waiting.push(then);
  };

  function decide(next: Decision) {
    if (next.on && !sdkStarted) {
      sdkStarted = true;
      ads.initialize().catch((e: unknown) => errors.report(e));
    }
    decision = next;
    for (const then of waiting.splice(0)) then(next);
  }

  function take(answer: ConsentAnswer) {
    lastAnswer = answer;
    if (answer.privacyOptionsRequired !== privacyRequired) {
      privacyRequired = answer.privacyOptionsRequired;
      privacyChanges.emit();
    }
  }

  const tracks = () => trackingAllowed || !consent.hasTrackingPrompt;
  const decisionOf = (answer: ConsentAnswer): Decision =>
    answer.canRequestAds
      ? { on: true, request: { nonPersonalised: answer.nonPersonalised || !tracks() } }
      : { on: false };

  // "not determined" means the system showed nothing: asked again when the app is next active
  async function askTracking(): Promise<void> {
    const allowed = await consent.requestTracking().catch((e: unknown) => {
      errors.report(e);
      return false;
    });
    if (allowed === null) {
      const remove = consent.onActivation(() => {
        remove();
        void askTracking();
      });
      return;
    }
    if (allowed !== true) return;
    trackingAllowed = true;
    // later requests may be personalised, where the consent allows it
    if (lastAnswer) decide(decisionOf(lastAnswer));
  }

  async function gather(): Promise<void> {
    let answer: ConsentAnswer;
    try {
      answer = await consent.gather();
    } catch (e) {
      print.log(`Ad consent failed, no ads on this run: ${describe(e)}`);
      decide({ on: false });
      return;
    }
    take(answer);
    decide(decisionOf(answer));
    if (consent.hasTrackingPrompt && answer.canRequestAds && !answer.nonPersonalised) {
      // the system's tracking question comes after the consent form, where it applies
      void otherPrompts.then(askTracking, askTracking);
    }
  }

  const privacyOptions: PrivacyOptionsEntry = {
    getSnapshot: () => privacyRequired,
    subscribe: (listener) => privacyChanges.subscribe(listener),
    async open() {
      try {
        const answer = await consent.showPrivacyOptions();
        take(answer);
        // later requests follow the new choice; requests already made keep theirs
        decide(decisionOf(answer));
      } catch (e) {
        print.log(`Privacy options failed: ${describe(e)}`);
      }
    },
  };

  class ConsentedBanner implements BannerAd, Store<BannerAd | undefined> {
    inner: BannerAd | undefined;
    private state: 'created' | 'loading' | 'disposed' = 'created';
    private readonly changes = createEmitter();

    constructor(
      readonly unitId: string,
      readonly size: AdSize,
      private readonly listener: BannerListener,
    ) {}

    get description(): string {
      return this.inner?.description ?? `BannerAd(${this.unitId}, before consent)`;
    }

    load(): Promise<void> {
      if (this.state !== 'created') return Promise.resolve();
      this.state = 'loading';
      whenDecided((d) => {
        if (this.state === 'disposed') return;
        if (!d.on) {
          later(() => this.state !== 'disposed' && this.listener.onAdFailedToLoad?.(this, ADS_OFF));
          return;
        }
        const l = this.listener;
        this.inner = ads.createBanner({
          unitId: this.unitId,
          size: this.size,
          request: d.request,
          listener: {
            onAdLoaded: () => l.onAdLoaded?.(this),
            onAdFailedToLoad: (_, error) => l.onAdFailedToLoad?.(this, error),
            onAdOpened: () => l.onAdOpened?.(this),
            onAdClosed: () => l.onAdClosed?.(this),
            onAdImpression: () => l.onAdImpression?.(this),
          },
        });
        this.changes.emit();
        this.inner.load().catch((e: unknown) => errors.report(e));
      });
      return Promise.resolve();
    }

    dispose(): Promise<void> {
      this.state = 'disposed';
      return this.inner?.dispose() ?? Promise.resolve();
    }

    readonly subscribe = (listener: () => void) => this.changes.subscribe(listener);
    /** the network's own banner, once consent has let it be made */
    readonly getSnapshot = () => this.inner;
  }

  const noInner = stillStore<BannerAd | undefined>(undefined);

  function BannerSlot({ ad }: { ad: BannerAd }) {
    const banner = ad instanceof ConsentedBanner ? ad : null;
    const inner = useStore<BannerAd | undefined>(banner ?? noInner);
    return inner === undefined ? null : createElement(ads.BannerSlot, { ad: inner });
  }

  return {
    initialize() {
      started ??= gather();
      return started;
    },
    createBanner: ({ unitId, size, listener }) => new ConsentedBanner(unitId, size, listener),
    BannerSlot,
    loadInterstitial(unitId, callbacks) {
      whenDecided((d) => {
        if (d.on) ads.loadInterstitial(unitId, callbacks, d.request);
        else later(() => callbacks.onAdFailedToLoad(ADS_OFF));
      });
    },
    loadRewarded(unitId, callbacks) {
      whenDecided((d) => {
        if (d.on) ads.loadRewarded(unitId, callbacks, d.request);
        else later(() => callbacks.onAdFailedToLoad(ADS_OFF));
      });
    },
    privacyOptions,
  };
}
