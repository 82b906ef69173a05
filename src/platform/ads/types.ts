import type { ComponentType } from 'react';
import type { Store } from '@/lib/use_store';

/** Ad objects and errors carry a textual description, used only in log lines. */
export type AdError = { readonly description: string };

export type AdSize = { readonly width: number; readonly height: number };

export type BannerListener = {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
};

export interface BannerAd {
  readonly description: string;
  readonly unitId: string;
  readonly size: AdSize;
  /** Starts the request; ends in exactly one of loaded or failed to load, as a later event. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export type FullScreenContentCallback<A> = {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
};

export type RewardItem = { readonly amount: number; readonly type: string };

export interface InterstitialAd {
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | undefined;
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** Ends in showed then dismissed, or in failed to show, as later events. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface RewardedAd {
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | undefined;
  setImmersiveMode(immersive: boolean): Promise<void>;
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
  dispose(): Promise<void>;
}

export type LoadCallbacks<A> = {
  onAdLoaded(ad: A): void;
  /** the network has already released the ad */
  onAdFailedToLoad(error: AdError): void;
};

/** How a request is made, as the user's consent allows. */
export type AdRequestOptions = { readonly nonPersonalised: boolean };

/** The consent platform's privacy options, where it requires an entry point in the app. */
/** Its snapshot: whether the consent platform requires the entry now. */
export type PrivacyOptionsEntry = Store<boolean> & {
  open(): Promise<void>;
};

export type AdNetwork = {
  initialize(): Promise<void>;
  createBanner(options: {
    unitId: string;
    size: AdSize;
    listener: BannerListener;
    request?: AdRequestOptions;
  }): BannerAd;
  /** Draws its banner once loaded. */
  BannerSlot: ComponentType<{ ad: BannerAd }>;
  loadInterstitial(
    unitId: string,
    callbacks: LoadCallbacks<InterstitialAd>,
    request?: AdRequestOptions,
  ): void;
  loadRewarded(
    unitId: string,
    callbacks: LoadCallbacks<RewardedAd>,
    request?: AdRequestOptions,
  ): void;
  /** present where the app gathers consent before its requests */
  privacyOptions?: PrivacyOptionsEntry;
};
