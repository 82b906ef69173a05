// A site reached under one name may call itself by another: a WordPress shop opened by its
// address while its settings name a host name links every page to that name, without a redirect.
// Those links are not the proxied site's as far as the rewriting knows, so the first tap would
// take the frame out of the preview. Its pages say which name is theirs: the canonical link, the
// Open Graph address, WordPress's REST root (header and tag).

const SELF_RELS = new Set(['canonical', 'https://api.w.org/']);
const HEAD_TAGS = new Set([
  'html',
  'head',
  'meta',
  'link',
  'title',
  'style',
  'script',
  'base',
  'noscript',
  'template',
]);
const ATTRIBUTE = /([^\s"'<>/=]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>`]+))/g;

function attributesOf(tag) {
  const out = {};
  for (const m of tag.matchAll(ATTRIBUTE)) out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4];
  return out;
}

const decodeEntities = (text) =>
  text.replace(/&(amp|#38|#x26);/gi, '&').replace(/&(#47|#x2f);/gi, '/');

/** Whether an HTML text has gone past its head: the body began, or a tag of the body did. */
export function headIsOver(html) {
  if (/<\/head\s*>|<body[\s>/]/i.test(html)) return true;
  for (const m of html.matchAll(/<([a-z][\w-]*)/gi)) {
    if (!HEAD_TAGS.has(m[1].toLowerCase())) return true;
  }
  return false;
}

/** The addresses a page gives for itself, in its `Link` header and its head. */
export function selfAddresses(linkHeader, head) {
  const found = [];
  for (const entry of [linkHeader ?? '']
    .flat()
    .join(',')
    .split(/,(?=\s*<)/)) {
    const url = /<([^>]*)>/.exec(entry)?.[1];
    const rel = /;\s*rel\s*=\s*(?:"([^"]*)"|([^\s;,]+))/i.exec(entry);
    const rels = (rel?.[1] ?? rel?.[2] ?? '').toLowerCase().split(/\s+/);
    if (url && rels.some((r) => SELF_RELS.has(r))) found.push(url.trim());
  }
  for (const [tag] of (head ?? '').matchAll(/<(?:link|meta)\b[^>]*>/gi)) {
    const a = attributesOf(tag);
    const rels = (a.rel ?? '').toLowerCase().split(/\s+/);
    if (/^<link/i.test(tag) && a.href && rels.some((r) => SELF_RELS.has(r))) {
      found.push(decodeEntities(a.href.trim()));
    } else if (/^<meta/i.test(tag) && (a.property ?? a.name)?.toLowerCase() === 'og:url') {
      if (a.content) found.push(decodeEntities(a.content.trim()));
    }
  }
  return found;
}

/**
 * The other origin a page names as its own, or null when each address it gives for itself is
 * the proxied site's (under any spelling the rewriting knows) or no web address at all.
 */
export function otherOwnName(addresses, pageUrl, rewriteOrigins) {
  for (const address of addresses) {
    let url;
    try {
      url = new URL(address, pageUrl);
    } catch {
      continue;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (url.origin === pageUrl.origin) continue;
    const root = `${url.origin}/`;
    if (rewriteOrigins(root) !== root) continue;
    return url.origin;
  }
  return null;
}

/**
 * Reads the start of a text stream up to the end of an HTML head, `bytes` or `ms`, whichever
 * comes first. Resolves to the text read and a stream that yields all of it again, then the rest.
 */
export function readHead(stream, { bytes, ms }) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stream.off('readable', onReadable);
      stream.off('end', finish);
      stream.off('error', finish);
      stream.off('close', finish);
      const head = Buffer.concat(chunks);
      resolve({
        text: head.toString('latin1'),
        body: async function* () {
          if (head.length > 0) yield head;
          yield* stream;
        },
      });
    };
    const onReadable = () => {
      for (let chunk = stream.read(); chunk !== null; chunk = stream.read()) {
        chunks.push(chunk);
        size += chunk.length;
      }
      if (size >= bytes || headIsOver(Buffer.concat(chunks).toString('latin1'))) finish();
    };
    const timer = setTimeout(finish, ms);
    stream.on('readable', onReadable);
    stream.once('end', finish);
    stream.once('error', finish);
    stream.once('close', finish);
  });
}
