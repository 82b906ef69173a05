/*
 * Mounts the bottom area and the speed dial inside real providers on a fake platform, and hands a
 * test everything it needs to drive and observe them. Page loads collect in `loads`, while getters
 * on the host and two profilers count menu reads and renders. The holders, the host and the
 * counters live as long as the rendered tree, so a rebuild re-renders the same objects with a
 * higher build number.
 */
import { render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, View } from 'react-native';
import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { installPlatform } from '@/platform/current';
import { createFakePlatform } from '@/platform/fake_platform';
import type { BrowserHandle } from '@/platform/browser/types';
import { PlatformProvider } from '@/platform/platform_context';
import { AppProviders } from '@/provider/app_providers';
import { HomePageProvider } from '@/provider/homepage_provider';
import { WebViewProvider } from '@/provider/webview_provider';
import { resetIsOnlineForTests } from '@/services/reachability';
import { updateScreenUnits } from '@/utils/screen_units';
import { BottomMenu } from './bottom_menu';
import { FloatingActionButton } from './floating_action_button';
import type { MenuHost } from './menu_host';

/**
 * Sets the window size and the screen units together, since sizes are drawn from the units: at a
 * height of 800 one height unit is 8.
 */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  updateScreenUnits(width, height);
}

/**
 * The bottom area and the speed dial on fakes, as the home screen places them, with a host whose
 * menu reads and rebuilds are counted.
 */
export function renderMenus({ width = 400, height = 800 } = {}) {
  const platform = createFakePlatform();
  // The platform, the online flag and the window are set before the first render, so nothing
  // carries over from an earlier test.
  installPlatform(platform);
  resetIsOnlineForTests();
  setWindow(width, height);
  const homePage = new HomePageProvider();
  const webView = new WebViewProvider();
  const loads: string[] = [];
  const handle: BrowserHandle = {
    loadUrl: (url) => {
      loads.push(url);
      return Promise.resolve();
    },
    reload: () => Promise.resolve(),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    storageKind: 'WebStorageType.LOCAL_STORAGE',
  };
  // a render of the tab bar reads the tabs, one of the dial reads the entries
  const reads = { tabs: 0, entries: 0 };
  const renders = { bottomMenu: 0, dial: 0 };
  let build = 0;
  const tabs = bottomMenuItems();
  const entries = floatingMenuItems();
  const host: MenuHost & { webViewController: BrowserHandle | null } = {
    // Hands out the same array on each read, so counting never looks like a change of menu.
    get bottomMenuItems() {
      reads.tabs++;
      return tabs;
    },
    get floatingMenuItems() {
      reads.entries++;
      return entries;
    },
    webViewController: handle,
    rebuild: () => {
      // Raised before the rerender, because `tree()` reads it while building the elements.
      build++;
      view.rerender(tree());
    },
  };
  // A function, so that each rebuild gets fresh elements; React could skip a tree passed again
  // unchanged.
  const tree = () => (
    <PlatformProvider platform={platform}>
      <AppProviders holders={{ homePage, webView }}>
        <View style={{ flex: 1 }}>
          <Profiler id="dial" onRender={() => renders.dial++}>
            <FloatingActionButton host={host} webViewProvider={webView} />
          </Profiler>
          <Profiler id="bottom" onRender={() => renders.bottomMenu++}>
            <BottomMenu host={host} webViewProvider={webView} build={build} />
          </Profiler>
        </View>
      </AppProviders>
    </PlatformProvider>
  );
  const view = render(tree());
  const resetCounts = () => {
    // Zeroes the fields in place, so the objects a test has destructured stay current.
    reads.tabs = reads.entries = renders.bottomMenu = renders.dial = 0;
  };
  // Drops the counts of the first mount: a test that triggers one redraw reads 1.
  resetCounts();
  return { platform, homePage, webView, host, loads, reads, renders, resetCounts, view };
}
