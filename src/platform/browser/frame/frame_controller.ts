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
// Beside it: download detection by the answer (frame_download_detection.ts), the hand-over of a preloaded
// frame's events (frame_handover.ts) and the pull gesture (frame_pull.ts).
// A document of another origin cannot be watched: its links, downloads and prompts are the
// browser's own (its geolocation is refused, since the frame delegates no permission to other
// origins), and only its load stop, from the iframe element, still arrives.
import {
  commitOf,
  hookFrameDocument,
  loadsInFrame,
  navigationOf,
  type DocumentCallbacks,
  type FrameNavigation,
  type Verdict,
} from './frame_document';
import { DownloadDetection, type ServerDownload } from './frame_download_detection';
import { GeolocationGate } from './frame_geolocation';
import { EventHandover, type FrameViewInput } from './frame_handover';
import { FramePageScript } from './frame_page_script';
import { FrameHistory, type FrameCommit } from './frame_history';
import { FramePull } from './frame_pull';
import { FrameRequests, isAbort } from './frame_requests';
import type { FrameSettings } from './frame_settings';
import type { BrowserEventHandlers, BrowserHandle } from '../types';

/** how long a load's failure check may take before the load counts as a page */
const PROBE_TIMEOUT_MS = 5000;
/** how often a running load is looked at for its new document */
const DOCUMENT_POLL_MS = 10;
const DOCUMENT_POLL_LIMIT_MS = 60_000;

