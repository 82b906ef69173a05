// The web stand-in for the embedded browser: one same-origin iframe whose documents the view
// watches from the outside, turning what it sees into the browser events of the app's contract.
//
// How each event is observed:
// - created: once, when the view is first attached, before the frame's first address is set (a
//   frame preloaded before the view existed reports it on adoption, then what it did until then);
// - load start: the Navigation API's `navigate` event of the frame's document (or its
//   `beforeunload` where the API is missing), and the view's own commands; a load the view could
//   not watch (inside a page of another origin) gets its load start late, just before its stop;
// - load stop: the iframe's `load` event; load error: a `load` that lands on a document the view
//   cannot read although the address does not answer (the browser's error page). An HTTP error
//   status is a page like any other: load stop, as a native view reports it;
// - navigation and download requests, geolocation, camera and microphone prompts, console
//   messages: hooks put into each same-origin document as soon as it exists (polled while a
//   load runs), so only scripts that run after that point are covered;
// - history: a list of the frame's own entries (see frame_history.ts).
// A document of another origin cannot be watched: its links, downloads and prompts are the
// browser's own (its geolocation is refused, since the frame delegates no permission to other
// origins), and only its load stop, from the iframe element, still arrives.
import { createEmitter } from '@/utils/emitter';
import { downloadRequestOf, isDownloadResponse, type HeaderSource } from './frame_download';
import {
  commitOf,
  hookFrameDocument,
  loadsInFrame,
  navigationOf,
  type DocumentCallbacks,
  type FrameNavigation,
  type Verdict,
} from './frame_document';
import { GeolocationGate } from './frame_geolocation';
import { FrameHistory, type FrameCommit } from './frame_history';
import type { FrameSettings } from './frame_settings';
import type { PullToRefreshController } from './pull_to_refresh';
import type { BrowserEventHandlers, BrowserHandle, DownloadRequest } from './types';

/** how long a link waits for the check that tells a download from a page */
const CHECK_TIMEOUT_MS = 2000;
/** how long a load's failure check may take before the load counts as a page */
const PROBE_TIMEOUT_MS = 5000;
/** how often a running load is looked at for its new document */
const DOCUMENT_POLL_MS = 10;
const DOCUMENT_POLL_LIMIT_MS = 60_000;

const ERR_FAILED = { code: -2, message: 'net::ERR_FAILED' };
const ERR_INTERNET_DISCONNECTED = { code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };

/** What the view gives the controller; a preloaded frame gets it only on adoption. */
export type FrameViewInput = {
  pullToRefresh: PullToRefreshController;
  /** the latest handlers of the view */
  handlers: () => BrowserEventHandlers;
};

export type FrameControllerInput = {
  initialUrl: string;
  settings: FrameSettings;
} & Partial<FrameViewInput>;

export class FrameController {
  readonly handle: BrowserHandle;
  private iframe: HTMLIFrameElement | null = null;
  private created = false;
  private readonly history = new FrameHistory();
  private readonly geolocation: GeolocationGate;

  // the load in progress: reported start, the address it is heading to
  private loadStarted = false;
  private startedUrl: string | undefined;
  /** a command of the view's own is on its way: its navigation is not asked about */
  private commandPending = false;
  /** addresses checked to be pages, let through once without asking again */
  private readonly checked = new Set<string>();
  private checkSeq = 0;
  private loadSeq = 0;
  private readonly inFlight = new Set<AbortController>();

