// Telling a download from a page before the frame follows a link (web only): a link with a
// `download` attribute is a download; a plain link of the shop's own origin is asked for its
// headers first, and an attachment or a type the browser would not show is a download too.
import { downloadRequestOf, isDownloadResponse, type HeaderSource } from './frame_download';
import type { FrameNavigation } from './frame_document';
import type { FrameRequests } from './frame_requests';
import type { DownloadRequest } from './types';

/** how long a link waits for the check that tells a download from a page */
const CHECK_TIMEOUT_MS = 2000;

export class DownloadDetection {
  /** addresses checked to be pages, let through once without asking again */
  private readonly passed = new Set<string>();
  private seq = 0;

  constructor(
    private readonly requests: FrameRequests,
    private readonly report: (request: DownloadRequest) => void,
  ) {}

  /** A later navigation or command has taken over: a check under way no longer goes on. */
  supersede(): void {
    this.seq++;
  }

  /** Whether `url` was checked to be a page and is on its way now; true once. */
  takePass(url: string): boolean {
    return this.passed.delete(url);
  }

  /**
   * Takes a navigation the view would let through. True when it is held back: a download is
   * reported; a page found by the check goes on through `goOn`, unless something took over or
   * `live()` says the view has gone.
   */
  intercept(navigation: FrameNavigation, live: () => boolean, goOn: () => void): boolean {
    const { url } = navigation;
    if (navigation.downloadName !== null) {
      this.reportNamed(url, navigation.downloadName);
      return true;
    }
    if (navigation.repeatable && isOwnOrigin(url)) {
      this.checkThenGo(url, live, goOn);
      return true;
    }
    return false;
  }

  private checkThenGo(url: string, live: () => boolean, goOn: () => void) {
    const seq = this.seq;
    void this.headersOf(url).then((headers) => {
      if (headers && isDownloadResponse(headers)) {
        this.report(downloadRequestOf(url, navigator.userAgent, headers));
        return;
      }
      if (seq !== this.seq || !live()) return;
      // the frame reports the new navigation while it starts, so the pass is used at once
      this.passed.add(url);
      try {
        goOn();
      } finally {
        this.passed.delete(url);
      }
    });
  }

  private reportNamed(url: string, downloadName: string) {
    const read = isOwnOrigin(url) ? this.headersOf(url) : Promise.resolve(undefined);
    void read.then((headers) => {
      this.report(downloadRequestOf(url, navigator.userAgent, headers, downloadName));
    });
  }

  private async headersOf(url: string): Promise<HeaderSource | undefined> {
    try {
      const response = await this.requests.fetch(
        url,
        { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' },
        CHECK_TIMEOUT_MS,
      );
      return response.ok ? response.headers : undefined;
    } catch {
      // no answer in time, or none at all: the frame's own load shows what happens
      return undefined;
    }
  }
}

function isOwnOrigin(url: string): boolean {
  try {
    const target = new URL(url);
    return /^https?:$/.test(target.protocol) && target.origin === window.location.origin;
  } catch {
    return false;
  }
}
