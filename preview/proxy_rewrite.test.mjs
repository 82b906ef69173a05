import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  clientResponseHeaders,
  createBodyRewriter,
  createOriginRewriter,
  isRewritableType,
  rewriteBody,
  rewriteCsp,
  rewriteSetCookie,
  upstreamRequestHeaders,
} from './proxy_rewrite.mjs';

/**
 * Has no trailing slash, because paths are appended straight after it, as in
 * `${LOCAL}/catalog/?q=1`.
 */
const LOCAL = 'http://localhost:8080';
const SHOP = new URL('https://shop.example');
/**
 * Shared by many calls in no fixed relation to each other, so it must keep no position or other
 * state between them; otherwise a case could pass or fail depending on the one before it.
 */
const rewrite = createOriginRewriter(SHOP, LOCAL);
const rewriting = { upstream: SHOP, localOrigin: LOCAL, rewriteOrigins: rewrite };

describe('origin rewriting', () => {
  test("the site's own absolute URLs become local, other origins stay", () => {
    // Rows down to the pay.example one must change, the rest must come back as they were. A
    // rewritten address keeps its form: protocol-relative stays protocol-relative and JSON-escaped
    // slashes keep their backslashes. The default port 443 is swallowed with the host, whereas
    // 8443 marks another origin. A final dot ends the sentence, not the host, but a dot or hyphen
    // followed by more name makes a different host.
    const cases = [
      ['href="https://shop.example/catalog/"', 'href="http://localhost:8080/catalog/"'],
      ['href="http://shop.example/x?y=1"', 'href="http://localhost:8080/x?y=1"'],
      ['src="//shop.example/img/a.png"', 'src="//localhost:8080/img/a.png"'],
      ['url(https://www.shop.example/a.css)', 'url(http://localhost:8080/a.css)'],
      ['HTTPS://Shop.Example/A', 'http://localhost:8080/A'],
      ['"https:\\/\\/shop.example\\/x"', '"http:\\/\\/localhost:8080\\/x"'],
      ['"\\/\\/shop.example\\/x"', '"\\/\\/localhost:8080\\/x"'],
      ['https://shop.example:443/a', 'http://localhost:8080/a'],
      ['at https://shop.example.', 'at http://localhost:8080.'],
      ['https://shop.example', 'http://localhost:8080'],
      [
        'https://pay.example/?back=https://shop.example/',
        'https://pay.example/?back=http://localhost:8080/',
      ],
      ['https://shop.example.evil.com/', 'https://shop.example.evil.com/'],
      ['https://shop.example-cdn.com/', 'https://shop.example-cdn.com/'],
      ['https://cdn.shop.example/a.js', 'https://cdn.shop.example/a.js'],
      ['https://shop.example:8443/', 'https://shop.example:8443/'],
      ['https://myshop.example/', 'https://myshop.example/'],
      ['ftp://shop.example/', 'ftp://shop.example/'],
      ['shop.example/catalog', 'shop.example/catalog'],
    ];
    for (const [input, expected] of cases) assert.equal(rewrite(input), expected, input);
  });

  test('a www upstream also claims its bare name, a port-bound upstream only that port', () => {
    const www = createOriginRewriter(new URL('https://www.shop.example'), LOCAL);
    assert.equal(
      www('https://shop.example/a https://www.shop.example/b'),
      'http://localhost:8080/a http://localhost:8080/b',
    );
    const loopback = createOriginRewriter(new URL('http://127.0.0.1:5000'), LOCAL);
    assert.equal(loopback('http://127.0.0.1:5000/a'), 'http://localhost:8080/a');
    for (const other of [
      'http://127.0.0.1:50001/a',
      'http://127.0.0.1/a',
      'http://127.0.0.10:5000/',
    ]) {
      assert.equal(loopback(other), other);
    }
  });

  test('an internationalised name is matched in its Unicode spelling too, bytes around it kept', () => {
    const idn = new URL('https://сайт.рф');
    // URL stores the host in its ASCII xn-- form, so the rewriter has to derive the Unicode
    // spelling itself. The page below uses each spelling once.
    const rw = createOriginRewriter(idn, LOCAL);
    const utf8 = Buffer.from(
      '<a href="https://сайт.рф/каталог/">Каталог</a> https://xn--80aswg.xn--p1ai/',
      'utf8',
    );
    assert.equal(
      rewriteBody(utf8, 'text/html; charset=utf-8', {
        rewriteOrigins: rw,
        localOrigin: LOCAL,
      }).toString('utf8'),
      '<a href="http://localhost:8080/каталог/">Каталог</a> http://localhost:8080/',
    );
    // windows-1251 bytes for "Каталог" around an ASCII link come back untouched
    const cp1251 = Buffer.from([
      0xca,
      0xe0,
      0xf2,
      0xe0,
      0xeb,
      0xee,
      0xe3,
      0x20,
      ...Buffer.from('https://shop.example/'),
    ]);
    const out = rewriteBody(cp1251, 'text/html; charset=windows-1251', rewriting);
    // Compared as bytes, not as strings. The first seven bytes are not valid UTF-8, so decoding
    // and encoding them as UTF-8 would put replacement characters in their place, and a string
    // comparison could hide that.
    assert.deepEqual(
      out,
      Buffer.from([
        0xca,
        0xe0,
        0xf2,
        0xe0,
        0xeb,
        0xee,
        0xe3,
        0x20,
        ...Buffer.from('http://localhost:8080/'),
      ]),
    );
  });

  test("HTML drops integrity of the site's own scripts and styles and a meta upgrade to https", () => {
    // An integrity hash covers the bytes the site published, so a rewritten script would no longer
    // match and the browser would refuse it. The root-relative stylesheet counts as the site's own
    // too. The cdn.example script is not served through the local origin, so its hash still holds
    // and must stay.
    const html = [
      '<script src="https://shop.example/app.js" integrity="sha384-a" crossorigin></script>',
      "<link rel=stylesheet href='/site.css' integrity='sha384-b'>",
      '<script src="https://cdn.example/lib.js" integrity="sha384-c"></script>',
      '<meta http-equiv="Content-Security-Policy" content="upgrade-insecure-requests; img-src *">',
    ].join('\n');
    const out = rewriteBody(Buffer.from(html), 'text/html', rewriting).toString();
    assert.equal(
      out,
      [
        '<script src="http://localhost:8080/app.js" crossorigin></script>',
        "<link rel=stylesheet href='/site.css'>",
        '<script src="https://cdn.example/lib.js" integrity="sha384-c"></script>',
        '<meta http-equiv="Content-Security-Policy" content="img-src *">',
      ].join('\n'),
    );
    // outside HTML the same text is only origin-rewritten
    const js = rewriteBody(
      Buffer.from('"<script integrity=x src=/a.js>"'),
      'text/javascript',
      rewriting,
    );
    // The tag here is only string content in a script, and /a.js names no origin, so output equals
    // input. Editing it as HTML would change what the program does.
    assert.equal(js.toString(), '"<script integrity=x src=/a.js>"');
  });

  test('text types are rewritten, binary types are not', () => {
    const cases = [
      ['text/html; charset=utf-8', true],
      ['text/css', true],
      ['application/javascript', true],
      ['application/x-javascript', true],
      ['text/javascript;charset=UTF-8', true],
      ['application/json', true],
      ['application/ld+json', true],
      ['application/manifest+json', true],
      ['image/svg+xml', true],
      ['application/xml', true],
      ['image/png', false],
      ['application/pdf', false],
      ['font/woff2', false],
      ['application/octet-stream', false],
      [undefined, false],
    ];
    // The undefined row stands for a response without a Content-Type. String() keeps that case
    // readable in the failure message, where a bare undefined would count as no message.
    for (const [type, expected] of cases)
      assert.equal(isRewritableType(type), expected, String(type));
  });
});

