// The shop's start page, loading while the app boots (web only). The frame waits off-screen and
// unseen until the home screen's browser view takes it: a state-preserving move (`moveBefore`)
// puts it into the view without reloading its document. Where the browser cannot move a frame
// that way, nothing is preloaded and the view loads the page itself.
import { FrameController } from './frame_controller';
import type { FrameViewInput } from './frame_handover';
import type { FrameSettings } from './frame_settings';

export type PreloadedFrame = {
  readonly url: string;
  readonly settings: FrameSettings;
  readonly controller: FrameController;
  readonly iframe: HTMLIFrameElement;
};

type Pending = PreloadedFrame & { holder: HTMLElement };

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

// rendered and laid out at the size of the page, as a visible frame would be, but never seen
const HOLDER_STYLE =
  'visibility:hidden;position:fixed;left:-10000px;top:0;width:100vw;height:100vh;' +
  'overflow:hidden;pointer-events:none';

export function canMoveFrames(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof (Element.prototype as Partial<Movable>).moveBefore === 'function'
  );
}

/** The attributes and style a shop frame has in its view, from its settings. */
export function applyFrameSettings(iframe: HTMLIFrameElement, settings: FrameSettings): void {
  iframe.title = 'shop';
  if (settings.allow) iframe.setAttribute('allow', settings.allow);
  if (settings.sandbox !== undefined) iframe.setAttribute('sandbox', settings.sandbox);
  Object.assign(iframe.style, frameStyleOf(settings));
}

export function frameStyleOf(settings: FrameSettings) {
  return {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    border: '0',
    display: 'block',
    background: settings.background,
  } as const;
}

/** The browser's one preloaded start page; the platform made at start-up holds it. */
export class FramePreload {
  private pending: Pending | undefined;

  /** Starts loading `url` in a hidden frame, unless a preload is already there or cannot be moved. */
  preload(url: string, settings: FrameSettings): void {
    if (this.pending || typeof document === 'undefined' || !document.body || !canMoveFrames()) {
      return;
    }
    const href = normalized(url);
    if (href === undefined) return;
    const holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.style.cssText = HOLDER_STYLE;
    const iframe = document.createElement('iframe');
    applyFrameSettings(iframe, settings);
    holder.appendChild(iframe);
    document.body.appendChild(holder);
    const controller = new FrameController({ initialUrl: href, settings });
    controller.preload(iframe);
    this.pending = { url: href, settings, controller, iframe, holder };
  }

  /** The preload a view with this first address and these settings would take; changes nothing. */
  preloadedFor(url: string, settings: FrameSettings): PreloadedFrame | undefined {
    const p = this.pending;
    if (!p || p.controller.spoiled) return undefined;
    if (p.url !== normalized(url) || !sameSettings(p.settings, settings)) return undefined;
    return p;
  }

  /**
   * Moves the preloaded frame into `container` and gives it to the view. False when it is gone,
   * has been spoiled or cannot be moved: it is dropped, and the view makes a frame of its own.
   */
  take(frame: PreloadedFrame, container: HTMLElement, view: FrameViewInput): boolean {
    const p = this.pending;
    if (!p || p !== frame) return false;
    this.pending = undefined;
    if (p.controller.spoiled || !container.isConnected) {
      drop(p);
      return false;
    }
    try {
      p.iframe.setAttribute('data-testid', 'shop-frame');
      (container as unknown as Movable).moveBefore(p.iframe, null);
    } catch {
      drop(p);
      return false;
    }
    p.holder.remove();
    p.controller.adopt(view);
    return true;
  }

  /** A view that does not take the preload leaves it to nobody: its frame goes. */
  drop(): void {
    const p = this.pending;
    this.pending = undefined;
    if (p) drop(p);
  }
}

function drop(p: Pending) {
  p.controller.detach();
  p.holder.remove();
  p.iframe.remove();
}

function normalized(url: string): string | undefined {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
}

function sameSettings(a: FrameSettings, b: FrameSettings): boolean {
  const keys = Object.keys(a) as Array<keyof FrameSettings>;
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
