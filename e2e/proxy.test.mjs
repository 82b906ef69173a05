// The preview in proxy mode, in Chromium: a stand-in for the real shop that forbids framing and
// links to itself absolutely shows inside the app's frame, and its links keep the frame local.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { exportNamesSite } from '../preview/build_web.mjs';
import { DEFAULT_DIST_DIR, startPreview } from '../preview/server_core.mjs';

const SHARED_PORT = 18080;
const VIEWPORT = { width: 400, height: 800 };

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
      '/personal/': page('/personal/', `<a id="home" href="${origin}/">Home</a>`),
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

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The app must be built for the preview's own origin. A `dist-web` already built for the shared
 * end-to-end port is reused when that port is free; otherwise the preview binds a free port and
 * exports the app for it into a temporary folder.
 */
async function startProxyPreview(upstream, scratch) {
  const common = { otherPort: 0, upstream, log: () => {} };
  if (
    (await portIsFree(SHARED_PORT)) &&
    (await exportNamesSite(DEFAULT_DIST_DIR, `http://localhost:${SHARED_PORT}`))
  ) {
    try {
      return await startPreview({ ...common, port: SHARED_PORT, build: false });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
    }
  }
  return startPreview({ ...common, port: 0, build: true, distDir: path.join(scratch, 'dist') });
}

let site;
let preview;
let browser;
let scratch;

before(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'proxy-e2e-'));
  site = createStandInSite();
  const upstream = await site.start();
  preview = await startProxyPreview(upstream, scratch);
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
});

after(async () => {
  await browser?.close();
  await preview?.close();
  await site?.close();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

test(
  'the proxied shop shows in the app frame and its absolute links stay there',
  { timeout: 120_000 },
  async () => {
    assert.ok(preview.upstream, 'the preview runs in proxy mode');
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      // past the introduction, straight to the home screen
      await context.addInitScript(() => {
        if (window === window.top) window.localStorage.setItem('intro', 'true');
      });
      const page = await context.newPage();
      await page.goto(preview.url);
      const frameElement = await page.waitForSelector('iframe[title="shop"]', { timeout: 30_000 });
      const frame = await frameElement.contentFrame();
      assert.ok(frame);

      await frame.waitForSelector('body[data-site="/"]', { timeout: 15_000 });
      assert.equal(frame.url(), `${preview.shopOrigin}/`);
      assert.equal(await frame.getAttribute('#abs', 'href'), `${preview.shopOrigin}/catalog/`);

      await frame.click('#abs');
      await frame.waitForSelector('body[data-site="/catalog/"]', { timeout: 15_000 });
      assert.equal(frame.url(), `${preview.shopOrigin}/catalog/`);
      // the site's cookie, stripped of its Domain and Secure, came back on the local origin
      assert.match(await frame.textContent('#cookie'), /\bsid=e2e\b/);

      await frame.click('#proto');
      await frame.waitForSelector('body[data-site="/personal/"]', { timeout: 15_000 });
      assert.equal(frame.url(), `${preview.shopOrigin}/personal/`);
      assert.equal(page.url(), preview.url);
    } finally {
      await context.close();
    }
  },
);
