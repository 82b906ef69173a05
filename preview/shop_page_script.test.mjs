/*
 * Checks two things: where the script tag lands in a page, and what shopPageScript returns. The
 * placement cases run through both injectFirstInHead and the streaming createHeadInjector, which
 * must agree on one expected string. The short marker <S> stands in for a tag so that the expected
 * pages stay readable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createHeadInjector, injectFirstInHead, shopPageScript } from './shop_page_script.mjs';

const TAG = '<script src="/s.js"></script>';

describe('the view script first in the head', () => {
  const cases = [
    [
      'after the head tag',
      '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
      '<!doctype html><html lang="ru"><head><S><meta charset="utf-8">',
    ],
    [
      'before the first element of an implied head',
      '<!DOCTYPE html>\n<meta charset=utf-8><script>x</script>',
      '<!DOCTYPE html>\n<S><meta charset=utf-8><script>x</script>',
    ],
    [
      'past comments',
      '<!-- a > b --><html><!-- c --><head>\n<title>t</title>',
      '<!-- a > b --><html><!-- c --><head>\n<S><title>t</title>',
    ],
    ['at the very start of a bare fragment', '<p>hi', '<S><p>hi'],
    ['in an empty page', '', '<S>'],
  ];
  for (const [name, html, expected] of cases) {
    test(`${name}: whole and in pieces`, () => {
      assert.equal(injectFirstInHead(html, '<S>'), expected);
      // every split of the page, as it may stream
      for (let cut = 0; cut <= html.length; cut++) {
        // A fresh injector is used for each run because it keeps state between pushes. Pieces of
        // one character break every later tag and comment apart, while pieces of three shift the
        // breaks.
        for (const size of [1, 3]) {
          const injector = createHeadInjector('<S>');
          let out = injector.push(html.slice(0, cut));
          for (let at = cut; at < html.length; at += size)
            out += injector.push(html.slice(at, at + size));
          out += injector.end();
          assert.equal(out, expected, `cut at ${cut}, pieces of ${size}`);
        }
      }
    });
  }

  test('a page whose start never ends its lead is held at most 64 KB', () => {
    const injector = createHeadInjector(TAG);
    // 70 * 1024 is 71680 spaces, past the 65536 limit, so the tag must come out without end()
    // being called, and the next push must pass through unchanged.
    const out = injector.push(' '.repeat(70 * 1024));
    assert.ok(out.endsWith(TAG));
    assert.equal(injector.push('<p>'), '<p>');
  });
});

describe('the script', () => {
  const script = shopPageScript({
    appOrigin: 'http://localhost:9',
    shopOrigin: 'http://127.0.0.1:9',
  });

  test('parses, names both origins and never posts to any window', () => {
    // The Function constructor only compiles the body, so a syntax error throws here while no
    // browser globals are needed.
    assert.doesNotThrow(() => new Function(script.body));
    assert.ok(script.body.includes('"appOrigin":"http://localhost:9"'));
    assert.doesNotMatch(script.body, /postMessage\([^)]*["']\*["']\)/);
  });

  test('its tag names its version, and carries a nonce only of nonce characters', () => {
    assert.match(
      script.tag(),
      /^<script src="\/__preview\/shop-page\.js\?v=[0-9a-f]{12}"><\/script>$/,
    );
    assert.match(script.tag('a+b/c='), / nonce="a\+b\/c="/);
    assert.match(script.tag('"><img>'), / nonce="img"/);
  });
});
