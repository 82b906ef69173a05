// The web stand-in for the embedded browser: one iframe on the shop's own origin, of another
// site than the app page, so the browser renders it in a process of its own as a phone renders
// its view apart from the app. The view never reaches into the frame's documents: the preview
// server puts a script into each shop document (frame_page.ts) and the two talk by messages only
// (frame_messages.ts, frame_page_channel.ts).
//
// How each event is observed:
// - created: once, when the view is first attached, before the frame's first address is set (a
//   frame preloaded before the view existed reports it on adoption, then what it did until then);
// - load start: the document's report of a navigation it is making (the Navigation API's
//   `navigate` event, or its `beforeunload` where the API is missing); a load the view starts
//   in a page without the script is reported at once, and one it could not watch at all (inside
//   a page of another origin) gets its load start late, just before its stop;
// - load stop: the iframe's `load` event; load error: a `load` that lands on a document without
//   the script although the address does not answer (the browser's error page). An HTTP error
//   status is a page like any other: load stop, as a native view reports it;
// - navigation and download requests, geolocation, camera and microphone prompts, console
//   messages, the pull, the back key: the script's messages; what needs an answer waits for it
//   (a navigation is held back, then started again when allowed);
// - history: a list of the frame's own entries (see frame_history.ts), from what the documents
//   say of themselves.
// A document of another origin has no script: its links, downloads and prompts are the browser's
// own (its geolocation is refused, since the frame delegates no permission to other origins), and
// only its load stop, from the iframe element, still arrives.
//
// The controller composes the parts, one job each: the commands (frame_commands.ts), the loads
// and their progress (frame_loads.ts), the messages of the documents (frame_page_channel.ts,
// frame_document_events.ts), downloads (frame_download_detection.ts, frame_download_claim.ts),
// the hand-over of a preloaded frame's events (frame_handover.ts) and the pull (frame_pull.ts).
import { FrameCommands } from './frame_commands';
import { FrameContext } from './frame_context';
import { DocumentEvents } from './frame_document_events';
import { DownloadClaim } from './frame_download_claim';
import { DownloadDetection } from './frame_download_detection';
import { GeolocationGate } from './frame_geolocation';
import { EventHandover, type FrameViewInput } from './frame_handover';
import { FrameLoads } from './frame_loads';
import { PageChannel } from './frame_page_channel';
import { FramePageScript } from './frame_page_script';
import { FramePull } from './frame_pull';
import { FrameRequests } from './frame_requests';
import { pageSettingsOf, type FrameSettings } from './frame_settings';
import type { BrowserHandle } from '../types';

/** how long a frame begun before the view may take to answer its `sync`; after it, no script */
const UNANSWERED_SYNC_MS = 1500;

export type FrameControllerInput = {
  initialUrl: string;
  settings: FrameSettings;
} & Partial<FrameViewInput>;

export class FrameController {
  readonly handle: BrowserHandle;
  private readonly frame: FrameContext;
  private created = false;
  private readonly handover: EventHandover;
  private readonly pageScript = new FramePageScript();
  private readonly pull: FramePull;
  private readonly requests = new FrameRequests();
  private readonly downloads: DownloadDetection;
  private readonly page: PageChannel;
  private readonly events: DocumentEvents;
  private readonly loads: FrameLoads;
  private readonly commands: FrameCommands;
  /** the frame's first load ended before anyone listened: its document's hello finishes it */
  private loadedUnheard = false;
  /** a frame begun before this controller: its document's hello may have gone unheard */
  private awaitingHello = false;
  private unheardTimer: ReturnType<typeof setTimeout> | undefined;
  private stopPullState: (() => void) | undefined;

