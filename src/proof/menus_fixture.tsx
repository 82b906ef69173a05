/*
 * Renders the bottom menu and the floating action button on a fake platform and hands back what a
 * test needs to drive and measure them. One host object serves both components: its getters count
 * reads of the menu lists, its page loads land in a recorded list, and its rebuilds go to the same
 * ScreenBuilds instance the bottom menu receives. Two profilers count the commits of each
 * component apart. The counters are zeroed after the first render, so later numbers come from the
 * test's own actions.
 */
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { createApp } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import { createFakePlatform } from '@/platform/fake_platform';
import type { BrowserHandle } from '@/platform/browser/types';
import { setWindow } from './window';
import { BottomMenu } from '@/pages/homepage/bottom_menu';
import { FloatingActionButton } from '@/pages/homepage/floating_action_button';
import type { MenuHost } from '@/pages/homepage/menu_host';
import { ScreenBuilds } from '@/provider/screen_builds';

/**
 * The bottom area and the speed dial on fakes, as the home screen places them, with a host whose
 * menu reads and rebuilds are counted.
 */
export function renderMenus({ width = 400, height = 800, withBanner = true } = {}) {
  const app = createApp(createFakePlatform());
  const { platform, homePageProvider: homePage, webViewProvider: webView } = app;
  // Set before the first render, so the components read this size from the start.
  setWindow(width, height);
  const loads: string[] = [];
  const handle: BrowserHandle = {
    loadUrl: (url) => {
      loads.push(url);
      return Promise.resolve();
    },
    reload: () => Promise.resolve(),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    postToPage: () => {},
    storageKind: 'WebStorageType.LOCAL_STORAGE',
  };
  // a render of the tab bar reads the tabs, one of the dial reads the entries
  const reads = { tabs: 0, entries: 0 };
  const renders = { bottomMenu: 0, dial: 0 };
  const builds = new ScreenBuilds();
  // Built once per fixture, so repeated reads hand out the same array and differ in nothing but
  // the count.
  const tabs = bottomMenuItems();
  const entries = floatingMenuItems();
  const host: MenuHost = {
    get bottomMenuItems() {
      reads.tabs++;
      return tabs;
    },
    get floatingMenuItems() {
      reads.entries++;
      return entries;
    },
    loadPage: (url) => handle.loadUrl(url),
    later: (ms, work) => void setTimeout(work, ms),
    rebuild: () => builds.rebuild(),
  };
  const tree = () => (
    <AppProvider app={app}>
      <View style={{ flex: 1 }}>
        <Profiler id="dial" onRender={() => renders.dial++}>
          <FloatingActionButton host={host} />
        </Profiler>
        <Profiler id="bottom" onRender={() => renders.bottomMenu++}>
          <BottomMenu host={host} builds={builds} withBanner={withBanner} />
        </Profiler>
      </View>
    </AppProvider>
  );
  const view = render(tree());
  // Zeroes the counters in place, because the getters, the profilers and the caller share these
  // objects. `loads` keeps its entries.
  const resetCounts = () => {
    reads.tabs = reads.entries = renders.bottomMenu = renders.dial = 0;
  };
  resetCounts();
  return { app, platform, homePage, webView, host, loads, reads, renders, resetCounts, view };
}