describe('streaming rewrite', () => {
  // Array elements are evaluated in order, so end() runs after the last push and its held tail
  // lands at the end. Parts are joined as bytes before anything is decoded, since one part may
  // stop in the middle of a character.
  const streamed = (chunks, type, rw = rewriting) => {
    const rewriter = createBodyRewriter(type, rw);
    const parts = chunks.map((chunk) => rewriter.push(chunk));
    return Buffer.concat([...parts, rewriter.end()]);
  };

  // Every place a URL, its look-behind and look-ahead, a tag and a multi-byte character can be
  // cut, against the whole-body rewrite.
  const fixtures = [
    [
      'text/html; charset=utf-8',
      '<p>Платье https://shop.example/a</p><script src="https://shop.example/app.js" integrity="sha-a"></script>' +
        '<a href="//www.shop.example:443/b">b</a> x.https://shop.example/ https://shop.example.evil.com/ ' +
        '<meta http-equiv="Content-Security-Policy" content="upgrade-insecure-requests; img-src *">' +
        'https://shop.example:8443/ "https:\\/\\/shop.example\\/j" HTTPS://SHOP.EXAMPLE',
    ],
    [
      'text/event-stream',
      'data: {"url":"https:\\/\\/shop.example\\/o\\/1"}\n\ndata: //shop.example.\n\n',
    ],
    ['text/css', 'a{background:url(https://shop.example/i.png)}b{c:url(//shop.example-cdn.com/x)}'],
  ];

  test('every single cut gives what the whole body gives', () => {
    for (const [type, text] of fixtures) {
      const body = Buffer.from(text, 'utf8');
      const whole = rewriteBody(body, type, rewriting);
      // Offsets count bytes, so some cuts split a two-byte Cyrillic letter. Cuts at 0 and at
      // body.length also push an empty chunk, which must change nothing.
      for (let cut = 0; cut <= body.length; cut++) {
        const out = streamed([body.subarray(0, cut), body.subarray(cut)], type);
        assert.equal(out.toString('utf8'), whole.toString('utf8'), `${type} cut at ${cut}`);
      }
    }
  });

  test('byte by byte, and every pair of cuts around an address, give the same', () => {
    const type = 'text/html';
    const body = Buffer.from(
      '<i>go https://www.shop.example:443/x or https://shop.example.com</i>',
    );
    const whole = rewriteBody(body, type, rewriting).toString();
    const bytes = [...body].map((b) => Buffer.from([b]));
    assert.equal(streamed(bytes, type).toString(), whole);
    // Two cuts give a middle chunk that may neither start nor finish an address; with a equal to b
    // it is empty. The 68-byte body makes 69 * 70 / 2 = 2415 streams, and the number grows with
    // the square of the length, so keep this body short.
    for (let a = 0; a <= body.length; a++)
      for (let b = a; b <= body.length; b++) {
        const chunks = [body.subarray(0, a), body.subarray(a, b), body.subarray(b)];
        assert.equal(streamed(chunks, type).toString(), whole, `cuts at ${a}, ${b}`);
      }
  });

  test('a port-bound upstream: a port cut in its digits is still told from another port', () => {
    const upstream = new URL('http://127.0.0.1:5000');
    const rw = {
      upstream,
      localOrigin: LOCAL,
      rewriteOrigins: createOriginRewriter(upstream, LOCAL),
    };
    // The last address ends the body right after its port, so no following character shows that
    // the digits are complete. It is end() that has to settle it.
    const body = Buffer.from(
      'a http://127.0.0.1:5000/x b http://127.0.0.1:50001/ c //127.0.0.1:5000',
    );
    const whole = rewriteBody(body, 'text/plain', rw).toString();
    assert.match(whole, /127\.0\.0\.1:50001/);
    for (let cut = 0; cut <= body.length; cut++) {
      const chunks = [body.subarray(0, cut), body.subarray(cut)];
      assert.equal(streamed(chunks, 'text/plain', rw).toString(), whole, `cut at ${cut}`);
    }
  });

  test('what cannot change any more comes out at once', () => {
    const rewriter = createBodyRewriter('text/html', rewriting);
    // a finished part, as a page sends its head before the rest
    assert.equal(
      rewriter.push(Buffer.from('<p>Part 1 https://shop.example/a</p>\n')).toString(),
      '<p>Part 1 http://localhost:8080/a</p>\n',
    );
    // only the start of a possible address or of an unfinished tag waits
    assert.equal(rewriter.push(Buffer.from('see https://sho')).toString(), 'see ');
    assert.equal(
      rewriter.push(Buffer.from('p.example/b <scr')).toString(),
      'http://localhost:8080/b ',
    );
    // A tag has to wait for its ">": src and integrity may come in either order, and whether the
    // hash goes depends on src.
    assert.equal(
      rewriter.push(Buffer.from('ipt src=/a.js integrity=x></script>')).toString(),
      '<script src=/a.js></script>',
    );
    // The tag was closed, so nothing is left to flush.
    assert.equal(rewriter.end().toString(), '');
    const events = createBodyRewriter('text/event-stream', rewriting);
    // An event must reach the page while the stream is still open, so a finished one may not wait
    // for the next chunk or for end().
    assert.equal(events.push(Buffer.from('data: 1\n\n')).toString(), 'data: 1\n\n');
  });

  test('held text stays small over a long body', () => {
    const rewriter = createBodyRewriter('text/html', rewriting);
    let out = 0;
    let input = 0;
    // Each chunk is 2000 * 29 + 11 = 58011 bytes, about 11.6 MB over 200 pushes. The "<" in "a <
    // b" is followed by a space and opens no tag; taking it for one would hold text at every
    // chunk's end.
    const chunk = Buffer.from('<p>https://shop.example/item '.repeat(2000) + 'if (a < b) ');
    for (let i = 0; i < 200; i++) {
      input += chunk.length;
      out += rewriter.push(chunk).length;
    }
    // everything but a short tail has come out before the end
    const whole = rewriteBody(Buffer.concat(Array(200).fill(chunk)), 'text/html', rewriting);
    // Output is measured against output, because the input length differs: the local origin is 21
    // bytes, the upstream's 20, so each address grows by one. The limit of 200 bytes does not
    // depend on the body's size.
    assert.ok(whole.length - out < 200, `${whole.length - out} bytes held of ${input}`);
    assert.equal(out + rewriter.end().length, whole.length);
  });
});