  private hookedDocument: Document | null = null;
  private unhookDocument: (() => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollUntil = 0;

  /** a mail or phone link was let through: the document's `beforeunload` is no load */
  private leavingForOutsideUntil = 0;

  private pullDistanceNow = 0;
  private readonly pullChanges = createEmitter();

  private view: FrameViewInput | undefined;
  /** events of a preloaded frame, kept for the view that adopts it */
  private held: Array<(h: BrowserEventHandlers) => void> | undefined;
  private spoiledPreload = false;

  constructor(private readonly input: FrameControllerInput) {
    const { pullToRefresh, handlers } = input;
    if (pullToRefresh && handlers) this.view = { pullToRefresh, handlers };
    this.geolocation = new GeolocationGate((origin) =>
      this.call((h) => h.onGeolocationPrompt(this.handle, origin), {
        origin,
        allow: false,
        retain: false,
      }),
    );
    this.handle = {
      loadUrl: (url) => this.loadUrl(url),
      reload: () => this.reload(),
      canGoBack: () => Promise.resolve(this.history.canGoBack),
      goBack: () => this.goBack(),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    };
  }

  /** the current pull of the page, in CSS pixels; 0 when none */
  get pullDistance(): number {
    return this.pullDistanceNow;
  }

  subscribePull = (listener: () => void): (() => void) => this.pullChanges.subscribe(listener);

  /**
   * Called when the iframe is in the page: the first time it reports created and starts the first
   * load, or, for an adopted preload, replays what the frame has done so far.
   */
  attach(iframe: HTMLIFrameElement): void {
    this.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    if (this.created) {
      this.hookCurrentDocument();
      return;
    }
    this.created = true;
    this.call((h) => h.onCreated(this.handle), undefined);
    if (this.held) {
      this.replayHeld();
      return;
    }
    this.history.expect('load');
    this.startLoad(this.input.initialUrl);
    iframe.src = this.input.initialUrl;
  }

  /**
   * Starts the first load in a frame no view shows yet (it must already be in the page). Its
   * documents are hooked as for a view; its events wait for `adopt` and the view's `attach`.
   */
  preload(iframe: HTMLIFrameElement): void {
    if (this.created || this.iframe || this.view) throw new Error('only a new controller preloads');
    this.held = [];
    this.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    this.history.expect('load');
    this.startLoad(this.input.initialUrl);
    iframe.src = this.input.initialUrl;
  }

  /**
   * Whether a preload can no longer be handed over as it is: it asked something only the app can
   * answer, or its page failed (a new load then tells the app afresh).
   */
  get spoiled(): boolean {
    return this.spoiledPreload;
  }

  /** Gives a preloaded frame its view; `attach` then reports created and the held events. */
  adopt(view: FrameViewInput): void {
    if (!this.held || this.view) throw new Error('only a preload is adopted, once');
    this.view = view;
  }

  detach(): void {
    this.held = undefined;
    this.iframe?.removeEventListener('load', this.onFrameLoad);
    this.iframe = null;
    this.stopPolling();
    this.unhook();
    for (const c of this.inFlight) c.abort();
    this.inFlight.clear();
  }

  // ---- commands -------------------------------------------------------------------------------

  private loadUrl(url: string): Promise<void> {
    const win = this.frameWindow();
    if (!win) return Promise.reject(new Error('the browser view is not mounted'));
    this.beginCommand('load', url);
    try {
      win.location.assign(url);
    } catch {
      // a document of another origin lets its address be set, nothing more
      this.navigateFromOutside(win, url, false);
    }
    return Promise.resolve();
  }

  private reload(): Promise<void> {
    const win = this.frameWindow();
    if (!win) return Promise.resolve();
    const url = this.history.currentUrl ?? this.input.initialUrl;
    this.beginCommand('reload', url);
    try {
      win.location.reload();
    } catch {
      this.navigateFromOutside(win, url, true);
    }
    return Promise.resolve();
  }

  private goBack(): Promise<void> {
    const win = this.frameWindow();
    // without an entry of the frame's own, a back would take the app page away
    if (!win || !this.history.canGoBack) return Promise.resolve();
    // the frame's own history, not the page's joint one, when the document reaches the entry
    const navigation = this.watchedWithNavigationApi() ? navigationOf(win) : undefined;
    const own = navigation?.canGoBack === true;
    this.beginCommand('back', this.history.previousUrl, own);
    try {
      if (navigation && own) {
        const result = navigation.back();
        result.committed.catch(() => {});
        result.finished.catch(() => {});
      } else {
        win.history.back();
      }
    } catch {
      // another origin's history cannot be reached; the frame's entry is the page's last one
      window.history.back();
    }
    return Promise.resolve();
  }

  /**
   * `announced`: a watched document will report the navigation itself, and tell a move inside
   * the same document (no load at all) from a load.
   */
  private beginCommand(
    intent: 'load' | 'reload' | 'back',
    url: string | undefined,
    announced = this.watchedWithNavigationApi(),
  ) {
    this.checkSeq++;
    this.history.expect(intent);
    this.commandPending = true;
    if (!announced) this.startLoad(url);
  }

  private watchedWithNavigationApi(): boolean {
    const doc = this.hookedDocument;
    const win = doc?.defaultView;
    return !!doc && !!win && doc === this.readableDocument() && navigationOf(win) !== undefined;
  }

  private navigateFromOutside(win: Window, url: string, replace: boolean) {
    try {
      if (replace) win.location.replace(url);
      else win.location.href = url;
    } catch {
      if (this.iframe) this.iframe.src = url;
    }
  }

  // ---- loads ----------------------------------------------------------------------------------

  private startLoad(url: string | undefined) {
    if (url !== undefined && !loadsInFrame(url)) return;
    if (
      this.loadStarted &&
      (url === undefined || this.startedUrl === undefined || url === this.startedUrl)
    ) {
      this.startedUrl ??= url;
      return;
    }
    this.loadStarted = true;
    this.startedUrl = url;
    this.emit((h) => h.onLoadStart(this.handle, url));
    this.emit((h) => h.onProgress?.(this.handle, 0.1));
    this.pollForDocument();
  }

  private onFrameLoad = () => {
    this.stopPolling();
    const seq = ++this.loadSeq;
    const started = this.loadStarted;
    const expected = this.startedUrl;
    this.loadStarted = false;
    this.startedUrl = undefined;
    this.commandPending = false;

    const doc = this.readableDocument();
    const win = doc?.defaultView;
    if (doc && win) {
      this.hook(doc);
      const commit = commitOf(win);
      const { isReload } = this.history.commit(commit);
      if (!started) this.reportUnwatchedStart(commit.url);
      this.finishLoad(commit.url, isReload);
      return;
    }
    // another origin's page, or the browser's error page in its place
    this.unhook();
    // keys pressed in there never reach the app: give the back key back to the app page
    if (this.iframe && document.activeElement === this.iframe) this.iframe.blur();
    const url = started ? expected : undefined;
    const { isReload } = this.history.commit({ url });
    if (!started) this.reportUnwatchedStart(url);
    void this.failureOf(url).then((failure) => {
      if (seq !== this.loadSeq || !this.iframe) return;
      if (failure) {
        if (this.held) this.spoiledPreload = true;
        this.emit((h) => h.onLoadError(this.handle, url, failure.code, failure.message));
        this.emit((h) => h.onProgress?.(this.handle, 1));
      } else {
        this.finishLoad(url, isReload);
      }
    });
  };

  private reportUnwatchedStart(url: string | undefined) {
    this.emit((h) => h.onLoadStart(this.handle, url));
    this.emit((h) => h.onProgress?.(this.handle, 0.1));
  }

  private finishLoad(url: string | undefined, isReload: boolean) {
    this.emit((h) => h.onLoadStop(this.handle, url));
    this.emit((h) => h.onProgress?.(this.handle, 1));
    this.emit((h) => h.onVisitedHistoryUpdate(this.handle, url, isReload));
  }

  /** Why a load that ended on an unreadable document failed, or undefined when it did not. */
  private async failureOf(url: string | undefined) {
    if (!navigator.onLine) return ERR_INTERNET_DISCONNECTED;
    if (url === undefined || !/^https?:/i.test(url)) return undefined;
    try {
      await this.fetchWithin(
        url,
        { method: 'HEAD', mode: 'no-cors', credentials: 'omit' },
        PROBE_TIMEOUT_MS,
      );
      return undefined;
    } catch (e) {
      // no answer in time is a slow page, not a failed one
      return isAbort(e) ? undefined : ERR_FAILED;
    }
  }

  // ---- documents ------------------------------------------------------------------------------

  private pollForDocument() {
    this.pollUntil = Date.now() + DOCUMENT_POLL_LIMIT_MS;
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => {
      if (Date.now() > this.pollUntil) this.stopPolling();
      this.hookCurrentDocument();
    }, DOCUMENT_POLL_MS);
  }

