import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { negotiateEncoding, precompress, sendFile } from './static_files.mjs';
import { rawRequest } from './test_support.mjs';

test('negotiateEncoding picks the acceptable coding with the highest q, brotli on a tie', () => {
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['br;q=nonsense', null],
    ['br;q=2', null],
    ['br;q=, gzip', 'gzip'],
    ['gzip;level=9', 'gzip'],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) {
    assert.equal(negotiateEncoding(header), expected, `Accept-Encoding: ${header}`);
  }
});

// big enough to be worth compressing, and very compressible
const SCRIPT = 'console.log("the app");\n'.repeat(400);

const get = (origin, file, headers = {}, method = 'GET') =>
  rawRequest(origin, `/${file}`, { method, headers });

const decode = {
  br: (b) => zlib.brotliDecompressSync(b).toString(),
  gzip: (b) => zlib.gunzipSync(b).toString(),
};

describe('sendFile', () => {
  let dir;
  let server;
  let origin;

  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'static-files-test-'));
    await mkdir(path.join(dir, 'sub'));
    await writeFile(path.join(dir, 'app.js'), SCRIPT);
    await writeFile(path.join(dir, 'tiny.js'), 'x()');
    await writeFile(path.join(dir, 'picture.png'), Buffer.alloc(4096, 7));
    await writeFile(path.join(dir, 'download.txt'), SCRIPT);
    server = http.createServer((req, res) => {
      const name = decodeURIComponent(new URL(req.url, 'http://x').pathname.slice(1));
      const compress = name !== 'download.txt';
      sendFile(res, path.join(dir, name), {
        headers: { 'Cache-Control': 'no-cache' },
        compress,
      }).catch(() => res.destroy());
    });
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${server.address().port}`;
  });

  after(async () => {
    server.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('compresses text by the client’s Accept-Encoding, and says the answer varies by it', async () => {
    for (const encoding of ['br', 'gzip']) {
      const res = await get(origin, 'app.js', { 'Accept-Encoding': `${encoding}` });
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-cache');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.ok(res.body.length < SCRIPT.length / 10, `${encoding}: ${res.body.length} bytes`);
      assert.equal(decode[encoding](res.body), SCRIPT);
    }
    const plain = await get(origin, 'app.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(plain.body.toString(), SCRIPT);
  });

  test('HEAD answers the headers a GET would, without the body', async () => {
    const full = await get(origin, 'app.js', { 'Accept-Encoding': 'br' });
    const head = await get(origin, 'app.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.body.length, 0);
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary']) {
      assert.equal(head.headers[name], full.headers[name], name);
    }
  });

  test('leaves as they are: compressed formats, tiny files and downloads', async () => {
    for (const [file, varies] of [
      ['picture.png', false],
      ['tiny.js', false],
      ['download.txt', false],
    ]) {
      const res = await get(origin, file, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, file);
      assert.equal(res.headers.vary === 'Accept-Encoding', varies, file);
      assert.equal(Number(res.headers['content-length']), (await stat(path.join(dir, file))).size);
    }
  });

  test('revalidation: a tag per version and encoding, answered 304 while it matches', async () => {
    const br = await get(origin, 'app.js', { 'Accept-Encoding': 'br' });
    const gzip = await get(origin, 'app.js', { 'Accept-Encoding': 'gzip' });
    const plain = await get(origin, 'app.js');
    const tags = [br, gzip, plain].map((r) => r.headers.etag);
    assert.equal(new Set(tags).size, 3, tags.join(' '));

    const again = await get(origin, 'app.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': `"other", W/${br.headers.etag}`,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, br.headers.etag);
    assert.equal(again.headers.vary, 'Accept-Encoding');
    assert.equal(again.headers['cache-control'], 'no-cache');
    // the brotli tag does not stand for the gzip bytes
    const otherCoding = await get(origin, 'app.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag,
    });
    assert.equal(otherCoding.status, 200);
  });

  test('a changed file is compressed anew, not served from the earlier compression', async () => {
    const file = path.join(dir, 'changing.js');
    await writeFile(file, SCRIPT);
    const first = await get(origin, 'changing.js', { 'Accept-Encoding': 'br' });
    const changed = SCRIPT.replace('the app', 'the APP');
    await writeFile(file, changed);
    await utimes(file, new Date(), new Date(Date.now() + 5_000));
    const second = await get(origin, 'changing.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag,
    });
    assert.equal(second.status, 200);
    assert.notEqual(second.headers.etag, first.headers.etag);
    assert.equal(decode.br(second.body), changed);
  });

  test('serves the sidecar of the export when it is as new as its file, and never a stale one', async () => {
    const file = path.join(dir, 'sub', 'bundle.js');
    await writeFile(file, SCRIPT);
    assert.ok((await precompress(dir)) >= 1);
    for (const encoding of ['br', 'gzip']) {
      const sidecar = await readFile(file + (encoding === 'br' ? '.br' : '.gz'));
      assert.equal(decode[encoding](sidecar), SCRIPT);
      const res = await get(origin, 'sub/bundle.js', { 'Accept-Encoding': encoding });
      assert.deepEqual(res.body, sidecar, encoding);
    }
    // precompress skips what it leaves alone when serving
    await assert.rejects(stat(path.join(dir, 'tiny.js.br')));
    await assert.rejects(stat(path.join(dir, 'picture.png.br')));

    const newer = SCRIPT.replace('the app', 'a newer app');
    await writeFile(file, newer);
    await utimes(file, new Date(), new Date(Date.now() + 10_000));
    const res = await get(origin, 'sub/bundle.js', { 'Accept-Encoding': 'br' });
    assert.equal(decode.br(res.body), newer);
  });
});
