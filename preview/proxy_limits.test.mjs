// The proxy's and the server's limits: what a hostile or merely slow shop or client can take.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { createProxyHandler } from './proxy.mjs';
import { startPreview } from './server_core.mjs';
import { close, fakeDist, listen, rawRequest } from './test_support.mjs';

const MB = 1024 * 1024;
// a few kilobytes that decode to 64 MB of spaces
const BOMB = {
  br: zlib.brotliCompressSync(Buffer.alloc(64 * MB, 0x20)),
  gzip: zlib.gzipSync(Buffer.alloc(64 * MB, 0x20)),
};

/**
 * The upstream shop for the proxy tests has three replies: `/hang` gets none, `?bomb=br` or
 * `?bomb=gzip` gets the matching compressed body, and every other path gets a short plain text.
 */
function createSite() {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    // Leaving the response unended keeps the proxy's connection to the shop occupied, which the
    // queue test relies on.
    if (url.pathname === '/hang') return;
    const encoding = url.searchParams.get('bomb');
    if (encoding) {
      res.writeHead(200, {
        'Content-Type': 'text/html',
        'Content-Encoding': encoding,
        'Content-Length': BOMB[encoding].length,
      });
      res.end(BOMB[encoding]);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.end('fine');
  });
  return {
    start: async () => `http://127.0.0.1:${await listen(server)}`,
    close: () => close(server),
  };
}

/**
 * Runs `run` against a fresh proxy on its own port and hands it the log lines as a live array.
 * Options are spread last, so a test can override any default. Cleanup sits in `finally`, so a
 * failed assertion does not leave a server listening.
 */
async function withProxy(upstream, options, run) {
  const lines = [];
  const proxy = createProxyHandler({
    upstream,
    // The handler is built before its server has a port, so a fixed origin stands here; no
    // assertion in these tests looks at rewritten addresses.
    localOrigin: () => 'http://localhost:1',
    log: (line) => lines.push(line),
    ...options,
  });
  const server = http.createServer((req, res) =>
    proxy.handle(req, res, new URL(req.url, 'http://localhost')),
  );
  const origin = `http://localhost:${await listen(server)}`;
  try {
    await run(origin, lines);
  } finally {
    proxy.close();
    await close(server);
  }
}

/** Reads a response to its end or its breaking off: the bytes that came and whether it ended. */
function readAll(origin, target) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Connecting by address makes the result independent of how `localhost` resolves, while the
    // Host header still names it.
    const req = http.get(
      { hostname: '127.0.0.1', port, path: target, headers: { Host: `localhost:${port}` } },
      (res) => {
        let length = 0;
        res.on('data', (c) => (length += c.length));
        res.on('end', () => resolve({ status: res.statusCode, length, ended: true }));
        // A broken-off body can raise both `error` and `aborted`; the first settles the promise
        // and the second has no effect. Only an error on the request itself rejects.
        res.on('error', () => resolve({ status: res.statusCode, length, ended: false }));
        res.on('aborted', () => resolve({ status: res.statusCode, length, ended: false }));
      },
    );
    req.on('error', reject);
  });
}

describe('shop proxy limits', () => {
  let site;
  let upstream;
  before(async () => {
    site = createSite();
    upstream = await site.start();
  });
  after(() => site.close());

  for (const encoding of ['br', 'gzip']) {
    test(`a ${encoding} body decodes to no more than the limit, then breaks off`, async () => {
      // Under 100 KB compressed, the body cannot reach the 2 MB limit by its transferred size, so
      // only counting decoded bytes can stop it.
      assert.ok(BOMB[encoding].length < 100 * 1024);
      await withProxy(upstream, { maxDecodedBytes: 2 * MB }, async (origin, lines) => {
        const started = performance.now();
        const reply = await readAll(origin, `/page?bomb=${encoding}`);
        // The status precedes the body, so it is still 200 when the limit is hit; the broken
        // connection is what tells the client.
        assert.equal(reply.status, 200);
        assert.equal(reply.ended, false, 'a cut-off page must not look complete');
        assert.ok(reply.length <= 2 * MB, `${reply.length} bytes reached the client`);
        assert.ok(performance.now() - started < 3000);
        assert.ok(
          lines.some((line) => /decodes to more than 2 MB/.test(line)),
          lines.join('\n'),
        );
      });
    });
  }

  test('a request queued behind busy connections to the shop gets a 503 in time', async () => {
    await withProxy(upstream, { maxSockets: 1, queueTimeoutMs: 200 }, async (origin, lines) => {
      // This request takes the single allowed shop connection. The `catch` keeps its failure
      // during shutdown from becoming an unhandled rejection.
      const hanging = rawRequest(origin, '/hang').catch(() => {});
      // Without this pause `/fine` might reach the shop first and be answered normally instead of
      // queuing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const res = await rawRequest(origin, '/fine');
      assert.equal(res.status, 503);
      assert.equal(res.headers['retry-after'], '5');
      assert.match(res.body.toString(), /The shop is busy/);
      assert.ok(performance.now() - started < 2000);
      assert.ok(
        lines.some((line) => /\/fine: queued/.test(line)),
        lines.join('\n'),
      );
      void hanging;
    });
  });
});

describe('preview connection cap', () => {
  let root;
  let preview;
  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'limits-test-'));
    preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: false,
      distDir: await fakeDist(root),
      log: () => {},
      maxConnections: 3,
    });
  });
  // If startup failed, `preview` is still undefined; the optional call lets the temporary
  // directory be removed anyway.
  after(async () => {
    await preview?.close();
    await rm(root, { recursive: true, force: true });
  });

  const connect = (origin) =>
    new Promise((resolve, reject) => {
      const socket = net.connect(Number(new URL(origin).port), '127.0.0.1', () => resolve(socket));
      // The listener stays on after connecting, so a later reset is absorbed instead of being
      // thrown as an unhandled error.
      socket.once('error', reject);
    });
  const closedByServer = (socket, ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), ms);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
      // The socket must be flowing for its end to be read; otherwise `close` might not arrive and
      // the timer would report false.
      socket.resume();
    });

  test('slow clients beyond the cap are turned away; the server answers again once they go', async () => {
    for (const origin of [preview.shopOrigin, preview.otherOrigin]) {
      // clients that connect and never send a request
      const idle = await Promise.all([1, 2, 3].map(() => connect(origin)));
      const extra = await connect(origin);
      assert.equal(await closedByServer(extra, 1000), true, origin);
      // Three idle sockets fill the cap of 3; dropping one leaves room for the health request,
      // once the server has noticed the close.
      idle[0].destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      const res = await rawRequest(origin, '/__preview/health');
      // The health path exists on the shop origin only, but a 404 from the other one equally
      // proves that it answers again.
      assert.equal(res.status, origin === preview.shopOrigin ? 200 : 404);
      for (const socket of idle) socket.destroy();
    }
  });
});
