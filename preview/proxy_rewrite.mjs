import { Transform } from 'node:stream';
import { domainToUnicode } from 'node:url';

// Pure rewriting for the shop proxy: the upstream site's own absolute URLs, cookies and framing
// rules are adapted so the site runs on the local http origin inside the app's frame.

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

// Meaningless or harmful on a local http origin, or forbidding the frame the app shows the site in.
const DROPPED_RESPONSE_HEADERS = new Set([
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
  'expect-ct',
  'public-key-pins',
]);

// Integrity headers describe the body as the upstream sent it.
const BODY_DIGEST_HEADERS = ['content-md5', 'digest', 'content-digest', 'repr-digest'];

const URL_VALUED_HEADERS = new Set([
  'location',
  'content-location',
  'link',
  'refresh',
  'access-control-allow-origin',
]);

const DECODABLE_ENCODINGS = ['gzip', 'deflate', 'br'];

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ASCII letters match either case; other characters (UTF-8 bytes read as latin1) match exactly.
function asciiCaseless(text) {
  return escapeRegExp(text).replace(/[a-z]/gi, (c) => `[${c.toLowerCase()}${c.toUpperCase()}]`);
}

function isDnsName(hostname) {
  return hostname.includes('.') && !/^[\d.]+$/.test(hostname) && !hostname.startsWith('[');
}

/**
 * The spellings of the upstream host that links may use: the host itself, the Unicode form of an
 * internationalised name (as UTF-8 bytes, since bodies are matched byte for byte), and the
 * `www.`/bare alias of a DNS name, which shops commonly serve and link interchangeably.
 */
export function upstreamHostSpellings(upstream) {
  const host = upstream.hostname.toLowerCase();
  const names = new Set([host]);
  if (isDnsName(host)) {
    names.add(host.startsWith('www.') ? host.slice(4) : `www.${host}`);
    for (const name of [...names]) {
      const unicode = domainToUnicode(name);
      if (unicode && unicode !== name) names.add(Buffer.from(unicode, 'utf8').toString('latin1'));
    }
  }
  return [...names];
}

const foldAscii = (text) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Returns a function that rewrites absolute URLs of the upstream site in a text (read as latin1,
 * so any ASCII-compatible charset survives byte for byte) to the local origin: `https://host`,
 * `http://host`, `//host`, and their JSON-escaped forms `https:\/\/host`. A longer host that only
 * starts with the upstream's name, or another port, is left alone. The function also carries what
 * a streaming rewrite needs: its pattern and every spelling a match can have (`forms`, lower case).
 */
export function createOriginRewriter(upstream, localOrigin) {
  const local = new URL(localOrigin);
  const spellings = upstreamHostSpellings(upstream).sort((a, b) => b.length - a.length);
  const hosts = spellings.map(asciiCaseless).join('|');
  const port = upstream.port ? `:${upstream.port}` : '(?::(?:80|443))?';
  const pattern = new RegExp(
    `(?<![\\w.+:-])((?:[hH][tT][tT][pP][sS]?:)?)(//|\\\\/\\\\/)(?:${hosts})${port}(?![\\w-]|\\.[\\w-]|:\\d)`,
    'g',
  );
  const replacement = (whole, scheme, slashes) => `${scheme ? 'http:' : ''}${slashes}${local.host}`;
  const forms = [];
  for (const scheme of ['', 'http:', 'https:'])
    for (const slashes of ['//', '\\/\\/'])
      for (const host of spellings)
        for (const suffix of upstream.port ? [`:${upstream.port}`] : ['', ':80', ':443'])
          forms.push(foldAscii(`${scheme}${slashes}${host}${suffix}`));
  const rewrite = (text) => text.replace(pattern, replacement);
  rewrite.pattern = pattern;
  rewrite.replacement = replacement;
  rewrite.forms = forms;
  return rewrite;
}

/**
 * Adapts one `Set-Cookie` line to the shop's local origin: a `Domain` naming the upstream (or a
 * parent of it) is dropped so the cookie lands on the local host, and the cookie becomes a
 * partitioned one (`Secure; SameSite=None; Partitioned`), the only kind the browser keeps in the
 * shop's frame, of another site than the app page (the loopback origin counts as secure).
 */
export function rewriteSetCookie(line, upstream) {
  const [pair, ...rest] = line.split(';');
  const spellings = upstreamHostSpellings(upstream);
  const attributes = [];
  for (const raw of rest) {
    const attribute = raw.trim();
    if (attribute === '') continue;
    const eq = attribute.indexOf('=');
    const key = (eq === -1 ? attribute : attribute.slice(0, eq)).trim().toLowerCase();
    const value = eq === -1 ? '' : attribute.slice(eq + 1).trim();
    if (key === 'domain') {
      const domain = value.replace(/^\./, '').toLowerCase();
      if (spellings.some((host) => host === domain || host.endsWith(`.${domain}`))) continue;
    } else if (key === 'secure' || key === 'partitioned' || key === 'samesite') {
      continue;
    }
    attributes.push(attribute);
  }
  return [pair.trim(), ...attributes, 'Secure', 'SameSite=None', 'Partitioned'].join('; ');
}

