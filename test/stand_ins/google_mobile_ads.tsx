// Stand-in of react-native-google-mobile-ads with the rules of the library and its SDKs: an ad
// object loads once until it closes or fails, `show()` throws unless loaded (and once per load),
// a destroyed ad takes no listener, rewarded events only on rewarded ads; the consent platform
// needs an information update before any form, shows one form at a time, and offers the privacy
// options form only where it requires an entry point. Every call lands in one ordered log.
import { useEffect } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export const BannerAdSize = { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' } as const;

export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

type ConsentInfo = {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
};

/** What the user picks on a consent form, as the stand-in's knob. */
export type FormChoice = 'personalised' | 'nonPersonalised' | 'refused' | 'dismissed';

type RequestOptions = { requestNonPersonalizedAdsOnly?: boolean; [key: string]: unknown };

const log: string[] = [];
const consent = {
  /** where the device is, as the consent platform sees it */
  geography: 'EEA' as 'EEA' | 'other',
  /** a failure of the next information update or form */
  updateFailure: undefined as Error | undefined,
  formFailure: undefined as Error | undefined,
  /** what the user picks on the next form */
  choice: 'personalised' as FormChoice,
  updated: false,
  formShowing: false,
  obtained: undefined as FormChoice | undefined,
};

function info(): ConsentInfo {
  const regulated = consent.geography === 'EEA';
  const status = !regulated
    ? AdsConsentStatus.NOT_REQUIRED
    : consent.obtained !== undefined && consent.obtained !== 'dismissed'
      ? AdsConsentStatus.OBTAINED
      : AdsConsentStatus.REQUIRED;
  return {
    status,
    // the SDK may request ads once consent is obtained or not required, even when refused
    // (then only limited ads)
    canRequestAds: status !== AdsConsentStatus.REQUIRED,
    privacyOptionsRequirementStatus: regulated
      ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
      : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: regulated,
  };
}

const later = <T,>(outcome: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(outcome());
      } catch (e) {
        reject(e);
      }
    }, 0),
  );

function showAForm(name: string, needed: () => boolean): Promise<ConsentInfo> {
  log.push(name);
  if (!consent.updated) {
    return Promise.reject(new Error(`${name}: requestInfoUpdate must complete first`));
  }
  if (consent.formShowing) return Promise.reject(new Error(`${name}: a form is already shown`));
  if (!needed()) return later(info);
  consent.formShowing = true;
  return later(() => {
    consent.formShowing = false;
    const failure = consent.formFailure;
    if (failure) throw failure;
    consent.obtained = consent.choice;
    return info();
  });
}

export const AdsConsent = {
  requestInfoUpdate(options: { debugGeography?: AdsConsentDebugGeography } = {}) {
    log.push('consent.requestInfoUpdate');
    if (typeof options !== 'object' || options === null) {
      throw new Error("AdsConsent.requestInfoUpdate(*) 'options' expected an object value.");
    }
    return later(() => {
      const failure = consent.updateFailure;
      if (failure) throw failure;
      consent.updated = true;
      return info();
    });
  },
  loadAndShowConsentFormIfRequired() {
    return showAForm(
      'consent.loadAndShowConsentFormIfRequired',
      () => info().status === AdsConsentStatus.REQUIRED,
    );
  },
  showPrivacyOptionsForm() {
    if (
      consent.updated &&
      info().privacyOptionsRequirementStatus !== AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    ) {
      log.push('consent.showPrivacyOptionsForm');
      return Promise.reject(new Error('Privacy options form is not required'));
    }
    return showAForm('consent.showPrivacyOptionsForm', () => true);
  },
  getConsentInfo() {
    log.push('consent.getConsentInfo');
    return Promise.resolve(info());
  },
  getUserChoices() {
    log.push('consent.getUserChoices');
    const personal = consent.obtained === 'personalised' || consent.geography !== 'EEA';
    const basic = personal || consent.obtained === 'nonPersonalised';
    return Promise.resolve({
      storeAndAccessInformationOnDevice: basic,
      selectBasicAds: basic,
      createAPersonalisedAdsProfile: personal,
      selectPersonalisedAds: personal,
      measureAdPerformance: basic,
    });
  },
};

