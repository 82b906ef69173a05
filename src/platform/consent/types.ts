import type { ComponentType } from 'react';

/** What the ad network's consent platform allows, after its form where one was needed. */
export type ConsentAnswer = {
  /** ads may be requested on this run */
  canRequestAds: boolean;
  /** only non-personalised ads may be requested */
  nonPersonalised: boolean;
  /** the consent platform requires an entry point to its privacy options form */
  privacyOptionsRequired: boolean;
};

/** The texts of a consent form the app draws itself (the preview's), in the frame's language. */
export type ConsentFormTexts = Readonly<
  Record<
    | 'consentTitle'
    | 'consentPurposeAds'
    | 'consentPurposeStorage'
    | 'consentBody'
    | 'consentAccept'
    | 'consentRefuse'
    | 'consentManage'
    | 'consentOptionsTitle'
    | 'consentPersonalisedAds'
    | 'consentConfirm'
    | 'consentTestForm',
    string
  >
>;

export type Consent = {
  /**
   * Updates the consent information and shows the consent form where it is required. Fails when
   * the consent platform cannot answer.
   */
  gather(): Promise<ConsentAnswer>;
  /** The privacy options form, after `gather`; completes with the answer it leaves. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
  /** The platform asks the system's tracking question (iOS). */
  readonly hasTrackingPrompt: boolean;
  /**
   * The system's tracking permission where there is one (iOS), asked at most once and only while
   * the app is active: true when allowed, false when refused, null while not determined (the
   * system showed nothing), undefined where the platform has none.
   */
  requestTracking(): Promise<boolean | null | undefined>;
  /** Runs `listener` each time the app comes to the front again; returns its removal. */
  onActivation(listener: () => void): () => void;
  /** Draws the consent platform's forms where it has no window of its own (the preview). */
  ConsentForm: ComponentType<{ texts: ConsentFormTexts }>;
};
