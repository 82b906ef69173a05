// The way from the frame's events to the view's handlers. A frame preloaded before its view
// exists holds its events until a view adopts it, then replays them in order; what only the app
// could answer meanwhile is refused, and spoils the preload for hand-over.
import type { PullToRefreshController } from '../pull_to_refresh';
import type { BrowserEventHandlers } from '../types';

/** What the view gives the controller; a preloaded frame gets it only on adoption. */
export type FrameViewInput = {
  pullToRefresh: PullToRefreshController;
  /** the latest handlers of the view */
  handlers: () => BrowserEventHandlers;
  /** the documents of this origin get the app's page script */
  pageScriptOrigin?: string | undefined;
};

type HandlerEvent = (h: BrowserEventHandlers) => void;

export class EventHandover {
  private viewInput: FrameViewInput | undefined;
  private held: HandlerEvent[] | undefined;
  private spoiledNow = false;

  constructor(view?: FrameViewInput) {
    this.viewInput = view;
  }

  get view(): FrameViewInput | undefined {
    return this.viewInput;
  }

  /** whether events wait for a view */
  get holding(): boolean {
    return this.held !== undefined;
  }

  /**
   * Whether a preload can no longer be handed over as it is: it asked something only the app can
   * answer, or its page failed (a new load then tells the app afresh).
   */
  get spoiled(): boolean {
    return this.spoiledNow;
  }

  /** From now on events wait for `adopt` and `replay`. */
  hold(): void {
    this.held = [];
  }

  spoil(): void {
    this.spoiledNow = true;
  }

  adopt(view: FrameViewInput): void {
    if (!this.held || this.viewInput) throw new Error('only a preload is adopted, once');
    this.viewInput = view;
  }

  /** Held events are dropped; the frame has gone. */
  release(): void {
    this.held = undefined;
  }

  emit(event: HandlerEvent): void {
    if (this.held) this.held.push(event);
    else this.call(event, undefined);
  }

  /**
   * Delivers the held events in order. What the handlers set off meanwhile (a command of the
   * app's, say) is queued behind them, so the app sees the preloaded page before its own loads.
   */
  replay(): void {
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
  call<T>(event: (h: BrowserEventHandlers) => T, fallback: T): T {
    if (!this.viewInput) {
      // a prompt of a preloaded page has nobody to ask yet: refused, and the preload is not used
      this.spoiledNow = true;
      return fallback;
    }
    try {
      return event(this.viewInput.handlers());
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
      return fallback;
    }
  }
}