const LOCAL_BREAKING_DIRECTIVES =
  /^(frame-ancestors|upgrade-insecure-requests|block-all-mixed-content)(\s|$)/i;

/**
 * Drops the CSP directives that would forbid the app's frame or push the local http origin to
 * https, and rewrites the upstream's origin among the sources. Returns null when nothing is left.
 */
export function rewriteCsp(value, rewriteOrigins) {
  const policies = value
    .split(',')
    .map((policy) =>
      policy
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !LOCAL_BREAKING_DIRECTIVES.test(directive))
        .join('; '),
    )
    .filter((policy) => policy !== '');
  return policies.length === 0 ? null : rewriteOrigins(policies.join(', '));
}

/** Headers for the upstream request: the upstream's Host, and the local origin mapped back. */
export function upstreamRequestHeaders(headers, upstream, localOrigin) {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((token) => token.trim().toLowerCase()),
  );
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (HOP_BY_HOP.has(name) || named.has(name) || name === 'expect') continue;
    out[name] = value;
  }
  out.host = upstream.host;
  const accepted = String(headers['accept-encoding'] ?? '')
    .split(',')
    .map((token) => token.split(';')[0].trim().toLowerCase());
  const usable = DECODABLE_ENCODINGS.filter((encoding) => accepted.includes(encoding));
  out['accept-encoding'] = usable.length > 0 ? usable.join(', ') : 'identity';
  // Sites check these against their own origin on form posts.
  if (out.origin === localOrigin) out.origin = upstream.origin;
  const referer = out.referer;
  if (
    typeof referer === 'string' &&
    (referer === localOrigin || referer.startsWith(`${localOrigin}/`))
  ) {
    out.referer = upstream.origin + referer.slice(localOrigin.length);
  }
  return out;
}

/**
 * Headers for the local client. With `bodyRewritten`, the body's length and encoding headers are
 * left for the caller to set from the rewritten body.
 */
export function clientResponseHeaders(headers, { upstream, rewriteOrigins, bodyRewritten }) {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((token) => token.trim().toLowerCase()),
  );
  const out = {};
  for (const [name, value] of Object.entries(headers)) {
    if (HOP_BY_HOP.has(name) || named.has(name) || DROPPED_RESPONSE_HEADERS.has(name)) continue;
    if (name === 'content-security-policy' || name === 'content-security-policy-report-only') {
      const policy = rewriteCsp(String(value), rewriteOrigins);
      if (policy !== null) out[name] = policy;
    } else if (name === 'set-cookie') {
      out[name] = [value].flat().map((line) => rewriteSetCookie(line, upstream));
    } else if (URL_VALUED_HEADERS.has(name)) {
      out[name] = rewriteOrigins(String(value));
    } else {
      out[name] = value;
    }
  }
  if (bodyRewritten) {
    for (const name of ['content-length', 'content-encoding', ...BODY_DIGEST_HEADERS])
      delete out[name];
  }
  return out;
}

/** Text bodies that may carry the site's absolute links: HTML, CSS, scripts, JSON, XML, SVG. */
export function isRewritableType(contentType) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return (
    type.startsWith('text/') ||
    /^application\/(x-)?(javascript|ecmascript|json|xml)$/.test(type) ||
    /^[a-z]+\/[\w.-]+\+(json|xml)$/.test(type)
  );
}

function isHtml(contentType) {
  return /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(String(contentType ?? ''));
}

const ATTRIBUTE_VALUE = String.raw`(?:"[^"]*"|'[^']*'|[^\s"'>]+)`;

/**
 * In HTML: subresource integrity of the site's own scripts and styles no longer matches once their
 * bodies are rewritten, so it is dropped for local targets (other origins keep theirs); a meta CSP
 * loses `upgrade-insecure-requests` like the header does.
 */
