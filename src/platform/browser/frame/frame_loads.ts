// The frame's loads as the app sees them: a load start when the view learns of a new load (at
// once, or late for one it could not watch), then its progress, and its stop or its error at the
// iframe's `load` event. A `load` that lands on a document without the view's script (another
// origin's page) is an error only when the address does not answer (the browser's error page);
// an HTTP error status is a page like any other, as a native view reports it.
import type { FrameContext } from './frame_context';
import { loadsInFrame } from './frame_document';
import type { PageChannel } from './frame_page_channel';
import { isAbort, type FrameRequests } from './frame_requests';

/** how long a load's failure check may take before the load counts as a page */
const PROBE_TIMEOUT_MS = 5000;

const ERR_FAILED = { code: -2, message: 'net::ERR_FAILED' };
const ERR_INTERNET_DISCONNECTED = { code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };

export class FrameLoads {
  // the load in progress: reported start, the address it is heading to
  private startedNow = false;
  private startedUrl: string | undefined;
  /** a command of the view's own is on its way: its navigation is not asked about */
  private commandPendingNow = false;
  private seq = 0;

  constructor(
    private readonly frame: FrameContext,
    private readonly page: PageChannel,
    private readonly requests: FrameRequests,
  ) {}

  /** whether a load's start has been reported and its end not yet */
  get started(): boolean {
    return this.startedNow;
  }

  get commandPending(): boolean {
    return this.commandPendingNow;
  }

  commandSent(): void {
    this.commandPendingNow = true;
  }

  /** the view's command has reached the frame's document, or ended */
  commandReached(): void {
    this.commandPendingNow = false;
  }

  /** Reports a load's start, unless this load's start has been reported already. */
  start(url: string | undefined): void {
    if (url !== undefined && !loadsInFrame(url)) return;
    if (
      this.startedNow &&
      (url === undefined || this.startedUrl === undefined || url === this.startedUrl)
    ) {
      this.startedUrl ??= url;
      return;
    }
    this.startedNow = true;
    this.startedUrl = url;
    this.reportStart(url);
  }

  /**
   * Ends a load that brought no new document: the view's command ended inside the document, or
   * the frame's navigation was answered with a download.
   */
  stop(url: string | undefined): void {
    this.commandPendingNow = false;
    this.startedNow = false;
    this.startedUrl = undefined;
    this.frame.emit((h) => h.onLoadStop(this.frame.handle, url));
    this.frame.emit((h) => h.onProgress?.(this.frame.handle, 1));
  }

  /** the iframe's `load` event */
  readonly onFrameLoad = () => {
    const loaded = this.page.takeLoaded(this.startedNow);
    if (loaded.kind === 'same') return;
    const seq = ++this.seq;
    const started = this.startedNow;
    const expected = this.startedUrl;
    this.startedNow = false;
    this.startedUrl = undefined;
    this.commandPendingNow = false;

    if (loaded.kind === 'new') {
      const shown = loaded.page;
      const isReload = this.page.commit(shown);
      if (!started) this.reportStart(shown.url);
      this.finish(shown.url, isReload);
      this.page.sendState();
      return;
    }
    // another origin's page, or the browser's error page in its place
    // keys pressed in there never reach the app: give the back key back to the app page
    const { iframe } = this.frame;
    if (iframe && document.activeElement === iframe) takeFocusBack(iframe);
    const url = started ? expected : undefined;
    const { isReload } = this.frame.history.commit({ url });
    if (!started) this.reportStart(url);
    void this.failureOf(url).then((failure) => {
      if (seq !== this.seq || !this.frame.iframe) return;
      if (failure) {
        const { handover } = this.frame;
        if (handover.holding) handover.spoil();
        this.frame.emit((h) =>
          h.onLoadError(this.frame.handle, url, failure.code, failure.message),
        );
        this.frame.emit((h) => h.onProgress?.(this.frame.handle, 1));
      } else {
        this.finish(url, isReload);
      }
    });
  };

  private reportStart(url: string | undefined) {
    this.frame.emit((h) => h.onLoadStart(this.frame.handle, url));
    this.frame.emit((h) => h.onProgress?.(this.frame.handle, 0.1));
  }

  private finish(url: string | undefined, isReload: boolean) {
    this.frame.emit((h) => h.onLoadStop(this.frame.handle, url));
    this.frame.emit((h) => h.onProgress?.(this.frame.handle, 1));
    this.frame.emit((h) => h.onVisitedHistoryUpdate(this.frame.handle, url, isReload));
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
}

/**
 * Moves the keyboard's focus out of the frame onto the app page. A blur alone may leave it in a
 * frame rendered by another process (the browser's error page there), so the page's body takes it.
 */
function takeFocusBack(iframe: HTMLIFrameElement) {
  iframe.blur();
  if (document.activeElement !== iframe) return;
  const body = document.body;
  const focusable = body.hasAttribute('tabindex');
  if (!focusable) body.setAttribute('tabindex', '-1');
  body.focus({ preventScroll: true });
  if (!focusable) body.removeAttribute('tabindex');
}