const ERR_FAILED = { code: -2, message: 'net::ERR_FAILED' };
const ERR_INTERNET_DISCONNECTED = { code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };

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
  private loadSeq = 0;
  private readonly requests = new FrameRequests();
  private readonly downloads: DownloadDetection;

  private hookedDocument: Document | null = null;
  /** the last document recorded in the history, and whether it reloaded its entry */
  private committedDocument: Document | null = null;
  private committedReload = false;
  private unhookDocument: (() => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollUntil = 0;

  /** a mail or phone link was let through: the document's `beforeunload` is no load */
  private leavingForOutsideUntil = 0;

  /** commands given so far, to tell whether the created handler gave one */
  private commandCount = 0;
  private readonly handover: EventHandover;
  private readonly pageScript = new FramePageScript();
  private readonly pull = new FramePull(() => this.handover.view?.pullToRefresh);

  constructor(private readonly input: FrameControllerInput) {
    const { pullToRefresh, handlers, pageScriptOrigin } = input;
    this.handover = new EventHandover(
      pullToRefresh && handlers ? { pullToRefresh, handlers, pageScriptOrigin } : undefined,
    );
    this.downloads = new DownloadDetection({
      requests: this.requests,
      report: (request) => this.emit((h) => h.onDownloadRequest(this.handle, request)),
      claim: (download) => this.endLoadAsDownload(download),
    });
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
      postToPage: (origin, data) => this.pageScript.post(this.frameWindow(), origin, data),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    };
  }

  /** the current pull of the page, in CSS pixels; 0 when none */
  get pullDistance(): number {
    return this.pull.distance;
  }

  subscribePull = (listener: () => void): (() => void) => this.pull.subscribe(listener);

  /**
   * Called when the iframe is in the page: the first time it reports created and starts the first
   * load, or, for an adopted preload, replays what the frame has done so far.
   */
  attach(iframe: HTMLIFrameElement): void {
    this.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    this.listenForDownloads();
    this.pageScript.listen(iframe, (origin, data) =>
      this.emit((h) => h.onPageMessage?.(this.handle, origin, data)),
    );
    if (this.created) {
      this.hookCurrentDocument();
      // a preloaded document was hooked before the view said which origin gets the page script
      this.pageScript.install(this.hookedDocument, this.handover.view);
      return;
    }
    this.created = true;
    const commandsBefore = this.commandCount;
    this.call((h) => h.onCreated(this.handle), undefined);
    if (this.handover.holding) {
      // the preloaded document was hooked while no view had said which origin gets the script
      this.hookCurrentDocument();
      this.pageScript.install(this.hookedDocument, this.handover.view);
      this.handover.replay();
      return;
    }
    // a page loaded by the created handler comes after the first one, so it wins, as on a phone
    if (this.commandCount !== commandsBefore) return;
    this.history.expect('load');
    this.startLoad(this.input.initialUrl);
    iframe.src = this.input.initialUrl;
  }

  /**
   * Starts the first load in a frame no view shows yet (it must already be in the page). Its
   * documents are hooked as for a view; its events wait for `adopt` and the view's `attach`.
   * `begun`: the page set the frame's address itself, before this controller existed; the load
   * is watched from where it has got to, and one already over (`loaded`) is reported now.
   */
  preload(iframe: HTMLIFrameElement, { begun = false, loaded = false } = {}): void {
    if (this.created || this.iframe || this.handover.view) {
      throw new Error('only a new controller preloads');
    }
    this.handover.hold();
    this.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    this.listenForDownloads();
    this.history.expect('load');
    this.startLoad(this.input.initialUrl);
    if (!begun) {
      iframe.src = this.input.initialUrl;
      return;
    }
    if (loaded) this.onFrameLoad();
    else this.hookCurrentDocument();
  }

  /**
   * Whether a preload can no longer be handed over as it is: it asked something only the app can
   * answer, or its page failed (a new load then tells the app afresh).
   */
  get spoiled(): boolean {
    return this.handover.spoiled;
  }

  /** Gives a preloaded frame its view; `attach` then reports created and the held events. */
  adopt(view: FrameViewInput): void {
    this.handover.adopt(view);
  }

  detach(): void {
    this.pageScript.stop();
    this.handover.release();
    this.iframe?.removeEventListener('load', this.onFrameLoad);
    this.iframe = null;
    this.stopPolling();
    this.unhook();
    this.requests.abortAll();
    this.downloads.close();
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
    this.history.expect(intent);
    this.commandPending = true;
    this.commandCount++;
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
      const isReload = this.commitDocument(doc, commit);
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
        if (this.handover.holding) this.handover.spoil();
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
      await this.requests.fetch(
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
    this.pageScript.install(doc, this.handover.view);
    // a document that lists its entries is in the history from now on, whether or not it ever
    // finishes loading
    if (navigationOf(win)) this.commitDocument(doc, commitOf(win));
  }

  /** Records a document in the history once; returns whether it reloaded its entry. */
  private commitDocument(doc: Document, commit: FrameCommit): boolean {
    if (doc !== this.committedDocument) {
      this.committedDocument = doc;
      this.committedReload = this.history.commit(commit).isReload;
    }
    return this.committedReload;
  }

  private unhook() {
    this.unhookDocument?.();
    this.unhookDocument = undefined;
    this.hookedDocument = null;
    // a pull still held when its page went away has ended with it
    this.pull.callbacks.moved(0);
  }

  private readonly documentCallbacks: DocumentCallbacks = {
    navigate: (navigation) => this.onNavigate(navigation),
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
    stepsBack: () => this.history.position,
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
    pull: this.pull.callbacks,
  };

  /** The answer to a navigation the frame's document is about to make. */
  private onNavigate(navigation: FrameNavigation): Verdict {
    const { url } = navigation;
    if (navigation.sameDocument) {
      this.commandPending = false;
      return 'proceed';
    }
    if (!this.handover.view) {
      // a page leaving on its own before anyone watches: held back, and a view loads afresh
      this.handover.spoil();
      return navigation.cancelable ? 'cancel' : 'proceed';
    }
    if (this.commandPending || !navigation.cancelable) {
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
    if (this.input.settings.reportDownloads && this.downloads.intercept(navigation)) {
      return 'cancel';
    }
    if (!loadsInFrame(url)) this.leavingForOutsideUntil = Date.now() + 1000;
    this.startLoad(url);
    return 'proceed';
  }

  // ---- downloads ------------------------------------------------------------------------------

  private listenForDownloads() {
    if (this.input.settings.reportDownloads) this.downloads.listen();
  }

  /**
   * A navigation of a frame has been answered with a download: when this frame asked for it (see
   * `askedByThisFrame`) and has a load under way, or shows a page of another origin whose links
   * the view cannot see, it was this one's. The frame keeps its page and its history; a load the
   * view announced ends on that page, so whatever waits for a load's end (the refresh indicator,
   * the progress) does not wait on.
   */
  private endLoadAsDownload(download: ServerDownload): boolean {
    if (!this.iframe) return false;
    const shown = this.readableDocument();
    if (!this.askedByThisFrame(download, shown)) return false;
    if (!this.loadStarted) return shown === null;
    this.loadStarted = false;
    this.startedUrl = undefined;
    this.commandPending = false;
    this.stopPolling();
    const url = this.history.currentUrl;
    this.emit((h) => h.onLoadStop(this.handle, url));
    this.emit((h) => h.onProgress?.(this.handle, 1));
    return true;
  }

  /**
   * Whether a navigation can be this frame's, by the page that asked (the browser names its site
   * and, unless that page's policy cuts it, its address): the app page itself (the view's own
   * commands), the shop page the frame shows, or the page of another origin it shows. A frame of
   * another site inside a shop page, or a site in another tab, is none of them.
   */
  private askedByThisFrame(download: ServerDownload, shown: Document | null): boolean {
    const asking = urlOf(download.referer);
    if (asking && withoutHash(asking.href) === withoutHash(window.location.href)) return true;
    if (shown) {
      // the shop's pages share the app's origin; a browser that does not say is taken at its word
      if (download.site !== undefined && download.site !== 'same-origin') return false;
      return this.askedFromHere(download.referer, shown);
    }
    const current = urlOf(this.history.currentUrl);
    return (
      asking !== undefined &&
      current !== undefined &&
      asking.origin === current.origin &&
      asking.origin !== window.location.origin
    );
  }

  /**
   * Whether a navigation named by `referer` can be this frame's: asked by the page it shows, or by
   * the app page itself (the view's own commands). A referer cut to an origin, or none, tells
   * nothing and is taken.
   */
  private askedFromHere(referer: string | undefined, shown: Document): boolean {
    const asking = urlOf(referer);
    if (!asking) return true;
    if (asking.pathname === '/' && asking.search === '') return true;
    return [shown.URL, window.location.href].some((url) => withoutHash(url) === asking.href);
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

  private emit(event: (h: BrowserEventHandlers) => void) {
    if (this.iframe) this.handover.emit(event);
  }

  private call<T>(event: (h: BrowserEventHandlers) => T, fallback: T): T {
    return this.handover.call(event, fallback);
  }
}

function urlOf(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const withoutHash = (url: string) => url.split('#')[0];