  constructor(private readonly input: FrameControllerInput) {
    const { initialUrl, settings, pullToRefresh, handlers, pageScriptOrigin } = input;
    this.handover = new EventHandover(
      pullToRefresh && handlers ? { pullToRefresh, handlers, pageScriptOrigin } : undefined,
    );
    this.handle = {
      loadUrl: (url) => this.commands.loadUrl(url),
      reload: () => this.commands.reload(),
      canGoBack: () => Promise.resolve(this.frame.history.canGoBack),
      goBack: () => this.commands.goBack(),
      postToPage: (origin, data) => this.pageScript.post(this.frame.frameWindow(), origin, data),
      storageKind: 'WebStorageType.LOCAL_STORAGE',
    };
    const frame = new FrameContext(this.handle, this.handover);
    this.frame = frame;
    this.pull = new FramePull(() => this.handover.view?.pullToRefresh);
    this.page = new PageChannel(frame, {
      origin: originOf(initialUrl),
      settings: pageSettingsOf(settings),
      pullAllowed: () => this.pull.callbacks.canStart(),
      deliver: (message) => this.events.receive(message),
      arrived: (page, hello) => {
        // the load has its new document: whatever the view asked for has reached it
        this.loads.commandReached();
        // a pull still held when its page went away has ended with it
        this.pull.callbacks.moved(0);
        if (hello.heldNavigation && this.handover.holding) this.handover.spoil();
        // a document that lists its entries is in the history from now on, whether or not it
        // ever finishes loading
        if (page.commit.entries) this.page.commit(page);
        const unheard = this.loadedUnheard;
        this.loadedUnheard = false;
        this.awaitingHello = false;
        clearTimeout(this.unheardTimer);
        if (unheard && hello.complete) this.loads.onFrameLoad();
      },
    });
    this.loads = new FrameLoads(frame, this.page, this.requests);
    this.commands = new FrameCommands(frame, this.loads, this.page, initialUrl);
    const claim = new DownloadClaim(frame, this.loads, this.page);
    this.downloads = new DownloadDetection({
      report: (request) => frame.emit((h) => h.onDownloadRequest(frame.handle, request)),
      claim: (download) => claim.claim(download),
    });
    const geolocation = new GeolocationGate((origin) =>
      frame.call((h) => h.onGeolocationPrompt(frame.handle, origin), {
        origin,
        allow: false,
        retain: false,
      }),
    );
    this.events = new DocumentEvents(frame, this.loads, this.page, {
      settings,
      geolocation,
      downloads: this.downloads,
      pull: this.pull,
    });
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
    this.frame.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    this.listenForDownloads();
    this.pageScript.listen(iframe, (origin, data) =>
      this.frame.emit((h) => h.onPageMessage?.(this.handle, origin, data)),
    );
    this.page.listen(iframe);
    this.followPullState();
    if (this.created) {
      // the document may have spoken while the view was away
      this.page.send({ kind: 'sync' });
      return;
    }
    this.created = true;
    if (this.handover.holding) this.page.holdUntilDrawn();
    const commandsBefore = this.commands.count;
    this.frame.call((h) => h.onCreated(this.handle), undefined);
    if (this.handover.holding) {
      // now a view is there, a pull may start
      this.page.sendState(true);
      this.handover.replay();
      return;
    }
    // a page loaded by the created handler comes after the first one, so it wins, as on a phone
    if (this.commands.count !== commandsBefore) return;
    this.frame.history.expect('load');
    this.loads.start(this.input.initialUrl);
    iframe.src = this.input.initialUrl;
  }

  /**
   * Starts the first load in a frame no view shows yet (it must already be in the page). Its
   * documents are heard as for a view; its events wait for `adopt` and the view's `attach`.
   * `begun`: the page set the frame's address itself, before this controller existed; the load
   * is followed from where it has got to, and one already over (`loaded`) is reported when its
   * document has said who it is.
   */
  preload(iframe: HTMLIFrameElement, { begun = false, loaded = false } = {}): void {
    if (this.created || this.frame.iframe || this.handover.view) {
      throw new Error('only a new controller preloads');
    }
    this.handover.hold();
    this.frame.iframe = iframe;
    iframe.addEventListener('load', this.onFrameLoad);
    this.listenForDownloads();
    this.page.listen(iframe);
    this.frame.history.expect('load');
    this.loads.start(this.input.initialUrl);
    if (!begun) {
      iframe.src = this.input.initialUrl;
      return;
    }
    // its document said hello before anyone listened
    this.loadedUnheard = loaded;
    this.awaitingHello = true;
    this.page.send({ kind: 'sync' });
  }

  /**
   * The iframe's `load`. One that comes while a frame begun before this controller has not yet
   * answered the `sync` is its document's own load: taken as a page without the script, it would
   * leave that document unfinished, and the next document's load (an error page's, say) would be
   * taken for its. The answer finishes it; a frame that never answers has no script after all.
   */
  private readonly onFrameLoad = () => {
    if (!this.awaitingHello || this.page.shown) {
      this.loads.onFrameLoad();
      return;
    }
    this.loadedUnheard = true;
    clearTimeout(this.unheardTimer);
    this.unheardTimer = setTimeout(() => {
      if (!this.loadedUnheard) return;
      this.awaitingHello = false;
      this.loadedUnheard = false;
      this.loads.onFrameLoad();
    }, UNANSWERED_SYNC_MS);
  };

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
    this.page.stop();
    this.stopPullState?.();
    this.stopPullState = undefined;
    this.handover.release();
    this.frame.iframe?.removeEventListener('load', this.onFrameLoad);
    clearTimeout(this.unheardTimer);
    this.frame.iframe = null;
    this.requests.abortAll();
    this.downloads.close();
  }

  private listenForDownloads() {
    if (this.input.settings.reportDownloads) this.downloads.listen();
  }

  // the document starts a pull only while the view would take it
  private followPullState() {
    this.stopPullState?.();
    this.stopPullState = this.handover.view?.pullToRefresh.subscribe(() => this.page.sendState());
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
