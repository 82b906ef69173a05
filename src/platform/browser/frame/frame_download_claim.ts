// Which of the downloads the server tells of are this frame's. The frame keeps its page and its
// history; a load the view announced ends on that page, so whatever waits for a load's end (the
// refresh indicator, the progress) does not wait on.
import type { FrameContext } from './frame_context';
import type { ServerDownload } from './frame_download_detection';
import type { FrameLoads } from './frame_loads';
import type { PageChannel, ShownPage } from './frame_page_channel';

export class DownloadClaim {
  constructor(
    private readonly frame: FrameContext,
    private readonly loads: FrameLoads,
    private readonly page: PageChannel,
  ) {}

  /**
   * A navigation of a frame has been answered with a download: when this frame asked for it (see
   * `askedByFrame`) and has a load under way, or shows a page of another origin whose links the
   * view cannot see, it was this one's.
   */
  claim(download: ServerDownload): boolean {
    if (!this.frame.iframe) return false;
    const shown = this.page.shown;
    if (!askedByFrame(download, shown, this.frame.history.currentUrl)) return false;
    if (!this.loads.started) return shown === null;
    this.page.stayed();
    this.loads.stop(this.frame.history.currentUrl);
    return true;
  }
}

/**
 * Whether a navigation can be a frame's, by the page that asked (the browser names its site and,
 * unless that page's policy cuts it, its address): the app page itself (the view's own commands
 * to a page without the view's script; the app's origin is another site's, so its address is
 * cut to the origin), the shop page the frame shows, or the page of another origin it shows
 * (`currentUrl`, when no shop page is shown). A frame of another site inside a shop page, or a
 * site in another tab, is none of them.
 */
function askedByFrame(
  download: ServerDownload,
  shown: ShownPage | null,
  currentUrl: string | undefined,
): boolean {
  const asking = urlOf(download.referer);
  if (asking && withoutHash(asking.href) === withoutHash(window.location.href)) return true;
  if (asking && asking.origin === window.location.origin && asking.pathname === '/') return true;
  if (shown) {
    // a shop page asks from the shop's own origin; a browser that does not say is taken at its word
    if (download.site !== undefined && download.site !== 'same-origin') return false;
    return askedFromHere(download.referer, shown);
  }
  const current = urlOf(currentUrl);
  return (
    asking !== undefined &&
    current !== undefined &&
    asking.origin === current.origin &&
    asking.origin !== window.location.origin
  );
}

/**
 * Whether a navigation named by `referer` can be this frame's: asked by the page it shows. A
 * referer cut to an origin, or none, tells nothing and is taken.
 */
function askedFromHere(referer: string | undefined, shown: ShownPage): boolean {
  const asking = urlOf(referer);
  if (!asking) return true;
  if (asking.pathname === '/' && asking.search === '') return true;
  return shown.url !== undefined && withoutHash(shown.url) === asking.href;
}

function urlOf(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const withoutHash = (url: string) => url.split('#')[0];
