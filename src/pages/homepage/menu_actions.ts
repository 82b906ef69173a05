import { getPlatform } from '@/platform/current';
import type { HomePageProvider } from '@/provider/homepage_provider';
import type { WebViewProvider } from '@/provider/webview_provider';
import { AdHelper } from '@/services/ad_helper';
import { checkInternetConnection, isOnline } from '@/services/reachability';
import { unawaited } from '@/utils/unawaited';
import type { MenuHost } from './menu_host';

/** Delay between a handled dial choice and the screen's rebuild. */
export const DIAL_REBUILD_DELAY_MS = 5000;

/**
 * Stores the section and, when the probe found the network, loads it. The probe's own
 * non-socket failure escapes before the address changes.
 */
async function openSection(
  host: MenuHost,
  webViewProvider: WebViewProvider,
  probe: Promise<unknown>,
  url: string,
): Promise<void> {
  await probe;
  webViewProvider.changeUrl(url);
  const handle = host.webViewController;
  if (isOnline() && handle) await handle.loadUrl(webViewProvider.url);
}

/** A tap on tab `index`, also the one already selected. Returns before the probe completes. */
export function tapTab(
  host: MenuHost,
  homePageProvider: HomePageProvider,
  webViewProvider: WebViewProvider,
  index: number,
): void {
  const item = host.bottomMenuItems[index];
  if (!item) throw new RangeError(`no tab ${index}`);
  if (homePageProvider.isDialOpen) homePageProvider.floatingOnOff();
  if (index % 2 === 1) AdHelper.showRewardedAd();
  else AdHelper.showInterstitialAd();
  homePageProvider.changeBottomMenu(index);
  unawaited(openSection(host, webViewProvider, checkInternetConnection(), item.url));
}

/** A choice of dial entry `index`: no ad step, the selected tab stays. */
export function chooseDialEntry(
  host: MenuHost,
  homePageProvider: HomePageProvider,
  webViewProvider: WebViewProvider,
  index: number,
): void {
  const item = host.floatingMenuItems[index];
  if (!item) throw new RangeError(`no dial entry ${index}`);
  const probe = checkInternetConnection();
  unawaited(
    openSection(host, webViewProvider, probe, item.url).then(() => {
      setTimeout(() => {
        getPlatform().print.log('after 5 sec');
        host.rebuild();
      }, DIAL_REBUILD_DELAY_MS);
    }),
  );
  // closes at once, without waiting for the probe
  homePageProvider.floatingOnOff();
}
