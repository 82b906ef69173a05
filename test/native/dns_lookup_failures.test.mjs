// Which resolver failures the iOS module reports as the socket error the app reads as "offline".
// Swift cannot run here, so the module's two tables are read from its source and checked against
// the getaddrinfo statuses by meaning.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const swift = readFileSync(
  new URL('../../modules/dns-lookup/ios/DnsLookupModule.swift', import.meta.url),
  'utf8',
);
const table = (name) => {
  const body = swift.match(new RegExp(`let ${name}: Set<Int32> = \\[([^\\]]*)\\]`))?.[1];
  assert.ok(body, `${name} is a Set<Int32> literal`);
  return new Set(
    body
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
};

test('only network and resolver statuses count as offline', () => {
  const offline = table('networkStatuses');
  for (const status of ['EAI_NONAME', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA']) {
    assert.ok(offline.has(status), `${status} is offline`);
  }
  // faults of the call or the process: another error, which the probe lets escape
  for (const status of [
    'EAI_BADFLAGS',
    'EAI_MEMORY',
    'EAI_FAMILY',
    'EAI_SERVICE',
    'EAI_SOCKTYPE',
    'EAI_OVERFLOW',
    'EAI_BADHINTS',
    'EAI_PROTOCOL',
    'EAI_SYSTEM',
  ]) {
    assert.ok(!offline.has(status), `${status} is not offline`);
  }
});

test('a system error counts as offline only when its errno is about the network', () => {
  const offline = table('networkErrnos');
  for (const code of ['ENETDOWN', 'ENETUNREACH', 'EHOSTUNREACH', 'ETIMEDOUT']) {
    assert.ok(offline.has(code), `${code} is offline`);
  }
  for (const code of ['ENOMEM', 'EINVAL', 'EMFILE', 'ENFILE', 'EAGAIN']) {
    assert.ok(!offline.has(code), `${code} is not offline`);
  }
  // the other kind exists and carries its own code
  assert.match(swift, /class DnsLookupException[\s\S]*?"ERR_DNS_LOOKUP"/);
});
