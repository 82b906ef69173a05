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

const TABS = bottomMenuItems().map((m) => m.url);
const ENTRIES = floatingMenuItems().map((m) => m.url);
const DELAY_MS = 5000;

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
  /** rebuilds of the home screen after its first build */
  rebuilds = 0;
  selectedIndex = 0;
  dialOpen = false;
  dialogOpen = false;
  /** when the dialog last closed; its fade-out takes a moment */
  dialogClosedAt = -Infinity;
  url = `${SHOP}/`;
  history = [`${SHOP}/`];
  historyIndex = 0;
  loads: string[] = [];
  goBacks = 0;
  reloads = 0;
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
    this.noticeShown = !this.online;
    this.bannerSettled = false;
    this.bannerFailed = false;
  }

  private load(url: string): void {
    this.loads.push(url);
    this.pushHistory(url);
  }

  private pushHistory(url: string): void {
    this.history.splice(this.historyIndex + 1, Infinity, url);
    this.historyIndex = this.history.length - 1;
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
    if (this.historyIndex > 0) {
      this.historyIndex--;
      this.goBacks++;
    } else {
      this.dialogOpen = true;
    }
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
    if (this.dialogOpen) this.closeDialog();
    else this.willPop();
  }

  answerNo(): void {
    this.closeDialog();
  }

  retry(): void {
    this.willPop();
    this.schedule('retry');
  }

  loadStart(): void {
    this.probes.push({ kind: 'load start' });
    this.rebuild();
  }

  loadEnd(): void {
    this.refreshing = false;
  }

  followLink(url: string): void {
    this.pushHistory(url);
    this.loadStart();
    this.loadEnd();
  }

  pull(): void {
    this.refreshing = true;
    this.reloads++;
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
      if (this.online) this.load(this.url);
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
