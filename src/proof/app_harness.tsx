import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { App } from '@/app/app';
import { main } from '@/main';
import type { FakePlatform } from '@/platform/fake_platform';

export const SHOP = 'http://localhost:8080';

/** Runs the real start-up on `platform` and renders the root it mounts; a fresh app each time. */
export async function startApp(platform: FakePlatform): Promise<App> {
  let root: (() => ReactElement) | undefined;
  const app = await main(platform, (r) => {
    root = r;
  });
  if (!root) throw new Error('start-up mounted no root');
  render(root());
  drawFirstScreen();
  await settle();
  return app;
}

/** The first screen laid out, as a phone draws it: the launch screen goes, consent is asked. */
export function drawFirstScreen(): void {
  fireEvent(screen.getByTestId('app-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** The whole app, started with the introduction already done: the home screen is on top. */
export async function startShop(platform: FakePlatform): Promise<App> {
  platform.prefs.values.set('intro', true);
  const app = await startApp(platform);
  if (!screen.queryByTestId('home-page')) throw new Error('the home screen is not shown');
  return app;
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
