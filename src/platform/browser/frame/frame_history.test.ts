/*
 * Replays short sequences of commits and view requests through a fresh FrameHistory and compares
 * the resulting position, length and addresses; no iframe takes part. The sequences cover the ways
 * a move is decided: by the commit itself, by the view's last request when the commit names none,
 * or by the entry list a document brings along. Order matters throughout, since each commit is
 * read against the entries left by the ones before it.
 */
import { FrameHistory, type FrameCommit, type FrameIntent } from './frame_history';

/**
 * A commit has no `expect` field, so that key alone tells the two kinds of step apart. An empty
 * object is therefore a commit about which nothing is known, as for a page of another origin.
 */
type Step = FrameCommit | { expect: FrameIntent };

function walk(steps: Step[]) {
  const history = new FrameHistory();
  // Gets one value per commit; `expect` steps add none.
  const reloads: boolean[] = [];
  for (const step of steps) {
    if ('expect' in step) history.expect(step.expect);
    else reloads.push(history.commit(step).isReload);
  }
  return { history, reloads };
}

/**
 * The key defaults to the address, so a later traverse can name an earlier entry by its address.
 * Without a move, a commit after the first counts as a push unless a request of the view is
 * waiting.
 */
const page = (url: string, key = url, move?: FrameCommit['move']): FrameCommit => ({
  url,
  key,
  move,
});

/** A commit of a document that lists the frame's entries itself; keys are the addresses. */
const listed = (
  url: string,
  index: number,
  urls: string[],
  move: FrameCommit['move'] = 'push',
): FrameCommit => ({
  url,
  key: url,
  move,
  entries: { list: urls.map((u) => ({ url: u, key: u })), index },
});

