/*
 * Pins down which posted data the two message parsers let through and which they turn into
 * undefined. Each table row goes through one parser, with `posted` wrapping the shop document's
 * messages under the frame key along with a document name. The accepted rows show the shapes a
 * receiver may rely on, and the refused ones mostly break a single field. No window or shared
 * state is involved, so the cases can run in any order.
 */
import {
  FRAME_MESSAGE_KEY,
  VIEW_MESSAGE_KEY,
  frameMessageOf,
  viewMessageOf,
} from './frame_messages';

// what the shop page's script posts, as the view takes it
const posted = (message: Record<string, unknown>) => ({
  [FRAME_MESSAGE_KEY]: { doc: 'd1', ...message },
});

/**
 * Passes the navigation check as it stands, so a row that spreads it and changes one field is
 * refused for that field alone. A null `downloadName` is valid, but a missing one is not.
 */
const navigation = {
  url: 'http://127.0.0.1:8080/catalog/',
  move: 'push',
  sameDocument: false,
  downloadName: null,
  repeatable: true,
  cancelable: true,
};

describe('frameMessageOf', () => {
  // The pull's 42.5 passes because a distance need only be finite, while ids, the entry index and
  // `contentLength` must be whole and not negative.
  test.each([
    [
      'hello',
      {
        kind: 'hello',
        commit: { url: 'http://x/', entries: { list: [{ key: 'k' }], index: 0 } },
        complete: false,
        heldNavigation: false,
      },
    ],
    ['navigate', { kind: 'navigate', navigation }],
    [
      'ask, with a link download',
      {
        kind: 'ask',
        id: 3,
        navigation: { ...navigation, downloadName: 'a.pdf' },
        download: { url: 'http://x/a.pdf', contentLength: 12 },
      },
    ],
    ['commit', { kind: 'commit', commit: { url: 'http://x/#a', move: 'push' } }],
    ['console', { kind: 'console', message: 'hi' }],
    ['pull', { kind: 'pull', distance: 42.5 }],
    ['geolocation', { kind: 'geolocation', id: 1, origin: 'http://127.0.0.1:8080' }],
    ['media', { kind: 'media', id: 2, origin: 'http://127.0.0.1:8080', resources: ['camera'] }],
    ['escape', { kind: 'escape' }],
  ])('takes a well-formed %s', (_name, message) => {
    expect(frameMessageOf(posted(message))).toEqual({ doc: 'd1', ...message });
  });

  // any script of the page can post the same shape, as on a phone it can call the bridge
  test.each([
    ['not an object', 'hello'],
    ['without the key', { kind: 'escape', doc: 'd1' }],
    ['without a document', { [FRAME_MESSAGE_KEY]: { kind: 'escape' } }],
    ['of an unknown kind', posted({ kind: 'evaluate', code: 'x' })],
    [
      'a navigation without its url',
      posted({ kind: 'navigate', navigation: { ...navigation, url: 7 } }),
    ],
    [
      'a navigation of an unknown move',
      posted({ kind: 'navigate', navigation: { ...navigation, move: 'jump' } }),
    ],
    ['an ask without its id', posted({ kind: 'ask', navigation })],
    ['an ask with a negative id', posted({ kind: 'ask', id: -1, navigation })],
    [
      'a download of a broken length',
      posted({ kind: 'ask', id: 1, navigation, download: { url: 'u', contentLength: '9' } }),
    ],
    [
      'a hello with a broken list',
      posted({
        kind: 'hello',
        commit: { entries: { list: [{}], index: 0 } },
        complete: true,
        heldNavigation: false,
      }),
    ],
    ['a pull that is no number', posted({ kind: 'pull', distance: Infinity })],
    ['a huge console line', posted({ kind: 'console', message: 'x'.repeat(70 * 1024) })],
    ['media of no list', posted({ kind: 'media', id: 1, origin: 'o', resources: 'camera' })],
  ])('refuses a message %s', (_name, data) => {
    // The console row has 70 * 1024 = 71680 characters, over the limit of 65536.
    expect(frameMessageOf(data)).toBeUndefined();
  });
});

describe('viewMessageOf', () => {
  test('takes the view key only', () => {
    expect(viewMessageOf({ [VIEW_MESSAGE_KEY]: { kind: 'sync' } })).toEqual({ kind: 'sync' });
    expect(viewMessageOf({ [FRAME_MESSAGE_KEY]: { kind: 'sync' } })).toBeUndefined();
    // Only `kind` being a string is checked here, so the receiver must check the other fields
    // itself.
    expect(viewMessageOf({ [VIEW_MESSAGE_KEY]: { kind: 5 } })).toBeUndefined();
    // `typeof null` is 'object', so without its own null test the parser would throw on reading
    // the key.
    expect(viewMessageOf(null)).toBeUndefined();
  });
});
