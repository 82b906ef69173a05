import type { App } from '@/app/app';
import type { AdHelper } from '@/utils/ad_helper';
import { unawaited } from '@/lib/unawaited';
import type { MenuHost } from './menu_host';

/** Delay between a handled dial choice and the screen's rebuild. */
export const DIAL_REBUILD_DELAY_MS = 5000;

/** What a menu choice uses of the app: the holders, the probe, the ad pacing and the print. */
export type MenuServices = Pick<App, 'homePageProvider' | 'webViewProvider' | 'reachability'> & {
  readonly adHelper: Pick<AdHelper, 'showInterstitialAd' | 'showRewardedAd'>;
  readonly platform: Pick<App['platform'], 'print' | 'errors'>;
};

/**
 * Stores the section and, when the probe found the network, loads it. The probe's own
 * non-socket failure escapes before the address changes.
 */
async function openSection(
  app: MenuServices,
  host: MenuHost,
  probe: Promise<unknown>,
  url: string,
): Promise<void> {
  await probe;
  const { webViewProvider } = app;
  webViewProvider.changeUrl(url);
  if (app.reachability.isOnline()) await host.loadPage(webViewProvider.url);
}

/** A tap on tab `index`, also the one already selected. Returns before the probe completes. */
export function tapTab(app: MenuServices, host: MenuHost, index: number): void {
  const item = host.bottomMenuItems[index];
  if (!item) throw new RangeError(`no tab ${index}`);
  const { homePageProvider, adHelper } = app;
  if (homePageProvider.isDialOpen) homePageProvider.floatingOnOff();
  if (index % 2 === 1) adHelper.showRewardedAd();
  else adHelper.showInterstitialAd();
  homePageProvider.changeBottomMenu(index);
  unawaited(
    app.platform.errors,
    openSection(app, host, app.reachability.checkInternetConnection(), item.url),
  );
}

/** A choice of dial entry `index`: no ad step, the selected tab stays. */
export function chooseDialEntry(app: MenuServices, host: MenuHost, index: number): void {
  const item = host.floatingMenuItems[index];
  if (!item) throw new RangeError(`no dial entry ${index}`);
  const probe = app.reachability.checkInternetConnection();
  unawaited(
    app.platform.errors,
    openSection(app, host, probe, item.url).then(() => {
      host.later(DIAL_REBUILD_DELAY_MS, () => {
        app.platform.print.log('after 5 sec');
        host.rebuild();
      });
    }),
  );
  // closes at once, without waiting for the probe
  app.homePageProvider.floatingOnOff();
}
