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
//
// The controller composes the parts, one job each: the commands (frame_commands.ts), the loads
// and their progress (frame_loads.ts), the documents and their hooks (frame_document_watch.ts,
// frame_document_events.ts), downloads (frame_download_detection.ts, frame_download_claim.ts),
// the hand-over of a preloaded frame's events (frame_handover.ts) and the pull (frame_pull.ts).
import { FrameCommands } from './frame_commands';
import { FrameContext } from './frame_context';
import { DocumentEvents } from './frame_document_events';
import { DocumentWatch } from './frame_document_watch';
import { DownloadClaim } from './frame_download_claim';
import { DownloadDetection } from './frame_download_detection';
import { GeolocationGate } from './frame_geolocation';
import { EventHandover, type FrameViewInput } from './frame_handover';
import { FrameLoads } from './frame_loads';
import { FramePageScript } from './frame_page_script';
import { FramePull } from './frame_pull';
import { FrameRequests } from './frame_requests';
import type { FrameSettings } from './frame_settings';
import type { BrowserHandle } from '../types';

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
  private readonly documents: DocumentWatch;
  private readonly events: DocumentEvents;
  private readonly loads: FrameLoads;
  private readonly commands: FrameCommands;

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
    // the documents report to the events, whose loads look for the next document
    this.documents = new DocumentWatch(frame, {
      settings,
      pageScript: this.pageScript,
      pull: this.pull,
      callbacks: () => this.events.callbacks,
      arrived: () => this.loads.commandReached(),
    });
    this.loads = new FrameLoads(frame, this.documents, this.requests);
    this.commands = new FrameCommands(frame, this.loads, this.documents, initialUrl);
    const claim = new DownloadClaim(frame, this.loads);
    this.downloads = new DownloadDetection({
      requests: this.requests,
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
    this.events = new DocumentEvents(frame, this.loads, {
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
    iframe.addEventListener('load', this.loads.onFrameLoad);
    this.listenForDownloads();
    this.pageScript.listen(iframe, (origin, data) =>
      this.frame.emit((h) => h.onPageMessage?.(this.handle, origin, data)),
    );
    if (this.created) {
      this.documents.hookCurrent();
      // a preloaded document was hooked before the view said which origin gets the page script
      this.documents.installPageScript();
      return;
    }
    this.created = true;
    const commandsBefore = this.commands.count;
    this.frame.call((h) => h.onCreated(this.handle), undefined);
    if (this.handover.holding) {
      // the preloaded document was hooked while no view had said which origin gets the script
      this.documents.hookCurrent();
      this.documents.installPageScript();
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
   * documents are hooked as for a view; its events wait for `adopt` and the view's `attach`.
   * `begun`: the page set the frame's address itself, before this controller existed; the load
   * is watched from where it has got to, and one already over (`loaded`) is reported now.
   */
  preload(iframe: HTMLIFrameElement, { begun = false, loaded = false } = {}): void {
    if (this.created || this.frame.iframe || this.handover.view) {
      throw new Error('only a new controller preloads');
    }
    this.handover.hold();
    this.frame.iframe = iframe;
    iframe.addEventListener('load', this.loads.onFrameLoad);
    this.listenForDownloads();
    this.frame.history.expect('load');
    this.loads.start(this.input.initialUrl);
    if (!begun) {
      iframe.src = this.input.initialUrl;
      return;
    }
    if (loaded) this.loads.onFrameLoad();
    else this.documents.hookCurrent();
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
    this.frame.iframe?.removeEventListener('load', this.loads.onFrameLoad);
    this.frame.iframe = null;
    this.documents.stopPolling();
    this.documents.unhook();
    this.requests.abortAll();
    this.downloads.close();
  }

  private listenForDownloads() {
    if (this.input.settings.reportDownloads) this.downloads.listen();
  }
}
