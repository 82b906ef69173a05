import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAppLinkPath, serveAppLink } from './app_links_route.mjs';
import { exportWeb } from './build_web.mjs';
import { parseSiteBaseUrl } from '../config/build_settings.js';
import { handleDnsRequest } from './dns_route.mjs';
import { createDownloadChannel } from './downloads.mjs';
import { isLoopbackHostHeader, redirect, sendHtml, sendText } from './http_util.mjs';
import { createProxyHandler } from './proxy.mjs';
import { createOtherOriginHandler, createShopHandler } from './shop_routes.mjs';
import {
  SHOP_PAGE_SCRIPT_PATH,
  isDocumentRequest,
  serveShopPageScript,
  shopPageScript,
} from './shop_page_script.mjs';
import { STORAGE_PATH, createShopStorage } from './shop_storage.mjs';
import { resolveInside, sendFile } from './static_files.mjs';

export const HOST = '127.0.0.1';
// The app and the shop are two sites to the browser (a site is scheme and host; ports do not
// count), so the shop's frame is rendered in a process of its own, as a phone's view renders
// apart from the app. Both names reach the same loopback listener, which tells them by `Host`.
const APP_HOSTNAME = 'localhost';
const SHOP_HOSTNAME = '127.0.0.1';
const PROJECT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SHOP_DIR = path.join(PROJECT_DIR, 'demo-shop');
export const DEFAULT_DIST_DIR = path.join(PROJECT_DIR, 'dist-web');
/** open connections per origin: a slow or hostile client must not take every file descriptor */
export const MAX_CONNECTIONS = 256;

function listen(server, port) {
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event and not as a throw. The listener
    // comes off once bound, as a later error no longer concerns this promise.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function closeServer(server) {
  return new Promise((resolve) => {
    // Reached when startup fails before this server is bound, and when close runs a second time
    // after an abort.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // close() alone waits for open connections, so a long-lived stream would keep it pending. It
    // runs first so that no new connection is accepted after the existing ones are cut.
    server.closeAllConnections();
  });
}

/**
 * Takes functions instead of values because the building flag changes after the handler is
 * created.
 */
function createAppHandler(getDistDir, isBuilding) {
  return async function handleApp(req, res, url) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    if (url.pathname === '/app') {
      redirect(res, '/app/' + url.search, 302);
      return;
    }
    const distDir = getDistDir();
    // The flag is tested as well as the file, since index.html from an earlier build may exist
    // while a new one is being written.
    if (isBuilding() || !existsSync(path.join(distDir, 'index.html'))) {
      sendText(
        res,
        503,
        isBuilding() ? 'The web app is being built, reload in a moment.' : 'No web build found.',
        { 'Retry-After': '2' },
      );
      return;
    }
    // Dropping "/app" leaves the slash: "/app/a/b.js" is looked up as "/a/b.js" inside the build
    // folder.
    const found = await resolveInside(distDir, url.pathname.slice('/app'.length));
    if (!found) {
      sendText(res, 400, 'Bad request path');
      return;
    }
    if (found.exists && !found.isDirectory) {
      const immutable = url.pathname.startsWith('/app/_expo/static/');
      // index.html is not stored, so a reload after a new build picks it up. Files under
      // _expo/static/ may be kept for 31536000 seconds, which is 365 days, and others are
      // revalidated on each use.
      const isIndex = found.path === path.join(distDir, 'index.html');
      await sendFile(res, found.path, {
        headers: {
          'Cache-Control': isIndex
            ? 'no-store'
            : immutable
              ? 'public, max-age=31536000, immutable'
              : 'no-cache',
        },
      });
      return;
    }
    // A missing file with an extension is a broken asset reference: answering it with the app's
    // HTML would only hide the fault behind a parse error.
    if (!found.exists && path.posix.extname(url.pathname) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    // Directories and extensionless paths such as /app/orders/5 get the app's page with the
    // original URL kept, so the app can handle the path itself.
    await sendFile(res, path.join(distDir, 'index.html'), {
      headers: { 'Cache-Control': 'no-store' },
    });
  };
}

