import { bottomMenuItems, floatingMenuItems } from '@/model/menu';
import { SHOP } from './app_harness';

// A small reference of what the home screen should be after each user or platform event: the
// rules restated plainly, without React, to be compared with the running app.

export type ProbeOrigin =
  | { kind: 'start-up' }
  | { kind: 'load start' }
  | { kind: 'tab'; index: number }
  | { kind: 'dial'; index: number };

export type ProbeOutcome = 'online' | 'offline' | 'empty' | 'emptyRaw' | 'error';

type Timer = { due: number; seq: number; kind: 'retry' | 'dial' };

/** What one live browser view has done since it was created. */
export class ViewOracle {
  history: string[];
  historyIndex = 0;
  loads: string[] = [];
  goBacks = 0;
  reloads = 0;

  constructor(readonly initialUrl: string) {
    this.history = [initialUrl];
  }

  get page(): string {
    return this.history[this.historyIndex]!;
  }

  load(url: string): void {
    this.loads.push(url);
    this.push(url);
  }

  push(url: string): void {
    this.history.splice(this.historyIndex + 1, Infinity, url);
    this.historyIndex = this.history.length - 1;
  }
}

const TABS = bottomMenuItems().map((m) => m.url);
const ENTRIES = floatingMenuItems().map((m) => m.url);
const DELAY_MS = 5000;
/** this many crashes within the window, and no view until the shopper asks for a page */
const MAX_CRASHES = 3;
const CRASH_WINDOW_MS = 60_000;

/** The pacing counters, the held ads and the loads under way. */
export class AdOracle {
  interstitialCounter = 0;
  rewardedCounter = 0;
  heldInterstitial = false;
  heldRewarded = false;
  interstitialLoads = 0;
  rewardedLoads = 0;
  /** shown and neither dismissed nor failed to show yet */
  shownInterstitials = 0;
  shownRewardeds = 0;

  preload(): void {
    this.interstitialLoads++;
    this.rewardedLoads++;
  }

  evenTab(): void {
    if (this.interstitialCounter !== 2) {
      this.interstitialCounter++;
      return;
    }
    this.interstitialCounter = 0;
    if (!this.heldInterstitial) return;
    this.heldInterstitial = false;
    this.shownInterstitials++;
  }

  oddTab(): void {
    if (this.rewardedCounter === 2) {
      if (!this.heldRewarded) return;
      this.heldRewarded = false;
      this.shownRewardeds++;
    }
    this.rewardedCounter++;
  }

  interstitialLoaded(): void {
    this.interstitialLoads--;
    this.heldInterstitial = true;
    this.interstitialCounter = 0;
  }

  interstitialFailed(): void {
    this.interstitialLoads--;
  }

  rewardedLoaded(): void {
    this.rewardedLoads--;
    this.heldRewarded = true;
    this.rewardedCounter = 0;
  }

  rewardedFailed(): void {
    this.rewardedLoads--;
    this.heldRewarded = false;
    this.rewardedCounter++;
    if (this.rewardedCounter <= 2) this.rewardedLoads++;
  }

  /** dismissed or failed to show: disposed, and a new load starts */
  interstitialEnded(): void {
    this.shownInterstitials--;
    this.interstitialLoads++;
  }

  rewardedEnded(): void {
    this.shownRewardeds--;
    this.rewardedLoads++;
  }
}

export class JourneyOracle {
  now = 0;
  online = true;
  /** the offline notice, as the last build of the screen saw the flag */
  noticeShown = false;
  /** the notice says the page cannot be shown, as the last build saw the view gone */
  noticeSaysGone = false;
  /** rebuilds of the home screen after its first build */
  rebuilds = 0;
  selectedIndex = 0;
  dialOpen = false;
  dialogOpen = false;
  /** when the dialog last closed; its fade-out takes a moment */
  dialogClosedAt = -Infinity;
  /** the holder's address */
  url = `${SHOP}/`;
  /** the live view, or the dead one while `gone` */
  view = new ViewOracle(`${SHOP}/`);
  viewsCreated = 1;
  /** the content process died once too often: no view until the shopper asks for a page */
  gone = false;
  /** the last web page a view reported, where a view created anew starts */
  lastUrl: string | null = null;
  /** the first page of the latest view created anew */
  recreatedUrl: string | null = null;
  private crashes: number[] = [];
  /** a notification link to the shop that waits for a view */
  pendingPushLink: string | null = null;
  launcherAsked: string[] = [];
  refreshing = false;
  /** in the order the lookups were made, as the DNS holds them */
  probes: ProbeOrigin[] = [{ kind: 'start-up' }];
  /** errors other than socket errors that probes failed with, in the order they failed */
  reported: Error[] = [];
  afterFiveSeconds = 0;
  /** the banner of the current build: settled or not, failed or not */
  bannerSettled = false;
  bannerFailed = false;
  readonly ads = new AdOracle();
  private timers: Timer[] = [];
  private seq = 0;

  constructor() {
    this.ads.preload();
  }

  private rebuild(): void {
    this.rebuilds++;
    this.noticeShown = !this.online || this.gone;
    this.noticeSaysGone = this.gone;
    this.bannerSettled = false;
    this.bannerFailed = false;
  }

