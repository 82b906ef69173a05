import { act, render, screen } from '@testing-library/react-native';
import { createAds } from './ads';
import { adsStandIn, type StandInAd } from '../../../test/stand_ins/google_mobile_ads';
import type { InterstitialAd, RewardedAd } from './types';

const made = (): StandInAd[] => adsStandIn.made();
// a fresh adapter each case, as the app's start makes one
let ads: ReturnType<typeof createAds>;
beforeEach(() => {
  ads = createAds();
});

const nativeError = (message: string) => Object.assign(new Error(message), { code: 'x' });

function record() {
  const events: string[] = [];
  const callbacks = {
    onAdShowedFullScreenContent: (ad: { description: string }) =>
      events.push(`showed ${ad.description}`),
    onAdDismissedFullScreenContent: (ad: { description: string }) =>
      events.push(`dismissed ${ad.description}`),
    onAdFailedToShowFullScreenContent: (ad: { description: string }, e: { description: string }) =>
      events.push(`failed to show ${ad.description}: ${e.description}`),
  };
  return { events, callbacks };
}

describe('interstitial', () => {
  function loaded() {
    let ad: InterstitialAd | undefined;
    const failures: string[] = [];
    ads.loadInterstitial('unit-i', {
      onAdLoaded: (a) => (ad = a),
      onAdFailedToLoad: (e) => failures.push(e.description),
    });
    const sdk = made()[0]!;
    return { sdk, failures, ad: () => ad };
  }

  it('loads one SDK ad of the unit with a default request and reports it loaded', () => {
    const { sdk, ad } = loaded();
    expect([sdk.kind, sdk.unitId, sdk.requestOptions, sdk.loads]).toEqual([
      'interstitial',
      'unit-i',
      undefined,
      1,
    ]);
    expect(ad()).toBeUndefined();
    sdk.emit('loaded');
    expect(ad()?.description).toMatch(/^InterstitialAd#\d+\(unit-i\)$/);
  });

  it('a load error releases the SDK ad and reports the error only', () => {
    const { sdk, failures, ad } = loaded();
    sdk.emit('error', nativeError('[googleMobileAds/error-code-no-fill] No fill.'));
    expect(failures).toEqual(['[googleMobileAds/error-code-no-fill] No fill.']);
    expect(ad()).toBeUndefined();
    expect([sdk.destroyed, sdk.listenerCount()]).toEqual([true, 0]);
  });

  it('shows with immersive mode as an option, later, and maps opened and closed', async () => {
    const { sdk, ad } = loaded();
    sdk.emit('loaded');
    const { events, callbacks } = record();
    const shown = ad()!;
    shown.fullScreenContentCallback = callbacks;
    await shown.setImmersiveMode(true);
    const showing = shown.show();
    expect(sdk.showOptions).toEqual([]);
    await showing;
    expect(sdk.showOptions).toEqual([{ immersiveModeEnabled: true }]);
    sdk.emit('opened');
    sdk.emit('closed');
    sdk.emit('closed');
    expect(events).toEqual([`showed ${shown.description}`, `dismissed ${shown.description}`]);
  });

  it.each([
    [
      'an error event after the load',
      (sdk: StandInAd) => sdk.emit('error', nativeError('show failed')),
    ],
    [
      'a rejected show',
      (sdk: StandInAd) => {
        sdk.showResult = Promise.reject(nativeError('show failed'));
      },
    ],
  ])('%s is a failure to show, reported once', async (_, fail) => {
    const { sdk, ad } = loaded();
    sdk.emit('loaded');
    const { events, callbacks } = record();
    const shown = ad()!;
    shown.fullScreenContentCallback = callbacks;
    fail(sdk);
    await shown.show();
    sdk.emit('error', nativeError('again'));
    expect(events).toEqual([`failed to show ${shown.description}: show failed`]);
  });

  it('a second show fails without reaching the SDK', async () => {
    const { sdk, ad } = loaded();
    sdk.emit('loaded');
    const { events, callbacks } = record();
    const shown = ad()!;
    shown.fullScreenContentCallback = callbacks;
    await shown.show();
    sdk.emit('closed');
    await shown.show();
    expect(sdk.showOptions).toHaveLength(1);
    expect(events).toEqual([
      `dismissed ${shown.description}`,
      `failed to show ${shown.description}: ${shown.description} was already shown or disposed`,
    ]);
  });

  it('dispose removes every listener and destroys the SDK ad; later events are ignored', async () => {
    const { sdk, ad } = loaded();
    sdk.emit('loaded');
    const { events, callbacks } = record();
    ad()!.fullScreenContentCallback = callbacks;
    await ad()!.dispose();
    expect([sdk.destroyed, sdk.listenerCount()]).toEqual([true, 0]);
    sdk.emit('closed');
    expect(events).toEqual([]);
  });
});

describe('rewarded', () => {
  it('loads on its own loaded event and passes the earned reward with amount and type', async () => {
    let ad: RewardedAd | undefined;
    ads.loadRewarded('unit-r', { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    const sdk = made()[0]!;
    sdk.emit('loaded');
    expect(ad).toBeUndefined();
    sdk.emit('rewarded_loaded', { amount: 10, type: 'coins' });
    const rewards: string[] = [];
    await ad!.show((a, reward) => rewards.push(`${a.description} ${reward.amount} ${reward.type}`));
    expect(sdk.showOptions).toEqual([{ immersiveModeEnabled: false }]);
    sdk.emit('rewarded_earned_reward', { amount: 10, type: 'coins' });
    expect(rewards).toEqual([`${ad!.description} 10 coins`]);
    await ad!.dispose();
    expect(sdk.listenerCount()).toBe(0);
  });
});

describe('banner', () => {
  const listenerLog = () => {
    const events: string[] = [];
    return {
      events,
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (_: unknown, e: { description: string }) =>
          events.push(`failed: ${e.description}`),
        onAdOpened: () => events.push('opened'),
        onAdClosed: () => events.push('closed'),
        onAdImpression: () => events.push('impression'),
      },
    };
  };

  it('its slot mounts the SDK view once loading, as a 320 x 50 banner, and forwards the events', async () => {
    const { events, listener } = listenerLog();
    const banner = ads.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener,
    });
    render(<ads.BannerSlot ad={banner} />);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    await act(() => banner.load());
    const view = screen.getByTestId('sdk-banner');
    expect([view.props.unitId, view.props.size, view.props.requestOptions]).toEqual([
      'unit-b',
      'BANNER',
      undefined,
    ]);
    view.props.onAdLoaded({ width: 320, height: 50 });
    view.props.onAdImpression();
    view.props.onAdOpened();
    view.props.onAdClosed();
    expect(events).toEqual(['loaded', 'impression', 'opened', 'closed']);
  });

  it('dispose unmounts the view and drops its later events', async () => {
    const { events, listener } = listenerLog();
    const banner = ads.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener,
    });
    await banner.load();
    render(<ads.BannerSlot ad={banner} />);
    const { onAdFailedToLoad } = screen.getByTestId('sdk-banner').props;
    await act(() => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    onAdFailedToLoad(nativeError('late'));
    expect(events).toEqual([]);
  });

  it('a failed load reaches the listener with the error', async () => {
    const { events, listener } = listenerLog();
    const banner = ads.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener,
    });
    await banner.load();
    render(<ads.BannerSlot ad={banner} />);
    screen.getByTestId('sdk-banner').props.onAdFailedToLoad(nativeError('No fill.'));
    expect(events).toEqual(['failed: No fill.']);
  });
});

describe('requests as consent allows', () => {
  it('asks the SDK for non-personalised ads only where the request says so, in every format', async () => {
    const npa = { nonPersonalised: true };
    const callbacks = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };
    ads.loadInterstitial('unit-i', callbacks, npa);
    ads.loadRewarded('unit-r', callbacks, npa);
    ads.loadInterstitial('unit-i', callbacks, { nonPersonalised: false });
    expect(made().map((ad) => ad.requestOptions)).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      { requestNonPersonalizedAdsOnly: true },
      undefined,
    ]);
    const banner = ads.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener: {},
      request: npa,
    });
    render(<ads.BannerSlot ad={banner} />);
    await act(() => banner.load());
    expect(screen.getByTestId('sdk-banner').props.requestOptions).toEqual({
      requestNonPersonalizedAdsOnly: true,
    });
  });
});
