/*
 * Mounts the privacy button over a fake consent platform whose answer each test picks, then checks
 * whether the button shows. The answer takes effect only through `ads.initialize()`, so the tests
 * await that before looking for a required button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createApp } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { createFakePlatform } from '@/platform/fake_platform';
import { consentedAds } from '@/utils/ad_consent';
import { PrivacyOptionsButton } from './privacy_options_button';

function setUp(privacyOptionsRequired: boolean) {
  const platform = createFakePlatform();
  platform.consent.answer = { canRequestAds: true, nonPersonalised: false, privacyOptionsRequired };
  const ads = consentedAds(platform);
  render(
    <AppProvider app={createApp({ ...platform, ads })}>
      <PrivacyOptionsButton />
    </AppProvider>,
  );
  return { platform, ads };
}

/**
 * A query, not a get, as absence must come back as null instead of throwing.
 */
const entry = () => screen.queryByRole('button', { name: 'Privacy options' });

it('appears once the consent platform requires it, and opens its form', async () => {
  const { platform, ads } = setUp(true);
  expect(entry()).toBeNull();
  await act(() => ads.initialize());
  fireEvent.press(entry()!);
  // Lets promise work started by the press settle before the calls are read.
  await act(async () => {});
  expect(platform.consent.calls).toContain('showPrivacyOptions');
});

it('stays away where the consent platform requires no entry point', async () => {
  const { ads } = setUp(false);
  await act(() => ads.initialize());
  expect(entry()).toBeNull();
});
