import { Transform } from 'node:stream';
import { isRewritableType } from './proxy_rewrite.mjs';

// The way back: the site's pages name the local origin (their links were rewritten on the way
// out), so a form's return field, a query's `redirect_to` or a script's JSON carry it to the site,
// which does not know that host. These map it to the site's own origin in the request's query and
// body, in every spelling a request uses: plain, JSON-escaped (`\/`), percent-encoded once
// (`%3A%2F%2F`, as forms and query values send it) or twice (a return address inside another).

const COLON = ':|%3a|%253a';
const SLASHES = String.raw`//|%2f%2f|%252f%252f|\\/\\/`;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Returns a function that maps the local origin (`http://localhost:PORT`, `//localhost:PORT` and
 * their encoded forms) in a text to the upstream's, keeping each match's encoding. A longer port
 * or host is left alone. It also carries `pattern`, `replacement` and `longest` (the longest text
 * a match can be) for streaming.
 */
export function createLocalOriginMapper(localOrigin, upstream) {
  const local = new URL(localOrigin);
  const target = new URL(upstream);
  const scheme = target.protocol.slice(0, -1);
  const host = target.hostname;
  const pattern = new RegExp(
    // not inside a longer word, unless that word is a percent-escape's end
    String.raw`(?<=^|[^\w.+-]|%[0-9a-f]{2})(?:(https?)(${COLON}))?(${SLASHES})` +
      `${escapeRegExp(local.hostname)}(${COLON})${local.port || '80'}(?![0-9])`,
    'gi',
  );
  const replacement = (whole, matchedScheme, colon, slashes, portColon) =>
    `${matchedScheme ? scheme + colon : ''}${slashes}${host}${target.port ? portColon + target.port : ''}`;
  const map = (text) => text.replace(pattern, replacement);
  map.pattern = pattern;
  map.replacement = replacement;
  map.longest = 'https%253a%252f%252f'.length + local.hostname.length + 5 + 5;
  return map;
}

/** A query string (with its `?`, or empty) with the local origin mapped back. */
export function mapQuery(search, map) {
  return search === '' ? search : map(search);
}

// The character before a match decides its look-behind: a percent-escape is three.
const BEHIND = 3;

/**
 * Maps the local origin in a text that comes in pieces (latin1 strings, so bytes survive as they
 * are): each `push` gives back all but a tail that could still be the start of a match.
 */
export function createStreamMapper(map) {
  const pattern = new RegExp(map.pattern.source, 'gi');
  const hold = map.longest + 1;
  let held = '';
  let before = '';

  function take(text, final) {
    const context = before + text;
    const offset = before.length;
    const cut = final ? context.length : context.length - hold;
    let out = '';
    let at = offset;
    pattern.lastIndex = offset;
    for (let m = pattern.exec(context); m !== null && m.index < cut; m = pattern.exec(context)) {
      out += context.slice(at, m.index) + map.replacement(...m);
      at = m.index + m[0].length;
    }
    const end = Math.max(cut, at, offset);
    out += context.slice(at, end);
    before = context.slice(Math.max(0, end - BEHIND), end);
    held = context.slice(end);
    return out;
  }

  return {
    push: (text) => take(held + text, false),
    end: () => take(held, true),
  };
}

/** A transform of bytes that maps the local origin as they stream. */
function textMapStream(map) {
  const mapper = createStreamMapper(map);
  return new Transform({
    transform(chunk, _encoding, done) {
      const out = mapper.push(chunk.toString('latin1'));
      done(null, out.length > 0 ? Buffer.from(out, 'latin1') : undefined);
    },
    flush(done) {
      const out = mapper.end();
      done(null, out.length > 0 ? Buffer.from(out, 'latin1') : undefined);
    },
  });
}

// headers of one part longer than this are no form's: the rest goes on as it is
const MAX_PART_HEADERS = 16 * 1024;

function isFilePart(headers) {
  if (/;\s*filename\*?\s*=/i.test(/^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '')) {
    return true;
  }
  const type = /^content-type:(.*)$/im.exec(headers)?.[1];
  return type !== undefined && !isRewritableType(type.trim());
}

/**
 * `multipart/form-data` as it streams: the text fields are mapped, file parts and everything
 * else pass byte for byte. Only a tail that could be the start of the next boundary is held.
 */
