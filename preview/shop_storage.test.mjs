/*
 * Runs a real preview server and drives its storage route the way a browser would. One server
 * serves all the tests, and they stay apart because each creates its own shopper, whose cookie jar
 * leads the server to separate state. A shopper opens pages, reads the snapshot out of the HTML
 * and posts batches of changes, and the next page it opens shows what the server made of them.
 * Every answer's cookies go back into the jar, so the order of opens and sends within a test
 * matters.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startPreview } from './server_core.mjs';
import {
  SENT_COOKIE,
  SESSION_COOKIE,
  SHOPPER_COOKIE,
  SNAPSHOT_ID,
  STORAGE_PATH,
  STORAGE_QUOTA,
} from './shop_storage.mjs';
import { fakeDist } from './test_support.mjs';

let root;
let preview;

before(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'shop-storage-'));
  const distDir = await fakeDist(root);
  // Port 0 lets the system pick free ports, so the tests read the origins from the returned
  // preview object.
  preview = await startPreview({ port: 0, otherPort: 0, build: false, distDir, log: () => {} });
});

after(async () => {
  // The optional call covers a setup that failed before the server started, so that the temporary
  // directory is still removed.
  await preview?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Sixteen hex digits, the form the server demands of a document id. Tests can share it because
 * change counts are kept per shopper.
 */
const DOC = '0123456789abcdef';

