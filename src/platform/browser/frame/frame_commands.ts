// The handle's commands (load, reload, back) given to the frame. A shop document with the view's
// script takes them as messages and announces the load they make itself; a page without it (of
// another origin) only lets its address be set from outside, and that load is reported at once.
import type { FrameContext } from './frame_context';
import type { FrameIntent } from './frame_history';
import type { FrameLoads } from './frame_loads';
import type { PageChannel } from './frame_page_channel';

export class FrameCommands {
  private given = 0;

  constructor(
    private readonly frame: FrameContext,
    private readonly loads: FrameLoads,
    private readonly page: PageChannel,
    private readonly initialUrl: string,
  ) {}

  /** commands given so far, to tell whether the created handler gave one */
  get count(): number {
    return this.given;
  }

  loadUrl(url: string): Promise<void> {
    const win = this.frame.frameWindow();
    if (!win) return Promise.reject(new Error('the browser view is not mounted'));
    const scripted = this.page.shown !== null;
    this.begin('load', url, scripted);
    if (scripted) this.page.send({ kind: 'load', url });
    else this.navigateFromOutside(win, url, false);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const win = this.frame.frameWindow();
    if (!win) return Promise.resolve();
    const url = this.frame.history.currentUrl ?? this.initialUrl;
    const scripted = this.page.shown !== null;
    this.begin('reload', url, scripted);
    if (scripted) this.page.send({ kind: 'reload' });
    else this.navigateFromOutside(win, url, true);
    return Promise.resolve();
  }

  goBack(): Promise<void> {
    const win = this.frame.frameWindow();
    const { history } = this.frame;
    // without an entry of the frame's own, a back would take the app page away
    if (!win || !history.canGoBack) return Promise.resolve();
    // a step back within the document's own entries is announced by it; one that leaves them
    // (for another origin's page) is not
    this.begin('back', history.previousUrl, this.page.canGoBackInDocument);
    if (this.page.shown !== null) {
      this.page.send({ kind: 'back' });
    } else {
      // another origin's history cannot be reached; the frame's entry is the page's last one
      window.history.back();
    }
    return Promise.resolve();
  }

  /** `announced`: the shown document will report the navigation itself */
  private begin(intent: FrameIntent, url: string | undefined, announced: boolean) {
    this.frame.history.expect(intent);
    this.loads.commandSent();
    this.given++;
    if (!announced) this.loads.start(url);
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
