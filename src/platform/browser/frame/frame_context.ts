// What the parts of a frame's controller share: the iframe while the frame is in the page, the
// handle the app commands it by, the frame's own history, and the way its events reach the view.
import type { BrowserEventHandlers, BrowserHandle } from '../types';
import type { EventHandover } from './frame_handover';
import { FrameHistory } from './frame_history';

export class FrameContext {
  /** set while the frame is in the page */
  iframe: HTMLIFrameElement | null = null;
  readonly history = new FrameHistory();

  constructor(
    readonly handle: BrowserHandle,
    readonly handover: EventHandover,
  ) {}

  frameWindow(): Window | null {
    return this.iframe?.contentWindow ?? null;
  }

  /** the frame's document, or null while it shows a page of another origin */
  readableDocument(): Document | null {
    try {
      return this.iframe?.contentDocument ?? null;
    } catch {
      return null;
    }
  }

  /** an event of a frame that has left the page is dropped */
  emit(event: (h: BrowserEventHandlers) => void): void {
    if (this.iframe) this.handover.emit(event);
  }

  call<T>(event: (h: BrowserEventHandlers) => T, fallback: T): T {
    return this.handover.call(event, fallback);
  }
}
