// Shared pieces of the preview server's tests: listening, raw requests and a stand-in export.
import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

export function listen(server) {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(server.address().port)),
  );
}

export function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function freePort() {
  const server = http.createServer();
  const port = await listen(server);
  await close(server);
  return port;
}

/** A raw request, so the target reaches the server exactly as written; the body is read whole. */
export function rawRequest(origin, target, { method = 'GET', headers = {} } = {}) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname: '127.0.0.1',
        port,
        path: target,
        method,
        headers: { Host: new URL(origin).host, ...headers },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A web export of one page, enough for the server to start on. */
export async function fakeDist(root) {
  const dist = path.join(root, 'dist-web');
  await mkdir(dist, { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  return dist;
}