function hostnameOf(hostHeader) {
  try {
    return new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

// The preview's own origin, under any loopback name, would make the proxy call itself.
function isLocalOrigin(origin, port) {
  const url = new URL(origin);
  return (
    url.protocol === 'http:' && isLoopbackHostHeader(url.host) && Number(url.port || 80) === port
  );
}

function guarded(handler, log) {
  return (req, res) => {
    if (!isLoopbackHostHeader(req.headers.host)) {
      sendText(res, 421, 'This preview answers localhost only');
      return;
    }
    let url;
    try {
      // Concatenated, not resolved: a target such as "//host/x" must stay a path, not an authority.
      url = new URL(req.url.startsWith('/') ? `http://localhost${req.url}` : req.url);
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    // The handler must return a promise, as its rejection is caught here. Once headers are out the
    // status can't change, so the connection is cut and the client sees a broken response, not a
    // complete one.
    handler(req, res, url).catch((error) => {
      log(`preview: ${req.method} ${req.url} failed: ${error?.stack ?? error}`);
      if (!res.headersSent) sendHtml(res, 500, '<!doctype html><h1>500</h1>');
      else res.destroy();
    });
  };
}

/**
 * Starts the preview: the web app under /app/ on `http://localhost:PORT`, the shop on
 * `http://127.0.0.1:PORT` (the same port, another site), and a second origin for cross-origin
 * checks on `http://127.0.0.1:OTHER_PORT`. All listen on loopback; port 0 picks free ports. The
 * shop is the demo shop, or with `upstream` (an http(s) origin) that site through a rewriting
 * proxy; the app is always built for the shop's local origin.
 */
export async function startPreview({
  port = 8080,
  otherPort = port === 0 ? 0 : port + 1,
  build = true,
  distDir = DEFAULT_DIST_DIR,
  projectDir = PROJECT_DIR,
  env = process.env,
  upstream,
  log = (line) => console.log(line),
  signal,
  maxConnections = MAX_CONNECTIONS,
} = {}) {
  const upstreamOrigin = upstream ? parseSiteBaseUrl(upstream, 'SITE_BASE_URL') : null;
  const shutdown = new AbortController();
  const vars = { SHOP_ORIGIN: '', OTHER_ORIGIN: '' };
  let appOrigin = '';
  let pageScript = null;
  let building = false;
  let currentBuild = null;
  let proxy = null;
  let mainPort = 0;
  const downloads = createDownloadChannel({ shopOrigin: () => vars.SHOP_ORIGIN });
  const storage = createShopStorage({ shopOrigin: () => vars.SHOP_ORIGIN });
  /** the shopper of the shop document being answered, whose storage goes into its head */
  const documentShopper = new AsyncLocalStorage();
  const documentScript = (nonce) => {
    const who = documentShopper.getStore();
    return (who ? storage.snapshotTag(who) : '') + pageScript.tag(nonce);
  };

  const handleShop = createShopHandler({
    shopDir: SHOP_DIR,
    vars,
    signal: shutdown.signal,
    documentScript: () => (pageScript ? documentScript() : undefined),
  });
  const handleApp = createAppHandler(
    () => distDir,
    () => building,
  );
  const mainServer = http.createServer(
    guarded(async (req, res, url) => {
      if (url.pathname === '/__preview/health') {
        sendText(res, 200, 'ok');
      } else if (isAppLinkPath(url.pathname)) {
        // the shop's files, answered under the app's name too, as the docs fetch them there
        serveAppLink(req, res, url.pathname, env, vars.SHOP_ORIGIN);
      } else if (hostnameOf(req.headers.host) === APP_HOSTNAME) {
        if (url.pathname === '/app' || url.pathname.startsWith('/app/')) {
          await handleApp(req, res, url);
        } else if (url.pathname === '/__preview/dns') {
          await handleDnsRequest(req, res, url);
        } else if (url.pathname === '/__preview/downloads') {
          downloads.handleStream(req, res);
        } else if (url.pathname === '/') {
          redirect(res, '/app/', 302);
        } else {
          sendText(res, 404, `Not found: the shop is at ${vars.SHOP_ORIGIN}/`);
        }
      } else if (url.pathname === SHOP_PAGE_SCRIPT_PATH && pageScript) {
        serveShopPageScript(req, res, pageScript);
      } else if (url.pathname === STORAGE_PATH) {
        await storage.handle(req, res);
      } else if (url.pathname === '/__preview/download-info') {
        // asked by the shop's own page, so that the look-up carries the shop's cookies
        await downloads.handleInfo(req, res, url, mainPort);
      } else if (url.pathname.startsWith('/__preview/')) {
        sendText(res, 404, 'Not found');
      } else {
        // the app's own requests to the shop (its menu document, say) are a phone's native
        // requests, which no browser's cross-origin rules hold back
        if (req.headers.origin === appOrigin) {
          res.setHeader('Access-Control-Allow-Origin', appOrigin);
          res.setHeader('Vary', 'Origin');
        }
        downloads.watch(req, res, url);
        const who = isDocumentRequest(req) ? await storage.beforeDocument(req, res) : undefined;
        await documentShopper.run(who, () =>
          proxy ? proxy.handle(req, res, url) : handleShop(req, res, url),
        );
      }
    }, log),
  );
  const otherServer = http.createServer(
    guarded(createOtherOriginHandler({ shopDir: SHOP_DIR, vars }), log),
  );
  // beyond the cap a new connection is closed at once; a client that sends its headers slowly
  // loses its connection sooner than Node's default minute
  for (const server of [mainServer, otherServer]) {
    server.maxConnections = maxConnections;
    server.headersTimeout = 20_000;
  }
  let dropped = 0;
  const onDrop = () => {
    if (dropped++ === 0)
      log(`preview: over ${maxConnections} open connections, turning new ones away`);
  };
  mainServer.on('drop', onDrop);
  otherServer.on('drop', onDrop);

  async function close() {
    shutdown.abort();
    currentBuild?.stop();
    downloads.close();
    await Promise.all([closeServer(mainServer), closeServer(otherServer)]);
    proxy?.close();
  }

  const onAbort = () => void close();
  signal?.addEventListener('abort', onAbort, { once: true });
  try {
    signal?.throwIfAborted();
    const boundOther = await listen(otherServer, otherPort);
    const boundMain = await listen(mainServer, port);
    mainPort = boundMain;
    appOrigin = `http://${APP_HOSTNAME}:${boundMain}`;
    vars.SHOP_ORIGIN = `http://${SHOP_HOSTNAME}:${boundMain}`;
    vars.OTHER_ORIGIN = `http://${SHOP_HOSTNAME}:${boundOther}`;
    pageScript = shopPageScript({ appOrigin, shopOrigin: vars.SHOP_ORIGIN });
    if (upstreamOrigin && !isLocalOrigin(upstreamOrigin, boundMain)) {
      proxy = createProxyHandler({
        upstream: upstreamOrigin,
        localOrigin: () => vars.SHOP_ORIGIN,
        documentScript,
        log,
      });
    }
    if (build) {
      building = true;
      currentBuild = exportWeb({
        projectDir,
        outDir: distDir,
        siteBaseUrl: vars.SHOP_ORIGIN,
        env,
        log,
      });
      await currentBuild.done;
      building = false;
      currentBuild = null;
    }
    signal?.throwIfAborted();
  } catch (error) {
    await close();
    throw signal?.aborted ? signal.reason : error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }

  return {
    url: `${appOrigin}/app/`,
    shopOrigin: vars.SHOP_ORIGIN,
    otherOrigin: vars.OTHER_ORIGIN,
    upstream: proxy ? upstreamOrigin : null,
    close,
  };
}
