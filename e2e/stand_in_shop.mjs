// A stand-in for a real shop, served by the test itself and reached through the preview's proxy
// (`setUpSuite({ serverOptions: async () => ({ upstream: await shop.start() }) })`). It forbids
// framing and sets a cookie, as the real one does, and counts every request it receives.
import http from 'node:http';

/** A small page: `body[data-page]` tells which one the frame shows. */
export function shopPage(name, body = '', { head = '', title = name } = {}) {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${head}</head>
<body data-page="${name}" style="margin:0;font:16px sans-serif">${body}</body></html>`;
}

/**
 * `routes`: path (without the query) -> a page's HTML, or `(req, res, url)` that answers itself
 * or returns the page's HTML. Unknown paths answer 404.
 */
export function createStandInShop(routes) {
  const requests = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://stand-in');
    // `dest`: what the browser asked for ("iframe" for the app's frame, "document" for a tab)
    requests.push({
      method: req.method,
      path: url.pathname,
      query: url.search,
      dest: req.headers['sec-fetch-dest'],
    });
    let route = routes[url.pathname];
    if (typeof route === 'function') {
      route = route(req, res, url);
      if (typeof route !== 'string') return;
    }
    res.writeHead(route === undefined ? 404 : 200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
      'Set-Cookie': 'sid=stand-in; Path=/; HttpOnly; SameSite=Lax',
    });
    res.end(req.method === 'HEAD' ? undefined : (route ?? shopPage('not-found')));
  });
  return {
    requests,
    /** how many requests reached `path`, of `method` (any when absent) */
    count: (path, method) =>
      requests.filter((r) => r.path === path && (!method || r.method === method)).length,
    start: () =>
      new Promise((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)),
      ),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
