import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { createEmitter } from '@/lib/emitter';
import { useStore, type Store } from '@/lib/use_store';
import {
  createTestCreativeNetwork,
  failureModeFromSearch,
  type FailureMode,
  type Presenter,
} from './test_creative_network';
import type { AdNetwork, BannerAd, InterstitialAd, RewardedAd } from './types';
import { textsFor, type FrameLanguage } from '@/i18n/frame_texts';

// Full-screen creatives are drawn by a host beside the slot, as the page's overlay layer would.
let layers: Array<{ id: number; element: ReactElement }> = [];
const redraws = createEmitter();
const shownLayers: Store<typeof layers> = {
  subscribe: redraws.subscribe,
  getSnapshot: () => layers,
};
let nextLayer = 0;
const present: Presenter = (element) => {
  const layer = { id: nextLayer++, element };
  layers = [...layers, layer];
  redraws.emit();
  return () => {
    layers = layers.filter((l) => l !== layer);
    redraws.emit();
  };
};
function Host({ children }: { children?: ReactNode }) {
  const shown = useStore(shownLayers);
  return (
    <>
      {children}
      {shown.map((l) => (
        <Fragment key={l.id}>{l.element}</Fragment>
      ))}
    </>
  );
}

let mode: FailureMode;
let language: FrameLanguage;
let network: AdNetwork;
let events: string[];

