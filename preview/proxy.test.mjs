/*
 * Runs the shop proxy end to end over real local HTTP servers: a small fake shop records and
 * answers requests, the proxy sits in front of it, and the tests compare what the client gets with
 * what the shop saw. Most checks turn on two origins, `upstream` (the shop's own) and `local` (the
 * proxy's): text answers and some headers are mapped from the first to the second, requests the
 * other way. The tests of a suite share one server and its request log, so they must run one after
 * another. The streaming suite uses a second fake shop that holds back parts of an answer until
 * told to go on.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { createProxyHandler } from './proxy.mjs';
import { startPreview } from './server_core.mjs';
import { close, fakeDist, freePort, listen, rawRequest } from './test_support.mjs';

// Bytes that contain the site's origin but must reach the client untouched.
function binaryWithOrigin(origin) {
  // On their own, 0x89 and 0xff are not valid UTF-8, so a proxy that turned this body into a
  // string and back would change its bytes and its length even if it replaced nothing.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0xff]),
    Buffer.from(origin + '/x'),
  ]);
}

/** Stands in for the real shop: absolute links to itself, framing headers, cookies, redirects. */
function createStandInSite() {
  // Holds every request in order of arrival. Tests read the newest with `at(-1)` or compare the
  // length before and after a call, which only works while no other request is in flight.
  const seen = [];
  // Set by `start()`, since the port is not known earlier. The handler reads it on each request,
  // so the links it writes carry the real port.
  let origin = '';
  const server = http.createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks).toString('utf8');
    // Recorded before the switch, so requests that end in a 404 or are never answered count as
    // well.
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    // The base also settles targets that begin with two slashes: `//evil.example/login` parses as
    // a host plus the path `/login`, so it reaches the `/login` case, while `seen` keeps the raw
    // target.
    const url = new URL(req.url, 'http://stand-in');
    // Includes the port, because the scheme-relative links (`//host:port/...`) below must name the
    // very same origin.
    const host = new URL(origin).host;
    const html = (text, headers = {}) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
      res.end(text);
    };
    switch (url.pathname) {
      case '/':
        html(
          `<!doctype html><title>Stand-in shop</title>
<link rel="stylesheet" href="${origin}/site.css">
<body data-site="stand-in">
<a id="abs" href="${origin}/catalog/">Catalog</a>
<a id="rel" href="//${host}/personal/">Personal</a>
<a id="other" href="https://other.example/">Elsewhere</a>
<a id="port" href="http://127.0.0.1:1/">Other port</a>
<script src="${origin}/app.js"></script>`,
          {
            'X-Frame-Options': 'DENY',
            'Content-Security-Policy': `frame-ancestors 'none'; default-src 'self' ${origin}; upgrade-insecure-requests`,
            'Strict-Transport-Security': 'max-age=63072000',
          },
        );
        return;
      case '/nonce/':
        html(`<!doctype html><html><head><script nonce="n0nce">var own = 1;</script></head>`, {
          'Content-Security-Policy': "script-src 'nonce-n0nce' 'strict-dynamic'",
        });
        return;
      case '/catalog/':
        html(
          `<!doctype html><body data-site="stand-in-catalog"><h1>Catalog</h1><a href="${origin}/">Home</a>`,
        );
        return;
      case '/site.css':
        res.writeHead(200, { 'Content-Type': 'text/css' });
        res.end(`body{background:url(${origin}/img/bg.png)}@import "//${host}/more.css";`);
        return;
      case '/app.js':
        res.writeHead(200, { 'Content-Type': 'application/javascript' });
        res.end(
          `var conf={"home":"${origin.replace(/\//g, '\\/')}\\/catalog\\/","api":"//${host}/api"};`,
        );
        return;
      case '/encoded': {
        const page = Buffer.from(`<a href="${origin}/catalog/">Catalog</a>`);
        const encoding = url.searchParams.get('as');
        // Claims an encoding but sends plain text, so any attempt to decompress it fails on the
        // first bytes.
        if (url.searchParams.has('broken')) {
          res.writeHead(200, { 'Content-Type': 'text/html', 'Content-Encoding': encoding });
          res.end(`not ${encoding} at all: ${origin}/`);
          return;
        }
        // "deflate" comes zlib-wrapped, or raw from some servers
        const encoded = (
          url.searchParams.has('raw')
            ? zlib.deflateRawSync
            : { gzip: zlib.gzipSync, br: zlib.brotliCompressSync, deflate: zlib.deflateSync }[
                encoding
              ]
        )(page);
        // The length of the compressed bytes is sent on purpose: it would be wrong for the decoded
        // body, so the test can check that it does not reach the client.
        res.writeHead(200, {
          'Content-Type': 'text/html',
          'Content-Encoding': encoding,
          'Content-Length': encoded.length,
        });
        res.end(encoded);
        return;
      }
      case '/img/logo.png': {
        const png = binaryWithOrigin(origin);
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
        res.end(png);
        return;
      }
      case '/redirect/absolute':
        res.writeHead(302, { Location: `${origin}/catalog/?from=redirect` });
        res.end();
        return;
      case '/redirect/relative':
        res.writeHead(301, { Location: '/catalog/' });
        res.end();
        return;
      case '/redirect/elsewhere':
        res.writeHead(302, { Location: 'https://pay.example/checkout' });
        res.end();
        return;
      case '/redirect/https':
        // Same host and path, only the scheme differs. Once the site's origin is mapped to the
        // local one, this points at the address the browser has just asked for, which would loop.
        res.writeHead(301, { Location: `https://${host}/redirect/https` });
        res.end();
        return;
      case '/login':
        // Three cases for the cookie rewriting: a Domain naming the site itself, no Domain, and a
        // Domain of another site.
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Set-Cookie': [
            `sid=s1; Domain=${new URL(origin).hostname}; Path=/; Secure; HttpOnly; SameSite=None`,
            'pref=2; Path=/',
            'tracker=3; Domain=other.example; Path=/',
          ],
        });
        res.end(JSON.stringify({ method: req.method, body }));
        return;
      case '/hang':
        return; // never answers
      // reachable as 127.0.0.1 too, but calling itself localhost
      case '/other-name/canonical':
        html(
          `<!doctype html><head><link rel="canonical" href="http://localhost:${new URL(origin).port}/other-name/canonical"></head><body><a href="http://localhost:${new URL(origin).port}/">Home</a>`,
        );
        return;
      case '/other-name/rest-root':
        // Here the other name stands only in the Link header. The body has no links, so the header
        // alone has to give it away.
        html('<!doctype html><body><p>Shop</p>', {
          Link: `<http://localhost:${new URL(origin).port}/wp-json/>; rel="https://api.w.org/"`,
        });
        return;
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('missing');
    }
  });
  return {
    seen,
    // Must be awaited before the first request, and its result is what the proxy gets as
    // `upstream`.
    async start() {
      origin = `http://127.0.0.1:${await listen(server)}`;
      return origin;
    },
    close: () => close(server),
  };
}

