import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { resetForTests as resetBannerAd } from '@/services/banner_ad';
import { main } from '@/main';
import type { FakePlatform } from '@/platform/fake_platform';
import { AdHelper } from '@/services/ad_helper';
import { resetIsOnlineForTests } from '@/services/reachability';
import { resetIntroSeenForTests } from '@/services/intro_seen';
import { resetPushLinksForTests } from '@/services/push_links';
import { CheckInternet } from '@/services/check_internet';

export const SHOP = 'http://localhost:8080';

/** Every process-wide value back to its value at a fresh start. */
export function resetProcess(): void {
  resetIsOnlineForTests();
  resetIntroSeenForTests();
  AdHelper.resetForTests();
  CheckInternet.resetForTests();
  resetBannerAd();
  resetPushLinksForTests();
}

/** Runs the real start-up on `platform` and renders the root it mounts. */
export async function startApp(platform: FakePlatform): Promise<void> {
  let root: (() => ReactElement) | undefined;
  await main(platform, (r) => {
    root = r;
  });
  if (!root) throw new Error('start-up mounted no root');
  render(root());
  await settle();
}

/** The whole app, started with the introduction already done: the home screen is on top. */
export async function startShop(platform: FakePlatform): Promise<void> {
  platform.prefs.values.set('intro', true);
  await startApp(platform);
  if (!screen.queryByTestId('home-page')) throw new Error('the home screen is not shown');
}

/** Lets every promise continuation started so far run, with the renders it causes. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export function stopApp(): void {
  cleanup();
}
