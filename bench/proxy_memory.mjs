// `node bench/proxy_memory.mjs`: the preview proxy's memory while a large text body passes.
// The proxy runs in a child process of its own; a stand-in shop here sends an HTML body full of
// the shop's own absolute links (plain, then gzip) and a client here reads the rewritten answer.
// The child samples its resident memory every few milliseconds; the figure is how much it grew
// over its idle size, as a share of the body (a proxy that holds the body: 1 or more), beside the
// growth for a body a tenth as large (flat memory: about the same).
// BENCH_SMOKE=1: a 2 MB body, only to see that it runs.
import { fork } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const SMOKE = process.env.BENCH_SMOKE === '1';
const BODY_BYTES = (SMOKE ? 2 : 50) * 1024 * 1024;
const SAMPLE_MS = 5;
const MB = 1024 * 1024;

if (process.argv[2] === '--proxy-child') await runProxyChild(process.argv[3]);
else await main();

async function runProxyChild(upstream) {
  const { createProxyHandler } = await import('../preview/proxy.mjs');
  let local = '';
  const proxy = createProxyHandler({ upstream, localOrigin: () => local });
  const server = http.createServer((req, res) =>
    proxy.handle(req, res, new URL(req.url, 'http://localhost')),
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  local = `http://localhost:${server.address().port}`;
  let peak = 0;
  let timer;
  process.on('message', (message) => {
    if (message === 'idle') {
      global.gc?.();
      setTimeout(() => process.send({ idle: process.memoryUsage().rss }), 50);
    } else if (message === 'watch') {
      peak = process.memoryUsage().rss;
      timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), SAMPLE_MS);
      process.send({ watching: true });
    } else if (message === 'peak') {
      clearInterval(timer);
      process.send({ peak: Math.max(peak, process.memoryUsage().rss) });
    } else if (message === 'stop') {
      proxy.close();
      server.close();
      server.closeAllConnections();
      process.disconnect();
    }
  });
  process.send({ port: server.address().port });
}

/** A shop that answers `/big?bytes=N` with N bytes of HTML linking to itself, optionally gzipped. */
function startStandIn() {
  let origin = '';
  const server = http.createServer((req, res) => {
    const gzip = req.url.includes('gzip');
    const total = Number(new URL(req.url, 'http://x').searchParams.get('bytes'));
    const line = Buffer.from(
      `<li><a href="${origin}/catalog/item">Платье</a> <img src="//${new URL(origin).host}/i.jpg"></li>\n`,
    );
    const chunk = Buffer.concat(Array(Math.ceil((64 * 1024) / line.length)).fill(line));
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': total }),
    });
    const out = gzip ? zlib.createGzip({ level: 1 }) : res;
    if (gzip) out.pipe(res);
    let sent = 0;
    const pump = () => {
      while (sent < total) {
        const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += piece.length;
        if (!out.write(piece)) {
          out.once('drain', pump);
          return;
        }
      }
      out.end();
    };
    pump();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${server.address().port}`;
      resolve({ origin, close: () => (server.close(), server.closeAllConnections()) });
    }),
  );
}

function ask(child, message, key) {
  return new Promise((resolve) => {
    const onMessage = (reply) => {
      if (!(key in reply)) return;
      child.off('message', onMessage);
      resolve(reply[key]);
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

function read(port, path) {
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: '127.0.0.1',
          port,
          path,
          headers: { Host: `localhost:${port}`, 'Accept-Encoding': 'gzip' },
        },
        (res) => {
          let bytes = 0;
          let links = 0;
          let tail = '';
          res.on('data', (chunk) => {
            bytes += chunk.length;
            const text = tail + chunk.toString('latin1');
            links += text.split(`//localhost:${port}/`).length - 1;
            tail = text.slice(-40);
            links -= tail.split(`//localhost:${port}/`).length - 1;
          });
          res.on('end', () =>
            resolve({ out: bytes, links: links + tail.split(`//localhost:${port}/`).length - 1 }),
          );
          res.on('error', reject);
        },
      )
      .on('error', reject);
  });
}

/** One pass through a fresh proxy process: its idle and peak resident memory. */
async function pass(shop, variant, bytes) {
  const child = fork(fileURLToPath(import.meta.url), ['--proxy-child', shop.origin], {
    // a small young generation, so the figure shows what the proxy holds rather than how far V8
    // lets short-lived garbage pile up before collecting it
    execArgv: ['--expose-gc', '--max-semi-space-size=1'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise((resolve) => child.once('message', (m) => resolve(m.port)));
  try {
    // a small first pass, so the code paths are loaded before the idle size is taken
    await read(port, `/big?${variant}&bytes=${MB}`);
    const idle = await ask(child, 'idle', 'idle');
    await ask(child, 'watch', 'watching');
    const started = performance.now();
    const out = await read(port, `/big?${variant}&bytes=${bytes}`);
    const seconds = (performance.now() - started) / 1000;
    const peak = await ask(child, 'peak', 'peak');
    return { variant, bytes, idle, peak, growth: Math.max(0, peak - idle), seconds, ...out };
  } finally {
    child.send('stop');
  }
}

async function main() {
  const shop = await startStandIn();
  const small = Math.floor(BODY_BYTES / 10);
  const size = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
  console.log(
    `proxy memory while an HTML body full of the shop's links passes (rewritten as it streams), ` +
      `${size(small)} against ${size(BODY_BYTES)}; each pass in a fresh proxy process:`,
  );
  try {
    for (const variant of ['plain', 'gzip']) {
      const a = await pass(shop, variant, small);
      const b = await pass(shop, variant, BODY_BYTES);
      for (const r of [a, b]) {
        console.log(
          `  ${variant.padEnd(5)} ${size(r.bytes).padStart(8)}: idle RSS ${size(r.idle)}, peak ${size(r.peak)}, ` +
            `growth ${size(r.growth)} (${(r.growth / r.bytes).toFixed(3)} of the body); ` +
            `${size(r.out)} out, ${r.links} local links, ${r.seconds.toFixed(1)} s`,
        );
      }
      // a proxy that holds the body grows by at least the body: 1.00 and more
      console.log(
        `  ${variant.padEnd(5)} ratio, growth / body at ${size(BODY_BYTES)}: ${(b.growth / b.bytes).toFixed(3)} ` +
          `(holding the body: >= 1.000); growth ${size(b.growth)} against ${size(a.growth)} at a tenth of the size`,
      );
    }
  } finally {
    shop.close();
  }
}