describe('shop proxy', () => {
  let root;
  let site;
  let upstream;
  let preview;
  let local;

  // The site has to listen first, because the preview takes its address, port included, as a
  // setting.
  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'proxy-test-'));
    site = createStandInSite();
    upstream = await site.start();
    preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: false,
      distDir: await fakeDist(root),
      upstream,
      log: () => {},
    });
    local = preview.shopOrigin;
  });

  after(async () => {
    // The optional calls let the cleanup go on when `before` failed halfway, so the first error is
    // not hidden behind a second one.
    await preview?.close();
    await site?.close();
    await rm(root, { recursive: true, force: true });
  });

  test("serves the site on the shop's local origin, the app on its own, the preview's routes on neither's site", async () => {
    assert.equal(preview.upstream, upstream);
    const page = await fetch(local + '/');
    assert.equal(page.status, 200);
    assert.match(await page.text(), /data-site="stand-in"/);
    const app = new URL(preview.url).origin;
    assert.equal(await (await fetch(app + '/app/')).text(), '<!doctype html><title>app</title>');
    assert.equal(await (await fetch(local + '/__preview/health')).text(), 'ok');
    assert.equal((await fetch(local + '/__preview/anything')).status, 404);
    // A 404 alone would not show who answered, as the site also gives 404 for unknown paths. Its
    // log shows that the preview kept these requests to itself.
    assert.ok(!site.seen.some((r) => r.url.startsWith('/__preview')));
  });

  test("a page a browser navigates to gets the view's script first in its head, with the page's nonce", async () => {
    // Sent with `rawRequest`, since `fetch` sets Sec-Fetch-Mode itself and would not pass for a
    // navigation.
    const navigate = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' };
    const home = (await rawRequest(local, '/', { headers: navigate })).body.toString();
    assert.match(
      home,
      /^<!doctype html><script type="application\/json" id="__preview-storage">[^<]*<\/script><script src="\/__preview\/shop-page\.js\?v=\w+"><\/script><title>/,
    );
    // Under this policy a script without the nonce does not run, so the inserted one has to repeat
    // `n0nce`. The JSON block needs none, as it is data and never executes. This page has a
    // `<head>` to insert into, while the home page has none and gets the script right after its
    // doctype.
    const nonced = (await rawRequest(local, '/nonce/', { headers: navigate })).body.toString();
    assert.match(
      nonced,
      /^<!doctype html><html><head><script type="application\/json" id="__preview-storage">[^<]*<\/script><script src="\/__preview\/shop-page\.js\?v=\w+" nonce="n0nce"><\/script><script nonce="n0nce">/,
    );
    // a fetch of the same page is the page's own business
    const fetched = (await rawRequest(local, '/')).body.toString();
    assert.doesNotMatch(fetched, /shop-page\.js/);
  });

  test("rewrites the site's own links in HTML, CSS and JS, leaving other origins alone", async () => {
    const localHost = new URL(local).host;
    const html = await (await fetch(local + '/')).text();
    assert.ok(html.includes(`<a id="abs" href="${local}/catalog/">`));
    assert.ok(html.includes(`<a id="rel" href="//${localHost}/personal/">`));
    assert.ok(html.includes(`<link rel="stylesheet" href="${local}/site.css">`));
    assert.ok(html.includes('<a id="other" href="https://other.example/">'));
    // Shares the host name with the site but not the port, so it is another origin. Matching on
    // the host name alone would break this link.
    assert.ok(html.includes('<a id="port" href="http://127.0.0.1:1/">'));
    assert.ok(!html.includes(upstream));

    const css = await fetch(local + '/site.css');
    assert.equal(
      await css.text(),
      `body{background:url(${local}/img/bg.png)}@import "//${localHost}/more.css";`,
    );
    const js = await (await fetch(local + '/app.js')).text();
    assert.equal(
      js,
      `var conf={"home":"${local.replace(/\//g, '\\/')}\\/catalog\\/","api":"//${localHost}/api"};`,
    );
  });

  test('drops the headers that keep the site out of a frame or on https', async () => {
    const res = await fetch(local + '/');
    assert.equal(res.headers.get('x-frame-options'), null);
    assert.equal(res.headers.get('strict-transport-security'), null);
    // Only `frame-ancestors` and `upgrade-insecure-requests` go: the first would forbid the frame,
    // the second would send the page's http requests to https. The rest of the policy stays, with
    // the origin in it mapped, or the page's own files would be blocked.
    assert.equal(res.headers.get('content-security-policy'), `default-src 'self' ${local}`);
  });

  test('decodes compressed text to rewrite it, and sends it plain', async () => {
    // The last entry is spliced into the query as it is: `?as=deflate&raw` gives `as` = `deflate`
    // plus a `raw` key, so the header says deflate while the body has no zlib wrapper.
    for (const encoding of ['gzip', 'br', 'deflate', 'deflate&raw']) {
      // `fetch` would unpack the body by itself and hide whether the proxy had done so.
      // `rawRequest` shows the bytes as sent.
      const res = await rawRequest(local, `/encoded?as=${encoding}`, {
        headers: { 'Accept-Encoding': 'gzip, deflate, br' },
      });
      assert.equal(res.status, 200, encoding);
      assert.equal(res.headers['content-encoding'], undefined, encoding);
      const body = `<a href="${local}/catalog/">Catalog</a>`;
      assert.equal(res.body.toString(), body, encoding);
      // streamed, so no stale length of the encoded body either
      assert.equal(res.headers['content-length'], undefined, encoding);
    }
    // a body that is not what its encoding claims goes on as it came
    const broken = await rawRequest(local, '/encoded?as=gzip&broken=1');
    // The header has to stay with the undecoded body, and the body still names the upstream, which
    // shows that nothing in it was rewritten.
    assert.equal(broken.headers['content-encoding'], 'gzip');
    assert.equal(broken.body.toString(), `not gzip at all: ${upstream}/`);
  });

  test('passes binary bodies through byte for byte', async () => {
    const res = await rawRequest(local, '/img/logo.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(res.body, binaryWithOrigin(upstream));
    // Nothing changes in a binary body, so its length may be passed on, unlike that of rewritten
    // text.
    assert.equal(res.headers['content-length'], String(res.body.length));
  });

  test('passes redirects on without following them, pointing them at the local origin', async () => {
    const cases = [
      ['/redirect/absolute', 302, `${local}/catalog/?from=redirect`],
      ['/redirect/relative', 301, '/catalog/'],
      ['/redirect/elsewhere', 302, 'https://pay.example/checkout'],
    ];
    for (const [from, status, location] of cases) {
      const before = site.seen.length;
      // With `manual` the client does not follow either, so every request in the site's log comes
      // from the proxy.
      const res = await fetch(local + from, { redirect: 'manual' });
      assert.equal(res.status, status, from);
      assert.equal(res.headers.get('location'), location, from);
      // One more entry means one request. Had the proxy followed `/redirect/absolute` itself,
      // `/catalog/` would be logged too and the count would rise by two.
      assert.equal(site.seen.length, before + 1, `${from} was followed`);
    }
  });

  test('a redirect that only the rewriting makes circular is answered with the fix', async () => {
    const res = await fetch(local + '/redirect/https', { redirect: 'manual' });
    assert.equal(res.status, 502);
    // The answer names the https form of the same host and port as the setting to use, since with
    // that origin as upstream the redirect no longer arises.
    assert.match(await res.text(), /SITE_BASE_URL=https:\/\/127\.0\.0\.1:\d+/);
  });

  test('a page that names itself under another name is answered with the fix', async () => {
    const other = `http://localhost:${new URL(upstream).port}`;
    // The name is given away in the page's canonical link in one case and only in a Link response
    // header in the other.
    for (const path of ['/other-name/canonical', '/other-name/rest-root']) {
      const res = await rawRequest(local, path, {
        headers: { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' },
      });
      assert.equal(res.status, 502, path);
      const text = res.body.toString();
      assert.match(text, /links to its own address under another name/, path);
      assert.ok(text.includes(`SITE_BASE_URL=${other}.`), text);
    }
    // what a script fetches is no page to warn in
    const fetched = await fetch(local + '/other-name/canonical');
    assert.equal(fetched.status, 200);
  });

  test('forwards method, path, query, body and headers with the upstream Host', async () => {
    const res = await fetch(local + '/login?next=%2Fpersonal%2F', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: 'pref=1',
        Origin: local,
        Referer: `${local}/personal/`,
      },
      body: 'login=a%40b.c&password=x',
    });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { method: 'POST', body: 'login=a%40b.c&password=x' });
    const seen = site.seen.at(-1);
    assert.equal(seen.url, '/login?next=%2Fpersonal%2F');
    assert.equal(seen.headers.host, new URL(upstream).host);
    assert.equal(seen.headers.cookie, 'pref=1');
    // A site that compares Origin or Referer with its own address would turn down a form post
    // naming the local origin, so both go out as the upstream.
    assert.equal(seen.headers.origin, upstream);
    assert.equal(seen.headers.referer, `${upstream}/personal/`);
    assert.equal(seen.headers['content-type'], 'application/x-www-form-urlencoded');

    // partitioned: the only cookies Chromium keeps in the shop's frame, of another site than the app
    assert.deepEqual(res.headers.getSetCookie(), [
      'sid=s1; Path=/; HttpOnly; Secure; SameSite=None; Partitioned',
      'pref=2; Path=/; Secure; SameSite=None; Partitioned',
      'tracker=3; Domain=other.example; Path=/; Secure; SameSite=None; Partitioned',
    ]);
  });

  test('the local origin in the query and a form body goes back as the site, length and all', async () => {
    const back = (path) => encodeURIComponent(`${upstream}${path}`);
    const res = await fetch(
      `${local}/login?redirect_to=${encodeURIComponent(`${local}/wp-admin/`)}&reauth=1`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `log=a&redirect_to=${encodeURIComponent(`${local}/my-account/`)}&testcookie=1`,
      },
    );
    assert.equal(res.status, 200);
    const seen = site.seen.at(-1);
    // The mapped value must be percent-encoded again as it came, and the parameters around it keep
    // their order and spelling.
    assert.equal(seen.url, `/login?redirect_to=${back('/wp-admin/')}&reauth=1`);
    const body = `log=a&redirect_to=${back('/my-account/')}&testcookie=1`;
    assert.equal(seen.body, body);
    // The two origins can differ in length, so the client's Content-Length cannot simply be passed
    // on. The text is all ASCII, so its string length equals its byte count.
    assert.equal(seen.headers['content-length'], String(body.length));
    assert.equal(seen.headers['transfer-encoding'], undefined);
  });

  test('a long multipart body streams on chunked, its text fields mapped, its file as it was', async () => {
    // 1.5 MiB filled with the very text that is replaced in form fields, so a replacement anywhere
    // in the file part would show.
    const file = Buffer.alloc(1536 * 1024, `${local}/in-the-file `);
    const form = new FormData();
    form.append('return', `${local}/orders/`);
    form.append('scan', new Blob([file], { type: 'application/pdf' }), 'scan.pdf');
    const res = await fetch(`${local}/login`, { method: 'POST', body: form });
    assert.equal(res.status, 200);
    const seen = site.seen.at(-1);
    assert.equal(seen.headers['transfer-encoding'], 'chunked');
    assert.equal(seen.headers['content-length'], undefined);
    // The blank line ends the part's headers and the last line break comes before the boundary, so
    // this matches the whole field value and nothing more.
    assert.ok(seen.body.includes(`\r\n\r\n${upstream}/orders/\r\n`));
    assert.ok(seen.body.includes(file.toString('utf8')), 'the file part is unchanged');
  });

  test('forwards only to the configured site, whatever the request names', async () => {
    // An absolute target and a scheme-relative one, both naming another host. They are sent raw
    // because `fetch` would go to that host or tidy the path.
    for (const target of ['http://evil.example/login', '//evil.example/login']) {
      const res = await rawRequest(local, target);
      assert.equal(res.status, 200, target);
      const seen = site.seen.at(-1);
      assert.equal(seen.headers.host, new URL(upstream).host, target);
    }
    // The absolute form is cut down to its path, whereas the two-slash form goes on unchanged as a
    // path. In both cases the connection and the Host header stay with the configured site.
    assert.equal(site.seen.at(-2).url, '/login');
    assert.equal(site.seen.at(-1).url, '//evil.example/login');
  });

  test('refuses service worker scripts, which would take over the local origin', async () => {
    const before = site.seen.length;
    const res = await rawRequest(local, '/sw.js', { headers: { 'Service-Worker': 'script' } });
    assert.equal(res.status, 404);
    // The site would answer 404 for `/sw.js` as well, so only the unchanged log proves that the
    // proxy refused it.
    assert.equal(site.seen.length, before);
  });

  test('a HEAD answer of a text page carries no stale length', async () => {
    const res = await rawRequest(local, '/catalog/', { method: 'HEAD' });
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 0);
    // A length from the shop would describe the text before rewriting, so it would not match what
    // a GET of the same page returns.
    assert.equal(res.headers['content-length'], undefined);
  });
});

