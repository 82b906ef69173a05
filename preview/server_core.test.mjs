/*
 * Runs the preview server inside the test process and checks it from outside over HTTP, using a
 * throwaway export directory or a fake expo command in place of a real web build. The first suite
 * starts one server in its before hook, and its tests tell the app from the shop by host name
 * alone, since both answer on the same port. The build suite starts a server for each test,
 * because arguments, environment and exit code differ there. Cleanup closes a server before it
 * removes the directory that server reads from.
 */
import assert from 'node:assert/strict';
import { chmod, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';
import { BuildError, exportNamesSite } from './build_web.mjs';
import { startPreview } from './server_core.mjs';
import { MAX_SLOW_MS, slowDelay } from './shop_routes.mjs';

/**
 * The served page is compared with this text exactly, so with build set to false the index has to
 * come through unaltered. The script it names is one of the files makeFakeDist writes.
 */
const APP_HTML =
  '<!doctype html><script src="/app/_expo/static/js/web/entry-1a2b.js" defer></script>';

/**
 * Writes an export with one file for each content type the tests ask for, plus two things that
 * must never be served: a file outside the export and a link to it from inside. The caller owns
 * root and removes it; the returned path is the export directory within it.
 */
async function makeFakeDist(root) {
  const dist = path.join(root, 'dist-web');
  const files = {
    'index.html': APP_HTML,
    '_expo/static/js/web/entry-1a2b.js': 'console.log("app")',
    'assets/fonts/Poppins.ttf': 'ttf',
    'assets/icon/m1.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'assets/icon/nointernet.png': 'png',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
  };
  for (const [name, body] of Object.entries(files)) {
    // The recursive option creates nested folders and also accepts one that exists already, as
    // assets/icon does when its second file is written.
    await mkdir(path.dirname(path.join(dist, name)), { recursive: true });
    await writeFile(path.join(dist, name), body);
  }
  await writeFile(path.join(root, 'secret.txt'), 'top secret');
  // The link's own path lies inside the export and holds no dots, so a check of the path text
  // alone would let it through. Only looking at where the link leads can refuse it.
  await symlink(path.join(root, 'secret.txt'), path.join(dist, 'leak.txt'));
  return dist;
}

/** A raw request, so the path reaches the server exactly as written (fetch would normalise it). */
function rawGet(origin, rawPath, headers = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        hostname: '127.0.0.1',
        port,
        path: rawPath,
        headers: { Host: `${hostname}:${port}`, ...headers },
      },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a character whole when its bytes are split over two chunks,
        // which matters for pages in Cyrillic.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
      },
    );
    // A refused or broken connection rejects the promise; without a listener the error event would
    // be thrown as uncaught.
    req.on('error', reject);
  });
}

/**
 * A URLSearchParams body makes fetch send the form content type by itself. Redirects are not
 * followed, so the status a test sees belongs to the POST and not to a later page.
 */
function postForm(url, fields) {
  return fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });
}

/**
 * Pairs of a section's path and its heading. Both are put into regular expressions unescaped, so
 * an entry with characters such as a dot or a parenthesis would need escaping first.
 */
const SECTIONS = [
  ['/catalog/', 'Каталог'],
  ['/catalog/new/', 'Свежак'],
  ['/personal/', 'Мой Кабинет'],
  ['/catalog/sale/', 'Сейл'],
  ['/catalog/verkhnyaya_odezhda/', 'Верхняя одежда'],
  ['/catalog/platya_kombinezony/', 'Платья и комбинезоны'],
  ['/catalog/svitery_longslivy/', 'Свитеры и лонгсливы'],
  ['/catalog/kostyumy/', 'Костюмы'],
];

