import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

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

export async function sendFile(res, filePath, { status = 200, headers = {} } = {}) {
  const info = await stat(filePath);
  res.writeHead(status, {
    'Content-Type': contentTypeFor(filePath),
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  // `diverted`: the answer went to the app as a download
  if (res.req.method === 'HEAD' || res.diverted) {
    res.end();
    return;
  }
  const stream = createReadStream(filePath);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
