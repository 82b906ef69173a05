/*
 * Maps the ads SDK's consent flow and the iOS tracking prompt to the app's consent contract. Both
 * form calls end in `answerOf`, which turns the SDK's status into an answer and reads the detailed
 * choices only when they matter. SDK failures are not caught, so they reach the caller.
 */
import { Platform } from 'react-native';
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
  return {
    async gather() {
      // The form call relies on the status this update fetches, so it has to finish first.
      await AdsConsent.requestInfoUpdate();
      return answerOf(await AdsConsent.loadAndShowConsentFormIfRequired());
    },
    async showPrivacyOptions() {
      return answerOf(await AdsConsent.showPrivacyOptionsForm());
    },
    async requestTracking() {
      if (Platform.OS !== 'ios') return undefined;
      const current = await getTrackingPermissionsAsync();
      // Prompt only while the user is undecided and the system still allows asking; otherwise
      // report the standing decision.
      if (current.status !== 'undetermined' || !current.canAskAgain) return current.granted;
      return (await requestTrackingPermissionsAsync()).granted;
    },
    ConsentForm,
  } satisfies Consent;
}
