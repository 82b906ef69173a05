// The handle's commands (load, reload, back) given to the frame. A load the frame's watched
// document will announce itself is reported when it does; any other is reported at once.
import type { FrameContext } from './frame_context';
import { navigationOf } from './frame_document';
import type { DocumentWatch } from './frame_document_watch';
import type { FrameIntent } from './frame_history';
import type { FrameLoads } from './frame_loads';

export class FrameCommands {
  private given = 0;

  constructor(
    private readonly frame: FrameContext,
    private readonly loads: FrameLoads,
    private readonly documents: DocumentWatch,
    private readonly initialUrl: string,
  ) {}

  /** commands given so far, to tell whether the created handler gave one */
  get count(): number {
    return this.given;
  }

  loadUrl(url: string): Promise<void> {
    const win = this.frame.frameWindow();
    if (!win) return Promise.reject(new Error('the browser view is not mounted'));
    this.begin('load', url);
    try {
      win.location.assign(url);
    } catch {
      // a document of another origin lets its address be set, nothing more
      this.navigateFromOutside(win, url, false);
    }
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const win = this.frame.frameWindow();
    if (!win) return Promise.resolve();
    const url = this.frame.history.currentUrl ?? this.initialUrl;
    this.begin('reload', url);
    try {
      win.location.reload();
    } catch {
      this.navigateFromOutside(win, url, true);
    }
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    const win = this.frame.frameWindow();
    const { history } = this.frame;
    // without an entry of the frame's own, a back would take the app page away
    if (!win || !history.canGoBack) return Promise.resolve();
    // the frame's own history, not the page's joint one, when the document reaches the entry
    const navigation = this.watchedWithNavigationApi() ? navigationOf(win) : undefined;
    const own = navigation?.canGoBack === true;
    this.begin('back', history.previousUrl, own);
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
  private begin(
    intent: FrameIntent,
    url: string | undefined,
    announced = this.watchedWithNavigationApi(),
  ) {
    this.frame.history.expect(intent);
    this.loads.commandSent();
    this.given++;
    if (!announced) this.loads.start(url);
  }

  private watchedWithNavigationApi(): boolean {
    const doc = this.documents.document;
    const win = doc?.defaultView;
    return (
      !!doc && !!win && doc === this.frame.readableDocument() && navigationOf(win) !== undefined
    );
  }

  private navigateFromOutside(win: Window, url: string, replace: boolean) {
    try {
      if (replace) win.location.replace(url);
      else win.location.href = url;
    } catch {
      if (this.frame.iframe) this.frame.iframe.src = url;
    }
  }
}