function adaptHtml(html, localOrigin) {
  const localHost = new URL(localOrigin).host;
  const targetPattern = new RegExp(String.raw`\s(?:src|href)\s*=\s*(${ATTRIBUTE_VALUE})`, 'i');
  const integrityPattern = new RegExp(String.raw`\s+integrity\s*=\s*${ATTRIBUTE_VALUE}`, 'i');
  return html
    .replace(/<(?:script|link)\b[^>]*>/gi, (tag) => {
      if (!integrityPattern.test(tag)) return tag;
      const target = (targetPattern.exec(tag)?.[1] ?? '').replace(/^["']|["']$/g, '').trim();
      const absolute = /^([a-z][a-z\d+.-]*:|\/\/|\\\/)/i.test(target);
      const local =
        !absolute || target.startsWith(`${localOrigin}/`) || target.startsWith(`//${localHost}/`);
      return local ? tag.replace(integrityPattern, '') : tag;
    })
    .replace(/<meta\b[^>]*http-equiv\s*=\s*["']?content-security-policy[^>]*>/gi, (tag) =>
      tag.replace(/\b(upgrade-insecure-requests|block-all-mixed-content)\s*;?\s*/gi, ''),
    );
}

// a tag this long without its end is no tag worth holding back for
const MAX_HELD_TAG = 64 * 1024;
const REWRITE_PIECE = 16 * 1024;
const ADAPTED_TAGS = ['script', 'link', 'meta'];

function couldStartMatch(prev) {
  return prev === '' || !/[\w.+:-]/.test(prev);
}

/**
 * Where the held-back tail of `text` begins: the first place from which the rest could still
 * become (or, for want of the next character, not yet be known as) an address to rewrite.
 */
function addressHold(text, before, forms, longest) {
  for (let s = Math.max(0, text.length - longest - 1); s < text.length; s++) {
    const c = text[s];
    if (c !== '/' && c !== '\\' && c !== 'h' && c !== 'H') continue;
    if (!couldStartMatch(s === 0 ? before : text[s - 1])) continue;
    const tail = foldAscii(text.slice(s));
    const open = forms.some((form) =>
      tail.length <= form.length
        ? form.startsWith(tail)
        : // one character past a whole spelling decides whether a longer host or a port follows
          tail.length === form.length + 1 && tail.startsWith(form),
    );
    if (open) return s;
  }
  return text.length;
}

/** Where an unfinished `<script`, `<link` or `<meta` tag begins, so it is adapted whole. */
function tagHold(text) {
  const lastEnd = text.lastIndexOf('>');
  for (let i = text.indexOf('<', lastEnd + 1); i !== -1; i = text.indexOf('<', i + 1)) {
    if (text.length - i > MAX_HELD_TAG) continue;
    const name = foldAscii(text.slice(i + 1, i + 7));
    if (ADAPTED_TAGS.some((tag) => tag.startsWith(name) || name.startsWith(tag))) return i;
  }
  return text.length;
}

/**
 * Rewrites a text body as it streams (bytes in, bytes out; the charset is kept as it is). Each
 * `push` gives back at once what can no longer change: only a tail that could still be the start
 * of an address (a few dozen bytes) or of an unfinished tag that HTML adaptation must see whole is
 * held for the next chunk, so a page sent in parts or an event stream flows on as it comes.
 */
export function createBodyRewriter(contentType, { rewriteOrigins, localOrigin }) {
  const html = isHtml(contentType);
  const { forms, replacement } = rewriteOrigins;
  const pattern = new RegExp(rewriteOrigins.pattern.source, 'g');
  const longest = Math.max(...forms.map((form) => form.length));
  let held = '';
  // the character before `held`, for the pattern's look-behind
  let before = '';

  function take(text, upTo) {
    const context = before + text;
    const offset = before.length;
    let out = '';
    let at = offset;
    pattern.lastIndex = offset;
    for (let m = pattern.exec(context); m !== null; m = pattern.exec(context)) {
      if (m.index - offset >= upTo) break;
      out += context.slice(at, m.index) + replacement(...m);
      at = m.index + m[0].length;
    }
    const end = Math.max(upTo + offset, at);
    out += context.slice(at, end);
    if (end > offset) before = context[end - 1];
    held = context.slice(end);
    if (html) out = adaptHtml(out, localOrigin);
    return Buffer.from(out, 'latin1');
  }

  return {
    push(chunk) {
      const text = held + chunk.toString('latin1');
      let upTo = addressHold(text, before, forms, longest);
      if (html) upTo = Math.min(upTo, tagHold(text));
      return take(text, upTo);
    },
    end() {
      return take(held, held.length);
    },
  };
}

/** The streaming rewrite as a transform stream. */
export function bodyRewriteStream(contentType, rw) {
  const rewriter = createBodyRewriter(contentType, rw);
  return new Transform({
    transform(chunk, _encoding, done) {
      // in small pieces, so the texts made of each stay small and short-lived
      for (let at = 0; at < chunk.length; at += REWRITE_PIECE) {
        const out = rewriter.push(chunk.subarray(at, at + REWRITE_PIECE));
        if (out.length > 0) this.push(out);
      }
      done();
    },
    flush(done) {
      const out = rewriter.end();
      done(null, out.length > 0 ? out : undefined);
    },
  });
}

/** Rewrites a whole text body at once (bytes in, bytes out; the charset is kept as it is). */
export function rewriteBody(body, contentType, { rewriteOrigins, localOrigin }) {
  let text = rewriteOrigins(body.toString('latin1'));
  if (isHtml(contentType)) text = adaptHtml(text, localOrigin);
  return Buffer.from(text, 'latin1');
}