/** node:http, as fetch would put fetch metadata of its own in place of a browser's */
function request(url, { method = 'GET', headers = {}, body } = {}) {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname: target.hostname, port: target.port, path: target.pathname, method, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const setCookies = [res.headers['set-cookie'] ?? []].flat();
          // Offers the few parts of a fetch Response that the helpers use. Header names must be
          // asked for in lower case, as node stores them that way.
          resolve({
            status: res.statusCode,
            headers: { get: (name) => res.headers[name], getSetCookie: () => setCookies },
            text: async () => Buffer.concat(chunks).toString(),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** A browser of its own: its cookie jar, its page loads and its page script's sends. */
function shopper() {
  const jar = new Map();
  const keep = (res) => {
    // Attributes are ignored, expiry included, so a cookie cleared with Max-Age=0 stays in the jar
    // with an empty value. Sent back like that, it fails the server's count pattern and causes no
    // wait.
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  };
  const cookie = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  return {
    jar,
    cookie,
    async open(pathname = '/') {
      const res = await request(preview.shopOrigin + pathname, {
        headers: { 'Sec-Fetch-Mode': 'navigate', Cookie: cookie() },
      });
      keep(res);
      const html = await res.text();
      // The lazy match can stop at the first closing script tag because the server writes each "<"
      // inside the JSON as an escape.
      const found = new RegExp(
        `<script type="application/json" id="${SNAPSHOT_ID}">(.*?)</script>`,
      ).exec(html);
      if (!found) return { res, html, snapshot: undefined };
      // The time is checked on its own and taken out, so that snapshots can be compared by
      // deepEqual.
      const { at, ...snapshot } = JSON.parse(found[1]);
      assert.ok(Math.abs(Date.now() - at) < 1000);
      return { res, html, snapshot };
    },
    // The from argument is the number of changes the document sent before this batch. A string is
    // posted raw, to try malformed bodies, and headers given by a test override the defaults.
    async send(from, changes, { doc = DOC, headers = {} } = {}) {
      const res = await request(preview.shopOrigin + STORAGE_PATH, {
        method: 'POST',
        headers: {
          'Sec-Fetch-Site': 'same-origin',
          Origin: preview.shopOrigin,
          Cookie: cookie(),
          ...headers,
        },
        body: typeof changes === 'string' ? changes : JSON.stringify({ doc, from, changes }),
      });
      keep(res);
      return res.status;
    },
  };
}

describe('the shop storage kept by the preview', () => {
  test("a shop document gets its shopper's snapshot before the page script, and the cookies", async () => {
    const one = shopper();
    const first = await one.open('/');
    assert.deepEqual(first.snapshot, { local: [], session: [] });
    const head = first.html.indexOf(`id="${SNAPSHOT_ID}"`);
    assert.ok(head > 0 && head < first.html.indexOf('/__preview/shop-page.js'));
    const lines = first.res.headers.getSetCookie();
    assert.match(
      lines.find((l) => l.startsWith(SHOPPER_COOKIE)),
      /Max-Age=\d+; Path=\/; Secure; SameSite=None; Partitioned; HttpOnly/,
    );
    assert.doesNotMatch(
      lines.find((l) => l.startsWith(SESSION_COOKIE)),
      /Max-Age|Expires/,
    );

    // The closing tag in the first value tests the escaping. Setting and then removing "gone"
    // shows that changes within a batch apply in order.
    const changes = [
      { area: 'local', op: 'set', key: 'cart', value: '</script><b>2</b>' },
      { area: 'local', op: 'set', key: 'gone', value: 'x' },
      { area: 'session', op: 'set', key: 'tab', value: 'sale' },
      { area: 'local', op: 'remove', key: 'gone' },
    ];
    assert.equal(await one.send(0, changes), 204);
    const next = await one.open('/catalog/sale/');
    assert.deepEqual(next.snapshot, {
      local: [['cart', '</script><b>2</b>']],
      session: [['tab', 'sale']],
    });
    // a page taken from the browser's cache asks for the same again
    const asked = await request(preview.shopOrigin + STORAGE_PATH, {
      headers: { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors', Cookie: one.cookie() },
    });
    assert.equal(asked.status, 200);
    const { at, ...again } = JSON.parse(await asked.text());
    assert.equal(typeof at, 'number');
    assert.deepEqual(again, next.snapshot);
    // the same shopper in a new browsing session keeps the local map only
    one.jar.delete(SESSION_COOKIE);
    // Without its session cookie the shopper is given a new session id, which has no session map
    // yet, while the shopper id still finds the local one.
    assert.deepEqual((await one.open('/')).snapshot, {
      local: [['cart', '</script><b>2</b>']],
      session: [],
    });
    // another shopper sees nothing of it
    assert.deepEqual((await shopper().open('/')).snapshot, { local: [], session: [] });
  });

  test('batches that arrive out of order are applied in order, a repeated one once', async () => {
    const one = shopper();
    await one.open('/');
    const set = (key, value) => ({ area: 'local', op: 'set', key, value });
    // Nothing has been applied yet, so a batch starting at 2 is held, though it is still answered
    // with 204. The next line sees an empty map.
    assert.equal(await one.send(2, [{ area: 'local', op: 'clear' }, set('a', '3')]), 204);
    assert.equal((await one.open('/')).snapshot.local.length, 0);
    // Applying these two changes brings the count to 2, which releases the held batch: it clears
    // the map, sets a to 3 and leaves the count at 4.
    await one.send(0, [set('a', '1'), set('b', '1')]);
    // The repeat starts at 0, below the count of 4, and is dropped. If it were applied, a would go
    // back to 1 and b would return.
    await one.send(0, [set('a', '1'), set('b', '1')]);
    assert.deepEqual((await one.open('/')).snapshot.local, [['a', '3']]);
  });

  test('the next document waits for the changes the last one had sent when it was asked for', async () => {
    const one = shopper();
    await one.open('/');
    // Claims that the last document had sent one change. The server has applied none, so the next
    // open has to wait.
    one.jar.set(SENT_COOKIE, `${DOC}.1`);
    const opening = one.open('/');
    // Gives the page request time to reach the server and start waiting, well within the 1500 ms
    // that createShopStorage waits by default.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await one.send(0, [{ area: 'local', op: 'set', key: 'late', value: 'yes' }]);
    const opened = await opening;
    assert.deepEqual(opened.snapshot.local, [['late', 'yes']]);
    // the count is dropped once used: a count the server never sees come true holds one page only
    assert.ok(
      opened.res.headers
        .getSetCookie()
        .includes(`${SENT_COOKIE}=; Max-Age=0; Path=/; Secure; SameSite=None; Partitioned`),
    );
    assert.equal(one.jar.get(SENT_COOKIE), '');
  });

  test('only the page script may write, within the quota, in well-formed batches', async () => {
    const one = shopper();
    await one.open('/');
    const ok = [{ area: 'local', op: 'set', key: 'k', value: 'v' }];
    const cases = [
      ['another site', { headers: { 'Sec-Fetch-Site': 'cross-site' } }, 403],
      ['no fetch metadata', { headers: { 'Sec-Fetch-Site': '' } }, 403],
      ['the app origin', { headers: { Origin: preview.url.replace(/\/app\/$/, '') } }, 403],
      ['a bad document id', { doc: 'x' }, 400],
    ];
    // Each of these is turned away before anything is applied, so the document's count stays at 0
    // and the last batch of this test can still start from 0.
    for (const [name, options, status] of cases) {
      assert.equal(await one.send(0, ok, options), status, name);
    }
    assert.equal(await one.send(0, 'not json'), 400);
    // One change with an unknown area makes the whole batch invalid.
    assert.equal(await one.send(0, [{ area: 'cookies', op: 'set', key: 'k', value: 'v' }]), 400);
    const onApp = await fetch(preview.url.replace(/\/app\/$/, STORAGE_PATH), { method: 'POST' });
    assert.equal(onApp.status, 404);
    // The first request lacks fetch metadata altogether; the second is same-origin but a
    // navigation, which the route refuses too.
    for (const headers of [{}, { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate' }]) {
      const get = await request(preview.shopOrigin + STORAGE_PATH, { headers });
      assert.equal(get.status, 403, JSON.stringify(headers));
    }
    const put = await request(preview.shopOrigin + STORAGE_PATH, { method: 'PUT' });
    assert.equal(put.status, 405);
    // past the quota a forged batch's set is dropped, the rest of it kept
    const big = 'x'.repeat(STORAGE_QUOTA);
    const over = [
      { area: 'local', op: 'set', key: 'small', value: '1' },
      { area: 'local', op: 'set', key: 'big', value: big },
    ];
    assert.equal(await one.send(0, over), 204);
    assert.deepEqual((await one.open('/')).snapshot.local, [['small', '1']]);
  });
});
