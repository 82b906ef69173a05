// Renders per component over 100 bottom-tab taps, counted with React's Profiler on the fake
// platform, and the components a browser load start renders again. Run with
// `node bench/render_counts.mjs`. A tap notifies twice: the selection at once, the address when
// its probe completes; the tab bar and the browser host subscribe to both holders, the dial to the
// home page holder only, the screen to neither. A load start rebuilds the screen: a new banner.
// first: it sets the developer tools' hook that React looks for when its renderer loads
import { takeRenderedComponents } from '@/proof/rendered_components';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createApp } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { BottomMenu } from '@/pages/homepage/bottom_menu';
import { BrowserHost } from '@/pages/homepage/browser_host';
import { FloatingActionButton } from '@/pages/homepage/floating_action_button';
import { HomePage } from '@/pages/homepage/homepage';
import { HomePageState } from '@/pages/homepage/homepage_state';
import { createFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { HOME_ROUTE } from '@/routes';
import { setWindow } from '@/proof/window';
import { RouteSwitch } from '@/widget/route_switch';

const TAPS = 100;
const TITLES = ['Каталог', 'Свежак', 'Мой Кабинет', 'Сейл'];
const lines: string[] = [];

type Counts = Record<string, number>;

function setUp() {
  const app = createApp(createFakePlatform());
  const { platform } = app;
  setWindow(400, 800);
  const holders = { homePage: app.homePageProvider, webView: app.webViewProvider };
  const wrap = (children: ReactNode) => (
    <AppProvider app={app}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </AppProvider>
  );
  return { app, platform, holders, wrap };
}

/** Taps tab `order(k)` for k = 0 to TAPS - 1, letting each tap's probe and load complete. */
async function tapAll(order: (k: number) => number) {
  // the tabs' elements stay mounted, so they are looked up once
  const tabs = TITLES.map((name) => screen.getByRole('tab', { name }));
  for (let k = 0; k < TAPS; k++) {
    fireEvent.press(tabs[order(k)]!);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
}

const cycling = (k: number) => k % TITLES.length;
const sameTab = () => 0;

function report(title: string, counts: Counts, each = 'tap') {
  lines.push(title);
  for (const [name, n] of Object.entries(counts)) {
    lines.push(
      `  ${name.padEnd(34)} ${String(n).padStart(4)}  ${(n / TAPS).toFixed(2)} per ${each}`,
    );
  }
}

/**
 * The home screen's composition with a Profiler around each subscriber: the real browser host,
 * bottom area (its only subscriber is the tab bar) and speed dial, built by the real state object.
 */
async function profiled(order: (k: number) => number): Promise<Counts> {
  const { app, platform, holders, wrap } = setUp();
  const counts: Counts = { 'home screen': 0, 'browser host': 0, 'tab bar': 0, 'speed dial': 0 };
  const count = (id: string) => () => counts[id]!++;
  function Home() {
    counts['home screen']!++;
    const [state] = useState(() => new HomePageState(app));
    useLayoutEffect(() => state.initState(), [state]);
    return (
      <View style={{ flex: 1 }}>
        <Profiler id="browser host" onRender={count('browser host')}>
          <BrowserHost
            browser={platform.browser}
            state={state}
            webViewProvider={holders.webView}
            homePageProvider={holders.homePage}
          />
        </Profiler>
        <Profiler id="tab bar" onRender={count('tab bar')}>
          <BottomMenu host={state} builds={state.builds} withBanner />
        </Profiler>
        <Profiler id="speed dial" onRender={count('speed dial')}>
          <FloatingActionButton host={state} />
        </Profiler>
      </View>
    );
  }
  render(wrap(<Home />));
  await act(() => jest.advanceTimersByTimeAsync(0));
  for (const k of Object.keys(counts)) counts[k] = 0;
  const notified = { homePage: 0, webView: 0 };
  const unsubscribe = [
    holders.homePage.subscribe(() => notified.homePage++),
    holders.webView.subscribe(() => notified.webView++),
  ];
  await tapAll(order);
  for (const remove of unsubscribe) remove();
  const loads = platform.browser.current.loads.length;
  if (loads !== TAPS) throw new Error(`expected ${TAPS} loads, saw ${loads}`);
  counts['(notifications: home page holder)'] = notified.homePage;
  counts['(notifications: web view holder)'] = notified.webView;
  return counts;
}

/** The real home screen: its builds show as status bar updates, the browser's as view renders. */
async function realScreen(platformCounts: (p: FakePlatform) => Counts): Promise<Counts> {
  const { platform, wrap } = setUp();
  const commits = { n: 0 };
  function ProfiledHome() {
    return (
      <Profiler id="home" onRender={() => commits.n++}>
        <HomePage />
      </Profiler>
    );
  }
  render(wrap(<RouteSwitch initialRoute={HOME_ROUTE} screens={{ [HOME_ROUTE]: ProfiledHome }} />));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const before = platformCounts(platform);
  commits.n = 0;
  await tapAll(cycling);
  const after = platformCounts(platform);
  const counts: Counts = { 'commits under the home screen': commits.n };
  for (const k of Object.keys(after)) counts[k] = after[k]! - before[k]!;
  return counts;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

afterAll(() => {
  process.stdout.write(
    `\nRender counts over ${TAPS} tab taps (fake platform)\n${lines.join('\n')}\n\n`,
  );
});

jest.setTimeout(120_000);

it('taps cycling through the tabs', async () => {
  report(
    'Profiler commits per subscriber, tapping tabs 0, 1, 2, 3, 0, ... (each new selection animates):',
    await profiled(cycling),
  );
  lines.push(
    '  (a new selection adds one commit of the animated label views alone: under test every',
    '  frame of a JavaScript-driven animation re-renders them, batched per act; on a device the',
    '  frames go through setNativeProps)',
  );
});

it('taps on the selected tab', async () => {
  report(
    'The same, always tapping the selected tab (nothing to animate):',
    await profiled(sameTab),
  );
});

it('load starts on the real home screen', async () => {
  const { platform, wrap } = setUp();
  render(wrap(<RouteSwitch initialRoute={HOME_ROUTE} screens={{ [HOME_ROUTE]: HomePage }} />));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const banners = platform.ads.banners.length;
  takeRenderedComponents();
  for (let k = 0; k < TAPS; k++) {
    act(() => platform.browser.current.fire.loadStart());
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  const counts: Counts = takeRenderedComponents();
  const all = Object.values(counts).reduce((sum, n) => sum + n, 0);
  report(
    `Components rendered over ${TAPS} browser load starts on the real home screen (by name):`,
    {
      ...counts,
      '(all components)': all,
      '(banners created)': platform.ads.banners.length - banners,
    },
    'load start',
  );
});

it('taps on the real home screen', async () => {
  report(
    'The real home screen (builds = status bar updates, browser = browser view renders):',
    await realScreen((p) => ({
      'home screen builds': p.systemUi.statusBarCalls.length,
      'browser view renders': p.browser.renders,
      'banners created': p.ads.banners.length,
    })),
  );
});