describe('cookies', () => {
  test("Set-Cookie lands on the shop's local origin, as a partitioned cookie of its frame", () => {
    const FRAME = 'Secure; SameSite=None; Partitioned';
    const cases = [
      [
        'sid=abc; Domain=shop.example; Path=/; Secure; HttpOnly; SameSite=None',
        `sid=abc; Path=/; HttpOnly; ${FRAME}`,
      ],
      ['sid=abc; domain=.shop.example; secure', `sid=abc; ${FRAME}`],
      ['a=1; Domain=www.shop.example', `a=1; ${FRAME}`],
      ['a=1; Domain=example', `a=1; ${FRAME}`],
      ['a=1; Domain=other.example; Path=/', `a=1; Domain=other.example; Path=/; ${FRAME}`],
      ['a=1; SameSite=Strict; Secure; Max-Age=60', `a=1; Max-Age=60; ${FRAME}`],
      ['a=1; Secure; Partitioned; SameSite=None', `a=1; ${FRAME}`],
      [
        'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
        `a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; ${FRAME}`,
      ],
      ['__Host-s=1; Path=/; Secure; SameSite=None', `__Host-s=1; Path=/; ${FRAME}`],
      ['__Secure-s=1; Domain=shop.example; Secure', `__Secure-s=1; ${FRAME}`],
    ];
    for (const [input, expected] of cases) {
      assert.equal(rewriteSetCookie(input, SHOP), expected, input);
    }
  });
});

