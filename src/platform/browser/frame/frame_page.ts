// The preview's script in each shop document of the browser view's frame, put first into the
// document's head by the preview server, before the page's own scripts, as a phone's view injects
// its script before content loads. The frame is of another site than the app page, so this script
// is the view's only way into the page: it hooks the document (frame_document.ts) and talks to the
// view by messages alone (frame_messages.ts). It takes commands only from its parent window and
// the app's origin, and posts only to that origin.
import {
  commitOf,
  hookFrameDocument,
  navigationOf,
  type DocumentCallbacks,
  type PageSettings,
} from './frame_document';
import {
  FRAME_MESSAGE_KEY,
  viewMessageOf,
  type FrameMessage,
  type LinkDownloadInfo,
} from './frame_messages';
import { keepStorage, takeStorageSnapshot } from './frame_storage';

export type FramePageConfig = { appOrigin: string; shopOrigin: string };

/** how long a download link's look-up may take before the link alone is reported */
const INFO_TIMEOUT_MS = 10_000;
const INFO_PATH = '/__preview/download-info';
const INSTALLED = '__myVelloraFramePage';

// until the view says otherwise: the settings of the app's own view
const FIRST_SETTINGS: PageSettings = {
  documentStyle: '',
  disableContextMenu: false,
  newWindowsInFrame: true,
  scriptsOpenWindows: false,
};

type Without<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Outgoing = Without<FrameMessage, 'doc'>;
type Asking = Without<Extract<Outgoing, { id: number }>, 'id'>;

export function startFramePage(win: Window & typeof globalThis, config: FramePageConfig): void {
  const snapshot = takeStorageSnapshot(win);
  // only the view's own frame, right under the app page: a shop page in a tab of its own, or in a
  // frame inside another page (a shop page's own frames included), is left alone
  if (win.parent === win || win.parent !== win.top || win.location.origin !== config.shopOrigin) {
    return;
  }
  if ((win as unknown as Record<string, unknown>)[INSTALLED]) return;
  Object.defineProperty(win, INSTALLED, { value: true });

  const doc = randomId(win);
  const settings: PageSettings = { ...FIRST_SETTINGS };
  let stepsBack = 0;
  let pullAllowed = false;
  /** whether the view has spoken to this document yet */
  let viewSeen = false;
  let heldNavigation = false;
  /** a command of the view's is on its way: its navigation is not asked about */
  let commandPending = false;
  /** an allowed navigation being started again: it goes through unasked */
  let restarting: string | undefined;
  let lastId = 0;
  const waiting = new Map<number, (value: unknown) => void>();
  const history = win.history;
  const back = history.back.bind(history);
  let style: HTMLStyleElement | null = null;

  const post = (message: Outgoing) => {
    try {
      win.parent.postMessage({ [FRAME_MESSAGE_KEY]: { ...message, doc } }, config.appOrigin);
    } catch {
      // the app page has gone
    }
  };
  const ask = (message: Asking) =>
    new Promise<unknown>((resolve) => {
      const id = ++lastId;
      waiting.set(id, resolve);
      post({ ...message, id } as Outgoing);
    });
  const hello = () =>
    post({
      kind: 'hello',
      commit: commitOf(win),
      complete: win.document.readyState === 'complete',
      heldNavigation,
    });

  const proceedWith = (url: string, move: string) => () => {
    restarting = url;
    if (move === 'replace') win.location.replace(url);
    else win.location.assign(url);
  };

  const callbacks: DocumentCallbacks = {
    navigate: (navigation) => {
      if (navigation.sameDocument) {
        post({ kind: 'navigate', navigation });
        return 'proceed';
      }
      const command = commandPending;
      commandPending = false;
      if (restarting !== undefined && restarting === navigation.url) {
        restarting = undefined;
        post({ kind: 'navigate', navigation });
        return 'proceed';
      }
      restarting = undefined;
      // Android's view asks the app about neither its own loads nor the page's POST forms
      const asked =
        !command &&
        navigation.cancelable &&
        navigation.repeatable &&
        (navigation.move === 'push' || navigation.move === 'replace');
      if (!asked) {
        post({ kind: 'navigate', navigation });
        return 'proceed';
      }
      if (!viewSeen) heldNavigation = true;
      const restart = proceedWith(navigation.url, navigation.move);
      const download =
        navigation.downloadName === null ? Promise.resolve(undefined) : lookUp(navigation.url);
      void download.then((info) =>
        ask({ kind: 'ask', navigation, ...(info ? { download: info } : {}) }).then((value) => {
          if (value === 'proceed') restart();
        }),
      );
      return 'cancel';
    },
    leaving: () => post({ kind: 'leaving' }),
    sameDocumentCommit: (commit) => post({ kind: 'commit', commit }),
    stepsBack: () => stepsBack,
    geolocationAllows: (origin) =>
      ask({ kind: 'geolocation', origin }).then((value) => value === true),
    mediaGrants: (origin, resources) =>
      ask({ kind: 'media', origin, resources: [...resources] }).then((value) => value === true),
    console: (message) => post({ kind: 'console', message: message.slice(0, 4096) }),
    escape: () => post({ kind: 'escape' }),
    pull: {
      canStart: () => pullAllowed,
      moved: (distance) => post({ kind: 'pull', distance }),
      fired: () => post({ kind: 'pullFired' }),
    },
  };

  const lookUp = async (url: string): Promise<LinkDownloadInfo | undefined> => {
    let target: URL;
    try {
      target = new URL(url, win.location.href);
    } catch {
      return undefined;
    }
    if (target.origin !== config.shopOrigin) return undefined;
    const abort = new AbortController();
    const timer = win.setTimeout(() => abort.abort(), INFO_TIMEOUT_MS);
    try {
      // the page's own origin, so the server's look-up carries the shop's cookies
      const response = await win.fetch(`${INFO_PATH}?url=${encodeURIComponent(target.href)}`, {
        credentials: 'same-origin',
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok) return undefined;
      const info = (await response.json()) as LinkDownloadInfo & { status?: unknown };
      if (info.status !== 200 || typeof info.url !== 'string') return undefined;
      const { url: found, userAgent, contentDisposition, contentType, contentLength } = info;
      return { url: found, userAgent, contentDisposition, contentType, contentLength };
    } catch {
      return undefined;
    } finally {
      win.clearTimeout(timer);
    }
  };

  const restyle = () => {
    if (!style && !settings.documentStyle) return;
    if (!style) {
      style = win.document.createElement('style');
      (win.document.head ?? win.document.documentElement)?.appendChild(style);
    }
    style.textContent = settings.documentStyle;
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== win.parent || event.origin !== config.appOrigin) return;
    const message = viewMessageOf(event.data);
    if (!message) return;
    viewSeen = true;
    switch (message.kind) {
      case 'sync':
        hello();
        heldNavigation = false;
        return;
      case 'state':
        Object.assign(settings, pick(message.settings));
        stepsBack = Math.max(0, Math.trunc(Number(message.stepsBack) || 0));
        pullAllowed = message.pullAllowed === true;
        restyle();
        return;
      case 'load':
        if (typeof message.url !== 'string') return;
        commandPending = true;
        win.location.assign(message.url);
        return;
      case 'reload':
        commandPending = true;
        win.location.reload();
        return;
      case 'back': {
        commandPending = true;
        const navigation = navigationOf(win);
        if (navigation?.canGoBack) {
          const result = navigation.back();
          result.committed.catch(() => {});
          result.finished.catch(() => {});
        } else {
          back();
        }
        return;
      }
      case 'answer': {
        const settle = waiting.get(message.id);
        waiting.delete(message.id);
        settle?.(message.value);
        return;
      }
    }
  });

  keepCookies(win);
  keepStorage(win, doc, snapshot);
  hookFrameDocument(win, settings, callbacks);
  hello();
}

