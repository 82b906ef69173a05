/*
 * Checks the two pure helpers of the DNS route against tables of inputs, with no server and no
 * lookup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addressBytes, isValidHostName } from './dns_route.mjs';

test('isValidHostName accepts DNS names and rejects anything else', () => {
  // An IPv4 address passes because digits alone make a valid label, and 63 characters is the
  // longest label allowed.
  const valid = [
    'localhost',
    'example.com',
    'a-b.c-d.example',
    'xn--80ak6aa92e.com',
    'example.com.',
    '127.0.0.1',
    `${'a'.repeat(63)}.com`,
  ];
  // The name built from 126 times "a." plus "ab" has 254 characters, one over the limit, though
  // each of its labels is valid.
  const invalid = [
    '',
    '.',
    'a..b',
    '.example',
    'bad_name',
    '-lead.com',
    'trail-.com',
    'sp ace',
    'a/b',
    'пример.рф',
    `${'a'.repeat(64)}.com`,
    `${'a.'.repeat(126)}ab`,
    null,
  ];
  for (const name of valid) assert.equal(isValidHostName(name), true, name);
  for (const name of invalid) assert.equal(isValidHostName(name), false, String(name));
});

test('addressBytes gives the network byte order of both families', () => {
  // The IPv6 rows put "::" at the start, in the middle and alone, or leave it out.
  const cases = [
    ['127.0.0.1', [127, 0, 0, 1]],
    ['10.20.30.255', [10, 20, 30, 255]],
    ['::1', [...Array(15).fill(0), 1]],
    ['::', Array(16).fill(0)],
    ['fe80::1%eth0', [0xfe, 0x80, ...Array(13).fill(0), 1]],
    [
      '2001:db8::8a2e:370:7334',
      [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0x8a, 0x2e, 0x03, 0x70, 0x73, 0x34],
    ],
    ['1:2:3:4:5:6:7:8', [0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0, 8]],
    ['::ffff:192.0.2.1', [...Array(10).fill(0), 0xff, 0xff, 192, 0, 2, 1]],
  ];
  for (const [address, bytes] of cases) assert.deepEqual(addressBytes(address), bytes, address);
  assert.throws(() => addressBytes('not-an-ip'), TypeError);
});