describe('preview server', () => {
  // These are filled by the before hook, so they can be read inside test callbacks but not while
  // the suites are being registered.
  let root;
  let preview;
  let shop;
  let app;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'preview-test-'));
    const distDir = await makeFakeDist(root);
    // Port 0 lets the system pick free ports, so parallel runs don't collide. The real numbers are
    // known only from the returned object.
    preview = await startPreview({ port: 0, otherPort: 0, build: false, distDir, log: () => {} });
    shop = preview.shopOrigin;
    // The URL ends in /app/; only its origin is kept, so each test can append a full path.
    app = new URL(preview.url).origin;
  });

  after(async () => {
    // If startPreview rejected, preview is still undefined, and the optional call lets the
    // directory be removed all the same.
    await preview?.close();
    await rm(root, { recursive: true, force: true });
  });

  test('reports the app URL on localhost, the shop on the same port of another site', () => {
    assert.match(preview.url, /^http:\/\/localhost:\d+\/app\/$/);
    assert.equal(shop, `http://127.0.0.1:${new URL(app).port}`);
    assert.notEqual(preview.otherOrigin, preview.shopOrigin);
  });

  test('each name answers its own: the app and its routes on localhost, the shop on 127.0.0.1', async () => {
    assert.equal((await fetch(shop + '/app/')).status, 404);
    assert.equal((await fetch(shop + '/__preview/dns?host=localhost')).status, 404);
    // This root is the response and hides the suite's directory of the same name within this test.
    // The redirect is left unfollowed so that its status and target can be read.
    const root = await fetch(app + '/', { redirect: 'manual' });
    assert.equal(root.status, 302);
    assert.equal(root.headers.get('location'), '/app/');
    assert.equal((await fetch(app + '/catalog/')).status, 404);
  });

  test('a page a browser navigates to gets the view script first in its head; other requests do not', async () => {
    // isDocumentRequest looks only at Sec-Fetch-Mode; the destination header is sent along as a
    // browser would for a frame.
    const navigate = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' };
    const page = (await rawGet(shop, '/catalog/', navigate)).body;
    // Anchored at the start of the page, so nothing but the doctype, the html and head tags and an
    // optional JSON storage block may come before the script. Group 1 is the whole tag, group 2
    // its address with the version, which is fetched further down.
    const tag =
      /^<!doctype html>\s*<html[^>]*>\s*<head>\s*(?:<script type="application\/json" id="__preview-storage">[^<]*<\/script>)?(<script src="(\/__preview\/shop-page\.js\?v=\w+)"><\/script>)/i.exec(
        page,
      );
    assert.ok(tag, page.slice(0, 200));
    // An error page is also a document the frame shows, so a 404 has to carry the script too.
    const missing = (await rawGet(shop, '/no-such-page/', navigate)).body;
    assert.match(missing, /<script src="\/__preview\/shop-page\.js/);
    assert.doesNotMatch(await (await fetch(shop + '/catalog/')).text(), /shop-page\.js/);
    const script = await fetch(shop + tag[2]);
    assert.equal(script.status, 200);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    const body = await script.text();
    // the view's origin by name, never any window
    assert.ok(body.includes(JSON.stringify(app)));
    // With a star as target, a message would be delivered whatever origin the receiving window
    // holds by then. The search stops at the first closing parenthesis after the call opens, so a
    // star elsewhere in the script doesn't count.
    assert.doesNotMatch(body, /postMessage\([^)]*['"]\*['"]/);
  });

  describe('web app under /app/', () => {
    test('serves the export index without caching, and falls back to it for app routes', async () => {
      // None of these names a file with an extension, which is why they get the index; a missing
      // .js file gets a 404 in a later test. The index must not be stored, because a kept copy
      // could go on naming scripts of an earlier export.
      for (const p of ['/app/', '/app/homePage', '/app/some/deep/route?x=1']) {
        const res = await fetch(app + p);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        assert.equal(res.headers.get('cache-control'), 'no-store');
        assert.equal(await res.text(), APP_HTML);
      }
    });

    test('redirects the bare /app to /app/', async () => {
      const res = await fetch(app + '/app?a=b', { redirect: 'manual' });
      assert.equal(res.status, 302);
      assert.equal(res.headers.get('location'), '/app/?a=b');
    });

    test('serves export files with their content types', async () => {
      // Each case is path, content type and cache rule. Only the script with a hash in its name
      // may be kept for a year (31536000 seconds); the other names stay the same from one export
      // to the next, so browsers must ask again.
      const cases = [
        [
          '/app/_expo/static/js/web/entry-1a2b.js',
          'text/javascript; charset=utf-8',
          'public, max-age=31536000, immutable',
        ],
        ['/app/assets/fonts/Poppins.ttf', 'font/ttf', 'no-cache'],
        ['/app/assets/icon/m1.svg', 'image/svg+xml', 'no-cache'],
        ['/app/assets/icon/nointernet.png', 'image/png', 'no-cache'],
        ['/app/favicon.ico', 'image/x-icon', 'no-cache'],
        ['/app/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
      ];
      for (const [p, type, cache] of cases) {
        const res = await fetch(app + p);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), type, p);
        assert.equal(res.headers.get('cache-control'), cache, p);
      }
    });

    test('answers a missing asset with 404 instead of the app page', async () => {
      // Falling back to the index here would hand HTML with status 200 to a script tag, and the
      // failure would show up as a syntax error far from its cause.
      const res = await fetch(app + '/app/_expo/static/js/web/gone-0000.js');
      assert.equal(res.status, 404);
    });

    test('refuses paths that climb out of the export or the shop', async () => {
      // The paths vary in what is encoded: separators (%2f, %5c), dots (%2e), nothing at all, or a
      // null byte (%00). leak.txt needs no climbing, since it is the link inside the export.
      // rawGet is needed because fetch would resolve the plain dots before sending.
      const attempts = [
        '/app/..%2f..%2fsecret.txt',
        '/app/..%2F..%2Fsecret.txt',
        '/app/%2e%2e%2f%2e%2e%2fsecret.txt',
        '/app/..%5c..%5csecret.txt',
        '/app/%2e%2e/secret.txt',
        '/app/../../secret.txt',
        '/app/leak.txt',
        '/app/%00index.html',
        '/..%2f..%2fpackage.json',
        '/css/..%2f..%2fcatalog.mjs',
        '/%2e%2e/%2e%2e/package.json',
      ];
      // Each path is tried on both names, so one aimed at the app's files must fail on the shop
      // too, and the other way round.
      for (const origin of [app, shop]) {
        for (const p of attempts) {
          const res = await rawGet(origin, p);
          // Any refusal passes, be it a redirect or an error status. The body is checked as well,
          // so file content sent under another status would still be caught.
          assert.notEqual(res.status, 200, p);
          assert.doesNotMatch(res.body, /top secret|"name": "my-vellora"|export const PRODUCTS/, p);
        }
      }
    });

    test('rejects other methods', async () => {
      const res = await fetch(app + '/app/', { method: 'POST', body: 'x' });
      assert.equal(res.status, 405);
    });
  });

  describe('demo shop', () => {
    test('each section page has its title, its path and a product grid', async () => {
      for (const [p, title] of SECTIONS) {
        const res = await fetch(shop + p);
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        const html = await res.text();
        assert.match(html, new RegExp(`<h1>${title}</h1>`), p);
        assert.match(html, new RegExp(`<body data-section="${p}"`), p);
        assert.match(html, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
        assert.match(html, /<a href="\/product\/\d+\/">\s*<img src="\/img\/products\/\d+\.jpg"/, p);
        // Thousands and the rouble sign are set off by no-break spaces, so an ordinary space would
        // fail. In a price like 18 990 ₽ the match starts at the 8.
        assert.match(html, /\d\u00a0\d{3}\u00a0₽/, p);
      }
    });

    test('the start page carries the links and controls the app reacts to', async () => {
      // The patterns below spell out opening tags, so the order of attributes counts as well as
      // their values.
      const html = await (await fetch(shop + '/')).text();
      assert.match(html, /<body data-section="\/"/);
      assert.match(
        html,
        /<a href="\/download\/lookbook\.pdf" id="download-link">Скачать лукбук \(PDF\)<\/a>/,
      );
      assert.match(html, /<a href="\/download\/size-chart\.txt" download id="download-attr-link">/);
      assert.match(html, /<a href="tel:\+74951234567" id="tel-link">/);
      assert.match(html, /<a href="mailto:shop@vellora\.example" id="mail-link">/);
      assert.match(html, /<button type="button" id="geo-button">Где ближайший магазин\?<\/button>/);
      assert.match(html, /id="geo-result"/);
      // The other origin's port is chosen at start, so this link can only be compared with a
      // string built at run time.
      assert.ok(html.includes(`<a href="${preview.otherOrigin}/" id="other-origin-link">`));
      // Double braces left in the page would mean a template placeholder was never filled.
      assert.doesNotMatch(html, /\{\{/);
      const personal = await (await fetch(shop + '/personal/')).text();
      assert.match(personal, /id="download-link"/);
      assert.match(personal, /<form class="stack" method="post" action="\/personal\/login\/"/);
    });

    test('every link, image, stylesheet and script of the section pages resolves', async () => {
      const targets = new Set();
      for (const p of ['/', ...SECTIONS.map(([s]) => s)]) {
        const html = await (await fetch(shop + p)).text();
        // Takes only quoted addresses that begin with a slash, which leaves out tel:, mailto: and
        // absolute links. The set makes sure an address shared by several pages is fetched once.
        for (const [, url] of html.matchAll(/(?:href|src)="(\/[^"]*)"/g)) targets.add(url);
      }
      // Without a lower bound, a page whose links no longer fit the pattern would give an empty
      // set and the loop would pass having checked nothing.
      assert.ok(targets.size > 40);
      for (const url of targets) {
        // HEAD is enough for the status. Redirects are followed, so a link that reaches its page
        // through one counts as resolved.
        const res = await fetch(shop + url, { method: 'HEAD' });
        assert.equal(res.status, 200, url);
      }
    });

    test('redirects a section path without its trailing slash, keeping the query', async () => {
      const res = await fetch(shop + '/catalog/kostyumy?sort=price', { redirect: 'manual' });
      assert.equal(res.status, 301);
      assert.equal(res.headers.get('location'), '/catalog/kostyumy/?sort=price');
    });

    test('never redirects to another host', async () => {
      // Browsers read a Location that starts with two slashes, or a slash and a backslash, as
      // another host. Simply adding the trailing slash to //catalog would give //catalog/, which
      // leads to a host called catalog.
      for (const p of ['//catalog', '/.//catalog', '//localhost:1/catalog', '/\\catalog']) {
        const res = await rawGet(shop, p);
        // Only a 301 is examined; other answers pass. The character after the first slash may be
        // neither kind of slash.
        if (res.status === 301) assert.match(res.headers.location, /^\/[^/\\]/, p);
      }
    });

    test('answers unknown paths with a styled 404 page that escapes the path', async () => {
      // Sent raw because fetch would percent-encode the angle brackets, and the page's own
      // escaping would then go untested.
      const res = await rawGet(shop, '/catalog/<script>alert(1)</script>/');
      assert.equal(res.status, 404);
      assert.match(res.headers['content-type'], /^text\/html/);
      assert.match(res.body, /<link rel="stylesheet" href="\/css\/shop\.css">/);
      assert.match(res.body, /<h1>Страница не найдена<\/h1>/);
      assert.doesNotMatch(res.body, /<script>alert/);
      const product = await fetch(shop + '/product/9999/');
      assert.equal(product.status, 404);
    });

    test('product page offers sizes and posts to the cart', async () => {
      const html = await (await fetch(shop + '/product/1001/')).text();
      assert.match(html, /<h1>Пальто оверсайз из шерсти<\/h1>/);
      assert.match(html, /<form class="stack" method="post" action="\/cart\/add\/"/);
      assert.match(html, /<select id="size" name="size" required>/);
      assert.match(html, /<a href="\/catalog\/" id="back-to-catalog">/);

      const added = await postForm(shop + '/cart/add/', {
        product_id: '1001',
        size: 'M',
        quantity: '2',
      });
      assert.equal(added.status, 200);
      const page = await added.text();
      assert.match(page, /<h1>Товар добавлен в корзину<\/h1>/);
      // The sum covers the whole quantity: two pieces at 18 990 come to 37 980.
      assert.match(page, /Пальто оверсайз из шерсти, размер M, 2 шт\. — 37\u00a0980\u00a0₽/);
      assert.match(page, /href="\/catalog\/verkhnyaya_odezhda\/"/);
    });

    test('the cart refuses incomplete or oversized orders', async () => {
      // In order: no size, a size not on offer, an unknown product, a quantity of zero, and a
      // fractional quantity.
      const bad = [
        { product_id: '1001', quantity: '1' },
        { product_id: '1001', size: 'XXXL', quantity: '1' },
        { product_id: '0000', size: 'M', quantity: '1' },
        { product_id: '1001', size: 'M', quantity: '0' },
        { product_id: '1001', size: 'M', quantity: '1.5' },
      ];
      for (const fields of bad) {
        const res = await postForm(shop + '/cart/add/', fields);
        assert.equal(res.status, 400, JSON.stringify(fields));
        assert.match(await res.text(), /Не удалось добавить товар/);
      }
      // The note alone is 40 000 characters, which takes the body over the server's limit, so the
      // answer is 413 and not the 400 given for bad fields.
      const huge = await postForm(shop + '/cart/add/', {
        product_id: '1001',
        size: 'M',
        note: 'x'.repeat(40_000),
      });
      assert.equal(huge.status, 413);
      const get = await fetch(shop + '/cart/add/');
      assert.equal(get.status, 405);
      assert.equal(get.headers.get('allow'), 'POST');
    });

    test('the log-in form is answered without storing anything', async () => {
      const res = await postForm(shop + '/personal/login/', { login: 'a@b.c', password: 'secret' });
      assert.equal(res.status, 200);
      const html = await res.text();
      assert.match(html, /данные не сохранены/);
      // The reply must not repeat what was typed, neither the login nor the password.
      assert.doesNotMatch(html, /secret|a@b\.c/);
    });

    test('the lookbook downloads as an attachment and is a well-formed PDF', async () => {
      const res = await fetch(shop + '/download/lookbook.pdf');
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      assert.equal(res.headers.get('content-disposition'), 'attachment; filename="lookbook.pdf"');
      // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be
      // used directly as string indexes. UTF-8 decoding would shift them.
      const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
      assert.ok(pdf.startsWith('%PDF-1.'));
      assert.ok(pdf.trimEnd().endsWith('%%EOF'));
      // The number after startxref is the byte position of the cross-reference table, which has to
      // begin exactly there.
      const xrefAt = Number(/startxref\n(\d+)\n%%EOF/.exec(pdf)[1]);
      assert.ok(pdf.startsWith('xref\n', xrefAt));
      // Matches entries in use: a ten-digit offset, generation 00000, the letter n and a space
      // before the line end. The table's free entry is marked f and is skipped, so the first match
      // belongs to object 1.
      const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
        Number(m[1]),
      );
      assert.ok(offsets.length >= 5);
      offsets.forEach((offset, i) =>
        assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`),
      );
      // Length must equal the bytes between the stream keyword's line and the newline before
      // endstream. With a length of 100, that newline has to sit at start + 100; one byte off and
      // the comparison fails.
      const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)[1]);
      const start = pdf.indexOf('stream\n') + 'stream\n'.length;
      assert.equal(pdf.slice(start + length, start + length + '\nendstream'.length), '\nendstream');
    });

    test('the size chart is plain text, left to the download attribute', async () => {
      const res = await fetch(shop + '/download/size-chart.txt');
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/plain; charset=utf-8');
      // A header that is absent reads as null. Saving the file is left to the link on the start
      // page, which has the download attribute.
      assert.equal(res.headers.get('content-disposition'), null);
      assert.match(await res.text(), /таблица размеров/);
    });

    test('?slow= holds the response back', async () => {
      const started = performance.now();
      const res = await fetch(shop + '/catalog/?slow=300');
      assert.equal(res.status, 200);
      // The bound is 10 ms under the delay asked for, which leaves room for timer rounding.
      assert.ok(performance.now() - started >= 290);
    });
  });

  describe('DNS endpoint', () => {
    test('resolves localhost to a loopback address with its raw bytes', async () => {
      const res = await fetch(app + '/__preview/dns?host=localhost');
      assert.equal(res.status, 200);
      const { addresses } = await res.json();
      assert.ok(addresses.length > 0);
      // Which family localhost resolves to depends on the machine, so either loopback address will
      // do.
      const loopback = addresses.find((a) => a.address === '127.0.0.1' || a.address === '::1');
      assert.ok(loopback, JSON.stringify(addresses));
      // Raw is the address as bytes in network order: four for IPv4, sixteen for IPv6, where ::1
      // is fifteen zeros and a one.
      assert.deepEqual(
        loopback.raw,
        loopback.family === 4 ? [127, 0, 0, 1] : [...Array(15).fill(0), 1],
      );
    });

    test('reports an unresolvable name as a socket error', async () => {
      // The .invalid domain is reserved and never resolves. A failed lookup is still a proper
      // answer, so the status is 200 and the error travels in the body. The code pattern fits
      // ENOTFOUND as well as EAI_AGAIN, so the test also holds without a network.
      const res = await fetch(app + '/__preview/dns?host=nonexistent.invalid');
      assert.equal(res.status, 200);
      const { error } = await res.json();
      assert.equal(error.kind, 'socket');
      assert.match(error.code, /^E[A-Z_]+$/);
      assert.equal(typeof error.message, 'string');
    });

    test('refuses a missing or malformed host name before resolving', async () => {
      // The 254 letters are one more than the 253 a host name may have. These names are refused
      // with 400 and kind other, which sets them apart from a lookup that was tried and failed.
      for (const query of [
        '',
        '?host=',
        '?host=bad_name',
        '?host=a..b',
        '?host=-lead.example',
        `?host=${'a'.repeat(254)}`,
        '?host=%20',
      ]) {
        const res = await fetch(app + '/__preview/dns' + query);
        assert.equal(res.status, 400, query);
        assert.equal((await res.json()).error.kind, 'other', query);
      }
    });
  });

  test('health check', async () => {
    const res = await fetch(shop + '/__preview/health');
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'ok');
  });

  test('answers only requests addressed to a loopback host name', async () => {
    const res = await rawGet(shop, '/', { Host: 'evil.example' });
    assert.equal(res.status, 421);
  });

  test('the other origin serves its page with the store finder and a link back', async () => {
    const res = await fetch(preview.otherOrigin + '/');
    assert.equal(res.status, 200);
    const html = await res.text();
    assert.match(html, /id="geo-button"/);
    assert.match(html, /id="geo-result"/);
    assert.ok(html.includes(`href="${preview.shopOrigin}/"`));
    // The other origin shares the shop's script but none of its sections, hence 200 here and 404
    // for the catalogue.
    assert.equal((await fetch(preview.otherOrigin + '/js/shop.js')).status, 200);
    assert.equal((await fetch(preview.otherOrigin + '/catalog/')).status, 404);
  });
});

test('slowDelay accepts whole milliseconds and caps them', () => {
  // Only plain digits count: -5, 1e3 and abc all give 0, so 1e3 is not read as 1000. The value one
  // above MAX_SLOW_MS checks the edge of the cap.
  const cases = [
    ['', 0],
    ['?slow=250', 250],
    ['?slow=0', 0],
    [`?slow=${MAX_SLOW_MS + 1}`, MAX_SLOW_MS],
    ['?slow=999999', MAX_SLOW_MS],
    ['?slow=-5', 0],
    ['?slow=1e3', 0],
    ['?slow=abc', 0],
  ];
  for (const [query, expected] of cases) {
    assert.equal(slowDelay(new URL(`http://localhost/${query}`)), expected, query);
  }
});

test('close() ends a pending slow response at once', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'preview-test-'));
  const preview = await startPreview({
    port: 0,
    otherPort: 0,
    build: false,
    distDir: await makeFakeDist(root),
    log: () => {},
  });
  try {
    // Both outcomes are turned into words at once, so the rejection has a handler before close()
    // causes it and never surfaces as unhandled.
    const pending = fetch(preview.shopOrigin + '/?slow=10000').then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server and start waiting there, so that close() meets a
    // response in progress.
    await new Promise((r) => setTimeout(r, 100));
    const started = performance.now();
    await preview.close();
    assert.equal(await pending, 'dropped');
    // The request asked for 10 seconds, so finishing in under 2 shows that close() cut it off and
    // did not wait it out.
    assert.ok(performance.now() - started < 2000);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
});

/**
 * The CommonJS loader is created here because an ES module has no require of its own. This runs on
 * import, so an error in the profile fails the whole file and not one test.
 */
const { colors } = createRequire(import.meta.url)(
  '../config/shop_profile_schema.js',
).loadShopProfile(process.env).profile;

// a tiny export's page, with the launch screen's style the build colours
const BUILT_PAGE = '<style id="app-splash-style">#app-splash { background: #000000; }</style>built';

describe('web build step', () => {
  // Makes a project directory whose only content is an executable at the place where npm puts the
  // expo command. exitCode decides how the command ends, staleCache which site the first export
  // names. The caller removes the directory.
  async function fakeProject(exitCode, { staleCache = false } = {}) {
    const projectDir = await mkdtemp(path.join(tmpdir(), 'preview-build-'));
    const bin = path.join(projectDir, 'node_modules', '.bin');
    await mkdir(bin, { recursive: true });
    // Stands in for the Expo CLI: records how it was called and writes a tiny export whose
    // manifest names the site, or (with a stale cache, until --clear) an earlier one.
    const site = staleCache
      ? `$(case "$*" in *--clear*) echo "$SITE_BASE_URL";; *) echo http://localhost:1;; esac)`
      : '$SITE_BASE_URL';
    // JavaScript fills in the paths, while the shell expands $5 and $SITE_BASE_URL when it runs.
    // In "export --platform web --output-dir DIR" the fifth argument is the output directory.
    // Calls are appended to args, so two builds leave two lines; env is overwritten and shows the
    // last build.
    const script = `#!/bin/sh
printf '%s\\n' "$*" >> "${projectDir}/args"
printf '%s %s\\n' "$CI" "$SITE_BASE_URL" > "${projectDir}/env"
mkdir -p "$5/_expo/static/js/web" && printf '%s' '${BUILT_PAGE}' > "$5/index.html"
printf '{"extra":{"settings":{"siteBaseUrl":"%s"}}}' "${site}" > "$5/_expo/static/js/web/index-1.js"
exit ${exitCode}
`;
    await writeFile(path.join(bin, 'expo'), script);
    // A newly written file isn't executable, and the command could not be started without this.
    await chmod(path.join(bin, 'expo'), 0o755);
    return projectDir;
  }

  test('exports the web app for the bound port, then serves it', async () => {
    const projectDir = await fakeProject(0);
    const distDir = path.join(projectDir, 'dist-web');
    const preview = await startPreview({
      port: 0,
      otherPort: 0,
      build: true,
      projectDir,
      distDir,
      env: {},
      log: () => {},
    });
    try {
      // Exactly one line means the export ran once, with no second run using --clear.
      assert.equal(
        await readFile(path.join(projectDir, 'args'), 'utf8'),
        `export --platform web --output-dir ${distDir}\n`,
      );
      // The build is given the real port although 0 was asked for, so the port has to be bound
      // before the export starts.
      assert.equal(
        await readFile(path.join(projectDir, 'env'), 'utf8'),
        `1 ${preview.shopOrigin}\n`,
      );
      // the export's launch screen takes the profile's background
      assert.equal(
        await (await fetch(preview.url)).text(),
        BUILT_PAGE.replace('#000000', colors.background.toLowerCase()),
      );
    } finally {
      await preview.close();
      await rm(projectDir, { recursive: true, force: true });
    }
  });

  test('redoes an export that a stale cache built for another site', async () => {
    const projectDir = await fakeProject(0, { staleCache: true });
    const distDir = path.join(projectDir, 'dist-web');
    const lines = [];
    // build is not passed here, and the export runs all the same.
    const preview = await startPreview({
      port: 0,
      otherPort: 0,
      projectDir,
      distDir,
      env: {},
      log: (line) => lines.push(line),
    });
    try {
      assert.equal(
        await readFile(path.join(projectDir, 'args'), 'utf8'),
        `export --platform web --output-dir ${distDir}\n` +
          `export --platform web --output-dir ${distDir} --clear\n`,
      );
      assert.ok(await exportNamesSite(distDir, preview.shopOrigin));
      assert.match(lines.join('\n'), /rebuilding for http:\/\/127\.0\.0\.1:\d+/);
    } finally {
      await preview.close();
      await rm(projectDir, { recursive: true, force: true });
    }
  });

  test('builds for its own origin when the environment or the caller names another site', async () => {
    const projectDir = await fakeProject(0);
    const preview = await startPreview({
      port: 0,
      otherPort: 0,
      projectDir,
      distDir: path.join(projectDir, 'dist-web'),
      env: { SITE_BASE_URL: 'https://shop.example' },
      upstream: 'https://shop.example',
      log: () => {},
    });
    try {
      assert.equal(preview.upstream, 'https://shop.example');
      // The shop.example address in env is replaced by the preview's own origin for the build,
      // while upstream is merely handed back on the result.
      assert.equal(
        await readFile(path.join(projectDir, 'env'), 'utf8'),
        `1 ${preview.shopOrigin}\n`,
      );
    } finally {
      await preview.close();
      await rm(projectDir, { recursive: true, force: true });
    }
  });

  test('a failed export rejects with its exit code and frees the ports', async () => {
    const projectDir = await fakeProject(3);
    // Listening on port 0 and closing again finds a free port number. It must be known beforehand,
    // because a rejected startPreview returns no object to read it from.
    const server = http.createServer();
    await new Promise((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address();
    await new Promise((r) => server.close(r));
    try {
      await assert.rejects(
        startPreview({
          port,
          otherPort: 0,
          projectDir,
          distDir: path.join(projectDir, 'dist-web'),
          env: {},
          log: () => {},
        }),
        (error) => error instanceof BuildError && error.exitCode === 3,
      );
      // Binding the same port again succeeds only if the failed start let go of it; otherwise the
      // error event rejects with the address in use.
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', resolve);
      });
      await new Promise((r) => server.close(r));
    } finally {
      await rm(projectDir, { recursive: true, force: true });
    }
  });
});
