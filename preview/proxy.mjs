import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { sendHtml, sendText } from './http_util.mjs';
import {
  clientResponseHeaders,
  createOriginRewriter,
  isRewritableType,
  rewriteBody,
  upstreamRequestHeaders,
} from './proxy_rewrite.mjs';
import { escapeHtml } from './templating.mjs';

export const MAX_REWRITE_BYTES = 20 * 1024 * 1024;
export const UPSTREAM_TIMEOUT_MS = 30_000;

const DECODERS = {
  gzip: promisify(zlib.gunzip),
  'x-gzip': promisify(zlib.gunzip),
  br: promisify(zlib.brotliDecompress),
  // "deflate" is meant to be zlib-wrapped, but some servers send it raw
  deflate: async (body, options) => {
    try {
      return await promisify(zlib.inflate)(body, options);
    } catch (error) {
      if (error.code === 'ERR_BUFFER_TOO_LARGE') throw error;
      return promisify(zlib.inflateRaw)(body, options);
    }
  },
};

class UpstreamTimeout extends Error {}

function describeError(error) {
  return error.code && !error.message.includes(error.code)
    ? `${error.code} (${error.message})`
    : error.message;
}

/**
 * Reads a stream until it ends or holds more than `limit` bytes; in the second case the stream is
 * left paused so the caller can pass the rest on unchanged.
 */
function readUpTo(stream, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    const cleanUp = () => {
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('error', onError);
      stream.off('close', onClose);
    };
    const onData = (chunk) => {
      chunks.push(chunk);
      size += chunk.length;
      if (size > limit) {
        stream.pause();
        cleanUp();
        resolve({ chunks, complete: false });
      }
    };
    const onEnd = () => {
      cleanUp();
      resolve({ chunks, complete: true });
    };
    const onError = (error) => {
      cleanUp();
      reject(error);
    };
    const onClose = () => onError(new Error('the upstream closed the connection mid-body'));
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', onError);
    stream.on('close', onClose);
  });
}

async function decode(body, encoding, limit) {
  if (encoding === '' || encoding === 'identity') return body;
  const decoder = DECODERS[encoding];
  if (!decoder) return null;
  try {
    return await decoder(body, { maxOutputLength: limit });
  } catch {
    // too large once decoded, or not what it claims to be: pass it on as it came
    return null;
  }
}

