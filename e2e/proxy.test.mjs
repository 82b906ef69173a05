// The preview in proxy mode, in Chromium: a stand-in for the real shop that forbids framing and
// links to itself absolutely shows inside the app's frame, and its links keep the frame local.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, test } from 'node:test';
import { errors, frameHandle, openApp, page, server, setUpSuite } from './helpers.mjs';

function createStandInSite() {
  const server = http.createServer((req, res) => {
    const origin = `http://127.0.0.1:${server.address().port}`;
    const host = new URL(origin).host;
    const { pathname } = new URL(req.url, origin);
    const page = (section, links) =>
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<body data-site="${section}"><h1>Stand-in ${section}</h1>
<p id="cookie">${(req.headers.cookie ?? '').replace(/[<&]/g, '')}</p>${links}</body>`;
    const pages = {
      '/': page('/', `<a id="abs" href="${origin}/catalog/">Catalog</a>`),
      '/catalog/': page('/catalog/', `<a id="proto" href="//${host}/personal/">Personal</a>`),
      '/personal/': page('/personal/', ''),
    };
    const html = pages[pathname];
    res.writeHead(html ? 200 : 404, {
      'Content-Type': 'text/html; charset=utf-8',
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
      'Set-Cookie': `sid=e2e; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None`,
    });
    res.end(html ?? 'not found');
  });
  return {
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

const site = createStandInSite();
after(() => site.close());
// the runner's export for the e2e port is built for the local origin, as proxy mode needs
setUpSuite({ serverOptions: async () => ({ upstream: await site.start() }) });

test('the proxied shop shows in the app frame and its absolute links stay there', async () => {
  assert.ok(server.upstream, 'the preview runs in proxy mode');
  await openApp(page, { introDone: true });
  const frame = await frameHandle(page);

  await frame.waitForSelector('body[data-site="/"]', { timeout: 15_000 });
  assert.equal(frame.url(), `${server.shopOrigin}/`);
  assert.equal(await frame.getAttribute('#abs', 'href'), `${server.shopOrigin}/catalog/`);

  await frame.click('#abs');
  await frame.waitForSelector('body[data-site="/catalog/"]', { timeout: 15_000 });
  assert.equal(frame.url(), `${server.shopOrigin}/catalog/`);
  // the site's cookie, stripped of its Domain and Secure, came back on the local origin
  assert.match(await frame.textContent('#cookie'), /\bsid=e2e\b/);

  await frame.click('#proto');
  await frame.waitForSelector('body[data-site="/personal/"]', { timeout: 15_000 });
  assert.equal(frame.url(), `${server.shopOrigin}/personal/`);
  assert.equal(page.url(), server.url);
  assert.deepEqual(errors, []);
});