describe('shop proxy time limit', () => {
  let site;
  let upstream;

  before(async () => {
    site = createStandInSite();
    upstream = await site.start();
  });

  after(() => site.close());

  // Runs a bare proxy handler with its own options, without the whole preview, for the length of
  // one callback. `options` is spread last and so wins over the defaults, and both the proxy and
  // the server are closed even if `run` throws.
  async function withHandler(options, run) {
    const proxy = createProxyHandler({
      upstream,
      // Any value will do here, as the answer under test holds no links to map.
      localOrigin: () => 'http://localhost:1',
      ...options,
    });
    const server = http.createServer((req, res) =>
      proxy.handle(req, res, new URL(req.url, 'http://localhost')),
    );
    const origin = `http://localhost:${await listen(server)}`;
    try {
      await run(origin);
    } finally {
      proxy.close();
      await close(server);
    }
  }

  test('an upstream that does not answer in time gets a 504 page', async () => {
    await withHandler({ timeoutMs: 200 }, async (origin) => {
      const started = performance.now();
      const res = await rawRequest(origin, '/hang');
      assert.equal(res.status, 504);
      assert.match(res.headers['content-type'], /^text\/html/);
      assert.match(res.body.toString(), /took too long/);
      // Far above the 200 ms limit to leave room for a slow machine, but enough to show that the
      // request does not hang.
      assert.ok(performance.now() - started < 5000);
    });
  });
});