function multipartMapStream(boundary, map) {
  const delimiter = `\r\n--${boundary}`;
  // a leading CRLF lets the first boundary, at the very start, be found like the others
  let buffer = '\r\n';
  let skip = 2;
  let state = 'content';
  let part = null;

  function run(final) {
    let out = '';
    for (;;) {
      if (state === 'content') {
        const at = buffer.indexOf(delimiter);
        if (at === -1) {
          const safe = final ? buffer.length : Math.max(0, buffer.length - delimiter.length + 1);
          const text = buffer.slice(0, safe);
          out += part ? part.push(text) : text;
          buffer = buffer.slice(safe);
          if (final && part) out += part.end();
          return out;
        }
        const text = buffer.slice(0, at);
        out += part ? part.push(text) + part.end() : text;
        out += delimiter;
        buffer = buffer.slice(at + delimiter.length);
        part = null;
        state = 'after';
      } else if (state === 'after') {
        if (buffer.length < 2 && !final) return out;
        state = buffer.startsWith('--') ? 'rest' : 'headers';
      } else if (state === 'headers') {
        const end = buffer.indexOf('\r\n\r\n');
        if (end === -1) {
          if (!final && buffer.length <= MAX_PART_HEADERS) return out;
          state = 'rest';
          continue;
        }
        const headers = buffer.slice(0, end + 4);
        out += headers;
        buffer = buffer.slice(end + 4);
        part = isFilePart(headers) ? null : createStreamMapper(map);
        state = 'content';
      } else {
        out += buffer;
        buffer = '';
        return out;
      }
    }
  }

  function emit(out) {
    const dropped = Math.min(skip, out.length);
    skip -= dropped;
    const text = out.slice(dropped);
    return text.length > 0 ? Buffer.from(text, 'latin1') : undefined;
  }

  return new Transform({
    transform(chunk, _encoding, done) {
      buffer += chunk.toString('latin1');
      done(null, emit(run(false)));
    },
    flush(done) {
      done(null, emit(run(true)));
    },
  });
}

function boundaryOf(contentType) {
  const match = /;\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * A transform that maps the local origin in a request body, or null when the body is none of the
 * kinds that carry addresses (forms, multipart text fields, JSON and the other text types the
 * responses are rewritten in) or comes compressed.
 */
export function requestBodyMapStream(headers, map) {
  const encoding = String(headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const contentType = String(headers['content-type'] ?? '');
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    const boundary = boundaryOf(contentType);
    return boundary ? multipartMapStream(boundary, map) : null;
  }
  if (type === 'application/x-www-form-urlencoded' || isRewritableType(type)) {
    return textMapStream(map);
  }
  return null;
}

/** a mapped body up to this size goes with its exact length; a longer one is sent chunked */
export const BUFFERED_BODY_BYTES = 1024 * 1024;

function hasBody(req) {
  return (
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0
  );
}

/**
 * The request body for the upstream, with the local origin mapped back. Resolves to the headers
 * to send (`headers` with the length fixed) and `send(upstreamReq)`, or to null when the client
 * went away first. A body that is not mapped streams through as it is.
 */
export async function mappedRequestBody(req, headers, map, limit = BUFFERED_BODY_BYTES) {
  const stream = hasBody(req) ? requestBodyMapStream(req.headers, map) : null;
  if (!stream) {
    return {
      headers,
      send(upstreamReq) {
        req.once('error', () => upstreamReq.destroy());
        req.pipe(upstreamReq);
      },
    };
  }
  req.once('error', (error) => stream.destroy(error));
  req.once('close', () => {
    if (!req.complete) stream.destroy(new Error('the client went away'));
  });
  const mapped = req.pipe(stream);
  const chunks = [];
  let size = 0;
  const outcome = await new Promise((resolve) => {
    const done = (value) => {
      mapped.off('data', onData);
      mapped.off('end', onEnd);
      mapped.off('error', onError);
      resolve(value);
    };
    const onData = (chunk) => {
      chunks.push(chunk);
      size += chunk.length;
      if (size > limit) {
        mapped.pause();
        done('long');
      }
    };
    const onEnd = () => done('whole');
    const onError = () => done('gone');
    mapped.on('data', onData);
    mapped.once('end', onEnd);
    mapped.once('error', onError);
  });
  if (outcome === 'gone') return null;
  const out = { ...headers };
  delete out['content-length'];
  if (outcome === 'whole') {
    const body = Buffer.concat(chunks);
    out['content-length'] = String(body.length);
    return { headers: out, send: (upstreamReq) => upstreamReq.end(body) };
  }
  out['transfer-encoding'] = 'chunked';
  return {
    headers: out,
    send(upstreamReq) {
      mapped.once('error', () => upstreamReq.destroy());
      for (const chunk of chunks) upstreamReq.write(chunk);
      mapped.pipe(upstreamReq);
    },
  };
}
