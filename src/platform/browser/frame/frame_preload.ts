// The shop's start page, loading while the app boots (web only). The frame waits off-screen and
// unseen until the home screen's browser view takes it: a state-preserving move (`moveBefore`)
// puts it into the view without reloading its document. Where the browser cannot move a frame
// that way, nothing is preloaded and the view loads the page itself.
// The app's page may have started that frame itself, before the app's scripts (public/index.html,
// in a holder with the id below): a preload of the same page takes it over where it has got to.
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

/** The holder of the frame public/index.html starts for a returning shopper. */
export const EARLY_HOLDER_ID = 'shop-preload';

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
  iframe.setAttribute('sandbox', settings.sandbox);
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
    const early = takeEarlyFrame(href, settings);
    if (early) {
      const controller = new FrameController({ initialUrl: href, settings });
      controller.preload(early.iframe, { begun: true, loaded: early.loaded });
      this.pending = {
        url: href,
        settings,
        controller,
        holder: early.holder,
        iframe: early.iframe,
      };
      return;
    }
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
      // the name the page's first screen gave it while it showed there
      p.iframe.removeAttribute('data-first-id');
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
    if (typeof document !== 'undefined') document.getElementById(EARLY_HOLDER_ID)?.remove();
  }
}

/**
 * The frame the app's page started, when it is the one a preload of `href` with `settings` would
 * make; any other is removed. Its permissions and sandbox were fixed as it began to load, so those
 * must already be the settings' own.
 */
function takeEarlyFrame(
  href: string,
  settings: FrameSettings,
): { holder: HTMLElement; iframe: HTMLIFrameElement; loaded: boolean } | undefined {
  const holder = document.getElementById(EARLY_HOLDER_ID);
  if (!holder) return undefined;
  // the page stops noting the frame's load once the holder has no id
  holder.removeAttribute('id');
  const loaded = holder.hasAttribute('data-loaded');
  holder.removeAttribute('data-loaded');
  const iframe = holder.querySelector('iframe');
  const same =
    iframe !== null &&
    holder.childElementCount === 1 &&
    normalized(iframe.src) === href &&
    (iframe.getAttribute('allow') ?? '') === settings.allow &&
    iframe.getAttribute('sandbox') === settings.sandbox;
  if (!same) {
    holder.remove();
    return undefined;
  }
  // a holder the page has put elsewhere (its first screen's frame box) stays there, as it is
  if (holder.parentElement === document.body) holder.style.cssText = HOLDER_STYLE;
  applyFrameSettings(iframe, settings);
  return { holder, iframe, loaded };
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
