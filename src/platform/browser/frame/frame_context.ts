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

  /** the frame's window: of another origin, so only messages and its address reach it */
  frameWindow(): Window | null {
    return this.iframe?.contentWindow ?? null;
  }

  /** an event of a frame that has left the page is dropped */
  emit(event: (h: BrowserEventHandlers) => void): void {
    if (this.iframe) this.handover.emit(event);
  }

  call<T>(event: (h: BrowserEventHandlers) => T, fallback: T): T {
    return this.handover.call(event, fallback);
  }
}