describe('content security policy', () => {
  test('framing and https-upgrade directives go, the rest stays with local sources', () => {
    // A null result means no directive is left and the header should be dropped. A comma separates
    // whole policies and a semicolon the directives within one, so removing frame-ancestors from
    // the second policy must leave "img-src data:" behind its comma. Directive names match in
    // either case, and a trailing semicolon adds no empty directive.
    const cases = [
      ["frame-ancestors 'none'", null],
      [
        "default-src 'self' https://shop.example; frame-ancestors 'self'",
        "default-src 'self' http://localhost:8080",
      ],
      ['upgrade-insecure-requests; block-all-mixed-content; img-src *', 'img-src *'],
      [
        "script-src 'self', frame-ancestors https://shop.example; img-src data:",
        "script-src 'self', img-src data:",
      ],
      ["FRAME-ANCESTORS 'none';", null],
      ['report-uri https://shop.example/csp', 'report-uri http://localhost:8080/csp'],
    ];
    for (const [input, expected] of cases)
      assert.equal(rewriteCsp(input, rewrite), expected, input);
  });
});

describe('headers', () => {
  test('the upstream request carries its own Host and sees its own origin in Origin and Referer', () => {
    // Connection lists x-private, which makes that header hop-by-hop for this request, so it has
    // to go along with the fixed ones such as te and keep-alive.
    const out = upstreamRequestHeaders(
      {
        host: 'localhost:8080',
        connection: 'keep-alive, x-private',
        'keep-alive': 'timeout=5',
        'x-private': 'hop',
        'proxy-authorization': 'Basic x',
        te: 'trailers',
        expect: '100-continue',
        'accept-encoding': 'gzip, deflate, br, zstd',
        origin: LOCAL,
        referer: `${LOCAL}/catalog/?q=1`,
        cookie: 'sid=abc',
        'user-agent': 'UA',
      },
      SHOP,
      LOCAL,
    );
    // Deep equality also fails on a leftover header, so this proves the removals as well as the
    // changed values. The zstd coding is gone from accept-encoding while the other three keep
    // their order.
    assert.deepEqual(out, {
      host: 'shop.example',
      'accept-encoding': 'gzip, deflate, br',
      origin: 'https://shop.example',
      referer: 'https://shop.example/catalog/?q=1',
      cookie: 'sid=abc',
      'user-agent': 'UA',
    });
    // The referer starts with the local origin as text but has a longer port, so a bare prefix
    // test would misread it. 80801 is also above 65535, which makes the URL constructor throw; the
    // value must still pass through.
    const foreign = upstreamRequestHeaders(
      {
        origin: 'https://pay.example',
        referer: 'http://localhost:80801/x',
        'accept-encoding': 'zstd',
      },
      SHOP,
      LOCAL,
    );
    assert.equal(foreign.origin, 'https://pay.example');
    assert.equal(foreign.referer, 'http://localhost:80801/x');
    // With zstd removed no coding is left. An absent header would allow the upstream any coding,
    // so identity is asked for explicitly.
    assert.equal(foreign['accept-encoding'], 'identity');
  });

  test('response headers lose framing, HSTS and hop-by-hop fields; URLs in them become local', () => {
    // With bodyRewritten set, length, encoding and digest describe bytes that are no longer sent,
    // and a stale length would cut off or stall the response.
    const out = clientResponseHeaders(
      {
        'content-type': 'text/html',
        'content-length': '10',
        'content-encoding': 'gzip',
        digest: 'sha-256=x',
        connection: 'keep-alive',
        'keep-alive': 'timeout=5',
        'transfer-encoding': 'chunked',
        'x-frame-options': 'DENY',
        'strict-transport-security': 'max-age=63072000',
        'alt-svc': 'h3=":443"',
        location: 'https://shop.example/a',
        link: '<https://shop.example/font.woff2>; rel=preload, <https://cdn.example/x.js>; rel=preload',
        refresh: '0; url=https://shop.example/b',
        'access-control-allow-origin': 'https://shop.example',
        etag: '"v1"',
      },
      { ...rewriting, bodyRewritten: true },
    );
    assert.deepEqual(out, {
      'content-type': 'text/html',
      location: 'http://localhost:8080/a',
      link: '<http://localhost:8080/font.woff2>; rel=preload, <https://cdn.example/x.js>; rel=preload',
      refresh: '0; url=http://localhost:8080/b',
      'access-control-allow-origin': 'http://localhost:8080',
      etag: '"v1"',
    });
    // Here the body passes through as received, so its length and br coding still hold and must
    // stay. The policy has one directive, which is removed, so the whole header disappears instead
    // of being sent empty.
    const passed = clientResponseHeaders(
      {
        'content-length': '10',
        'content-encoding': 'br',
        'content-security-policy': "frame-ancestors 'none'",
      },
      { ...rewriting, bodyRewritten: false },
    );
    assert.deepEqual(passed, { 'content-length': '10', 'content-encoding': 'br' });
  });
});
