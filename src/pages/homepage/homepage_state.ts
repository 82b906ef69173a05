import { Platform as RNPlatform } from 'react-native';
import type { App } from '@/app/app';
import { siteBaseUrl } from '@/config';
import { frameTexts } from '@/i18n/frame_texts';
import { bottomMenuItems, floatingMenuItems, type Menu } from '@/model/menu';
import type {
  BrowserEventHandlers,
  BrowserHandle,
  DownloadRequest,
} from '@/platform/browser/types';
import { PullToRefreshController } from '@/platform/browser/pull_to_refresh';
import type { WebViewOptions } from '@/platform/browser/settings';
import type { Platform } from '@/platform/types';
import { unawaited } from '@/lib/unawaited';
import { BrowserSlot } from './browser_slot';
import { ExitDialogStore } from './exit_dialog';
import { planNavigation, webStorePage, type Handover } from './external_schemes';
import { HandOverGate } from './hand_over_gate';
import { SnackBarStore } from './home_snack_bar';
import type { MenuHost } from './menu_host';
import { isShopOrigin } from '@/lib/origin_rule';
import { LoadProgressStore } from './progress_bar';
import { ScreenBuilds } from '@/provider/screen_builds';
import { createWebViewOptions, PULL_TO_REFRESH_SETTINGS } from './webview_options';

export const RETRY_DELAY_MS = 5000;
export const SNACK_BAR_MS = 4000;
/**
 * This many content-process crashes within the window, and the view is not created anew on its
 * own: the notice stands in for it until the shopper asks for a page.
 */
export const MAX_CRASHES = 3;
export const CRASH_WINDOW_MS = 60_000;

/** The place in the screen from which the back handling opens its dialog. */
export type HomeScreenContext = { showExitDialog(): void };

const isWebUrl = (url: string | undefined): url is string =>
  url !== undefined && /^https?:/i.test(url);

/** The home screen's state: browser settings and handle, the event answers and the back handling. */
export class HomePageState implements MenuHost {
  webViewController: BrowserHandle | null = null;
  readonly webViewOptions: WebViewOptions = createWebViewOptions();
  private readonly refreshController: PullToRefreshController;
  readonly bottomMenuItems: readonly Menu[] = bottomMenuItems();
  readonly floatingMenuItems: readonly Menu[] = floatingMenuItems();

  readonly exitDialog = new ExitDialogStore();
  readonly snackBar = new SnackBarStore();
  readonly context: HomeScreenContext = { showExitDialog: () => this.exitDialog.open() };
  readonly loadProgress = new LoadProgressStore();
  /** the view's touches let pages hand over to other apps, once per touch */
  readonly handOverGate = new HandOverGate();
  /** the shop's pages get the app's page script: share and the site bridge */
  readonly pageScriptOrigin: string = new URL(siteBaseUrl).origin;

  /** the last page the view reported, where a view created anew starts */
  private lastUrl: string | null = null;
  /** the first URL of a view created anew; null for the first view, which takes the provider's */
  private recreatedUrl: string | null = null;
  /** when the content process died, within the window */
  private readonly crashes: number[] = [];
  private detachPushLinks: (() => void) | null = null;

  private inserted = false;
  /** the screen's rebuilds */
  readonly builds = new ScreenBuilds();
  /** the live view, replaced after a crash; none after the crash that was one too many */
  readonly browserSlot = new BrowserSlot();
  /** delayed steps of the screen, cancelled when it leaves */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = true;

  private readonly platform: Platform;

  constructor(private readonly app: App) {
    this.platform = app.platform;
    this.refreshController = new PullToRefreshController(PULL_TO_REFRESH_SETTINGS, () => {
      const controller = this.webViewController;
      if (controller) unawaited(this.platform.errors, controller.reload());
    });
  }

  /** The identity of the live browser view; a new one creates the view anew. */
  get webViewKey(): string {
    return this.browserSlot.getSnapshot().key;
  }

  /** True while the content process has died too often and no view is shown. */
  get browserGone(): boolean {
    return this.browserSlot.getSnapshot().gone;
  }

  /**
   * The first URL for the view with the current key. A link waiting for the first view (one that
   * started the app, or came during the introduction) is where it starts, instead of a load
   * command racing the view's own first load.
   */
  initialUrlFor(providerUrl: string): string {
    return this.recreatedUrl ?? this.app.pushLinks.pendingPushLink() ?? new URL(providerUrl).href;
  }

  get pullToRefreshController(): PullToRefreshController {
    return this.refreshController;
  }

  /** First insertion: one ad of each full-screen kind starts loading; runs once per screen. */
  initState(): void {
    if (this.inserted) return;
    this.inserted = true;
    this.app.adHelper.createInterstitialAd();
    this.app.adHelper.createRewardedAd();
  }

