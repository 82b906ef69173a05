// The frame's same-origin documents: looked for while a load runs, hooked as soon as one exists
// (frame_document.ts), recorded in the history once each, and unhooked when the frame leaves them.
import type { FrameContext } from './frame_context';
import {
  commitOf,
  hookFrameDocument,
  navigationOf,
  type DocumentCallbacks,
} from './frame_document';
import type { FrameCommit } from './frame_history';
import type { FramePageScript } from './frame_page_script';
import type { FramePull } from './frame_pull';
import type { FrameSettings } from './frame_settings';

/** how often a running load is looked at for its new document */
const DOCUMENT_POLL_MS = 10;
const DOCUMENT_POLL_LIMIT_MS = 60_000;

export type DocumentWatchParts = {
  settings: FrameSettings;
  pageScript: FramePageScript;
  pull: FramePull;
  /** what the hooked documents report to */
  callbacks: () => DocumentCallbacks;
  /** a load has its new document: whatever the view asked for has reached it */
  arrived: () => void;
};

export class DocumentWatch {
  private hooked: Document | null = null;
  /** the last document recorded in the history, and whether it reloaded its entry */
  private committed: Document | null = null;
  private committedReload = false;
  private unhookDocument: (() => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private pollUntil = 0;

  constructor(
    private readonly frame: FrameContext,
    private readonly parts: DocumentWatchParts,
  ) {}

  /** the document hooked now, if any */
  get document(): Document | null {
    return this.hooked;
  }

  /** Looks for the running load's new document until it is there or the limit has passed. */
  poll(): void {
    this.pollUntil = Date.now() + DOCUMENT_POLL_LIMIT_MS;
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => {
      if (Date.now() > this.pollUntil) this.stopPolling();
      this.hookCurrent();
    }, DOCUMENT_POLL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  hookCurrent(): void {
    const doc = this.frame.readableDocument();
    // the blank document a frame starts with is replaced right away
    if (doc && doc !== this.hooked && doc.URL !== 'about:blank') this.hook(doc);
  }

  hook(doc: Document): void {
    if (doc === this.hooked) return;
    this.unhook();
    const win = doc.defaultView;
    if (!win) return;
    this.hooked = doc;
    // the load has its new document: nothing more to look for
    this.stopPolling();
    this.parts.arrived();
    this.unhookDocument = hookFrameDocument(win, this.parts.settings, this.parts.callbacks());
    this.installPageScript();
    // a document that lists its entries is in the history from now on, whether or not it ever
    // finishes loading
    if (navigationOf(win)) this.commit(doc, commitOf(win));
  }

  /** Gives the hooked document the page script, when the view says its origin gets it. */
  installPageScript(): void {
    this.parts.pageScript.install(this.hooked, this.frame.handover.view);
  }

  /** Records a document in the history once; returns whether it reloaded its entry. */
  commit(doc: Document, commit: FrameCommit): boolean {
    if (doc !== this.committed) {
      this.committed = doc;
      this.committedReload = this.frame.history.commit(commit).isReload;
    }
    return this.committedReload;
  }

  unhook(): void {
    this.unhookDocument?.();
    this.unhookDocument = undefined;
    this.hooked = null;
    // a pull still held when its page went away has ended with it
    this.parts.pull.callbacks.moved(0);
  }
}