describe('preview shop selection', () => {
  test('an upstream that is down gives a small 502 page', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'proxy-test-'));
    // Nothing listens on this port, so connecting is refused at once, and the page is expected to
    // quote that error along with the address.
    const down = `http://127.0.0.1:${await freePort()}`;
    const preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: false,
      distDir: await fakeDist(root),
      upstream: down,
      log: () => {},
    });
    try {
      const res = await fetch(preview.shopOrigin + '/catalog/');
      assert.equal(res.status, 502);
      const html = await res.text();
      assert.match(html, /The shop did not answer/);
      assert.ok(html.includes(`${down}: connect ECONNREFUSED`), html);
    } finally {
      await preview.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  test('an upstream naming the preview itself means the demo shop', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'proxy-test-'));
    // Picked beforehand, because the upstream has to name the preview's port before the preview
    // starts.
    const port = await freePort();
    // Both loopback names count as the preview itself, with or without a trailing slash. Otherwise
    // the proxy would forward requests to itself.
    for (const upstream of [`http://localhost:${port}`, `http://127.0.0.1:${port}/`]) {
      const preview = await startPreview({
        port,
        otherPort: 0,
        build: false,
        distDir: await fakeDist(root),
        upstream,
        log: () => {},
      });
      try {
        assert.equal(preview.upstream, null, upstream);
        assert.match(
          await (await fetch(preview.shopOrigin + '/')).text(),
          /<body data-section="\/"/,
        );
      } finally {
        // Has to finish before the next round, which binds the same port again.
        await preview.close();
      }
    }
    await rm(root, { recursive: true, force: true });
  });

  test('a malformed upstream is refused before anything listens', async () => {
    // One for each rule: the scheme is missing, the scheme is not http or https, and a path
    // follows the origin.
    for (const upstream of [
      'shop.example',
      'ftp://shop.example',
      'https://shop.example/catalog/',
    ]) {
      await assert.rejects(
        startPreview({ port: 0, otherPort: 0, build: false, upstream, log: () => {} }),
        /SITE_BASE_URL/,
      );
    }
  });
});

