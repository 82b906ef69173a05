import http from 'node:http';
import https from 'node:https';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';
import zlib from 'node:zlib';
import { sendHtml, sendText } from './http_util.mjs';
import { createHeadInjector, isDocumentRequest } from './shop_page_script.mjs';
import {
  bodyRewriteStream,
  clientResponseHeaders,
  createOriginRewriter,
  isRewritableType,
  upstreamRequestHeaders,
} from './proxy_rewrite.mjs';
import { otherOwnName, readHead, selfAddresses } from './proxy_names.mjs';
import { createLocalOriginMapper, mapQuery, mappedRequestBody } from './proxy_request.mjs';
import { escapeHtml } from './templating.mjs';

export const UPSTREAM_TIMEOUT_MS = 30_000;
/** how long a request may wait for a free connection to the shop */
export const QUEUE_TIMEOUT_MS = 10_000;
/** what one compressed body may decode to: a few kilobytes can claim gigabytes */
export const MAX_DECODED_BYTES = 64 * 1024 * 1024;
const START_CHECK_BYTES = 64 * 1024;
// how much of a page is read, at most, for the name it gives itself before it is passed on
const HEAD_BYTES = 64 * 1024;
const HEAD_WAIT_MS = 1000;

// "deflate" is meant to be zlib-wrapped, but some servers send it raw: the first two bytes tell.
class DeflateEither extends Transform {
  constructor() {
    super();
    this.inner = null;
    this.start = Buffer.alloc(0);
  }

  pick(chunk) {
    this.start = Buffer.concat([this.start, chunk]);
    if (this.start.length < 2) return null;
    const [cmf, flg] = this.start;
    const wrapped = (cmf & 0x0f) === 8 && (cmf * 256 + flg) % 31 === 0;
    this.inner = wrapped ? zlib.createInflate() : zlib.createInflateRaw();
    this.inner.on('data', (data) => this.push(data));
    this.inner.on('error', (error) => this.destroy(error));
    const first = this.start;
    this.start = null;
    return first;
  }

  _transform(chunk, _encoding, done) {
    const data = this.inner ? chunk : this.pick(chunk);
    if (data === null || this.inner.write(data)) done();
    else this.inner.once('drain', done);
  }

  _flush(done) {
    if (!this.inner) {
      done();
      return;
    }
    this.inner.once('end', () => done());
    this.inner.end();
  }
}

// flushed after every chunk, so a page sent in parts or an event stream comes out as it goes in
const FLUSH = { flush: zlib.constants.Z_SYNC_FLUSH };
const BROTLI_FLUSH = { flush: zlib.constants.BROTLI_OPERATION_FLUSH };
const DECODERS = {
  gzip: () => zlib.createGunzip(FLUSH),
  'x-gzip': () => zlib.createGunzip(FLUSH),
  br: () => zlib.createBrotliDecompress(BROTLI_FLUSH),
  deflate: () => new DeflateEither(),
};

// Whether the start of a body decodes as its encoding claims (a cut-off start is fine). The
// check decodes a little of it only: run to the end, one small chunk may decode to gigabytes.
const ZLIB_CHECK = { finishFlush: zlib.constants.Z_SYNC_FLUSH, maxOutputLength: START_CHECK_BYTES };
const START_CHECKS = {
  gzip: (start) => zlib.gunzipSync(start, ZLIB_CHECK),
  'x-gzip': (start) => zlib.gunzipSync(start, ZLIB_CHECK),
  br: (start) =>
    zlib.brotliDecompressSync(start, {
      finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
      maxOutputLength: START_CHECK_BYTES,
    }),
  deflate: (start) => {
    try {
      return zlib.inflateSync(start, ZLIB_CHECK);
    } catch (error) {
      if (error.code === 'ERR_BUFFER_TOO_LARGE') throw error;
      return zlib.inflateRawSync(start, ZLIB_CHECK);
    }
  },
};

function decodesAsClaimed(start, encoding) {
  if (start === null || start.length === 0) return true;
  try {
    START_CHECKS[encoding](start);
    return true;
  } catch (error) {
    // more than the check reads: it decodes
    return error.code === 'ERR_BUFFER_TOO_LARGE';
  }
}

class DecodedTooLarge extends Error {}

/** Passes a decoded body on until it grows past `limit` bytes, then fails the pipeline. */
function decodedLimit(limit) {
  let total = 0;
  return new Transform({
    transform(chunk, _encoding, done) {
      total += chunk.length;
      if (total > limit) done(new DecodedTooLarge(`decodes to more than ${formatBytes(limit)}`));
      else done(null, chunk);
    },
  });
}