  /** The screen is (again) on the tree; strict mode mounts it twice. */
  mount(): void {
    this.mounted = true;
  }

  /**
   * The screen left (also when the app exits): notification links wait for the next home screen,
   * and no delayed step runs any more.
   */
  dispose(): void {
    this.mounted = false;
    this.detachPushLinks?.();
    this.detachPushLinks = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs `work` after `ms`, unless the screen has left by then. */
  later(ms: number, work: () => void): void {
    if (!this.mounted) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /** Counts the screen's rebuilds; the screen renders again on each. */
  get buildNumber(): number {
    return this.builds.getSnapshot().build;
  }

  rebuild(): void {
    this.builds.rebuild();
  }

  readonly handlers: BrowserEventHandlers = {
    onCreated: (handle) => {
      this.platform.print.log('im in on Web View Created');
      this.webViewController = handle;
      this.detachPushLinks?.();
      // the view was created on the link that was waiting, if one was
      const createdOn = this.initialUrlFor(this.app.webViewProvider.url);
      this.detachPushLinks = this.app.pushLinks.attachPushLinkOpener(
        (url) => this.openPushLink(url),
        createdOn,
      );
    },
    onLoadStart: () => {
      unawaited(this.platform.errors, this.app.reachability.checkInternetConnection());
      this.rebuild();
    },
    onLoadStop: (_handle, url) => {
      this.noteUrl(url);
      this.loadProgress.end();
      unawaited(this.platform.errors, this.pullToRefreshController.endRefreshing());
    },
    onLoadError: () => {
      this.loadProgress.end();
      unawaited(this.platform.errors, this.pullToRefreshController.endRefreshing());
    },
    onNavigationRequest: (_handle, request) => {
      const plan = planNavigation(request.url, request.isMainFrame);
      if (plan.decision === 'allow') return 'allow';
      if (plan.handover !== null && this.mayHandOver(request.url)) {
        unawaited(this.platform.errors, this.handOver(plan.handover));
      }
      return 'cancel';
    },
    onDownloadRequest: (handle, request) => this.onDownloadRequest(handle, request),
    onGeolocationPrompt: (_handle, origin) =>
      isShopOrigin(origin, siteBaseUrl)
        ? { origin, allow: true, retain: true }
        : { origin, allow: false, retain: false },
    onPermissionRequest: (_handle, origin, resources) => ({
      resources,
      action: isShopOrigin(origin, siteBaseUrl) ? 'grant' : 'deny',
    }),
    onConsoleMessage: () => {},
    onVisitedHistoryUpdate: (_handle, url) => this.noteUrl(url),
    onPageMessage: (handle, origin, data) => {
      unawaited(
        this.platform.errors,
        this.app.siteBridge.handle(origin, data).then((answer) => {
          if (answer !== null && origin !== undefined) handle.postToPage(origin, answer);
        }),
      );
    },
    onProgress: (_handle, progress) => this.loadProgress.report(progress),
    onContentProcessGone: (handle) => this.onContentProcessGone(handle),
  };

  private noteUrl(url: string | undefined): void {
    if (isWebUrl(url)) this.lastUrl = url;
  }

  private openPushLink(url: string): void {
    unawaited(this.platform.errors, this.loadPage(url));
  }

  /**
   * Loads a page the shopper asked for (a section, a link). With no view after crashes, a view
   * is created on it instead; before the view has reported its handle, nothing loads.
   */
  loadPage(url: string): Promise<void> {
    if (this.browserGone) {
      this.showAnew(url);
      return Promise.resolve();
    }
    const controller = this.webViewController;
    return controller ? controller.loadUrl(url) : Promise.resolve();
  }

  /**
   * A dead view never comes back: it is dropped at once and created anew on the last page, unless
   * the process died too often lately; then the notice says the page cannot be shown, and only the
   * shopper's next request (Retry, a tab, the dial, a link) creates a view again.
   */
  private onContentProcessGone(handle: BrowserHandle): void {
    // a late report from a view already replaced
    if (handle !== this.webViewController) return;
    this.platform.print.log('Browser content process gone');
    const now = Date.now();
    while (this.crashes.length > 0 && now - this.crashes[0]! >= CRASH_WINDOW_MS) {
      this.crashes.shift();
    }
    this.crashes.push(now);
    if (this.crashes.length < MAX_CRASHES) {
      this.recreateView(this.lastUrl);
      return;
    }
    this.dropView();
    this.browserSlot.giveUp();
    this.rebuild();
    // a link that arrives meanwhile is the shopper asking too; one already waiting opens now
    this.detachPushLinks = this.app.pushLinks.attachPushLinkOpener((url) => this.openPushLink(url));
  }

  private dropView(): void {
    this.webViewController = null;
    this.detachPushLinks?.();
    this.detachPushLinks = null;
    this.loadProgress.end();
    unawaited(this.platform.errors, this.pullToRefreshController.endRefreshing());
  }

  /** A new view identity on `url`; its created event brings the new handle. */
  private recreateView(url: string | null): void {
    this.dropView();
    this.recreatedUrl = url;
    this.browserSlot.renew();
  }

  /** The page the shopper asked for, in a view created anew; the notice gives way to it at once. */
  private showAnew(url: string): void {
    // a crash before the page reports itself recovers there, not on the page that crashed before
    this.lastUrl = url;
    this.recreateView(url);
    this.rebuild();
  }

  /** True when the storage permission is granted, or when opening a download needs none. */
  async requestPermission(): Promise<boolean> {
    const { permissions } = this.platform;
    if (!permissions.storagePermissionRequired()) return true;
    if ((await permissions.storageStatus()) === 'granted') return true;
    return (await permissions.requestStorage()) === 'granted';
  }

  private onDownloadRequest(handle: BrowserHandle, request: DownloadRequest): void {
    const url = String(request.url);
    this.platform.devLog.log(`===>${url}`);
    this.platform.devLog.log(`===>${handle.storageKind}`);
    unawaited(this.platform.errors, this.download(url));
  }

  private async download(url: string): Promise<void> {
    // only web addresses are opened outside: other schemes would hand local files, inline data
    // or another app's intent to the system
    if (!isWebUrl(url) || !this.mayHandOver(url)) return;
    if (!(await this.requestPermission())) {
      this.snackBar.show(frameTexts(this.platform).permissionDenied, SNACK_BAR_MS);
      return;
    }
    await this.openOutside(url);
  }

  private mayHandOver(url: string | undefined): boolean {
    if (this.handOverGate.take()) return true;
    this.platform.devLog.log(`No tap since the last app opened: ${String(url).slice(0, 200)}`);
    return false;
  }

  /**
   * Another app's link: that app, else the page's web fallback in the view, else the store page of
   * the app; when nothing opens it, the shopper is told.
   */
  private async handOver({ app, intent, fallback, store }: Handover): Promise<void> {
    const { launcher } = this.platform;
    const target = launcher.opensIntentUrls && intent !== null ? intent : app;
    if (target !== null && (await launcher.open(target))) return;
    const controller = this.webViewController;
    if (fallback !== null && controller) {
      await controller.loadUrl(fallback);
      return;
    }
    // the store page names an Android package: an iPhone (sent intents by the Android user
    // agent) has no use for it
    if (store !== null && RNPlatform.OS !== 'ios') {
      if (await launcher.open(store)) return;
      const web = webStorePage(store);
      if (web !== null && (await launcher.open(web))) return;
    }
    this.snackBar.show(frameTexts(this.platform).noAppForLink, SNACK_BAR_MS);
  }

  private async openOutside(url: string): Promise<void> {
    const { launcher } = this.platform;
    if (await launcher.canOpen(url)) await launcher.open(url);
  }

  /** The Retry button of the offline notice. */
  readonly onRetry = (): void => {
    // With no live view there is no history to walk: the section of the shopper's last choice
    // (the start page before any) opens in a view created anew. The page that crashed would
    // only crash again.
    if (this.browserGone) this.showAnew(new URL(this.app.webViewProvider.url).href);
    else unawaited(this.platform.errors, this.onWillPop(this.context));
    this.later(RETRY_DELAY_MS, () => {
      this.app.reachability.setIsOnline(true);
      this.rebuild();
    });
  };

  /**
   * A back request: back one page when the browser can (false), else the exit dialog (true).
   * Before the browser has reported its handle there is no history to walk, so the dialog opens.
   * Where the app cannot close itself (iOS) the dialog would offer a "Yes" that does nothing:
   * there the page shown is loaded again instead (false).
   */
  async onWillPop(context: HomeScreenContext): Promise<boolean> {
    const controller = this.webViewController;
    if (controller && (await controller.canGoBack())) {
      unawaited(this.platform.errors, controller.goBack());
      return false;
    }
    if (!this.platform.systemUi.canExitApp) {
      if (controller) unawaited(this.platform.errors, controller.reload());
      return false;
    }
    context.showExitDialog();
    return true;
  }

  /**
   * A back request while the screen is on top. A full-screen ad up over it keeps the request
   * (the ad itself decides whether back closes it); the open dialog takes it next, like "No".
   */
  readonly onBackRequest = (): boolean => {
    if (this.app.adHelper.fullScreenAdShowing) return true;
    if (this.exitDialog.isOpen) this.exitDialog.close();
    else unawaited(this.platform.errors, this.onWillPop(this.context));
    return true;
  };

  readonly exitApp = (): void => {
    this.app.exit();
  };
}