/**
 * An upstream whose answers come in parts the test releases one by one: `parts` of a path are
 * written in turn, each after `release()`; the first goes out at once.
 */
function createGatedSite(routes) {
  let origin = '';
  // Resolvers of the parts being held, oldest first. All requests share this queue, so a test
  // should finish its answer before the next one starts, or its `release()` may free the wrong
  // part.
  const waiting = [];
  const server = http.createServer(async (req, res) => {
    const route = routes[new URL(req.url, 'http://x').pathname];
    if (!route) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, route.headers);
    // gzip: each part compressed and flushed on its own, as a server that streams gzip does
    const gzip = route.gzip ? zlib.createGzip() : null;
    gzip?.pipe(res);
    const out = gzip ?? res;
    const parts = route.parts(origin);
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) await new Promise((resolve) => waiting.push(resolve));
      // A null part cuts the connection instead of ending the body. The client gets a start
      // without a proper end, as when a server dies mid-answer.
      if (parts[i] === null) {
        res.destroy();
        return;
      }
      out.write(parts[i]);
      // Without the flush, zlib would keep a small part in its buffer until the stream ends. A
      // sync flush pushes out everything written so far and leaves the stream open.
      if (gzip) await new Promise((resolve) => gzip.flush(zlib.constants.Z_SYNC_FLUSH, resolve));
    }
    out.end();
  });
  return {
    async start() {
      origin = `http://127.0.0.1:${await listen(server)}`;
      return origin;
    },
    // Frees one held part. A call while nothing is waiting does nothing and is not saved up for
    // later, so tests first read the part before it.
    release: () => waiting.shift()?.(),
    close: () => close(server),
  };
}

