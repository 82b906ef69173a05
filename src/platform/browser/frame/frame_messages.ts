// The messages between the preview's browser view (the app page) and the script the preview puts
// into each shop document (frame_page.ts), the only way the two talk: the shop's frame lives on
// an origin of its own, in a renderer of its own, as a phone's view renders apart from the app.
// Each side posts to the other's origin by name and takes only what its counterpart's window
// sends from the expected origin.
import type { FrameNavigation, PageSettings } from './frame_document';
import type { FrameCommit } from './frame_history';

/** the key of a shop document's message to the view */
export const FRAME_MESSAGE_KEY = '__myVelloraFrame';
/** the key of the view's message to the shop document */
export const VIEW_MESSAGE_KEY = '__myVelloraView';

/** A download link's fields, as the preview server looked them up for the page. */
export type LinkDownloadInfo = {
  url: string;
  userAgent?: string;
  contentDisposition?: string;
  contentType?: string;
  contentLength?: number;
};

/** From the shop document; `doc` names the document, fresh for each one. */
export type FrameMessage = { doc: string } & (
  | {
      /** the script has started in a new document, or answers the view's `sync` */
      kind: 'hello';
      commit: FrameCommit;
      /** the document's `load` has already fired */
      complete: boolean;
      /** a navigation of the page's own waited for a view that was not there */
      heldNavigation: boolean;
    }
  /** a navigation under way, not asked about */
  | { kind: 'navigate'; navigation: FrameNavigation }
  /** a navigation held back until the view answers `proceed` or `cancel` */
  | { kind: 'ask'; id: number; navigation: FrameNavigation; download?: LinkDownloadInfo }
  /** a move inside the document */
  | { kind: 'commit'; commit: FrameCommit }
  /** the document is being left (when the browser has no Navigation API) */
  | { kind: 'leaving' }
  | { kind: 'console'; message: string }
  | { kind: 'escape' }
  | { kind: 'pull'; distance: number }
  | { kind: 'pullFired' }
  | { kind: 'geolocation'; id: number; origin: string }
  | { kind: 'media'; id: number; origin: string; resources: string[] }
);

/** From the view. */
export type ViewMessage =
  /** asks the document to say hello again: the view may have missed its first one */
  | { kind: 'sync' }
  | { kind: 'state'; settings: PageSettings; stepsBack: number; pullAllowed: boolean }
  | { kind: 'load'; url: string }
  | { kind: 'reload' }
  | { kind: 'back' }
  | { kind: 'answer'; id: number; value: boolean | 'proceed' | 'cancel' };

const MAX_TEXT = 64 * 1024;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isOptionalText = (v: unknown) => v === undefined || isText(v);
const MOVES = ['push', 'replace', 'reload', 'traverse'];

function isCommit(v: unknown): v is FrameCommit {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  if (!isOptionalText(c.url) || !isOptionalText(c.key)) return false;
  if (c.move !== undefined && !MOVES.includes(c.move as string)) return false;
  if (c.entries === undefined) return true;
  const e = c.entries as { list?: unknown; index?: unknown } | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    Array.isArray(e.list) &&
    e.list.length <= 1000 &&
    e.list.every(
      (x: unknown) =>
        typeof x === 'object' &&
        x !== null &&
        isText((x as { key?: unknown }).key) &&
        isOptionalText((x as { url?: unknown }).url),
    ) &&
    isCount(e.index)
  );
}

function isNavigation(v: unknown): v is FrameNavigation {
  if (typeof v !== 'object' || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    isText(n.url) &&
    MOVES.includes(n.move as string) &&
    typeof n.sameDocument === 'boolean' &&
    (n.downloadName === null || isText(n.downloadName)) &&
    typeof n.repeatable === 'boolean' &&
    typeof n.cancelable === 'boolean'
  );
}

function isDownloadInfo(v: unknown): v is LinkDownloadInfo {
  if (typeof v !== 'object' || v === null) return false;
  const d = v as Record<string, unknown>;
  return (
    isText(d.url) &&
    isOptionalText(d.userAgent) &&
    isOptionalText(d.contentDisposition) &&
    isOptionalText(d.contentType) &&
    (d.contentLength === undefined || isCount(d.contentLength))
  );
}

/**
 * The shop document's message in what a window posted, or undefined. The page's own scripts can
 * post the same shape (as on a phone they can call the native bridge), so every field is checked.
 */
export function frameMessageOf(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = (data as Record<string, unknown>)[FRAME_MESSAGE_KEY];
  if (typeof m !== 'object' || m === null) return undefined;
  const r = m as Record<string, unknown>;
  if (!isText(r.doc)) return undefined;
  switch (r.kind) {
    case 'hello':
      return isCommit(r.commit) &&
        typeof r.complete === 'boolean' &&
        typeof r.heldNavigation === 'boolean'
        ? (r as FrameMessage)
        : undefined;
    case 'navigate':
      return isNavigation(r.navigation) ? (r as FrameMessage) : undefined;
    case 'ask':
      return isCount(r.id) &&
        isNavigation(r.navigation) &&
        (r.download === undefined || isDownloadInfo(r.download))
        ? (r as FrameMessage)
        : undefined;
    case 'commit':
      return isCommit(r.commit) ? (r as FrameMessage) : undefined;
    case 'leaving':
    case 'escape':
    case 'pullFired':
      return r as FrameMessage;
    case 'console':
      return isText(r.message) ? (r as FrameMessage) : undefined;
    case 'pull':
      return typeof r.distance === 'number' && Number.isFinite(r.distance)
        ? (r as FrameMessage)
        : undefined;
    case 'geolocation':
      return isCount(r.id) && isText(r.origin) ? (r as FrameMessage) : undefined;
    case 'media':
      return isCount(r.id) &&
        isText(r.origin) &&
        Array.isArray(r.resources) &&
        r.resources.length <= 16 &&
        r.resources.every(isText)
        ? (r as FrameMessage)
        : undefined;
    default:
      return undefined;
  }
}

/** The view's message in what the page got, or undefined. */
export function viewMessageOf(data: unknown): ViewMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = (data as Record<string, unknown>)[VIEW_MESSAGE_KEY];
  if (typeof m !== 'object' || m === null) return undefined;
  const kind = (m as { kind?: unknown }).kind;
  return typeof kind === 'string' ? (m as ViewMessage) : undefined;
}
