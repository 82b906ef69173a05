/*
 * Drives `DownloadDetection` from both of its sides: messages on the server's event stream, and
 * links the page is about to follow. A fake stream replaces the global `EventSource`, and tests
 * push messages through it by hand. A message goes first to the `claim` callback and reaches
 * `report` only when that returns true; a link goes straight to `intercept`, whose result says
 * whether it was held back. `setUp` records what both callbacks receive.
 */
import type { FrameNavigation } from './frame_document';
import { DownloadDetection, type ServerDownload } from './frame_download_detection';
import type { LinkDownloadInfo } from './frame_messages';
import type { DownloadRequest } from '../types';

const SHOP = 'http://localhost:8080';

/** The browser's event stream, reduced to what the view uses; sends what a test tells it. */
class FakeEventSource {
  /**
   * Shared by the whole file so a test can reach a stream the detection opened itself; it is
   * emptied before each test, which keeps `opened[0]` the current one.
   */
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly listeners = new Map<string, Array<(e: { data: unknown }) => void>>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: (e: { data: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  send(type: string, data: unknown) {
    // Listeners run synchronously, so a test can check the outcome right after `send`.
    for (const l of this.listeners.get(type) ?? []) l({ data });
  }
}

/**
 * `claims` is the fixed answer to every claim: true makes the downloads this view's own, false
 * another view's.
 */
function setUp(claims = true) {
  const reported: DownloadRequest[] = [];
  const claimed: ServerDownload[] = [];
  const detection = new DownloadDetection({
    report: (r) => reported.push(r),
    claim: (d) => {
      claimed.push(d);
      return claims;
    },
  });
  return { detection, reported, claimed };
}

/**
 * The cast hides that only `url` and `downloadName` are filled in; code under test that reads
 * another field of the navigation would find undefined.
 */
const navigation = (url: string, downloadName: string | null = null) =>
  ({ url, downloadName }) as FrameNavigation;

// the parts of a browser window the view reads
const WINDOW = {
  EventSource: FakeEventSource,
  location: { origin: SHOP },
  navigator: { userAgent: 'Frame/1' },
};
/**
 * Taken while the file loads, before `beforeAll` replaces anything. A global the test environment
 * lacks is saved as undefined.
 */
const saved = Object.fromEntries(
  Object.keys(WINDOW).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
);
beforeAll(() => {
  // `configurable` is what lets `afterAll` redefine or delete these properties again.
  for (const [name, value] of Object.entries(WINDOW))
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
});
afterAll(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    // Names that did not exist before are deleted rather than set to undefined, so a later `in`
    // check sees the original state.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});
beforeEach(() => {
  FakeEventSource.opened = [];
});

describe('downloads the server tells of', () => {
  test('a claimed one is reported with the fields a phone gives; the stream opens once', () => {
    const { detection, reported } = setUp();
    detection.listen();
    // The second call must not open another stream, or each download would be reported twice.
    detection.listen();
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/__preview/downloads']);
    FakeEventSource.opened[0]!.send(
      'download',
      JSON.stringify({
        url: `${SHOP}/invoice?id=7`,
        userAgent: 'UA/1',
        contentDisposition: 'attachment; filename="invoice-7.pdf"',
        contentType: 'application/pdf; charset=binary',
        contentLength: 40000,
      }),
    );
    // The single content type is split in two here: `application/pdf` becomes the media type and
    // `binary` the encoding name. The suggested name comes from the disposition header, not from
    // the path `/invoice`.
    expect(reported).toEqual([
      {
        url: `${SHOP}/invoice?id=7`,
        userAgent: 'UA/1',
        contentDisposition: 'attachment; filename="invoice-7.pdf"',
        mimeType: 'application/pdf',
        contentLength: 40000,
        suggestedFilename: 'invoice-7.pdf',
        textEncodingName: 'binary',
      },
    ]);
    detection.close();
    expect(FakeEventSource.opened[0]!.closed).toBe(true);
  });

  test("another view's download, and what is no download at all, are not reported", () => {
    const mine = setUp(false);
    mine.detection.listen();
    const stream = FakeEventSource.opened[0]!;
    stream.send('download', JSON.stringify({ url: `${SHOP}/x.zip` }));
    // The download was offered to `claim` and refused, which is why nothing is reported.
    expect(mine.claimed).toHaveLength(1);
    // Broken JSON, an array, a `url` that is no string and missing data are each dropped before
    // `claim` is asked, so its count stays at 1.
    for (const data of ['not json', '[]', JSON.stringify({ url: 7 }), undefined]) {
      stream.send('download', data);
    }
    expect(mine.claimed).toHaveLength(1);
    expect(mine.reported).toEqual([]);
  });
});

describe('links', () => {
  test('a plain link goes on: its answer tells', () => {
    const { detection, reported } = setUp();
    // With neither a `download` name nor looked-up details the navigation is let through, and
    // nothing is reported at this point.
    expect(detection.intercept(navigation(`${SHOP}/basket/add?item=1`), undefined)).toBe(false);
    expect(reported).toEqual([]);
  });

  // The path would give `size chart.txt`, so the expected `chart.txt` shows that the link's own
  // name is used. The address is reported with its space, exactly as passed in.
  const url = `${SHOP}/size chart.txt`;
  type Case = [string, LinkDownloadInfo | undefined, Partial<DownloadRequest>];
  test.each<Case>([
    [
      "the page's look-up: its fields, named by the link",
      { url, contentType: 'text/plain', userAgent: 'Frame/1' },
      { mimeType: 'text/plain', suggestedFilename: 'chart.txt', userAgent: 'Frame/1' },
    ],
    [
      'none (an error, no answer, another origin): the link alone',
      undefined,
      { mimeType: undefined, suggestedFilename: 'chart.txt' },
    ],
  ])('a link marked download is held back and reported; %s', (_name, info, expected) => {
    const { detection, reported } = setUp();
    // True tells the caller to hold the navigation back; the report has already been made by then,
    // with or without looked-up details.
    expect(detection.intercept(navigation(url, 'chart.txt'), info)).toBe(true);
    expect(reported).toEqual([expect.objectContaining({ url, ...expected })]);
  });
});