  private stopPolling() {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private hookCurrentDocument() {
    const doc = this.readableDocument();
    // the blank document a frame starts with is replaced right away
    if (doc && doc !== this.hookedDocument && doc.URL !== 'about:blank') this.hook(doc);
  }

  private hook(doc: Document) {
    if (doc === this.hookedDocument) return;
    this.unhook();
    const win = doc.defaultView;
    if (!win) return;
    this.hookedDocument = doc;
    // the load has its new document: nothing more to look for, and whatever the view asked
    // for has reached it
    this.stopPolling();
    this.commandPending = false;
    this.unhookDocument = hookFrameDocument(win, this.input.settings, this.documentCallbacks);
  }

  private unhook() {
    this.unhookDocument?.();
    this.unhookDocument = undefined;
    this.hookedDocument = null;
    // a pull still held when its page went away has ended with it
    this.documentCallbacks.pull.moved(0);
  }

  private readonly documentCallbacks: DocumentCallbacks = {
    navigate: (navigation, restart) => this.onNavigate(navigation, restart),
    leaving: () => {
      if (!this.loadStarted && Date.now() > this.leavingForOutsideUntil) this.startLoad(undefined);
    },
    sameDocumentCommit: (commit: FrameCommit) => {
      this.history.commit(commit);
      if (this.loadStarted && this.commandPending) {
        // the view's command ended inside the document: the load it announced is over
        this.commandPending = false;
        this.loadStarted = false;
        this.startedUrl = undefined;
        this.stopPolling();
        this.emit((h) => h.onLoadStop(this.handle, commit.url));
        this.emit((h) => h.onProgress?.(this.handle, 1));
      }
      this.emit((h) => h.onVisitedHistoryUpdate(this.handle, commit.url, false));
    },
    geolocationAllows: (origin) => this.geolocation.allows(origin),
    mediaGrants: (origin, resources) =>
      this.call((h) => h.onPermissionRequest(this.handle, origin, resources), {
        resources,
        action: 'deny',
      }).action === 'grant',
    console: (message) => this.emit((h) => h.onConsoleMessage(this.handle, message)),
    escape: () => {
      // the back key reaches the app however the focus sits
      this.iframe?.dispatchEvent(
        new KeyboardEvent('keydown', {
          key: 'Escape',
          code: 'Escape',
          bubbles: true,
          cancelable: true,
        }),
      );
    },
    pull: {
      canStart: () => {
        const pull = this.view?.pullToRefresh;
        return !!pull && pull.settings.enabled && !pull.refreshing;
      },
      moved: (distance) => {
        if (distance === this.pullDistanceNow) return;
        this.pullDistanceNow = distance;
        this.pullChanges.emit();
      },
      fired: () => {
        const pull = this.view?.pullToRefresh;
        if (pull && !pull.refreshing) pull.beginRefreshing();
      },
    },
  };

  /** The answer to a navigation the frame's document is about to make. */
  private onNavigate(navigation: FrameNavigation, restart: () => void): Verdict {
    const { url } = navigation;
    if (navigation.sameDocument) {
      this.commandPending = false;
      return 'proceed';
    }
    this.checkSeq++;
    if (!this.view) {
      // a page leaving on its own before anyone watches: held back, and a view loads afresh
      this.spoiledPreload = true;
      return navigation.cancelable ? 'cancel' : 'proceed';
    }
    if (this.commandPending || this.checked.delete(url) || !navigation.cancelable) {
      this.commandPending = false;
      this.startLoad(url);
      return 'proceed';
    }
    // back, forward and reload are the user's or the page's own moves: not asked about
    if (navigation.move === 'reload' || navigation.move === 'traverse') {
      this.startLoad(url);
      return 'proceed';
    }
    if (this.input.settings.askNavigation) {
      const decision = this.call(
        (h) => h.onNavigationRequest(this.handle, { url, isMainFrame: true }),
        'allow' as const,
      );
      if (decision === 'cancel') return 'cancel';
    }
    if (this.input.settings.reportDownloads) {
      if (navigation.downloadName !== null) {
        this.reportDownload(url, navigation.downloadName);
        return 'cancel';
      }
      if (navigation.repeatable && this.isOwnOrigin(url)) {
        this.checkThenGo(url, restart);
        return 'cancel';
      }
    }
    if (!loadsInFrame(url)) this.leavingForOutsideUntil = Date.now() + 1000;
    this.startLoad(url);
    return 'proceed';
  }

  /** A same-origin address is asked for its headers first: an attachment is a download, not a page. */
  private checkThenGo(url: string, restart: () => void) {
    const seq = this.checkSeq;
    void this.headersOf(url).then((headers) => {
      if (headers && isDownloadResponse(headers)) {
        this.emitDownload(downloadRequestOf(url, navigator.userAgent, headers));
        return;
      }
      // a later navigation or command has taken over
      if (seq !== this.checkSeq || !this.iframe) return;
      this.startLoad(url);
      // the frame reports the new navigation while it starts, so the pass is used at once
      this.checked.add(url);
      try {
        restart();
      } finally {
        this.checked.delete(url);
      }
    });
  }

  private reportDownload(url: string, downloadName: string) {
    const read = this.isOwnOrigin(url) ? this.headersOf(url) : Promise.resolve(undefined);
    void read.then((headers) => {
      this.emitDownload(downloadRequestOf(url, navigator.userAgent, headers, downloadName));
    });
  }

  private emitDownload(request: DownloadRequest) {
    this.emit((h) => h.onDownloadRequest(this.handle, request));
  }

  private async headersOf(url: string): Promise<HeaderSource | undefined> {
    try {
      const response = await this.fetchWithin(
        url,
        { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' },
        CHECK_TIMEOUT_MS,
      );
      return response.ok ? response.headers : undefined;
    } catch {
      // no answer in time, or none at all: the frame's own load shows what happens
      return undefined;
    }
  }

  private async fetchWithin(url: string, init: RequestInit, ms: number): Promise<Response> {
    const abort = new AbortController();
    this.inFlight.add(abort);
    const timer = setTimeout(() => abort.abort(), ms);
    try {
      return await fetch(url, { ...init, signal: abort.signal });
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(abort);
    }
  }

  // ---- helpers --------------------------------------------------------------------------------

  private frameWindow(): Window | null {
    return this.iframe?.contentWindow ?? null;
  }

  private readableDocument(): Document | null {
    try {
      return this.iframe?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  private isOwnOrigin(url: string): boolean {
    try {
      const target = new URL(url);
      return /^https?:$/.test(target.protocol) && target.origin === window.location.origin;
    } catch {
      return false;
    }
  }

  private emit(event: (h: BrowserEventHandlers) => void) {
    if (!this.iframe) return;
    if (this.held) this.held.push(event);
    else this.call(event, undefined);
  }

  /**
   * Delivers the held events in order. What the handlers set off meanwhile (a command of the
   * app's, say) is queued behind them, so the app sees the preloaded page before its own loads.
   */
  private replayHeld() {
    const held = this.held;
    if (!held) return;
    for (let i = 0; i < held.length && this.held === held; i++) this.call(held[i]!, undefined);
    if (this.held === held) this.held = undefined;
  }

  /**
   * Runs a handler. A handler's failure must not break the frame's page (the call often runs
   * inside the page's own event), so the fallback answer is given and the failure is rethrown
   * on its own, where the app's default error reporting sees it.
   */
  private call<T>(event: (h: BrowserEventHandlers) => T, fallback: T): T {
    if (!this.view) {
      // a prompt of a preloaded page has nobody to ask yet: refused, and the preload is not used
      this.spoiledPreload = true;
      return fallback;
    }
    try {
      return event(this.view.handlers());
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
      return fallback;
    }
  }
}

function isAbort(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}
