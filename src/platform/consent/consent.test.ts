import { Platform } from 'react-native';
import { adsStandIn } from '../../../test/stand_ins/google_mobile_ads';
import { hostStandIn } from '../../../test/stand_ins/react_native_host';
import { trackingStandIn } from '../../../test/stand_ins/tracking_transparency';
import { createConsent } from './consent';
import type { Consent } from './types';

// through the contract, so that the web file set type-checks this file as well
const consent: Consent = createConsent();

describe('native consent over the consent platform', () => {
  type Case = [string, () => void, object, string[]];
  it.each<Case>([
    [
      'regulated, the user consents',
      () => {},
      { canRequestAds: true, nonPersonalised: false, privacyOptionsRequired: true },
      [
        'consent.requestInfoUpdate',
        'consent.loadAndShowConsentFormIfRequired',
        'consent.getUserChoices',
      ],
    ],
    [
      'regulated, the user refuses',
      () => (adsStandIn.consent.choice = 'refused'),
      { canRequestAds: true, nonPersonalised: true, privacyOptionsRequired: true },
      [
        'consent.requestInfoUpdate',
        'consent.loadAndShowConsentFormIfRequired',
        'consent.getUserChoices',
      ],
    ],
    [
      'regulated, the user closes the form without an answer',
      () => (adsStandIn.consent.choice = 'dismissed'),
      { canRequestAds: false, nonPersonalised: true, privacyOptionsRequired: true },
      ['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired'],
    ],
    [
      'not regulated: no form, personalised ads',
      () => (adsStandIn.consent.geography = 'other'),
      { canRequestAds: true, nonPersonalised: false, privacyOptionsRequired: false },
      ['consent.requestInfoUpdate', 'consent.loadAndShowConsentFormIfRequired'],
    ],
  ])('%s', async (_, arrange, answer, log) => {
    arrange();
    await expect(consent.gather()).resolves.toEqual(answer);
    // Compares the entire log, so an extra, missing or reordered platform call fails even when the
    // answer is right.
    expect(adsStandIn.log).toEqual(log);
  });

  it.each([
    ['the information update', () => (adsStandIn.consent.updateFailure = new Error('network'))],
    ['the form', () => (adsStandIn.consent.formFailure = new Error('no activity'))],
  ])('fails when %s fails', async (_, arrange) => {
    arrange();
    await expect(consent.gather()).rejects.toThrow();
  });

  it('offers the privacy options form after the update, and takes its new choice', async () => {
    await consent.gather();
    // Changed only after gather, which by default ends personalised, so the true expected below
    // can come only from the second form.
    adsStandIn.consent.choice = 'nonPersonalised';
    await expect(consent.showPrivacyOptions()).resolves.toMatchObject({ nonPersonalised: true });
  });

  it('a privacy options form before any update is refused, as the platform refuses it', async () => {
    // No gather comes first here, and the rejection must name the update that is lacking.
    await expect(consent.showPrivacyOptions()).rejects.toThrow('requestInfoUpdate');
  });
});

describe('tracking permission', () => {
  beforeEach(() => hostStandIn.install());

  it('has none on Android', async () => {
    expect(consent.hasTrackingPrompt).toBe(false);
    // Undefined means there is no tracking question at all, unlike null, which on iOS means it is
    // still undecided.
    await expect(consent.requestTracking()).resolves.toBeUndefined();
    expect(trackingStandIn.prompts).toBe(0);
  });

  it('on iOS is not asked while the app is not active: not determined, asked once it is', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Created after the switch to iOS, whereas the shared object above was made before it.
    const ios: Consent = createConsent();
    expect(ios.hasTrackingPrompt).toBe(true);
    const activations: string[] = [];
    const remove = ios.onActivation(() => activations.push(hostStandIn.appState));
    // another system alert is up: iOS would show nothing and answer "not determined"
    const closeAlert = hostStandIn.systemDialog();
    // Null must not be kept as a final answer: the same object is asked again below and then gives
    // true.
    await expect(ios.requestTracking()).resolves.toBeNull();
    expect(trackingStandIn.prompts).toBe(0);
    closeAlert();
    // One entry shows the listener ran once, and its value shows the app was already active at
    // that moment, so a request made from the listener could be shown.
    expect(activations).toEqual(['active']);
    remove();
    await expect(ios.requestTracking()).resolves.toBe(true);
    expect(trackingStandIn.prompts).toBe(1);
    // a removed listener hears no later activation
    hostStandIn.toOtherApp()();
    expect(activations).toEqual(['active']);
    // Gives Platform.OS its former value back, so that later tests do not run as iOS.
    jest.restoreAllMocks();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'on iOS asks once; %s gives %s, then the same without asking',
    async (answer, allowed) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      const ios: Consent = createConsent();
      // The answer has to be in place before the first request, which is the one that prompts.
      trackingStandIn.userAnswer = answer;
      await expect(ios.requestTracking()).resolves.toBe(allowed);
      await expect(ios.requestTracking()).resolves.toBe(allowed);
      // Two requests but one prompt: the second is answered from the decision already made, for a
      // refusal as much as for a grant.
      expect(trackingStandIn.prompts).toBe(1);
      jest.restoreAllMocks();
    },
  );
});
