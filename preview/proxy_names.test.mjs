/*
 * Checks how a page's own name is found and told apart from names the rewriting already covers.
 * Addresses are gathered from the `Link` header and head, then the first foreign web origin among
 * them is chosen. The last tests cover when a head counts as finished and whether a stream
 * survives being read that far. A real origin rewriter is shared by the table cases.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { describe, test } from 'node:test';
import { headIsOver, otherOwnName, readHead, selfAddresses } from './proxy_names.mjs';
import { createOriginRewriter } from './proxy_rewrite.mjs';

const page = new URL('http://127.0.0.1:8000/catalog/');
const rewrite = createOriginRewriter(new URL('https://shop.example'), 'http://localhost:8080');
const shopPage = new URL('https://shop.example/catalog/');

describe('the name a page gives itself', () => {
  test('from the Link header and the head', () => {
    // Header entries come before tags, and duplicates are kept, so the REST root appears twice.
    // The preload and stylesheet links are ignored, and `&amp;` is decoded.
    assert.deepEqual(
      selfAddresses(
        '<http://localhost:8000/wp-json/>; rel="https://api.w.org/", <http://cdn.example/x.css>; rel=preload',
        `<link rel='stylesheet' href='/s.css'><link rel="canonical" href="http://localhost:8000/catalog/">
<meta property="og:url" content="http://localhost:8000/catalog/?a=1&amp;b=2">
<link href="http://localhost:8000/wp-json/" rel="https://api.w.org/">`,
      ),
      [
        'http://localhost:8000/wp-json/',
        'http://localhost:8000/catalog/',
        'http://localhost:8000/catalog/?a=1&b=2',
        'http://localhost:8000/wp-json/',
      ],
    );
    assert.deepEqual(selfAddresses(undefined, '<link rel="stylesheet" href="http://x/">'), []);
  });

  // Columns are name, addresses, page, rewriter and expected origin. `not a url ::` does not
  // throw: resolved against the page, it becomes a path on the page's own origin. The `www` and
  // http spellings differ from the page's origin, but the rewriter changes them, so they are
  // skipped too.
  const cases = [
    ['another host', ['http://localhost:8000/catalog/'], page, rewrite, 'http://localhost:8000'],
    ['another port', ['http://127.0.0.1:9000/'], page, rewrite, 'http://127.0.0.1:9000'],
    ['its own origin', ['http://127.0.0.1:8000/catalog/'], page, rewrite, null],
    ['relative', ['/catalog/'], page, rewrite, null],
    ['not a web address', ['mailto:a@b.c', 'not a url ::'], page, rewrite, null],
    [
      'its www alias or https',
      ['https://www.shop.example/', 'http://shop.example/'],
      shopPage,
      rewrite,
      null,
    ],
    [
      'the first other name',
      ['/x', 'https://shop.other/', 'https://third.example/'],
      shopPage,
      rewrite,
      'https://shop.other',
    ],
  ];
  for (const [name, addresses, url, rewriteOrigins, expected] of cases) {
    test(name, () => assert.equal(otherOwnName(addresses, url, rewriteOrigins), expected));
  }

  test('the head is over at the body or at a tag that belongs there', () => {
    // A doctype is not counted as a tag, and an unfinished title still belongs to the head.
    assert.equal(headIsOver('<!doctype html><html><head><meta charset="utf-8"><title>x'), false);
    assert.equal(headIsOver('<!doctype html><head><link rel="x"></head>'), true);
    assert.equal(headIsOver('<!doctype html><p>Part one'), true);
    assert.equal(headIsOver('<BODY class="home">'), true);
  });

  test('reading the head gives back the whole body, read or not', async () => {
    // The canonical tag is split across two parts, so it is only readable once the chunks are
    // joined; `</head>` ends the reading well before either limit.
    const parts = ['<html><head><link rel="canonical" ', 'href="/a"></head><body>', 'the rest'];
    const head = await readHead(Readable.from(parts.map((p) => Buffer.from(p))), {
      bytes: 1024,
      ms: 1000,
    });
    assert.match(head.text, /rel="canonical" href="\/a"/);
    let all = '';
    for await (const chunk of head.body()) all += chunk;
    assert.equal(all, parts.join(''));
  });
});
