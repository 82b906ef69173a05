// The app around a shop that behaves like a real one, run through the preview's proxy: it counts
// what it is asked, adds to its basket on a plain GET link (and on HEAD, as many shops do), offers
// a download, sends a page in parts and streams order events. One tap is one request; a download
// leaves the page where it is; parts and events show as they come.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import zlib from 'node:zlib';
import {
  eventually,
  errors,
  frame,
  frameHandle,
  openApp,
  page,
  server,
  setUpSuite,
  recordOpenedOutside,
} from './helpers.mjs';
import { createStandInShop, shopPage } from './stand_in_shop.mjs';

const INVOICE = Buffer.alloc(40_000, 0x25);

let origin = '';
let basket = 0;
// parts of answers waiting for the test to let them go
const held = [];
const hold = () => new Promise((resolve) => held.push(resolve));
const release = () => held.shift()?.();

const shop = createStandInShop({
  '/': () =>
    shopPage(
      'home',
      `<h1>Stand-in shop</h1><p>Basket: <span id="basket">${basket}</span></p>
<a id="add" href="${origin}/basket/add?item=dress">Add the dress to the basket</a>
<a id="invoice" href="${origin}/invoice">Invoice (PDF)</a>
<a id="latest" href="/invoice/latest">Latest invoice</a>
<a id="parts" href="/parts/">Lookbook</a>
<a id="status" href="/order/">Order status</a>`,
    ),
  '/basket/add': (req, res) => {
    // a shop that runs HEAD like GET: every request of either kind adds one
    basket++;
    res.writeHead(302, { Location: `${origin}/basket/` });
    res.end();
  },
  '/basket/': () => shopPage('basket', `<p>Basket: <span id="basket">${basket}</span></p>`),
  '/invoice': (req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="invoice-7.pdf"',
      'Content-Length': INVOICE.length,
    });
    res.end(req.method === 'HEAD' ? undefined : INVOICE);
  },
  '/invoice/latest': (req, res) => {
    res.writeHead(302, { Location: `${origin}/invoice` });
    res.end();
  },
  '/parts/': async (req, res) => {
    // compressed and flushed part by part, as a server that streams its pages does
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': 'gzip' });
    const gzip = zlib.createGzip();
    gzip.pipe(res);
    gzip.write(
      `<!doctype html><meta charset="utf-8"><body data-page="parts"><h1 id="part1">Part one</h1>` +
        `<a id="self" href="${origin}/">home</a>\n`,
    );
    await new Promise((resolve) => gzip.flush(zlib.constants.Z_SYNC_FLUSH, resolve));
    await hold();
    gzip.end('<h2 id="part2">Part two</h2></body>');
  },
  '/order/': () =>
    shopPage(
      'order',
      `<ol id="log"></ol><script>
new EventSource('${origin}/order/events').onmessage = (e) => {
  const li = document.createElement('li'); li.textContent = e.data; document.getElementById('log').append(li);
};</script>`,
    ),
  '/order/events': async (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
    res.write('data: paid\n\n');
    await hold();
    res.write('data: shipped\n\n');
    await hold();
    res.end();
  },
});
const requestsFor = (path) =>
  shop.requests.filter((r) => r.path === path).map(({ method, dest }) => ({ method, dest }));

after(() => {
  while (held.length) release();
  return shop.close();
});
setUpSuite({
  serverOptions: async () => {
    origin = await shop.start();
    return { upstream: origin };
  },
  beforeEachTest: async () => {
    await recordOpenedOutside(page);
    await openApp(page, { introDone: true });
    await (await frameHandle(page)).waitForSelector('body[data-page="home"]', { timeout: 15_000 });
    shop.requests.length = 0;
  },
});

const local = (path) => `${server.shopOrigin}${path}`;

test('one tap on a GET "add to basket" link is one request and one item', async () => {
  await frame(page).locator('#add').click();
  const shown = await frameHandle(page);
  await shown.waitForSelector('body[data-page="basket"]', { timeout: 10_000 });
  assert.equal(await shown.textContent('#basket'), '1');
  assert.deepEqual(requestsFor('/basket/add'), [{ method: 'GET', dest: 'iframe' }]);
  assert.deepEqual(errors, []);
});

test('a download link is asked for once; the page stays and the app opens it outside', async () => {
  const before = await frameHandle(page);
  await before.evaluate(() => (window.__samePage = true));
  await frame(page).locator('#invoice').click();
  const opened = await eventually(() =>
    page.evaluate(() => window.__openedOutside.length > 0 && window.__openedOutside),
  );
  assert.deepEqual(opened, [local('/invoice')]);
  // the frame's request; what the app opened outside is a tab of its own, as on a phone
  const fromFrame = requestsFor('/invoice').filter((r) => r.dest !== 'document');
  assert.deepEqual(fromFrame, [{ method: 'GET', dest: 'iframe' }]);
  const after = await frameHandle(page);
  assert.equal(await after.evaluate(() => window.__samePage), true, 'the page was left');
  assert.equal(after.url(), local('/'));
  assert.deepEqual(errors, []);
});

test('a link that redirects to a download reports where it landed; the page stays', async () => {
  await (await frameHandle(page)).evaluate(() => (window.__samePage = true));
  await frame(page).locator('#latest').click();
  const opened = await eventually(() =>
    page.evaluate(() => window.__openedOutside.length > 0 && window.__openedOutside),
  );
  assert.deepEqual(opened, [local('/invoice')]);
  assert.equal(await (await frameHandle(page)).evaluate(() => window.__samePage), true);
  assert.deepEqual(errors, []);
});

test('a page sent in parts shows its first part while the rest is still on its way', async () => {
  await frame(page).locator('#parts').click();
  const part1 = frame(page).locator('#part1');
  await part1.waitFor({ timeout: 10_000 });
  assert.equal(held.length, 1, 'the shop still holds the rest');
  assert.equal(await frame(page).locator('#part2').count(), 0);
  // the shop's absolute link in the first part already points at the local origin
  assert.equal(await frame(page).locator('#self').getAttribute('href'), local('/'));
  release();
  await frame(page).locator('#part2').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test('order events arrive one by one while the stream stays open', async () => {
  await frame(page).locator('#status').click();
  const items = frame(page).locator('#log li');
  await eventually(async () => (await items.count()) === 1, { timeout: 10_000 });
  assert.equal(await items.first().textContent(), 'paid');
  release();
  await eventually(async () => (await items.count()) === 2, { timeout: 10_000 });
  assert.deepEqual(await items.allTextContents(), ['paid', 'shipped']);
  release();
  assert.deepEqual(errors, []);
});