function sendUpstreamError(res, status, title, detail) {
  sendHtml(
    res,
    status,
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${status}</title><h1>${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p>`,
    { 'Cache-Control': 'no-store' },
  );
}

/**
 * A reverse proxy to one upstream site for the preview's local origin. It forwards to the
 * configured upstream only (the request's own target contributes nothing but its path), never
 * follows redirects, rewrites the site's own absolute links, redirects and cookies to the local
 * origin, and drops the headers that would keep it out of the app's frame.
 */
export function createProxyHandler({
  upstream,
  localOrigin,
  timeoutMs = UPSTREAM_TIMEOUT_MS,
  maxRewriteBytes = MAX_REWRITE_BYTES,
  log = () => {},
}) {
  const target = new URL(upstream);
  const client = target.protocol === 'https:' ? https : http;
  const agent = new client.Agent({ keepAlive: true, maxSockets: 32 });
  const hostname = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = target.port || (target.protocol === 'https:' ? 443 : 80);
  let rewriting = null;

  function rewritingFor(origin) {
    if (rewriting?.localOrigin !== origin) {
      rewriting = {
        localOrigin: origin,
        upstream: target,
        rewriteOrigins: createOriginRewriter(target, origin),
      };
    }
    return rewriting;
  }

  // A redirect that only our rewriting turns into the page itself (https -> http, bare -> www)
  // would loop forever in the browser; name the fix instead.
  function isRewrittenSelfRedirect(location, upstreamUrl, localUrl, rw) {
    try {
      const original = new URL(location, upstreamUrl);
      if (original.href === upstreamUrl.href) return false;
      return new URL(rw.rewriteOrigins(original.href), localUrl).href === localUrl.href;
    } catch {
      return false;
    }
  }

  async function forward(req, res, upstreamRes, upstreamUrl, localUrl, rw) {
    const status = upstreamRes.statusCode;
    const type = upstreamRes.headers['content-type'];
    const location = upstreamRes.headers.location;
    if (
      status >= 300 &&
      status < 400 &&
      location &&
      isRewrittenSelfRedirect(location, upstreamUrl, localUrl, rw)
    ) {
      upstreamRes.resume();
      sendUpstreamError(
        res,
        502,
        'The shop redirects to its own address under another name',
        `${upstreamUrl.href} redirects to ${location}, which is this same page here. ` +
          `Start the preview with SITE_BASE_URL=${new URL(location, upstreamUrl).origin}.`,
      );
      return;
    }
    const bodiless =
      req.method === 'HEAD' || status === 204 || status === 304 || (status >= 100 && status < 200);
    const textual = isRewritableType(type);
    const passHeaders = clientResponseHeaders(upstreamRes.headers, { ...rw, bodyRewritten: false });
    const encoding = String(upstreamRes.headers['content-encoding'] ?? '')
      .trim()
      .toLowerCase();
    const declaredLength = Number(upstreamRes.headers['content-length'] ?? 0);
    const rewritable =
      textual &&
      !bodiless &&
      (encoding === '' || encoding === 'identity' || encoding in DECODERS) &&
      declaredLength <= maxRewriteBytes;

    if (!rewritable) {
      // a HEAD answer's length is that of the body before rewriting
      if (req.method === 'HEAD' && textual) delete passHeaders['content-length'];
      res.writeHead(status, upstreamRes.statusMessage, passHeaders);
      await pipeline(upstreamRes, res);
      return;
    }

    const { chunks, complete } = await readUpTo(upstreamRes, maxRewriteBytes);
    const raw = Buffer.concat(chunks);
    const decoded = complete ? await decode(raw, encoding, maxRewriteBytes) : null;
    if (decoded === null) {
      res.writeHead(status, upstreamRes.statusMessage, passHeaders);
      if (complete) {
        res.end(raw);
        return;
      }
      res.write(raw);
      await pipeline(upstreamRes, res);
      return;
    }
    const body = rewriteBody(decoded, type, rw);
    const headers = clientResponseHeaders(upstreamRes.headers, { ...rw, bodyRewritten: true });
    headers['content-length'] = body.length;
    res.writeHead(status, upstreamRes.statusMessage, headers);
    res.end(body);
  }

  async function handleProxy(req, res, url) {
    // A service worker registered here would sit on the app's origin too and outlive the preview.
    if (req.headers['service-worker'] !== undefined) {
      sendText(res, 404, 'Service workers are not allowed in the preview');
      return;
    }
    const origin = localOrigin();
    const rw = rewritingFor(origin);
    const path = url.pathname + url.search;
    // concatenated, not resolved: a path such as "//host/x" must not name a host
    const upstreamUrl = new URL(target.origin + path);
    const localUrl = new URL(origin + path);

    await new Promise((resolve) => {
      const upstreamReq = client.request({
        protocol: target.protocol,
        hostname,
        port,
        method: req.method,
        path,
        headers: upstreamRequestHeaders(req.headers, target, origin),
        agent,
        timeout: timeoutMs,
      });
      const finish = () => resolve();
      res.once('close', () => {
        if (!res.writableFinished) upstreamReq.destroy();
        finish();
      });
      upstreamReq.once('timeout', () => upstreamReq.destroy(new UpstreamTimeout()));
      upstreamReq.on('error', (error) => {
        if (res.headersSent || res.destroyed) {
          res.destroy();
          return;
        }
        const timedOut = error instanceof UpstreamTimeout;
        log(`preview: proxy ${req.method} ${path}: ${timedOut ? 'timed out' : error.message}`);
        sendUpstreamError(
          res,
          timedOut ? 504 : 502,
          timedOut ? 'The shop took too long to answer' : 'The shop did not answer',
          `${target.origin}: ${timedOut ? `no answer within ${timeoutMs / 1000} s` : describeError(error)}`,
        );
      });
      upstreamReq.once('response', (upstreamRes) => {
        forward(req, res, upstreamRes, upstreamUrl, localUrl, rw).then(finish, (error) => {
          log(`preview: proxy ${req.method} ${path} broke off: ${error.message}`);
          if (!res.writableEnded) res.destroy();
          finish();
        });
      });
      req.once('error', () => upstreamReq.destroy());
      req.pipe(upstreamReq);
    });
  }

  return {
    handle: handleProxy,
    close: () => agent.destroy(),
  };
}
