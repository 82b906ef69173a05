// The app's page script in the preview's frame: the preview server puts it into each document of
// the shop's origin; its messages are taken from the app page's window (only those the frame's
// own top document posts), its answers posted back to the frame for the shop's origin only.
import { PAGE_ANSWER_KEY, PAGE_MESSAGE_KEY } from '../page_script';

type Deliver = (origin: string, data: string) => void;

export class FramePageScript {
  private stopListening: (() => void) | undefined;

  listen(iframe: HTMLIFrameElement, deliver: Deliver): void {
    this.stop();
    const onMessage = (e: MessageEvent) => {
      // a sub-frame of the page, or another window, is not the frame's document
      if (e.source === null || e.source !== iframe.contentWindow) return;
      const data: unknown = e.data;
      if (typeof data !== 'object' || data === null) return;
      const message = (data as Record<string, unknown>)[PAGE_MESSAGE_KEY];
      if (typeof message === 'string') deliver(e.origin, message);
    };
    window.addEventListener('message', onMessage);
    this.stopListening = () => window.removeEventListener('message', onMessage);
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  post(win: Window | null, origin: string, data: string): void {
    try {
      win?.postMessage({ [PAGE_ANSWER_KEY]: data }, origin);
    } catch {
      // not an origin: nothing is sent
    }
  }
}
