/*
 * Checks how downloads are told apart from pages and reported to the app, first through
 * isDownloadAnswer alone, then through whole preview servers started on a temporary folder.
 * Requests go in as a browser's would, and a second connection plays the app tab by reading the
 * event stream, so each test can compare what the frame got with what the app was told. The first
 * suite uses the demo shop, the second a small local site behind the proxy. Tests in a suite share
 * one preview and one stream and run in order; in the demo suite the stream is opened by the
 * second test, and later ones rely on it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { isDownloadAnswer } from './downloads.mjs';
import { startPreview } from './server_core.mjs';
import { fakeDist, listen, rawRequest } from './test_support.mjs';

/**
 * Both headers are needed: watch leaves an answer alone unless the mode is navigate and the
 * destination is a frame.
 */
const FRAME_NAVIGATION = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' };
const UA = 'Mozilla/5.0 (test)';

test('an answer is a download by its disposition or a type the view cannot show', () => {
  // The first row pairs a type the view could show with an attachment disposition, so it proves
  // that the disposition wins. The 302 and 204 rows prove the opposite limit: outside the accepted
  // statuses, not even an attachment counts.
  const cases = [
    [
      200,
      { 'content-disposition': 'attachment; filename="a.pdf"', 'content-type': 'text/html' },
      true,
    ],
    [200, { 'content-disposition': 'Attachment', 'content-type': 'text/plain' }, true],
    [200, { 'content-disposition': 'inline', 'content-type': 'text/html' }, false],
    [200, { 'content-type': 'text/html; charset=utf-8' }, false],
    [200, { 'content-type': 'image/png' }, false],
    [200, { 'content-type': 'application/json' }, false],
    [200, { 'content-type': 'application/pdf' }, true],
    [200, { 'content-type': 'application/zip' }, true],
    [200, { 'content-type': 'application/octet-stream' }, true],
    // no type is sniffed and shown; error pages and empty answers are pages
    [200, {}, false],
    [404, { 'content-type': 'application/octet-stream' }, false],
    [302, { 'content-disposition': 'attachment' }, false],
    [204, { 'content-disposition': 'attachment' }, false],
  ];
  for (const [status, headers, expected] of cases)
    assert.equal(
      isDownloadAnswer(status, headers),
      expected,
      `${status} ${JSON.stringify(headers)}`,
    );
});

// every request of a shopper's browser carries its user agent
const request = (origin, target, { method = 'GET', headers = {} } = {}) =>
  rawRequest(origin, target, { method, headers: { 'User-Agent': UA, ...headers } });

/** An app tab's event stream: `next()` resolves with the next download it is told of. */
function listenForDownloads(origin) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        hostname: '127.0.0.1',
        port,
        path: '/__preview/downloads',
        headers: { Host: `localhost:${port}` },
      },
      (res) => {
        // At most one of these two holds anything: a download goes to the oldest waiter if there
        // is one and is queued otherwise, so next() may be called before or after the event
        // arrives.
        const queue = [];
        const waiters = [];
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
          // Chunks need not match events: one may carry several or stop halfway. Complete blocks
          // end in a blank line and are cut off in turn, and the unfinished tail stays in text for
          // the next chunk.
          for (let end = text.indexOf('\n\n'); end !== -1; end = text.indexOf('\n\n')) {
            const block = text.slice(0, end);
            text = text.slice(end + 2);
            // Heartbeats and the opening line are comments without a data field, so they yield
            // undefined here and are skipped.
            const data = /^data: (.*)$/m.exec(block)?.[1];
            if (/^event: download$/m.test(block) && data) {
              const download = JSON.parse(data);
              if (waiters.length) waiters.shift()(download);
              else queue.push(download);
            }
          }
        });
        // the stream is open once its first comment line is in
        res.once('data', () =>
          resolve({
            headers: res.headers,
            next: () =>
              queue.length ? Promise.resolve(queue.shift()) : new Promise((r) => waiters.push(r)),
            pending: () => queue.length,
            close: () => req.destroy(),
          }),
        );
      },
    );
    // Stays attached after the promise has settled, when reject does nothing, so a later error on
    // the request is not left unhandled.
    req.on('error', reject);
  });
}

