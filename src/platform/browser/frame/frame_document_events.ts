// What the hooked documents report, turned into the view's events and answers: the navigations
// they are about to make (asked about, held back as downloads, or let through), moves inside a
// document, prompts, console messages, the back key and the pull.
import type { FrameContext } from './frame_context';
import {
  loadsInFrame,
  type DocumentCallbacks,
  type FrameNavigation,
  type Verdict,
} from './frame_document';
import type { DownloadDetection } from './frame_download_detection';
import type { GeolocationGate } from './frame_geolocation';
import type { FrameCommit } from './frame_history';
import type { FrameLoads } from './frame_loads';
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

  readonly callbacks: DocumentCallbacks;

  constructor(
    private readonly frame: FrameContext,
    private readonly loads: FrameLoads,
    private readonly parts: DocumentEventParts,
  ) {
    this.callbacks = {
      navigate: (navigation) => this.onNavigate(navigation),
      leaving: () => {
        if (!this.loads.started && Date.now() > this.leavingForOutsideUntil) {
          this.loads.start(undefined);
        }
      },
      sameDocumentCommit: (commit: FrameCommit) => {
        this.frame.history.commit(commit);
        // the view's command ended inside the document: the load it announced is over
        if (this.loads.started && this.loads.commandPending) this.loads.stop(commit.url);
        this.frame.emit((h) => h.onVisitedHistoryUpdate(this.frame.handle, commit.url, false));
      },
      stepsBack: () => this.frame.history.position,
      geolocationAllows: (origin) => this.parts.geolocation.allows(origin),
      mediaGrants: (origin, resources) =>
        this.frame.call((h) => h.onPermissionRequest(this.frame.handle, origin, resources), {
          resources,
          action: 'deny',
        }).action === 'grant',
      console: (message) => this.frame.emit((h) => h.onConsoleMessage(this.frame.handle, message)),
      escape: () => {
        // the back key reaches the app however the focus sits
        this.frame.iframe?.dispatchEvent(
          new KeyboardEvent('keydown', {
            key: 'Escape',
            code: 'Escape',
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      pull: parts.pull.callbacks,
    };
  }

  /** The answer to a navigation the frame's document is about to make. */
  private onNavigate(navigation: FrameNavigation): Verdict {
    const { url } = navigation;
    const { settings } = this.parts;
    if (navigation.sameDocument) {
      this.loads.commandReached();
      return 'proceed';
    }
    if (!this.frame.handover.view) {
      // a page leaving on its own before anyone watches: held back, and a view loads afresh
      this.frame.handover.spoil();
      return navigation.cancelable ? 'cancel' : 'proceed';
    }
    if (this.loads.commandPending || !navigation.cancelable) {
      this.loads.commandReached();
      this.loads.start(url);
      return 'proceed';
    }
    // back, forward and reload are the user's or the page's own moves: not asked about
    if (navigation.move === 'reload' || navigation.move === 'traverse') {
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
    if (settings.reportDownloads && this.parts.downloads.intercept(navigation)) return 'cancel';
    if (!loadsInFrame(url)) this.leavingForOutsideUntil = Date.now() + 1000;
    this.loads.start(url);
    return 'proceed';
  }
}
