/*
 * Answers host name lookups over HTTP with JSON that gives each address as text and as raw bytes.
 * A request passes the method check, the name check and then a resolver call raced against a
 * timer; a stage that fails sends its own answer and ends the request. The resolver can be passed
 * in, so the handler can run without real DNS.
 */
import { promises as dns } from 'node:dns';
import { isIP } from 'node:net';
import { sendJson } from './http_util.mjs';

const LOOKUP_TIMEOUT_MS = 10_000;
/**
 * One to 63 characters, with hyphens allowed only inside; underscores and non-ASCII letters do not
 * match.
 */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isValidHostName(name) {
  if (typeof name !== 'string' || name.length === 0 || name.length > 253) return false;
  // One trailing dot is dropped, so "example.com." passes, while "." becomes empty and "a..b"
  // leaves an empty label that LABEL refuses.
  const bare = name.endsWith('.') ? name.slice(0, -1) : name;
  return bare.length > 0 && bare.split('.').every((label) => LABEL.test(label));
}

/** The address in network byte order: 4 bytes for IPv4, 16 for IPv6. */
export function addressBytes(address) {
  const withoutZone = address.split('%')[0];
  const family = isIP(withoutZone);
  if (family === 4) return withoutZone.split('.').map(Number);
  if (family !== 6) throw new TypeError(`not an IP address: ${address}`);
  return ipv6Bytes(withoutZone);
}

function ipv6Bytes(text) {
  let groups = text;
  let tail = [];
  const lastColon = groups.lastIndexOf(':');
  const last = groups.slice(lastColon + 1);
  if (last.includes('.')) {
    tail = last.split('.').map(Number);
    groups = groups.slice(0, lastColon + 1) + '0:0';
  }
  const [head, rest] = groups.split('::');
  const headParts = head ? head.split(':') : [];
  // An undefined rest means there was no "::"; an empty one means the address ends with it.
  const restParts = rest === undefined ? [] : rest ? rest.split(':') : [];
  // For 2001:db8::8a2e:370:7334 this is 8 - 2 - 3, so three zero groups fill the gap.
  const missing = 8 - headParts.length - restParts.length;
  const words = [...headParts, ...Array(rest === undefined ? 0 : missing).fill('0'), ...restParts];
  const bytes = words.flatMap((word) => {
    const value = parseInt(word, 16);
    return [value >> 8, value & 0xff];
  });
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes;
}

function withTimeout(promise, ms) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`lookup timed out after ${ms} ms`);
      error.code = 'ETIMEOUT';
      reject(error);
    }, ms);
  });
  // The race only stops waiting and does not cancel the lookup. Clearing the timer keeps it from
  // holding the process open after an early answer.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * GET /__preview/dns?host=NAME: the web build's DNS resolver. Resolver failures are answered with
 * 200 so the client can tell "the name does not resolve" (a socket error) from a broken request.
 */
export async function handleDnsRequest(req, res, url, { lookup = dns.lookup } = {}) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendJson(res, 405, { error: { kind: 'other', message: 'method not allowed' } });
    return;
  }
  const host = url.searchParams.get('host');
  if (!isValidHostName(host)) {
    sendJson(res, 400, {
      error: { kind: 'other', message: host ? `invalid host name: ${host}` : 'missing host' },
    });
    return;
  }
  let answers;
  try {
    answers = await withTimeout(lookup(host, { all: true }), LOOKUP_TIMEOUT_MS);
  } catch (error) {
    // The ETIMEOUT set by withTimeout has a string code too, so a timeout is reported as a
    // resolver failure.
    if (typeof error?.code === 'string') {
      sendJson(res, 200, {
        error: { kind: 'socket', code: error.code, message: String(error.message) },
      });
    } else {
      sendJson(res, 500, { error: { kind: 'other', message: String(error?.message ?? error) } });
    }
    return;
  }
  sendJson(res, 200, {
    addresses: answers.map(({ address, family }) => ({
      address,
      family,
      raw: addressBytes(address),
    })),
  });
}
