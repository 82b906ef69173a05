// The app's page script in the preview's frame: put into each same-origin document of the shop's
// origin, its messages taken from the app page's window (only those the frame's own top
// document posts), its answers posted back to the frame for the shop's origin only.
import { PAGE_ANSWER_KEY, PAGE_MESSAGE_KEY, pageScript } from '../page_script';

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

  install(
    doc: Document | null | undefined,
    view: { pageScriptOrigin?: string | undefined } | undefined,
  ): void {
    const origin = view?.pageScriptOrigin;
    if (!doc || !origin) return;
    try {
      if (new URL(doc.URL).origin !== origin) return;
      // a script element of the page's own: it runs in the page's realm, as the native view's
      // injected script does
      const text = pageScript({ origin, transport: { kind: 'web' } });
      const parent = doc.head ?? doc.documentElement;
      if (parent) {
        const script = doc.createElement('script');
        script.textContent = text;
        parent.append(script);
        script.remove();
        return;
      }
      // a document too young to hold an element yet
      const FrameFunction = (doc.defaultView as unknown as { Function?: FunctionConstructor })
        ?.Function;
      if (FrameFunction) new FrameFunction(text)();
    } catch {
      // a page that forbids it keeps its own browser's features
    }
  }

  post(win: Window | null, origin: string, data: string): void {
    try {
      win?.postMessage({ [PAGE_ANSWER_KEY]: data }, origin);
    } catch {
      // not an origin: nothing is sent
    }
  }
}
