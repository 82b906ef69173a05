import { createReadStream } from 'node:fs';
import { readdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path (already stripped of any mount prefix) to a path inside root, or null when the
 * path is malformed or would leave root. Symlinks are resolved before the containment check.
 */
export async function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').includes('..')) return null;
  const realRoot = await realpath(root);
  const candidate = path.resolve(realRoot, '.' + path.posix.join('/', decoded));
  if (!isInside(realRoot, candidate)) return null;
  let real;
  try {
    real = await realpath(candidate);
  } catch {
    return { path: candidate, exists: false, isDirectory: false };
  }
  if (!isInside(realRoot, real)) return null;
  const info = await stat(real);
  return { path: real, exists: true, isDirectory: info.isDirectory() };
}

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

// Types worth compressing: text and the binary formats that are not compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|xml|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
// below this the encoding's own overhead eats most of the gain
const MIN_COMPRESS_BYTES = 1024;
const ENCODINGS = ['br', 'gzip'];
const SIDECAR = { br: '.br', gzip: '.gz' };

export function isCompressible(contentType) {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The encoding to answer with for an Accept-Encoding header: the acceptable one with the highest
 * q-value, brotli on a tie, or null for the file as it is. `*` stands for every coding the header
 * does not name.
 */
export function negotiateEncoding(acceptEncoding) {
  if (typeof acceptEncoding !== 'string' || acceptEncoding.trim() === '') return null;
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => /^q\s*=/.test(p));
    const q = qParam === undefined ? 1 : Number(qParam.replace(/^q\s*=\s*/, '') || NaN);
    // a malformed weight makes the whole entry void
    if (!Number.isFinite(q) || q < 0 || q > 1) continue;
    weights.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  let best = null;
  let bestQ = 0;
  for (const coding of ENCODINGS) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quick settings: a file compressed on request is waited for by that request. The export's
// sidecar files (see precompress) carry the slow, smallest form.
function compressQuickly(bytes, encoding) {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 6 });
}

function compressFully(bytes, encoding) {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

const MAX_CACHED_BYTES = 64 * 1024 * 1024;
const compressedCache = new Map();
let cachedBytes = 0;

/**
 * The file compressed: its sidecar from the export, or else compressed here once per version of
 * the file (size and modification time) and encoding. Either a path or the bytes, with the length.
 */
async function compressedBody(filePath, info, encoding) {
  const sidecar = filePath + SIDECAR[encoding];
  try {
    const side = await stat(sidecar);
    // a sidecar older than its file belongs to an earlier export of it
    if (side.isFile() && side.mtimeMs >= info.mtimeMs) return { path: sidecar, length: side.size };
  } catch {
    // no sidecar: compress here
  }
  const key = `${encoding}\0${filePath}`;
  const cached = compressedCache.get(key);
  if (cached?.size === info.size && cached.mtimeMs === info.mtimeMs) {
    return { bytes: cached.bytes, length: cached.bytes.length };
  }
  const bytes = await compressQuickly(await readFile(filePath), encoding);
  if (cached) cachedBytes -= cached.bytes.length;
  if (cachedBytes + bytes.length > MAX_CACHED_BYTES) {
    compressedCache.clear();
    cachedBytes = 0;
  }
  compressedCache.set(key, { bytes, size: info.size, mtimeMs: info.mtimeMs });
  cachedBytes += bytes.length;
  return { bytes, length: bytes.length };
}

/** A validator per version of the file and per encoding, as a compressed body is other bytes. */
function entityTag(info, encoding) {
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

function matchesIfNoneMatch(header, tag) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}

/**
 * Sends a file as a site's static server would: compressed when the type gains from it and the
 * client accepts brotli or gzip (Vary says so either way), with a validator for revalidation.
 * `compress: false` keeps the bytes as they are on disk (downloads whose length a client reads).
 */
export async function sendFile(
  res,
  filePath,
  { status = 200, headers = {}, compress = true } = {},
) {
  const info = await stat(filePath);
  const contentType = contentTypeFor(filePath);
  const varies = compress && isCompressible(contentType) && info.size >= MIN_COMPRESS_BYTES;
  const encoding = varies ? negotiateEncoding(res.req.headers['accept-encoding']) : null;
  const tag = entityTag(info, encoding);
  // what a 304 repeats of the full answer
  const validators = {
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
    ...(status === 200 ? { ETag: tag, 'Last-Modified': new Date(info.mtimeMs).toUTCString() } : {}),
    ...headers,
  };
  if (status === 200 && matchesIfNoneMatch(res.req.headers['if-none-match'], tag)) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  const body = encoding ? await compressedBody(filePath, info, encoding) : null;
  res.writeHead(status, {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    ...validators,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    'Content-Length': body ? body.length : info.size,
  });
  // `diverted`: the answer went to the app as a download
  if (res.req.method === 'HEAD' || res.diverted) {
    res.end();
    return;
  }
  if (body?.bytes) {
    res.end(body.bytes);
    return;
  }
  const stream = createReadStream(body?.path ?? filePath);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * Writes the smallest brotli and gzip forms beside every compressible file under `root`
 * (`name.br`, `name.gz`), for sendFile to serve instead of compressing on request. Returns how
 * many files it compressed.
 */
export async function precompress(root) {
  const files = [];
  for (const entry of await readdir(root, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.(br|gz)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (!isCompressible(contentTypeFor(file))) continue;
    files.push(file);
  }
  let compressed = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < MIN_COMPRESS_BYTES) return;
      compressed++;
      for (const encoding of ENCODINGS) {
        await writeFile(file + SIDECAR[encoding], await compressFully(bytes, encoding));
      }
    }),
  );
  return compressed;
}