/**
 * The frame is of another site than the app page, where Chromium keeps only partitioned cookies;
 * a phone's view is its pages' top, so a cookie the page's scripts set is made one.
 */
function keepCookies(win: Window & typeof globalThis) {
  const own = Object.getOwnPropertyDescriptor(win.Document.prototype, 'cookie');
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(win.document, 'cookie', {
    configurable: true,
    get(this: Document) {
      return get.call(this) as string;
    },
    set(this: Document, value: unknown) {
      const [pair = '', ...attributes] = String(value).split(';');
      const kept = attributes.filter((a) => !/^\s*(secure|partitioned|samesite)\b/i.test(a));
      set.call(this, [pair, ...kept, ' Secure', ' SameSite=None', ' Partitioned'].join(';'));
    },
  });
}

function pick(value: unknown): Partial<PageSettings> {
  if (typeof value !== 'object' || value === null) return {};
  const v = value as Record<string, unknown>;
  const out: Partial<PageSettings> = {};
  if (typeof v.documentStyle === 'string') out.documentStyle = v.documentStyle;
  if (typeof v.disableContextMenu === 'boolean') out.disableContextMenu = v.disableContextMenu;
  if (typeof v.newWindowsInFrame === 'boolean') out.newWindowsInFrame = v.newWindowsInFrame;
  if (typeof v.scriptsOpenWindows === 'boolean') out.scriptsOpenWindows = v.scriptsOpenWindows;
  return out;
}

function randomId(win: Window): string {
  const bytes = new Uint8Array(8);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
