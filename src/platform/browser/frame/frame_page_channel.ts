// The view's side of the messages with the script in the frame's shop documents
// (frame_page.ts): which document is shown, the history entries it lists, and what the view
// tells it (its settings, how far back the frame's own history reaches, whether a pull may start).
// The view takes a message only from its frame's window and the shop's origin, and names that
// origin in every message it sends.
import type { FrameContext } from './frame_context';
import type { FrameCommit } from './frame_history';
import {
  VIEW_MESSAGE_KEY,
  frameMessageOf,
  type FrameMessage,
  type ViewMessage,
} from './frame_messages';
import type { PageSettings } from './frame_document';

/** A shop document the frame shows, as its script described it. */
export type ShownPage = {
  readonly doc: string;
  url: string | undefined;
  commit: FrameCommit;
  /** it has said it is being left, and not spoken since */
  leaving: boolean;
  /** it has moved inside itself since its load */
  moved: boolean;
};

/** What an iframe `load` brought, as far as the documents have said. */
export type LoadedPage =
  | { kind: 'new'; page: ShownPage }
  /** no new document: a move back or forward inside the shown one (Chromium fires the iframe's
   * `load` for that when the frame is rendered by another process) */
  | { kind: 'same' }
  /** a document without the script: another origin's page, or the browser's error page */
  | { kind: 'unscripted' };

export type PageChannelParts = {
  /** the origin of the documents that carry the script */
  origin: string;
  settings: PageSettings;
  pullAllowed: () => boolean;
  /** every message but `hello`, in order */
  deliver: (message: FrameMessage) => void;
  /** a new document has said hello */
  arrived: (page: ShownPage, message: Extract<FrameMessage, { kind: 'hello' }>) => void;
};

export class PageChannel {
  private current: ShownPage | null = null;
  /** the document whose load the view has reported */
  private finished: string | undefined;
  /** the last document recorded in the history, and whether it reloaded its entry */
  private committed: string | undefined;
  private committedReload = false;
  private lastState = '';
  private stopListening: (() => void) | undefined;
  private held: ViewMessage[] | undefined;

  constructor(
    private readonly frame: FrameContext,
    private readonly parts: PageChannelParts,
  ) {}

  /** the shop document shown now, or null while the frame shows another origin or nothing yet */
  get shown(): ShownPage | null {
    return this.current;
  }

  listen(iframe: HTMLIFrameElement): void {
    this.stop();
    const onMessage = (e: MessageEvent) => {
      // a sub-frame of the page, or another window, is not the frame's document
      if (e.source === null || e.source !== iframe.contentWindow) return;
      if (e.origin !== this.parts.origin) return;
      const message = frameMessageOf(e.data);
      if (message) this.receive(message);
    };
    window.addEventListener('message', onMessage);
    this.stopListening = () => window.removeEventListener('message', onMessage);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /**
   * Holds what is sent until the app's page has drawn the frame where it now is. Chromium can
   * leave a document that commits while an out-of-process frame's move is still being told to
   * its process laid out at no size at all: a blank frame with its page loaded.
   */
  holdUntilDrawn(): void {
    if (this.held || typeof requestAnimationFrame !== 'function') return;
    const held: ViewMessage[] = [];
    this.held = held;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.held !== held) return;
        this.held = undefined;
        for (const message of held) this.send(message);
      }, 0),
    );
  }

  send(message: ViewMessage): void {
    if (this.held) {
      this.held.push(message);
      return;
    }
    const win = this.frame.frameWindow();
    try {
      win?.postMessage({ [VIEW_MESSAGE_KEY]: message }, this.parts.origin);
    } catch {
      // the frame has gone
    }
  }

  /** Tells the shown document what it must know of the view, when that has changed. */
  sendState(force = false): void {
    if (!this.current) return;
    const state: ViewMessage = {
      kind: 'state',
      settings: this.parts.settings,
      stepsBack: Math.max(0, this.frame.history.position),
      pullAllowed: this.parts.pullAllowed(),
    };
    const key = JSON.stringify(state);
    if (!force && key === this.lastState) return;
    this.lastState = key;
    this.send(state);
  }

  /** At the iframe's `load`: what it brought (see `LoadedPage`); `started`: a load was under way. */
  takeLoaded(started: boolean): LoadedPage {
    const page = this.current;
    if (page && page.doc !== this.finished) {
      this.finished = page.doc;
      page.moved = false;
      return { kind: 'new', page };
    }
    if (page && page.moved && !page.leaving && !started) {
      page.moved = false;
      return { kind: 'same' };
    }
    this.current = null;
    return { kind: 'unscripted' };
  }

  /** Records a document in the history once; returns whether it reloaded its entry. */
  commit(page: ShownPage): boolean {
    if (page.doc !== this.committed) {
      this.committed = page.doc;
      this.committedReload = this.frame.history.commit({ ...page.commit, url: page.url }).isReload;
    }
    return this.committedReload;
  }

  /** Whether the shown document's own entries reach back a step: its back then announces itself. */
  get canGoBackInDocument(): boolean {
    const entries = this.current?.commit.entries;
    return entries !== undefined && entries.index > 0;
  }

  /** The shown document is staying after all: a navigation of its was cancelled or answered with a download. */
  stayed(): void {
    if (this.current) this.current.leaving = false;
  }

  private receive(message: FrameMessage) {
    if (message.kind === 'hello') {
      if (this.current?.doc !== message.doc) {
        const page: ShownPage = {
          doc: message.doc,
          url: message.commit.url,
          commit: message.commit,
          leaving: false,
          moved: false,
        };
        this.current = page;
        this.lastState = '';
        this.parts.arrived(page, message);
      }
      this.sendState(true);
      return;
    }
    // a document the frame has left may still speak while it goes; only what is shown counts
    if (message.doc !== this.current?.doc) return;
    const page = this.current;
    if (message.kind === 'commit') {
      page.url = message.commit.url;
      if (message.commit.entries) page.commit = message.commit;
      page.moved = true;
    }
    const leaves =
      message.kind === 'leaving' ||
      message.kind === 'ask' ||
      (message.kind === 'navigate' && !message.navigation.sameDocument);
    if (leaves) page.leaving = true;
    else if (message.kind === 'commit') page.leaving = false;
    this.parts.deliver(message);
    this.sendState();
  }
}
