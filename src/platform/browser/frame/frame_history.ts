// The frame's own session history. The shared `history.length` also counts the app page's
// entries, and a `back()` with no entry of the frame's own would take the app page away, so the
// view keeps its own list of the entries the frame has committed. Where the frame's document
// lists its entries itself (the Navigation API), that list is taken as it stands: it knows of
// pages that never finished loading and of addresses replaced while loading.

export type HistoryMove = 'push' | 'replace' | 'reload' | 'traverse';

/** What the view knows about a document that has just been committed in the frame. */
export type FrameCommit = {
  /** unknown for documents of another origin */
  url?: string;
  /** the Navigation API key of the entry, stable across back and forward */
  key?: string;
  /** how the document was reached, when the document says so */
  move?: HistoryMove;
  /**
   * the frame's entries as the document sees them (those of its own origin next to it), and the
   * current one's place among them
   */
  entries?: { list: ReadonlyArray<{ url?: string; key: string }>; index: number };
};

/** What the view itself asked the frame to do last; used when the document cannot tell. */
export type FrameIntent = 'load' | 'reload' | 'back';

type Entry = { url?: string; key?: string };

const MOVE_OF_INTENT: Record<FrameIntent, HistoryMove> = {
  load: 'push',
  reload: 'reload',
  back: 'traverse',
};

export class FrameHistory {
  private entries: Entry[] = [];
  private index = -1;
  private intent: FrameIntent | undefined;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** the entry before the current one, if any */
  get previousUrl(): string | undefined {
    return this.index > 0 ? this.entries[this.index - 1]?.url : undefined;
  }

  get currentUrl(): string | undefined {
    return this.entries[this.index]?.url;
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  /** Notes what the view has just asked for; the next commit without its own answer uses it. */
  expect(intent: FrameIntent): void {
    this.intent = intent;
  }

  /** Records a committed document; returns whether it reloaded the current entry. */
  commit(commit: FrameCommit): { isReload: boolean } {
    if (commit.entries && this.adopt(commit.entries)) {
      this.intent = undefined;
      return { isReload: commit.move === 'reload' };
    }
    const entry: Entry = { url: commit.url, key: commit.key };
    const intent = this.intent;
    this.intent = undefined;
    // the first document replaces the frame's initial blank page
    if (this.index < 0) {
      this.entries = [entry];
      this.index = 0;
      return { isReload: false };
    }
    let move = commit.move ?? (intent ? MOVE_OF_INTENT[intent] : 'push');
    // a page of another origin is reloaded by replacing its address
    if (intent === 'reload' && move === 'replace') move = 'reload';
    switch (move) {
      case 'reload':
        this.entries[this.index] = entry;
        return { isReload: true };
      case 'replace':
        this.entries[this.index] = entry;
        return { isReload: false };
      case 'traverse':
        this.index = this.traverseTarget(entry, intent);
        this.entries[this.index] = { ...this.entries[this.index], ...defined(entry) };
        return { isReload: false };
      case 'push':
        this.entries.splice(this.index + 1, Infinity, entry);
        this.index = this.entries.length - 1;
        return { isReload: false };
    }
  }

  /**
   * Takes the document's own list where it starts at an entry the view knows (or at the very
   * start): the entries before it, of another origin, stay as the view saw them.
   */
  private adopt({ list, index }: NonNullable<FrameCommit['entries']>): boolean {
    const first = list[0];
    if (!first || index < 0 || index >= list.length) return false;
    const base = this.index < 0 ? 0 : this.entries.findIndex((e) => e.key === first.key);
    if (base < 0) return false;
    this.entries = [
      ...this.entries.slice(0, base),
      ...list.map((e) => ({ url: e.url, key: e.key })),
    ];
    this.index = base + index;
    return true;
  }

  private traverseTarget(entry: Entry, intent: FrameIntent | undefined): number {
    if (entry.key !== undefined) {
      const found = this.entries.findIndex((e) => e.key === entry.key);
      if (found >= 0) return found;
    }
    const back = Math.max(0, this.index - 1);
    if (intent === 'back') return back;
    // without a key or a request of the view's own, the neighbours' addresses decide; going
    // back is by far the more common move
    const next = this.entries[this.index + 1];
    if (
      entry.url !== undefined &&
      next?.url === entry.url &&
      this.entries[back]?.url !== entry.url
    ) {
      return this.index + 1;
    }
    return back;
  }
}

function defined(entry: Entry): Entry {
  const out: Entry = {};
  if (entry.url !== undefined) out.url = entry.url;
  if (entry.key !== undefined) out.key = entry.key;
  return out;
}
