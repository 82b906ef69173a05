// Telling a download from a page (web only), as a phone's view does: by the answer itself, never
// by asking the shop first. The preview server sees every answer of the shop's origin; when a
// navigation of the frame is answered with a download it gives the frame 204 No Content (the page
// and its history stay as they are) and tells the app's views over an event stream. The view
// whose frame has a load under way takes it. A link marked `download` is not followed at all:
// the page's script has the server look it up once and hands its fields over with the link.
import { downloadRequestOf, type HeaderSource } from './frame_download';
import type { FrameNavigation } from './frame_document';
import type { LinkDownloadInfo } from './frame_messages';
import type { DownloadRequest } from '../types';

const STREAM_PATH = '/__preview/downloads';

/** A download as the preview server reports it. */
export type ServerDownload = {
  url: string;
  userAgent?: string;
  contentDisposition?: string;
  contentType?: string;
  contentLength?: number;
  /** the page that asked for it, as the browser named it to the server */
  referer?: string;
  /** the asking page's site against the shop's (`Sec-Fetch-Site`): "same-origin", "cross-site"… */
  site?: string;
};

export type DownloadDetectionHooks = {
  report: (request: DownloadRequest) => void;
  /**
   * Called for each download the server tells of: true when this view's frame made it (a load of
   * its frame is under way), which the view then ends without a page or a history entry.
   */
  claim: (download: ServerDownload) => boolean;
};

export class DownloadDetection {
  private stream: EventSource | null = null;

  constructor(private readonly hooks: DownloadDetectionHooks) {}

  /** Starts hearing of the frame's downloads; once, and only where the browser has event streams. */
  listen(): void {
    if (this.stream || typeof EventSource !== 'function') return;
    this.stream = new EventSource(STREAM_PATH);
    this.stream.addEventListener('download', (event) => {
      const download = parseDownload((event as MessageEvent<unknown>).data);
      if (download && this.hooks.claim(download)) this.hooks.report(requestOf(download));
    });
  }

  close(): void {
    this.stream?.close();
    this.stream = null;
  }

  /**
   * Takes a navigation the view would let through. True when it is held back: a link marked
   * `download` is reported instead of followed, with the fields the page's look-up found (the
   * server's answer to one GET with the shop's cookies), or from the link alone. Every other
   * navigation goes on; its answer tells.
   */
  intercept(navigation: FrameNavigation, found: LinkDownloadInfo | undefined): boolean {
    if (navigation.downloadName === null) return false;
    const info = found;
    this.hooks.report(
      downloadRequestOf(
        navigation.url,
        info?.userAgent ?? navigator.userAgent,
        info && headersOf(info),
        navigation.downloadName,
      ),
    );
    return true;
  }
}

function requestOf(download: ServerDownload): DownloadRequest {
  return downloadRequestOf(
    download.url,
    download.userAgent ?? navigator.userAgent,
    headersOf(download),
  );
}

function headersOf(download: LinkDownloadInfo): HeaderSource {
  const values: Record<string, string | undefined> = {
    'content-disposition': download.contentDisposition,
    'content-type': download.contentType,
    'content-length':
      download.contentLength === undefined ? undefined : String(download.contentLength),
  };
  return { get: (name) => values[name.toLowerCase()] ?? null };
}

export function parseDownload(data: unknown): ServerDownload | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (typeof fields.url !== 'string') return undefined;
  const text = (name: string) => (typeof fields[name] === 'string' ? fields[name] : undefined);
  const length = fields.contentLength;
  return {
    ...fields,
    url: fields.url,
    userAgent: text('userAgent'),
    contentDisposition: text('contentDisposition'),
    contentType: text('contentType'),
    contentLength: typeof length === 'number' ? length : undefined,
    referer: text('referer'),
    site: text('site'),
  };
}
