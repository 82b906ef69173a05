/*
 * Checks that the local origin in queries and request bodies is turned back into the shop's. The
 * plain mapper is tested first, spelling by spelling, and then serves as the reference for the
 * streaming one. Bodies are cut into small pieces and sent through the transform chosen by their
 * headers, so matches and multipart boundaries fall across chunks.
 */
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { buffer as readWhole } from 'node:stream/consumers';
import { describe, test } from 'node:test';
import {
  createLocalOriginMapper,
  createStreamMapper,
  mapQuery,
  requestBodyMapStream,
} from './proxy_request.mjs';

const LOCAL = 'http://localhost:8080';
const map = createLocalOriginMapper(LOCAL, 'https://shop.example');
/**
 * `shop.example` has no port, so `map` drops the local one; this second mapper covers a target
 * whose port must be written.
 */
const mapToPort = createLocalOriginMapper(LOCAL, 'http://127.0.0.1:9000');

describe('the local origin mapped back in requests', () => {
  // The match needs port 8080 with no digit after it, and the host directly between the slashes
  // and the colon, so `80801`, `localhost.evil` and `mylocalhost` stay. In `a%3Dhttp` the
  // preceding `D` is a letter, but it ends a percent-escape, so the match is allowed.
  const cases = [
    ['plain', 'http://localhost:8080/wp-admin/', 'https://shop.example/wp-admin/'],
    ['scheme-relative', 'src=//localhost:8080/a', 'src=//shop.example/a'],
    [
      'percent-encoded',
      'redirect_to=http%3A%2F%2Flocalhost%3A8080%2F',
      'redirect_to=https%3A%2F%2Fshop.example%2F',
    ],
    ['lower-case escapes', 'r=http%3a%2f%2flocalhost%3a8080%2f', 'r=https%3a%2f%2fshop.example%2f'],
    [
      'encoded twice',
      'u=http%253A%252F%252Flocalhost%253A8080',
      'u=https%253A%252F%252Fshop.example',
    ],
    [
      'JSON-escaped',
      '{"u":"http:\\/\\/localhost:8080\\/x"}',
      '{"u":"https:\\/\\/shop.example\\/x"}',
    ],
    ['after an escape', 'a%3Dhttp%3A%2F%2Flocalhost%3A8080', 'a%3Dhttps%3A%2F%2Fshop.example'],
    ['upper-case scheme and host', 'HTTP://LOCALHOST:8080/', 'https://shop.example/'],
    ['another port', 'http://localhost:80801/', 'http://localhost:80801/'],
    [
      'another host',
      'http://localhost.evil:8080/ http://mylocalhost:8080/',
      'http://localhost.evil:8080/ http://mylocalhost:8080/',
    ],
    ['no port', 'http://localhost/', 'http://localhost/'],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => assert.equal(map(input), expected));
  }

  test("the site's port goes in the match's own spelling", () => {
    assert.equal(
      mapToPort('a=http%3A%2F%2Flocalhost%3A8080%2F&b=http://localhost:8080/'),
      'a=http%3A%2F%2F127.0.0.1%3A9000%2F&b=http://127.0.0.1:9000/',
    );
  });

  test('a query string', () => {
    assert.equal(mapQuery('', map), '');
    assert.equal(
      mapQuery('?redirect_to=http%3A%2F%2Flocalhost%3A8080%2Fwp-admin%2F&reauth=1', map),
      '?redirect_to=https%3A%2F%2Fshop.example%2Fwp-admin%2F&reauth=1',
    );
  });

  test('a text split anywhere maps as it does whole', () => {
    const text =
      'log=a&redirect_to=http%3A%2F%2Flocalhost%3A8080%2Fwp-admin%2F&x=//localhost:8080&y=http://localhost:80801';
    // Small pieces split every address at varying points. The longest match is 39 characters and
    // 40 are held, so the final address with port 80801 is judged only at `end()`, when its last
    // digit is known.
    for (let size = 1; size <= 7; size++) {
      const mapper = createStreamMapper(map);
      let out = '';
      for (let at = 0; at < text.length; at += size) out += mapper.push(text.slice(at, at + size));
      out += mapper.end();
      assert.equal(out, map(text), `pieces of ${size}`);
    }
  });

  test('what the stream holds back is a match at most, whatever the body size', () => {
    const mapper = createStreamMapper(map);
    const out = mapper.push('x'.repeat(100_000));
    // With 40 characters held, 99,960 of the 100,000 come out at once.
    assert.ok(out.length >= 100_000 - map.longest - 1);
  });
});

/**
 * Returns null when the headers call for no mapping. Reading the result as latin1 gives one
 * character per byte, so comparisons are byte-exact.
 */
async function throughBody(headers, body, pieceSize = 5) {
  const stream = requestBodyMapStream(headers, map);
  if (!stream) return null;
  const pieces = [];
  for (let at = 0; at < body.length; at += pieceSize)
    pieces.push(body.subarray(at, at + pieceSize));
  return (await readWhole(Readable.from(pieces).pipe(stream))).toString('latin1');
}

describe('request bodies', () => {
  test('url-encoded forms, JSON and text are mapped; other bodies are left alone', async () => {
    const form = 'log=a&redirect_to=http%3A%2F%2Flocalhost%3A8080%2Fwp-admin%2F';
    assert.equal(
      await throughBody({ 'content-type': 'application/x-www-form-urlencoded' }, Buffer.from(form)),
      map(form),
    );
    const json = '{"return":"http://localhost:8080/cart/"}';
    assert.equal(
      await throughBody({ 'content-type': 'application/json; charset=utf-8' }, Buffer.from(json)),
      '{"return":"https://shop.example/cart/"}',
    );
    // None of these gets a transform: two types are not text, gzip hides the addresses, and
    // multipart without a boundary cannot be split into parts.
    for (const headers of [
      { 'content-type': 'application/octet-stream' },
      { 'content-type': 'image/png' },
      { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
      { 'content-type': 'multipart/form-data' },
    ]) {
      assert.equal(requestBodyMapStream(headers, map), null, JSON.stringify(headers));
    }
  });

  test('multipart: text fields are mapped, file parts pass byte for byte', async () => {
    const boundary = '----formdata-7a2f';
    // The file holds the local origin, which must stay, a boundary that breaks off after eight
    // characters, and bytes that are not valid UTF-8. Its own final CRLF comes right before the
    // one that belongs to the real delimiter.
    const file = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]),
      Buffer.from(`${LOCAL}/inside-a-file\r\n--${boundary.slice(0, 8)}`),
      Buffer.from([0xfe, 0x0d, 0x0a]),
    ]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="redirect_to"\r\n\r\n` +
          `${LOCAL}/my-account/\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n` +
          `Content-Type: text/plain\r\n\r\nsee ${LOCAL}/x\r\n--${boundary}--\r\n`,
      ),
    ]);
    // The longer search strings pick out the two text fields, leaving the copy of the origin
    // inside the file as it was.
    const expected = body
      .toString('latin1')
      .replace(`${LOCAL}/my-account/`, 'https://shop.example/my-account/')
      .replace(`see ${LOCAL}/x`, 'see https://shop.example/x');
    // Sizes run from single bytes, which split every delimiter and header, to the whole body in
    // one chunk.
    for (const size of [1, 3, 7, 64, body.length]) {
      const out = await throughBody(
        { 'content-type': `multipart/form-data; boundary=${boundary}` },
        body,
        size,
      );
      assert.equal(out, expected, `pieces of ${size}`);
    }
  });
});
