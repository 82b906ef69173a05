import { AppState, Platform } from 'react-native';
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import type { Consent, ConsentAnswer } from './types';

async function answerOf(info: AdsConsentInfo): Promise<ConsentAnswer> {
  const privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  // Checked first: without permission to request ads the answer is the strictest one, and the
  // choices are not read.
  if (!info.canRequestAds)
    return { canRequestAds: false, nonPersonalised: true, privacyOptionsRequired };
  if (info.status === AdsConsentStatus.NOT_REQUIRED) {
    return { canRequestAds: true, nonPersonalised: false, privacyOptionsRequired };
  }
  // the choices of the form: personalised ads only where the user allowed them
  const choices = await AdsConsent.getUserChoices();
  // Both choices are needed: selection allowed but profile creation refused gives
  // `nonPersonalised: true`.
  return {
    canRequestAds: true,
    nonPersonalised: !(choices.selectPersonalisedAds && choices.createAPersonalisedAdsProfile),
    privacyOptionsRequired,
  };
}

// The consent platform draws its forms in windows of its own.
function ConsentForm() {
  return null;
}

// the SDK keeps the consent state itself
export function createConsent() {
  const hasTrackingPrompt = Platform.OS === 'ios';
  return {
    hasTrackingPrompt,
    async gather() {
      await AdsConsent.requestInfoUpdate();
      return answerOf(await AdsConsent.loadAndShowConsentFormIfRequired());
    },
    async showPrivacyOptions() {
      return answerOf(await AdsConsent.showPrivacyOptionsForm());
    },
    async requestTracking() {
      if (!hasTrackingPrompt) return undefined;
      const current = await getTrackingPermissionsAsync();
      if (current.status !== 'undetermined') return current.granted;
      // iOS shows the prompt only to an active app; asked otherwise it shows nothing and answers
      // "not determined", which is no refusal
      if (AppState.currentState !== 'active') return null;
      const answer = await requestTrackingPermissionsAsync();
      return answer.status === 'undetermined' ? null : answer.granted;
    },
    onActivation(listener) {
      let last = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const was = last;
        last = next;
        if (next === 'active' && was !== 'active') listener();
      });
      return () => subscription.remove();
    },
    ConsentForm,
  } satisfies Consent;
}
