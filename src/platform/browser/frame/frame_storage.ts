// Where the browser denies the shop's frame its storage (the frame is a third party under the app
// page, and third-party storage is blocked), the page gets a stand-in kept by the preview server,
// so that what the shop keeps lasts from page to page as in a phone's view, which is its pages'
// top. The server puts the shopper's snapshot into the document's head before this script; each
// change goes back to it in order. Where the browser gives real storage, nothing is replaced.

export const SNAPSHOT_ID = '__preview-storage';
export const STORAGE_PATH = '/__preview/storage';
const SENT_COOKIE = '__preview_storage_sent';
/** per area, in UTF-16 code units of keys and values, as Chromium counts its 10 MB */
export const STORAGE_QUOTA = 5 * 1024 * 1024;
/** the most a keepalive request may carry; a larger batch goes as a plain one */
const KEEPALIVE_BYTES = 60 * 1024;
/** how old the document's snapshot may be before it is taken for a cached copy */
const FRESH_MS = 2_000;

type AreaName = 'local' | 'session';
type Change =
  | { area: AreaName; op: 'set'; key: string; value: string }
  | { area: AreaName; op: 'remove'; key: string }
  | { area: AreaName; op: 'clear' };
type Snapshot = Record<AreaName, Map<string, string>>;

const AREAS = [
  ['localStorage', 'local'],
  ['sessionStorage', 'session'],
] as const;

export function keepStorage(
  win: Window & typeof globalThis,
  doc: string,
  taken: string | null,
): void {
  const denied = AREAS.filter(([name]) => {
    try {
      void win[name];
      return false;
    } catch {
      return true;
    }
  });
  if (denied.length === 0) return;
  const snapshot = startingSnapshot(win, taken);

  const cookie = Object.getOwnPropertyDescriptor(win.Document.prototype, 'cookie')?.set;
  let count = 0;
  let queue: Change[] = [];
  let from = 0;
  const flush = () => {
    if (queue.length === 0) return;
    const body = JSON.stringify({ doc, from, changes: queue });
    from = count;
    queue = [];
    const post = (keepalive: boolean) =>
      win.fetch(STORAGE_PATH, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        credentials: 'same-origin',
        cache: 'no-store',
        keepalive,
      });
    try {
      // keepalive outlives the document; past its budget (others in flight) a plain one is sent,
      // and the server drops a batch it already has
      const keepalive = body.length * 3 <= KEEPALIVE_BYTES;
      void post(keepalive)
        .catch(() => (keepalive ? post(false) : undefined))
        .catch(() => {});
    } catch {
      // the document is going: what was not sent is lost, as a crash would lose it
    }
  };
  const send = (change: Change) => {
    count += 1;
    queue.push(change);
    // the next document's request carries this, so the server waits for the change to arrive
    try {
      cookie?.call(
        win.document,
        `${SENT_COOKIE}=${doc}.${count}; Path=/; Secure; SameSite=None; Partitioned`,
      );
    } catch {
      // cookies refused: the next page may not see this change yet
    }
    if (queue.length === 1) win.queueMicrotask(flush);
  };
  win.addEventListener('pagehide', flush);

  for (const [name, area] of denied) {
    try {
      const storage = serverStorage(win, snapshot[area], (change) => send({ area, ...change }));
      Object.defineProperty(win, name, { configurable: true, value: storage });
    } catch {
      // the page keeps the browser's answer
    }
  }
}

type Without<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function serverStorage(
  win: Window & typeof globalThis,
  items: Map<string, string>,
  send: (change: Without<Change, 'area'>) => void,
): Storage {
  let used = 0;
  for (const [key, value] of items) used += key.length + value.length;
  const storage = {
    get length() {
      return items.size;
    },
    key: (index: number) => [...items.keys()][Math.trunc(Number(index)) || 0] ?? null,
    getItem: (key: string) => items.get(String(key)) ?? null,
    setItem: (rawKey: string, rawValue: string) => {
      const key = String(rawKey);
      const value = String(rawValue);
      const old = items.get(key);
      if (old === value) return;
      const next =
        used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (next > STORAGE_QUOTA) {
        throw new win.DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      items.set(key, value);
      used = next;
      send({ op: 'set', key, value });
    },
    removeItem: (rawKey: string) => {
      const key = String(rawKey);
      const old = items.get(key);
      if (old === undefined) return;
      items.delete(key);
      used -= key.length + old.length;
      send({ op: 'remove', key });
    },
    clear: () => {
      if (items.size === 0) return;
      items.clear();
      used = 0;
      send({ op: 'clear' });
    },
  };
  return storage;
}

/**
 * The server's snapshot of this shopper's storage, taken out of the document (a shop page of its
 * own tab, which keeps its storage, loses it all the same): its text, or null without one.
 */
export function takeStorageSnapshot(win: Window & typeof globalThis): string | null {
  const element = win.document.getElementById(SNAPSHOT_ID);
  if (!element) return null;
  element.remove();
  return element.textContent ?? '';
}

/**
 * The snapshot to start from: the document's, unless the browser took the document from its
 * cache (a move back, or a copy older than a fresh answer could be), when the server is asked
 * again, synchronously, as the page's scripts read storage synchronously; offline, the old copy.
 */
function startingSnapshot(win: Window & typeof globalThis, text: string | null): Snapshot {
  const taken = parseSnapshot(text);
  if (text === null) return taken;
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const stale = entry?.type === 'back_forward' || !(Date.now() - taken.at <= FRESH_MS);
  if (!stale) return taken;
  try {
    const request = new win.XMLHttpRequest();
    request.open('GET', STORAGE_PATH, false);
    request.send();
    if (request.status === 200) return parseSnapshot(request.responseText);
  } catch {
    // offline, or the server gone
  }
  return taken;
}

function parseSnapshot(text: string | null): Snapshot & { at: number } {
  const out = { local: new Map<string, string>(), session: new Map<string, string>(), at: NaN };
  if (!text) return out;
  try {
    const data = JSON.parse(text) as Record<string, unknown>;
    if (typeof data.at === 'number') out.at = data.at;
    for (const area of ['local', 'session'] as const) {
      const entries = data[area];
      if (!Array.isArray(entries)) continue;
      for (const entry of entries) {
        if (Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'string') {
          out[area].set(entry[0], entry[1]);
        }
      }
    }
  } catch {
    // no snapshot: the storage starts empty
  }
  return out;
}