  /** the URL the browser host hands the view it shows */
  get shownUrl(): string {
    return this.recreatedUrl ?? this.url;
  }

  private schedule(kind: Timer['kind']): void {
    this.timers.push({ due: this.now + DELAY_MS, seq: this.seq++, kind });
  }

  private closeDialog(): void {
    this.dialogOpen = false;
    this.dialogClosedAt = this.now;
  }

  /** back one page when there is one, else the exit dialog */
  private willPop(): void {
    if (!this.gone && this.view.historyIndex > 0) {
      this.view.historyIndex--;
      this.view.goBacks++;
    } else {
      this.dialogOpen = true;
    }
  }

  /** A new view on `url`; its created event takes a waiting notification link. */
  private recreateView(url: string | null): void {
    this.refreshing = false;
    this.gone = false;
    this.recreatedUrl = url;
    this.view = new ViewOracle(this.shownUrl);
    this.viewsCreated++;
    if (this.pendingPushLink !== null) this.view.load(this.pendingPushLink);
    this.pendingPushLink = null;
  }

  /** a page the shopper asked for while no view is shown: a view on it, and the screen rebuilt */
  private showAnew(url: string): void {
    this.lastUrl = url;
    this.recreateView(url);
    this.rebuild();
  }

  /** a page the shopper asked for: loaded in the view, or in a new one when none is shown */
  private loadPage(url: string): void {
    if (this.gone) this.showAnew(url);
    else this.view.load(url);
  }

  tapTab(index: number): void {
    this.dialOpen = false;
    if (index % 2 === 1) this.ads.oddTab();
    else this.ads.evenTab();
    this.selectedIndex = index;
    this.probes.push({ kind: 'tab', index });
  }

  toggleDial(): void {
    this.dialOpen = !this.dialOpen;
  }

  chooseDialEntry(index: number): void {
    this.probes.push({ kind: 'dial', index });
    this.dialOpen = false;
  }

  back(): void {
    // a full-screen ad up over the screen keeps the back key
    if (this.ads.shownInterstitials > 0 || this.ads.shownRewardeds > 0) return;
    if (this.dialogOpen) this.closeDialog();
    else this.willPop();
  }

  answerNo(): void {
    this.closeDialog();
  }

  retry(): void {
    if (this.gone) this.showAnew(this.url);
    else this.willPop();
    this.schedule('retry');
  }

  contentProcessGone(): void {
    this.crashes = this.crashes.filter((t) => this.now - t < CRASH_WINDOW_MS);
    this.crashes.push(this.now);
    if (this.crashes.length < MAX_CRASHES) {
      this.recreateView(this.lastUrl);
      return;
    }
    this.refreshing = false;
    this.gone = true;
    this.rebuild();
    // a notification link waiting for a view is the shopper asking
    const waiting = this.pendingPushLink;
    this.pendingPushLink = null;
    if (waiting !== null) this.showAnew(waiting);
  }

  notificationTap(url: string, shop: boolean): void {
    if (!shop) this.launcherAsked.push(url);
    else this.loadPage(url);
  }

  loadStart(): void {
    this.probes.push({ kind: 'load start' });
    this.rebuild();
  }

  /** load stop (`url` given: the page it reports) or load error */
  loadEnd(url?: string): void {
    if (url !== undefined) this.lastUrl = url;
    this.refreshing = false;
  }

  followLink(url: string): void {
    this.view.push(url);
    this.loadStart();
    this.loadEnd(url);
  }

  pull(): void {
    this.refreshing = true;
    this.view.reloads++;
  }

  /** Settles the `pick`-th pending lookup, `error` with the given failure. */
  answerProbe(pick: number, outcome: ProbeOutcome, error: Error): void {
    const [origin] = this.probes.splice(pick, 1);
    if (!origin) throw new Error('no pending lookup');
    if (outcome === 'error') {
      this.reported.push(error);
      return;
    }
    if (outcome === 'online') this.online = true;
    if (outcome === 'offline') this.online = false;
    if (origin.kind === 'tab' || origin.kind === 'dial') {
      this.url = (origin.kind === 'tab' ? TABS : ENTRIES)[origin.index]!;
      if (this.online) this.loadPage(this.url);
    }
    if (origin.kind === 'dial') this.schedule('dial');
  }

  bannerOutcome(failed: boolean): void {
    this.bannerSettled = true;
    this.bannerFailed = failed;
  }

  /** The earliest timer due by `until`, if any. */
  nextDue(until: number): number | undefined {
    const dues = this.timers.map((t) => t.due).filter((d) => d <= until);
    return dues.length > 0 ? Math.min(...dues) : undefined;
  }

  /**
   * Time passes until `t`. Timers due at the same moment fire in one turn of the loop, so their
   * rebuild requests make one build, as a frame would.
   */
  advanceTo(t: number): void {
    for (let due = this.nextDue(t); due !== undefined; due = this.nextDue(t)) {
      const group = this.timers.filter((timer) => timer.due === due).sort((a, b) => a.seq - b.seq);
      this.timers = this.timers.filter((timer) => timer.due !== due);
      this.now = due;
      for (const timer of group) {
        if (timer.kind === 'retry') this.online = true;
        else this.afterFiveSeconds++;
      }
      this.rebuild();
    }
    this.now = t;
  }
}