let requestSerial = 0;

export class StandInAd {
  static made: StandInAd[] = [];
  static readonly type: 'interstitial' | 'rewarded' = 'interstitial';
  readonly kind: 'interstitial' | 'rewarded';
  readonly requestId = ++requestSerial;
  private readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loads = 0;
  loaded = false;
  destroyed = false;
  private loadCalled = false;
  private showRequested = false;
  readonly showOptions: unknown[] = [];
  /** how the next `show()` ends, once it has been accepted */
  showResult: Promise<void> = Promise.resolve();

  protected constructor(
    kind: 'interstitial' | 'rewarded',
    readonly unitId: string,
    readonly requestOptions: RequestOptions | undefined,
  ) {
    this.kind = kind;
  }

  static createForAdRequest(
    this: typeof StandInAd,
    unitId: string,
    requestOptions?: RequestOptions,
  ): StandInAd {
    if (typeof unitId !== 'string' || unitId === '') {
      throw new Error("createForAdRequest(*) 'adUnitId' expected an string value.");
    }
    const npa = requestOptions?.requestNonPersonalizedAdsOnly;
    if (npa !== undefined && typeof npa !== 'boolean') {
      throw new Error("'options.requestNonPersonalizedAdsOnly' expected a boolean value");
    }
    const ad = new StandInAd(this.type, unitId, requestOptions);
    StandInAd.made.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
    if (this.destroyed) throw new Error('addAdEventListener(*) ad has been destroyed.');
    const rewardedType = (Object.values(RewardedAdEventType) as string[]).includes(type);
    const known = (Object.values(AdEventType) as string[]).includes(type) || rewardedType;
    if (!known || (rewardedType && this.kind !== 'rewarded')) {
      throw new Error("addAdEventListener(*) 'type' expected a valid event type value.");
    }
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => {
      set.delete(listener);
    };
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  load(): void {
    if (this.destroyed || this.loaded || this.loadCalled) return;
    log.push(`${this.kind}.load(${this.unitId})`);
    this.loadCalled = true;
    this.loads++;
  }

  show(options?: unknown): Promise<void> {
    if (this.destroyed) throw new Error('show() The requested ad has been destroyed.');
    if (!this.loaded)
      throw new Error('show() The requested ad has not loaded and could not be shown.');
    if (this.showRequested) throw new Error('show() Show has already been requested for this ad.');
    this.showRequested = true;
    this.showOptions.push(options);
    return this.showResult;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.clear();
    this.loaded = false;
  }

  /** A native event, as the SDK would send it; a destroyed ad hears none. */
  emit(type: string, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.loaded = false;
      this.loadCalled = false;
      this.showRequested = false;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export class InterstitialAd extends StandInAd {
  static override readonly type = 'interstitial' as const;
}

export class RewardedAd extends StandInAd {
  static override readonly type = 'rewarded' as const;
}

export type BannerProps = {
  unitId: string;
  size: string;
  requestOptions?: RequestOptions;
  [handler: string]: unknown;
};

export function BannerAd(props: BannerProps) {
  if (typeof props.unitId !== 'string' || typeof props.size !== 'string') {
    throw new Error('BannerAd needs a unitId and a size');
  }
  // the view requests its banner when it mounts
  useEffect(() => {
    log.push(`banner.load(${props.unitId})`);
  }, [props.unitId]);
  return <View testID="sdk-banner" {...props} />;
}

export default function mobileAds() {
  return {
    initialize() {
      log.push('mobileAds.initialize');
      return Promise.resolve([]);
    },
  };
}

/** The test's side of the stand-in. */
export const adsStandIn = {
  /** every SDK call, in order */
  log: log as readonly string[],
  consent,
  made: (): StandInAd[] => StandInAd.made,
  reset(): void {
    log.length = 0;
    StandInAd.made = [];
    Object.assign(consent, {
      geography: 'EEA',
      updateFailure: undefined,
      formFailure: undefined,
      choice: 'personalised',
      updated: false,
      formShowing: false,
      obtained: undefined,
    });
  },
};