beforeEach(() => {
  jest.useFakeTimers();
  layers = [];
  mode = { loads: false, shows: false };
  language = 'en';
  network = createTestCreativeNetwork({
    failureMode: () => mode,
    present,
    texts: () => textsFor(language),
  });
  events = [];
  render(<Host />);
});
afterEach(() => {
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const log = (event: string) => () => events.push(event);
const fullScreenLog = {
  onAdShowedFullScreenContent: log('showed'),
  onAdDismissedFullScreenContent: log('dismissed'),
  onAdFailedToShowFullScreenContent: (_: unknown, e: { description: string }) =>
    events.push(`failed to show: ${e.description}`),
};

it.each([
  ['', { loads: false, shows: false }],
  ['?ads=fail-load', { loads: true, shows: false }],
  ['?ads=fail-show', { loads: false, shows: true }],
  ['?ads=fail', { loads: true, shows: true }],
  ['?lang=en&ads=fail', { loads: true, shows: true }],
  ['?ads=off', { loads: false, shows: false }],
])('the page address %j sets the failures', (search, expected) => {
  expect(failureModeFromSearch(search)).toEqual(expected);
});

describe('banner', () => {
  function banner(): BannerAd {
    return network.createBanner({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      listener: {
        onAdLoaded: log('loaded'),
        onAdFailedToLoad: (_, e) => events.push(`failed: ${e.description}`),
        onAdOpened: log('opened'),
        onAdClosed: log('closed'),
        onAdImpression: log('impression'),
      },
    });
  }

  it('loads after a short delay, then its slot draws the test creative and counts one impression', async () => {
    const ad = banner();
    render(
      <Host>
        <network.BannerSlot ad={ad} />
      </Host>,
    );
    await act(() => ad.load());
    expect(events).toEqual([]);
    await advance(299);
    expect(screen.queryByTestId('test-banner')).toBeNull();
    await advance(1);
    expect(events).toEqual(['loaded', 'impression']);
    expect(screen.getByText('Test Ad')).toBeTruthy();
  });

  it('a tap opens the landing page; closing it closes the ad', async () => {
    const ad = banner();
    render(
      <Host>
        <network.BannerSlot ad={ad} />
      </Host>,
    );
    await act(() => ad.load());
    await advance(300);
    fireEvent.press(screen.getByTestId('test-banner'));
    expect(screen.getByTestId('test-ad-landing')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('test-ad-landing')).toBeNull();
    expect(events).toEqual(['loaded', 'impression', 'opened', 'closed']);
  });

  it('with loads failing, it reports the failure and draws nothing', async () => {
    mode = { loads: true, shows: false };
    const ad = banner();
    render(
      <Host>
        <network.BannerSlot ad={ad} />
      </Host>,
    );
    await act(() => ad.load());
    await advance(300);
    expect(events).toEqual([
      'failed: Test ad banner load failed on purpose (ads setting in the page address)',
    ]);
    expect(screen.queryByTestId('test-banner')).toBeNull();
  });

  it('a banner disposed while loading reports nothing', async () => {
    const ad = banner();
    await ad.load();
    await ad.dispose();
    await advance(1000);
    expect(events).toEqual([]);
  });
});

describe('interstitial', () => {
  async function loaded(): Promise<InterstitialAd> {
    let ad: InterstitialAd | undefined;
    network.loadInterstitial('unit-i', { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    await advance(300);
    if (!ad) throw new Error('not loaded');
    ad.fullScreenContentCallback = fullScreenLog;
    return ad;
  }

  it('covers the screen after the show call, and its close control dismisses it', async () => {
    const ad = await loaded();
    await act(() => ad.show());
    expect(events).toEqual([]);
    await advance(0);
    expect(screen.getByTestId('test-interstitial')).toBeTruthy();
    expect(events).toEqual(['showed']);
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it.each<[FrameLanguage, string, string]>([
    ['en', 'Test interstitial', 'Close ad'],
    ['ru', 'Тестовая межстраничная реклама', 'Закрыть рекламу'],
  ])(
    'in %s, its window and close control are named in the frame language',
    async (l, name, close) => {
      language = l;
      const ad = await loaded();
      await act(() => ad.show());
      await advance(0);
      expect(screen.getByTestId('test-interstitial').props['aria-label']).toBe(name);
      fireEvent.press(screen.getByLabelText(close));
      expect(screen.queryByTestId('test-interstitial')).toBeNull();
    },
  );

  it('is shown at most once', async () => {
    const ad = await loaded();
    await ad.show();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Close ad'));
    await ad.show();
    await advance(0);
    expect(events).toEqual([
      'showed',
      'dismissed',
      'failed to show: Test ad show (already shown) failed on purpose (ads setting in the page address)',
    ]);
  });

  it('with shows failing, it fails to show and draws nothing', async () => {
    const ad = await loaded();
    mode = { loads: false, shows: true };
    await ad.show();
    await advance(0);
    expect(screen.queryByTestId('test-interstitial')).toBeNull();
    expect(events).toEqual([
      'failed to show: Test ad show failed on purpose (ads setting in the page address)',
    ]);
  });

  it('with loads failing, the load reports the error after the delay', async () => {
    mode = { loads: true, shows: false };
    network.loadInterstitial('unit-i', {
      onAdLoaded: log('loaded'),
      onAdFailedToLoad: (e) => events.push(e.description),
    });
    expect(events).toEqual([]);
    await advance(300);
    expect(events).toEqual([
      'Test ad interstitial load failed on purpose (ads setting in the page address)',
    ]);
  });
});

describe('rewarded', () => {
  async function showing(): Promise<{ ad: RewardedAd; rewards: string[] }> {
    let ad: RewardedAd | undefined;
    network.loadRewarded('unit-r', { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
    await advance(300);
    if (!ad) throw new Error('not loaded');
    ad.fullScreenContentCallback = fullScreenLog;
    const rewards: string[] = [];
    await ad.show((_, r) => rewards.push(`${r.amount} ${r.type}`));
    await advance(0);
    return { ad, rewards };
  }

  it('counts down with no close control, then reports the reward and offers to close', async () => {
    const { rewards } = await showing();
    expect(screen.getByText('Watch to the end to earn 10 coins.')).toBeTruthy();
    expect(screen.getByTestId('test-rewarded-countdown')).toHaveTextContent('Reward in 5 s');
    expect(screen.queryByLabelText('Close ad')).toBeNull();
    await advance(4000);
    expect(screen.getByTestId('test-rewarded-countdown')).toHaveTextContent('Reward in 1 s');
    expect(rewards).toEqual([]);
    await advance(1000);
    expect(rewards).toEqual(['10 coins']);
    expect(screen.getByTestId('test-rewarded-earned')).toHaveTextContent('Reward earned: 10 coins');
    fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('test-rewarded')).toBeNull();
    await advance(5000);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('closes by itself a little after the reward', async () => {
    const { rewards } = await showing();
    await advance(5000);
    await advance(2999);
    expect(screen.getByTestId('test-rewarded')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('test-rewarded')).toBeNull();
    expect(rewards).toEqual(['10 coins']);
    expect(events).toEqual(['showed', 'dismissed']);
  });
});