/** Reads a response chunk by chunk: `next()` resolves with the text that has arrived since. */
function streamingRequest(origin, target, headers = {}) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        hostname: '127.0.0.1',
        port,
        path: target,
        headers: { Host: `localhost:${port}`, ...headers },
      },
      (res) => {
        let buffered = '';
        // There is room for one waiter only: a second `next()` or `rest()` started before the
        // first has resolved would overwrite its resolver and leave it hanging.
        let wake = null;
        let ended = false;
        let failed = null;
        // Lets Node hold back a character split across two chunks until it is complete.
        res.setEncoding('utf8');
        res.on('data', (text) => {
          buffered += text;
          wake?.();
        });
        res.on('end', () => {
          ended = true;
          wake?.();
        });
        res.on('error', (error) => {
          failed = error;
          wake?.();
        });
        res.on('aborted', () => {
          failed = new Error('aborted');
          wake?.();
        });
        const next = async (until) => {
          // A wake-up only says that something changed, so the condition is checked again each
          // time. Once the answer has ended or failed, the loop stops and returns what there is,
          // which can be nothing.
          while (!(until ? until(buffered) : buffered.length > 0) && !ended && !failed)
            await new Promise((r) => (wake = r));
          const text = buffered;
          buffered = '';
          return text;
        };
        resolve({
          res,
          next,
          // Getters, so that each read gives the current state. Plain properties would freeze the
          // values at the moment the headers arrived.
          get ended() {
            return ended;
          },
          get failed() {
            return failed;
          },
          // Also resolves when the answer breaks off, without throwing, so a caller that cares
          // must look at `failed`.
          rest: async () => {
            while (!ended && !failed) await new Promise((r) => (wake = r));
            return buffered;
          },
        });
      },
    );
    // Covers failures before the headers arrive. After that the promise is settled, and errors on
    // the body show up in `failed`.
    req.on('error', reject);
  });
}

