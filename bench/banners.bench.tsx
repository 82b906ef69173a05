// Rebuilds the bottom area's banner box as the home screen does (a new key per build) and
// reports how many banners stay alive and how much heap the rebuilds keep.
// Run with `node bench/banners.mjs`.
import { act, render } from '@testing-library/react-native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { BannerBox } from '@/pages/homepage/banner_box';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';

const WARM_UP = 100;
const REBUILDS = 1000;

function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  // the test context does not see --expose-gc: switch it on and take gc from a fresh context
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('v8').setFlagsFromString('--expose-gc');
  return require('vm').runInNewContext('gc');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

function heapAfterGc(gc: () => void): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

/**
 * The same hooks as the banner box, holding a plain object instead of a banner: what the React
 * development build and the test renderer keep per rebuild on their own.
 */
function ControlBox() {
  const held = useRef<object | null>(null);
  const [shown, setShown] = useState<object | null>(null);
  useEffect(() => {
    held.current = { created: Date.now() };
    setShown(held.current);
    return () => {
      held.current = null;
    };
  }, []);
  return shown === null ? null : <View />;
}

type Run = { created: number; alive: number; mostAlive: number; heapPerRebuild: number };

async function rebuildMany(
  app: App<FakePlatform>,
  box: (build: number) => ReactElement,
): Promise<Run> {
  const gc = collector();
  const { platform } = app;
  const area = (build: number) => (
    <AppProvider app={app}>
      <View style={{ height: 60 }}>{box(build)}</View>
    </AppProvider>
  );
  const { rerender, unmount } = render(area(0));
  let build = 0;
  const rebuild = async () => {
    rerender(area(++build));
    const live = platform.ads.liveBanners.length;
    await act(async () => {});
    return live;
  };
  for (let i = 0; i < WARM_UP; i++) await rebuild();
  const createdBefore = platform.ads.banners.length;
  const heapBefore = heapAfterGc(gc);

  let mostAlive = 0;
  for (let i = 0; i < REBUILDS; i++) mostAlive = Math.max(mostAlive, await rebuild());

  const created = platform.ads.banners.length - createdBefore;
  const alive = platform.ads.liveBanners.length;
  // the fake keeps every banner it made for inspection; without those records, what stays is the app's
  platform.ads.banners.splice(0, Math.max(0, platform.ads.banners.length - 1));
  platform.ads.pendingBannerLoads.length = 0;
  const heapPerRebuild = (heapAfterGc(gc) - heapBefore) / REBUILDS;
  unmount();
  return { created, alive, mostAlive, heapPerRebuild };
}

const freshApp = (): App<FakePlatform> => createApp(createFakePlatform());

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

it(`rebuilds the banner box ${REBUILDS} times`, async () => {
  const control = await rebuildMany(freshApp(), (build) => <ControlBox key={build} />);
  const banners = await rebuildMany(freshApp(), (build) => <BannerBox key={build} />);

  process.stdout.write(
    [
      `banners: ${REBUILDS} rebuilds of the banner box on the fake network, after ${WARM_UP} to warm up`,
      `  banners created ${banners.created} (${(banners.created / REBUILDS).toFixed(2)} per rebuild)`,
      `  banners alive at the end ${banners.alive}, at most ${banners.mostAlive} at once (alive / created ${(banners.alive / banners.created).toFixed(3)})`,
      `  heap kept per rebuild ${kb(banners.heapPerRebuild)}; a box with the same hooks and no ad ${kb(control.heapPerRebuild)} (ratio ${(banners.heapPerRebuild / control.heapPerRebuild).toFixed(2)})`,
      '',
    ].join('\n'),
  );
  expect(banners.mostAlive).toBeLessThanOrEqual(2);
  expect(banners.alive).toBe(1);
});