function formatBytes(bytes) {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${bytes} bytes`;
}

/** The first chunk of a stream, put back so the stream still yields it; null for an empty one. */
function peek(stream) {
  return new Promise((resolve, reject) => {
    const done = (value, error) => {
      stream.off('readable', onReadable);
      stream.off('error', onError);
      if (error) reject(error);
      else resolve(value);
    };
    const onReadable = () => {
      const chunk = stream.read();
      if (chunk !== null) stream.unshift(chunk);
      done(chunk);
    };
    const onError = (error) => done(null, error);
    stream.on('readable', onReadable);
    stream.on('error', onError);
  });
}

/** A page the browser is to show (a tool that does not say what it fetches counts too). */
function isPageNavigation(req, status, type) {
  const mode = req.headers['sec-fetch-mode'];
  return (
    (mode === undefined || mode === 'navigate') &&
    status >= 200 &&
    status < 300 &&
    /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(String(type ?? ''))
  );
}

class UpstreamTimeout extends Error {}
class UpstreamBusy extends Error {}

function describeError(error) {
  return error.code && !error.message.includes(error.code)
    ? `${error.code} (${error.message})`
    : error.message;
}

function sendUpstreamError(res, status, title, detail, headers = {}) {
  sendHtml(
    res,
    status,
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${status}</title><h1>${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p>`,
    { 'Cache-Control': 'no-store', ...headers },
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
  queueTimeoutMs = QUEUE_TIMEOUT_MS,
  maxDecodedBytes = MAX_DECODED_BYTES,
  maxSockets = 32,
  documentScript,
  log = () => {},
}) {
  const target = new URL(upstream);
  const client = target.protocol === 'https:' ? https : http;
  const agent = new client.Agent({ keepAlive: true, maxSockets });
  const hostname = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = target.port || (target.protocol === 'https:' ? 443 : 80);
  let rewriting = null;

  function rewritingFor(origin) {
    if (rewriting?.localOrigin !== origin) {
      rewriting = {
        localOrigin: origin,
        upstream: target,
        rewriteOrigins: createOriginRewriter(target, origin),
        mapLocal: createLocalOriginMapper(origin, target),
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
      const fix = new URL(location, upstreamUrl).origin;
      log(`preview: ${upstreamUrl.href} redirects to ${location}: start with SITE_BASE_URL=${fix}`);
      sendUpstreamError(
        res,
        502,
        'The shop redirects to its own address under another name',
        `${upstreamUrl.href} redirects to ${location}, which is this same page here. ` +
          `Start the preview with SITE_BASE_URL=${fix}.`,
      );
      return;
    }
    const bodiless =
      req.method === 'HEAD' || status === 204 || status === 304 || (status >= 100 && status < 200);
    const textual = isRewritableType(type);
    const encoding = String(upstreamRes.headers['content-encoding'] ?? '')
      .trim()
      .toLowerCase();
    const plain = encoding === '' || encoding === 'identity';
    let rewritten = textual && !bodiless && (plain || encoding in DECODERS);
    // a body that is not what its encoding claims goes on as it came
    if (rewritten && !plain) rewritten = decodesAsClaimed(await peek(upstreamRes), encoding);
    let source = upstreamRes;
    if (rewritten && !plain) {
      const stages = [DECODERS[encoding](), decodedLimit(maxDecodedBytes)];
      // a failure of any stage reaches the last one, and through it the client
      pipeline(upstreamRes, ...stages).catch(() => {});
      source = stages.at(-1);
    }
    let body = source;
    if (rewritten && isPageNavigation(req, status, type)) {
      const head = await readHead(source, { bytes: HEAD_BYTES, ms: HEAD_WAIT_MS });
      body = head.body;
      const named = otherOwnName(
        selfAddresses(upstreamRes.headers.link, head.text),
        upstreamUrl,
        rw.rewriteOrigins,
      );
      if (named) {
        source.destroy();
        upstreamRes.destroy();
        log(
          `preview: ${upstreamUrl.href} names itself ${named} and links there, out of the ` +
            `preview: start with SITE_BASE_URL=${named}`,
        );
        sendUpstreamError(
          res,
          502,
          'The shop links to its own address under another name',
          `${upstreamUrl.href} gives ${named} as its own address, so its links lead out of the ` +
            `preview at the first tap. Start the preview with SITE_BASE_URL=${named}.`,
        );
        return;
      }
    }
    const headers = clientResponseHeaders(upstreamRes.headers, { ...rw, bodyRewritten: rewritten });
    // a HEAD answer's length is that of the body before rewriting
    if (req.method === 'HEAD' && textual) delete headers['content-length'];
    res.writeHead(status, upstreamRes.statusMessage, headers);
    if (res.diverted) {
      // the answer was a download, which the app is told of; the frame gets none of its body
      upstreamRes.destroy();
      source.destroy();
      return;
    }
    if (!rewritten) {
      await pipeline(upstreamRes, res);
      return;
    }
    // an event stream must reach the page before the next event, not with it
    if (/^text\/event-stream\b/i.test(String(type))) res.flushHeaders();
    if (documentScript && isHtmlType(type) && isDocumentRequest(req)) {
      const tag = documentScript(cspNonceOf(upstreamRes.headers['content-security-policy']));
      await pipeline(body, bodyRewriteStream(type, rw), headInjectStream(tag), res);
      return;
    }
    await pipeline(body, bodyRewriteStream(type, rw), res);
  }

  async function handleProxy(req, res, url) {
    // A service worker registered here would sit on the app's origin too and outlive the preview.
    if (req.headers['service-worker'] !== undefined) {
      sendText(res, 404, 'Service workers are not allowed in the preview');
      return;
    }
    const origin = localOrigin();
    const rw = rewritingFor(origin);
    // the site's pages name the local origin, and send it back in return fields and queries
    const path = url.pathname + mapQuery(url.search, rw.mapLocal);
    // concatenated, not resolved: a path such as "//host/x" must not name a host
    const upstreamUrl = new URL(target.origin + path);
    const localUrl = new URL(origin + url.pathname + url.search);
    const body = await mappedRequestBody(
      req,
      upstreamRequestHeaders(req.headers, target, origin),
      rw.mapLocal,
    );
    if (!body) return;

    await new Promise((resolve) => {
      const upstreamReq = client.request({
        protocol: target.protocol,
        hostname,
        port,
        method: req.method,
        path,
        headers: body.headers,
        agent,
        timeout: timeoutMs,
      });
      // the socket's time limit starts once the agent hands one out; waiting for it has its own
      // (a queued request that is destroyed reports nothing until a socket comes free)
      const queued = setTimeout(() => {
        upstreamReq.destroy(new UpstreamBusy());
        log(
          `preview: proxy ${req.method} ${path}: queued ${queueTimeoutMs / 1000} s behind ` +
            `${maxSockets} busy connections to the shop`,
        );
        sendUpstreamError(
          res,
          503,
          'The shop is busy',
          `${target.origin}: all ${maxSockets} connections to it stayed busy for ` +
            `${queueTimeoutMs / 1000} s. Reload in a moment.`,
          { 'Retry-After': '5' },
        );
      }, queueTimeoutMs);
      upstreamReq.once('socket', () => clearTimeout(queued));
      const finish = () => {
        clearTimeout(queued);
        resolve();
      };
      res.once('close', () => {
        if (!res.writableFinished) upstreamReq.destroy();
        finish();
      });
      upstreamReq.once('timeout', () => upstreamReq.destroy(new UpstreamTimeout()));
      upstreamReq.on('error', (error) => {
        clearTimeout(queued);
        if (error instanceof UpstreamBusy) return;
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
        // the time limit is for the answer to start; an event stream may then be quiet for long
        if (/^text\/event-stream\b/i.test(String(upstreamRes.headers['content-type'] ?? ''))) {
          upstreamReq.setTimeout(0);
        }
        forward(req, res, upstreamRes, upstreamUrl, localUrl, rw).then(finish, (error) => {
          log(`preview: proxy ${req.method} ${path} broke off: ${error.message}`);
          if (!res.writableEnded) res.destroy();
          finish();
        });
      });
      body.send(upstreamReq);
    });
  }

  return {
    handle: handleProxy,
    close: () => agent.destroy(),
  };
}

function isHtmlType(type) {
  return /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(String(type ?? ''));
}

/** The nonce a page's policy gives its scripts, so the browser view's script may run there too. */
export function cspNonceOf(policy) {
  const text = [policy ?? ''].flat().join(', ');
  return /'nonce-([\w+/=-]+)'/.exec(text)?.[1];
}

/** The browser view's script first in the head of a page as it streams (bytes as latin1). */
function headInjectStream(tag) {
  const injector = createHeadInjector(tag);
  return new Transform({
    transform(chunk, _encoding, done) {
      const out = injector.push(chunk.toString('latin1'));
      done(null, out ? Buffer.from(out, 'latin1') : undefined);
    },
    flush(done) {
      const out = injector.end();
      done(null, out ? Buffer.from(out, 'latin1') : undefined);
    },
  });
}