describe('downloads of the demo shop', () => {
  let root;
  let preview;
  let app;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'downloads-test-'));
    preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: false,
      distDir: await fakeDist(root),
      log: () => {},
    });
  });
  after(async () => {
    // Still undefined if the test that opens the stream never got that far.
    app?.close();
    await preview.close();
    await rm(root, { recursive: true, force: true });
  });

  // Has to run before the stream is opened: with no listeners, watch returns at once and the file
  // itself is sent.
  test('without an app listening, a download is answered as it is', async () => {
    const res = await request(preview.shopOrigin, '/download/lookbook.pdf', {
      headers: FRAME_NAVIGATION,
    });
    assert.equal(res.status, 200);
    assert.ok(res.body.length > 0);
  });

  test("a frame's navigation to a download: 204 for the frame, the download's fields for the app", async () => {
    // Waiting for the first chunk matters, because events are not replayed: a download published
    // before the stream is registered would be lost.
    app = await listenForDownloads(preview.shopOrigin);
    assert.match(app.headers['content-type'], /^text\/event-stream/);
    const res = await request(preview.shopOrigin, '/download/lookbook.pdf?v=1', {
      headers: FRAME_NAVIGATION,
    });
    assert.equal(res.status, 204);
    assert.equal(res.body.length, 0);
    const download = await app.next();
    // Sent without the frame headers, so it gets the real file, whose size is the expected
    // contentLength.
    const file = await request(preview.shopOrigin, '/download/lookbook.pdf');
    // No referer or site key is expected: the request sent neither header, and JSON.stringify
    // drops undefined fields.
    assert.deepEqual(download, {
      url: `${preview.shopOrigin}/download/lookbook.pdf?v=1`,
      userAgent: UA,
      contentDisposition: 'attachment; filename="lookbook.pdf"',
      contentType: 'application/pdf',
      contentLength: file.body.length,
    });
  });

  test('the app is told who asked: the asking page and its site, as the browser names them', async () => {
    // Both are diverted alike; the server passes the two values on without judging them.
    for (const [site, referer] of [
      ['same-origin', `${preview.shopOrigin}/catalog/`],
      ['cross-site', 'https://ads.example/'],
    ]) {
      const res = await request(preview.shopOrigin, '/download/lookbook.pdf', {
        headers: { ...FRAME_NAVIGATION, 'Sec-Fetch-Site': site, Referer: referer },
      });
      assert.equal(res.status, 204);
      const download = await app.next();
      assert.equal(download.site, site);
      assert.equal(download.referer, referer);
    }
  });

  test('pages, other requests and top-level tabs are not touched', async () => {
    const cases = [
      ['/', FRAME_NAVIGATION, 200],
      // the page the launcher opens outside the app is a tab of its own
      [
        '/download/lookbook.pdf',
        { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' },
        200,
      ],
      ['/download/lookbook.pdf', { 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' }, 200],
      ['/download/lookbook.pdf', {}, 200],
      ['/no-such-page/', FRAME_NAVIGATION, 404],
    ];
    for (const [target, headers, status] of cases) {
      const res = await request(preview.shopOrigin, target, { headers });
      assert.equal(res.status, status, `${target} ${JSON.stringify(headers)}`);
      assert.ok(res.body.length > 0);
    }
    assert.equal(app.pending(), 0);
  });

  test('a download link is looked up once, with its fields and without its body', async () => {
    const res = await request(
      preview.shopOrigin,
      `/__preview/download-info?url=${encodeURIComponent('/download/size-chart.txt')}`,
    );
    assert.equal(res.status, 200);
    const info = JSON.parse(res.body);
    assert.equal(info.url, `${preview.shopOrigin}/download/size-chart.txt`);
    assert.equal(info.status, 200);
    assert.equal(info.userAgent, UA);
    assert.match(info.contentType, /^text\/plain/);
    assert.ok(info.contentLength > 0);
    // The first and last have another origin than the shop (a javascript: address has the origin
    // "null"); the middle two share it but are refused by their path.
    for (const url of [
      'http://elsewhere.example/x',
      '/app/',
      '/__preview/health',
      'javascript:alert(1)',
    ]) {
      const refused = await request(
        preview.shopOrigin,
        `/__preview/download-info?url=${encodeURIComponent(url)}`,
      );
      assert.equal(refused.status, 400, url);
    }
    // The look-up's inner request is marked no-cors, so watch does not turn it into an event.
    assert.equal(app.pending(), 0);
  });
});

describe('downloads of a proxied shop', () => {
  // Filled by the site's handler and emptied in place by each test, so both keep using the same
  // array.
  const seen = [];
  let bodyClosedEarly;
  let site;
  let root;
  let preview;
  let app;

  before(async () => {
    site = http.createServer((req, res) => {
      seen.push({ method: req.method, url: req.url, cookie: req.headers.cookie });
      if (req.url.startsWith('/invoice')) {
        // a large body that the proxy must not read once it knows the answer is a download
        res.writeHead(200, {
          'Content-Type': 'application/pdf',
          'Content-Length': 64 * 1024 * 1024,
        });
        // 1024 chunks of 64 KiB make up the 64 MiB announced in Content-Length.
        const chunk = Buffer.alloc(64 * 1024, 1);
        let sent = 0;
        // Stops when the response buffer is full and goes on at drain, so a peer that no longer
        // reads holds it back.
        const pump = () => {
          while (sent < 1024 && res.write(chunk)) sent++;
          if (sent < 1024) res.once('drain', pump);
          else res.end();
        };
        // Close also follows a finished answer; the count tells a cut-off one apart.
        res.once('close', () => (bodyClosedEarly = sent < 1024));
        pump();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>page</p>');
    });
    const upstream = `http://127.0.0.1:${await listen(site)}`;
    root = await mkdtemp(path.join(tmpdir(), 'downloads-test-'));
    preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: false,
      distDir: await fakeDist(root),
      upstream,
      log: () => {},
    });
    app = await listenForDownloads(preview.shopOrigin);
  });
  after(async () => {
    app.close();
    await preview.close();
    // close() waits for open connections, including ones kept alive, so they are cut for its
    // callback to run.
    await new Promise((resolve) => {
      site.close(() => resolve());
      site.closeAllConnections();
    });
    await rm(root, { recursive: true, force: true });
  });

  test('the shop gets one request, its body is left unread, and the app hears of the download', async () => {
    seen.length = 0;
    const res = await request(preview.shopOrigin, '/invoice?id=7', {
      headers: { ...FRAME_NAVIGATION, Cookie: 'sid=1' },
    });
    assert.equal(res.status, 204);
    const download = await app.next();
    assert.equal(download.url, `${preview.shopOrigin}/invoice?id=7`);
    assert.equal(download.contentType, 'application/pdf');
    // Taken from the header, so it is known although the body is not read.
    assert.equal(download.contentLength, 64 * 1024 * 1024);
    assert.deepEqual(seen, [{ method: 'GET', url: '/invoice?id=7', cookie: 'sid=1' }]);
    // Gives the site time to notice that the proxy has dropped the connection, which happens apart
    // from the 204.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(bodyClosedEarly, true);
  });

  test('a download link looked up for the app is one GET at the shop, with the cookies', async () => {
    seen.length = 0;
    const res = await request(
      preview.shopOrigin,
      '/__preview/download-info?url=%2Finvoice%3Fid%3D8',
      {
        headers: { Cookie: 'sid=2' },
      },
    );
    const info = JSON.parse(res.body);
    assert.equal(info.contentType, 'application/pdf');
    // The encoded parameter decodes to /invoice?id=8. A single entry shows that the look-up
    // reached the site once, as a GET with the tab's cookie.
    assert.deepEqual(seen, [{ method: 'GET', url: '/invoice?id=8', cookie: 'sid=2' }]);
    assert.equal(app.pending(), 0);
  });
});