describe('FrameHistory', () => {
  // The first commit fills the empty list whatever its move says, so `replace` gives position 0
  // with one entry.
  test('the first document has nothing behind it, whatever the frame calls its arrival', () => {
    const { history } = walk([page('/', 'k0', 'replace')]);
    expect(history.canGoBack).toBe(false);
    expect(history.currentUrl).toBe('/');
  });

  // Positions count from 0. In the row with other origins' pages, the two unknown commits take
  // positions 1 and 2, the first `back` leads to 1 and the keyed traverse to 0, while the length
  // stays 3. In the row where a list starts afresh, `/c` is not a known key, so it is pushed at
  // position 2; the next list starts at that known entry, keeps the two before it and ends at
  // position 3 of 4.
  test.each<
    [string, Step[], { position: number; length: number; canGoBack: boolean; url?: string }]
  >([
    [
      'two links',
      [page('/'), page('/a', 'a', 'push'), page('/b', 'b', 'push')],
      { position: 2, length: 3, canGoBack: true, url: '/b' },
    ],
    [
      'back by key, twice',
      [
        page('/'),
        page('/a', 'a', 'push'),
        page('/b', 'b', 'push'),
        page('/a', 'a', 'traverse'),
        page('/', '/', 'traverse'),
      ],
      { position: 0, length: 3, canGoBack: false, url: '/' },
    ],
    [
      'forward by key after back',
      [page('/'), page('/a', 'a', 'push'), page('/', '/', 'traverse'), page('/a', 'a', 'traverse')],
      { position: 1, length: 2, canGoBack: true, url: '/a' },
    ],
    [
      'a link after back drops the forward entries',
      [
        page('/'),
        page('/a', 'a', 'push'),
        page('/b', 'b', 'push'),
        page('/a', 'a', 'traverse'),
        page('/c', 'c', 'push'),
      ],
      { position: 2, length: 3, canGoBack: true, url: '/c' },
    ],
    [
      'a replace keeps the count',
      [page('/'), page('/a', 'a', 'push'), page('/r', 'a', 'replace')],
      { position: 1, length: 2, canGoBack: true, url: '/r' },
    ],
    [
      'reloads keep the count',
      [page('/'), page('/a', 'a', 'push'), page('/a', 'a', 'reload'), page('/a', 'a', 'reload')],
      { position: 1, length: 2, canGoBack: true, url: '/a' },
    ],
    [
      "pages of another origin count as links, and back from them follows the view's request",
      [
        page('/'),
        { url: 'http://other/' },
        {},
        { expect: 'back' },
        {},
        { expect: 'back' },
        page('/', '/', 'traverse'),
      ],
      { position: 0, length: 3, canGoBack: false, url: '/' },
    ],
    [
      "an error page is an entry, and the view's reload of it stays on it",
      [
        page('/'),
        { expect: 'load' },
        { url: '/offline' },
        { expect: 'reload' },
        page('/offline', 'o', 'replace'),
      ],
      { position: 1, length: 2, canGoBack: true, url: '/offline' },
    ],
    [
      'an unknown traverse to the next address goes forward',
      [
        page('/'),
        page('/a', 'a', 'push'),
        { url: '/', move: 'traverse' },
        { url: '/a', move: 'traverse' },
      ],
      { position: 1, length: 2, canGoBack: true, url: '/a' },
    ],
    [
      "the document's own list: a page replaced while loading keeps the one before it",
      [
        listed('/', 0, ['/']),
        // the page in between never committed here: its replacement lists the entries
        listed('/c', 1, ['/', '/c'], 'replace'),
      ],
      { position: 1, length: 2, canGoBack: true, url: '/c' },
    ],
    [
      "the document's own list after a page of another origin keeps the entries before it",
      [
        listed('/', 0, ['/']),
        { url: undefined },
        // the other origin's entry breaks the document's list: it starts afresh
        listed('/c', 0, ['/c'], 'push'),
        listed('/d', 1, ['/c', '/d'], 'push'),
      ],
      { position: 3, length: 4, canGoBack: true, url: '/d' },
    ],
    [
      "the document's own list on back: the forward entries stay",
      [
        listed('/', 0, ['/']),
        listed('/a', 1, ['/', '/a']),
        listed('/', 0, ['/', '/a'], 'traverse'),
      ],
      { position: 0, length: 2, canGoBack: false, url: '/' },
    ],
    [
      'an unknown traverse otherwise goes back, never below the first entry',
      [page('/'), { url: '?', move: 'traverse' }, { url: '?', move: 'traverse' }],
      { position: 0, length: 1, canGoBack: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const { history } = walk(steps);
    // The address is compared only where a row gives one. The last row leaves it out: its
    // traverses stay at position 0 but write their own address `?` into that entry.
    expect({
      position: history.position,
      length: history.length,
      canGoBack: history.canGoBack,
      ...(expected.url !== undefined ? { url: history.currentUrl } : {}),
    }).toEqual(expected);
  });

  // A request must be cleared by the commit that uses it, or the `/next` commit would be taken for
  // a second reload and overwrite `/` instead of adding an entry.
  test('only reloads report is-reload; a request of the view is used once', () => {
    const { reloads, history } = walk([
      page('/'),
      { expect: 'reload' },
      { url: '/' },
      // the intent is spent: the next commit without a move is a link
      { url: '/next' },
      page('/next', 'n', 'reload'),
    ]);
    // One value per commit: the first document, the reload taken from the view's request, the
    // link, then the reload the document itself reports. Two entries remain, as reloads overwrite
    // their own place.
    expect(reloads).toEqual([false, true, false, true]);
    expect(history.length).toBe(2);
  });

  // After three pages the position is 2, so the address comes from entry 1. An empty history has
  // position -1 and gives undefined.
  test('the previous address is the one a back would show', () => {
    const { history } = walk([page('/'), page('/a', 'a', 'push'), page('/b', 'b', 'push')]);
    expect(history.previousUrl).toBe('/a');
    expect(new FrameHistory().previousUrl).toBeUndefined();
  });
});
