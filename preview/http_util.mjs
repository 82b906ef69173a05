/*
 * Helpers for answering and reading Node HTTP requests. The senders encode the whole body first,
 * so that Content-Length counts bytes and not characters, and answer HEAD with the headers alone.
 * Reading a body and delaying an answer can both end early: the first throws past its limit, the
 * second tells by its result whether to go on.
 */
import { setTimeout as sleep } from 'node:timers/promises';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

// Answering only loopback Host headers keeps a rebinding web page from reaching the preview.
export function isLoopbackHostHeader(host) {
  if (typeof host !== 'string' || host === '') return false;
  // Only a port at the end is cut, so "[::1]:8080" becomes "[::1]", brackets included, as the set
  // holds it.
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_NAMES.has(name) || name.endsWith('.localhost');
}

export function sendText(res, status, text, headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendJson(res, status, value) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

export function sendHtml(res, status, html, headers = {}) {
  const body = Buffer.from(html, 'utf8');
  // The caller's headers come last and replace a default only if spelled in the same case, as keys
  // of one object.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** Redirects within this origin; leading slashes are collapsed so the target never names a host. */
export function redirect(res, location, status = 301) {
  // Backslashes count too, because browsers read them as slashes: "//host/x" and "\\host/x" both
  // become "/host/x".
  location = '/' + location.replace(/^[/\\]+/, '');
  res.writeHead(status, { Location: location, 'Content-Length': 0, 'Cache-Control': 'no-cache' });
  res.end();
}

export class BodyTooLargeError extends Error {}

export async function readBody(req, limit) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    // Checked before the chunk is kept; a body of exactly limit bytes passes. Throwing out of the
    // loop also destroys the request stream.
    if (size > limit) throw new BodyTooLargeError(`request body over ${limit} bytes`);
    chunks.push(chunk);
  }
  // Joined before decoding, since a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

// Resolves false when the client went away or the server is closing, so no timer outlives either.
export async function delayResponse(res, ms, serverSignal) {
  if (ms <= 0) return true;
  const gone = new AbortController();
  const onClose = () => gone.abort();
  res.on('close', onClose);
  try {
    await sleep(ms, undefined, { signal: AbortSignal.any([gone.signal, serverSignal]) });
    return true;
  } catch {
    return false;
  } finally {
    res.off('close', onClose);
  }
}