// If the proxy held a part back, `next()` would wait forever. The time limit turns that into a
// failed test.
describe('shop proxy streaming', { timeout: 10_000 }, () => {
  const site = createGatedSite({
    '/parts': {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      // Parts are functions of the origin, as the routes are written before the site has a port.
      parts: (origin) => [
        `<!doctype html><p id="p1">Part 1 <a href="${origin}/a">a</a></p>\n`,
        `<p id="p2">Part 2 <a href="${origin}/b">b</a></p>`,
      ],
    },
    '/events': {
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' },
      parts: (origin) => [`data: {"order":1,"url":"${origin}/o/1"}\n\n`, 'data: {"order":2}\n\n'],
    },
    '/events-gzip': {
      headers: { 'Content-Type': 'text/event-stream', 'Content-Encoding': 'gzip' },
      gzip: true,
      parts: (origin) => [`data: ${origin}/o/1\n\n`, 'data: 2\n\n'],
    },
    '/broken': {
      headers: { 'Content-Type': 'text/html' },
      parts: () => ['<p>start of a page', null],
    },
  });
  let upstream;
  let local;
  let proxy;
  let server;

  before(async () => {
    upstream = await site.start();
    // `localOrigin` is a function because the proxy's own port is known only after `listen` below.
    // It must not be needed before then.
    proxy = createProxyHandler({ upstream, localOrigin: () => local });
    server = http.createServer((req, res) =>
      proxy.handle(req, res, new URL(req.url, 'http://localhost')),
    );
    local = `http://localhost:${await listen(server)}`;
  });
  after(async () => {
    proxy.close();
    await close(server);
    await site.close();
  });

  test('a page sent in parts reaches the client part by part, each rewritten', async () => {
    const reply = await streamingRequest(local, '/parts');
    assert.equal(reply.res.headers['content-length'], undefined);
    // Waits for the closing tag, since one part may arrive in several chunks.
    const first = await reply.next((text) => text.includes('</p>'));
    assert.equal(first, `<!doctype html><p id="p1">Part 1 <a href="${local}/a">a</a></p>\n`);
    // The second part is written only after `release()`, so having the first one now proves that
    // the proxy did not wait for the full body.
    assert.equal(reply.ended, false, 'the rest is still held by the shop');
    site.release();
    assert.equal(await reply.rest(), `<p id="p2">Part 2 <a href="${local}/b">b</a></p>`);
  });

  test('an event stream is passed on event by event, never held back', async () => {
    const reply = await streamingRequest(local, '/events', { Accept: 'text/event-stream' });
    assert.match(reply.res.headers['content-type'], /^text\/event-stream/);
    // With no condition, `next()` returns the first text to arrive, so the event has to come
    // through whole and already rewritten.
    assert.equal(await reply.next(), `data: {"order":1,"url":"${local}/o/1"}\n\n`);
    site.release();
    assert.equal(await reply.next(), 'data: {"order":2}\n\n');
    site.release();
    await reply.rest();
    assert.equal(reply.ended, true);
  });

  test('a compressed event stream is decoded event by event', async () => {
    const reply = await streamingRequest(local, '/events-gzip', { 'Accept-Encoding': 'gzip' });
    assert.equal(reply.res.headers['content-encoding'], undefined);
    // Arrives while the gzip stream is still open, so the proxy must decode and pass on what it
    // has instead of waiting for the end of the compressed body.
    assert.equal(await reply.next(), `data: ${local}/o/1\n\n`);
    site.release();
    assert.equal(await reply.next(), 'data: 2\n\n');
    await reply.rest();
    assert.equal(reply.ended, true);
  });

  test('a quiet event stream outlives the time limit for an answer to start', async () => {
    const patient = createProxyHandler({ upstream, localOrigin: () => local, timeoutMs: 100 });
    const quick = http.createServer((req, res) =>
      patient.handle(req, res, new URL(req.url, 'http://localhost')),
    );
    const origin = `http://localhost:${await listen(quick)}`;
    try {
      const reply = await streamingRequest(origin, '/events');
      assert.match(await reply.next(), /"order":1/);
      // Three times the 100 ms limit, spent in silence after the first event. The limit covers the
      // wait for the answer to start, not pauses within it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      site.release();
      assert.equal(await reply.next(), 'data: {"order":2}\n\n');
      site.release();
      await reply.rest();
      // `rest()` returns after a failure as well, so this check is what shows that the stream was
      // not cut.
      assert.equal(reply.failed, null);
    } finally {
      patient.close();
      await close(quick);
    }
  });

  test('a shop that breaks off mid-body breaks the answer off too, not ending it cleanly', async () => {
    const reply = await streamingRequest(local, '/broken');
    assert.equal(await reply.next(), '<p>start of a page');
    site.release();
    await reply.rest();
    // A clean end would let the client take `<p>start of a page` for the whole page, so the break
    // has to be passed on as an error.
    assert.ok(reply.failed, 'a cut-off page must not look complete');
  });
});
