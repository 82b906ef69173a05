// What the shop documents' script reports (frame_page.ts), turned into the view's events and
// answers: the navigations they make (asked about, held back as downloads, or let through),
// moves inside a document, prompts, console messages, the back key and the pull.
import type { FrameContext } from './frame_context';
import { loadsInFrame, type FrameNavigation, type Verdict } from './frame_document';
import type { DownloadDetection } from './frame_download_detection';
import type { GeolocationGate } from './frame_geolocation';
import type { FrameLoads } from './frame_loads';
import type { FrameMessage, LinkDownloadInfo } from './frame_messages';
import type { PageChannel } from './frame_page_channel';
import type { FramePull } from './frame_pull';
import type { FrameSettings } from './frame_settings';

export type DocumentEventParts = {
  settings: FrameSettings;
  geolocation: GeolocationGate;
  downloads: DownloadDetection;
  pull: FramePull;
};

export class DocumentEvents {
  /** a mail or phone link was let through: the document's `beforeunload` is no load */
  private leavingForOutsideUntil = 0;

  constructor(
    private readonly frame: FrameContext,
    private readonly loads: FrameLoads,
    private readonly page: PageChannel,
    private readonly parts: DocumentEventParts,
  ) {}

  readonly receive = (message: FrameMessage): void => {
    const { frame, loads, parts } = this;
    switch (message.kind) {
      case 'navigate':
        this.onNavigating(message.navigation);
        return;
      case 'ask': {
        const value = this.decide(message.navigation, message.download);
        if (value === 'cancel') this.page.stayed();
        this.page.send({ kind: 'answer', id: message.id, value });
        return;
      }
      case 'commit':
        frame.history.commit(message.commit);
        // the view's command ended inside the document: the load it announced is over
        if (loads.started && loads.commandPending) loads.stop(message.commit.url);
        frame.emit((h) => h.onVisitedHistoryUpdate(frame.handle, message.commit.url, false));
        return;
      case 'leaving':
        if (!loads.started && Date.now() > this.leavingForOutsideUntil) loads.start(undefined);
        return;
      case 'console':
        frame.emit((h) => h.onConsoleMessage(frame.handle, message.message));
        return;
      case 'escape':
        // the back key pressed in the shop's page reaches the app however the focus sits
        frame.iframe?.dispatchEvent(
          new KeyboardEvent('keydown', {
            key: 'Escape',
            code: 'Escape',
            bubbles: true,
            cancelable: true,
          }),
        );
        return;
      case 'pull':
        parts.pull.callbacks.moved(Math.max(0, message.distance));
        return;
      case 'pullFired':
        parts.pull.callbacks.fired();
        return;
      case 'geolocation': {
        const value = parts.geolocation.allows(message.origin);
        this.page.send({ kind: 'answer', id: message.id, value });
        return;
      }
      case 'media': {
        const { origin, resources } = message;
        const answer = frame.call((h) => h.onPermissionRequest(frame.handle, origin, resources), {
          resources,
          action: 'deny',
        });
        this.page.send({ kind: 'answer', id: message.id, value: answer.action === 'grant' });
        return;
      }
      case 'hello':
        return;
    }
  };

  /** A navigation the document goes on with unasked: a command's, a reload, back or forward. */
  private onNavigating(navigation: FrameNavigation) {
    this.loads.commandReached();
    if (navigation.sameDocument) return;
    if (!loadsInFrame(navigation.url)) this.leavingForOutsideUntil = Date.now() + 1000;
    this.loads.start(navigation.url);
  }

  /** The answer to a navigation the document holds back until the view decides. */
  private decide(navigation: FrameNavigation, download: LinkDownloadInfo | undefined): Verdict {
    const { url } = navigation;
    const { settings } = this.parts;
    if (!this.frame.handover.view) {
      // a page leaving on its own before anyone watches: held back, and a view loads afresh
      this.frame.handover.spoil();
      return 'cancel';
    }
    if (this.loads.commandPending) {
      this.loads.commandReached();
      this.loads.start(url);
      return 'proceed';
    }
    if (settings.askNavigation) {
      const decision = this.frame.call(
        (h) => h.onNavigationRequest(this.frame.handle, { url, isMainFrame: true }),
        'allow' as const,
      );
      if (decision === 'cancel') return 'cancel';
    }
    if (settings.reportDownloads && this.parts.downloads.intercept(navigation, download)) {
      return 'cancel';
    }
    if (!loadsInFrame(url)) this.leavingForOutsideUntil = Date.now() + 1000;
    this.loads.start(url);
    return 'proceed';
  }
}
