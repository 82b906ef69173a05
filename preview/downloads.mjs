import http from 'node:http';
import { sendJson, sendText } from './http_util.mjs';

// Tells a download from a page by the answer itself, as a phone's browser view does: the app's
// frame navigates as usual, and an answer that would be saved instead of shown is turned into a
// 204 (the frame keeps its page and its history) plus a download event for the app.

// What a phone's view shows itself; any other answer to a navigation is a download. PDF is not
// among them: the Android view has no viewer for it.
const SHOWN_IN_PAGE =
  /^(text\/[^;]+|image\/[^;]+|audio\/[^;]+|video\/[^;]+|multipart\/x-mixed-replace|application\/(xhtml\+xml|xml|json|javascript|ecmascript|x-javascript))$/;

const HEARTBEAT_MS = 15_000;
const INFO_TIMEOUT_MS = 30_000;

function header(headers, name) {
  const value = headers[name];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

function dispositionType(disposition) {
  return (disposition ?? '').split(';')[0].trim().toLowerCase();
}

/** Whether an answer (status and headers, names in lower case) would be saved rather than shown. */
export function isDownloadAnswer(status, headers) {
  if (status < 200 || status >= 300 || status === 204 || status === 205) return false;
  if (dispositionType(header(headers, 'content-disposition')) === 'attachment') return true;
  const type = (header(headers, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
  // no type at all is sniffed and shown
  return type !== '' && !SHOWN_IN_PAGE.test(type);
}

/** A navigation of a frame (the app's shop frame, or a frame inside it), as the browser marks it. */
export function isFrameNavigation(req) {
  const dest = req.headers['sec-fetch-dest'];
  return req.headers['sec-fetch-mode'] === 'navigate' && (dest === 'iframe' || dest === 'frame');
}

/** The fields of a download as a phone's view reports them. */
export function downloadFieldsOf(url, req, headers) {
  const length = Number(header(headers, 'content-length'));
  return {
    url,
    userAgent: req.headers['user-agent'],
    contentDisposition: header(headers, 'content-disposition'),
    contentType: header(headers, 'content-type'),
    contentLength: Number.isSafeInteger(length) && length >= 0 ? length : undefined,
    // which page asked, so that of several app tabs only the one that made it takes it, and
    // none takes what a page of another site asked for
    referer: req.headers.referer,
    site: req.headers['sec-fetch-site'],
  };
}

function headersOf(res, args) {
  const headers = { ...res.getHeaders() };
  const last = args.at(-1);
  if (Array.isArray(last)) {
    // raw [name, value, name, value, ...]
    for (let i = 0; i + 1 < last.length; i += 2)
      headers[String(last[i]).toLowerCase()] = last[i + 1];
  } else if (last && typeof last === 'object') {
    for (const [name, value] of Object.entries(last)) headers[name.toLowerCase()] = value;
  }
  return headers;
}

/**
 * The channel from the preview server to the app tabs: each app view listens on an event stream;
 * the server sends every frame download there. The view that has a load of its frame under way
 * takes it (see frame_download.ts).
 */
export function createDownloadChannel({ shopOrigin }) {
  const listeners = new Set();

  function publish(fields) {
    const message = `event: download\ndata: ${JSON.stringify(fields)}\n\n`;
    for (const res of listeners) res.write(message);
  }

  function handleStream(req, res) {
    if (req.method !== 'GET') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET' });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.write(': listening\n\n');
    listeners.add(res);
    const heartbeat = setInterval(() => res.write(': beat\n\n'), HEARTBEAT_MS);
    res.once('close', () => {
      clearInterval(heartbeat);
      listeners.delete(res);
    });
  }

  /**
   * Watches the answer to a shop request: when it is a frame's navigation that an app is there to
   * hear of and the answer is a download, the frame gets 204 instead and the app the download.
   * The handler may go on writing; what it writes is dropped, and `res.diverted` tells it to stop.
   */
  function watch(req, res, url) {
    if (listeners.size === 0 || !isFrameNavigation(req)) return;
    const writeHead = res.writeHead;
    res.writeHead = function (status, ...args) {
      const headers = headersOf(res, args);
      if (!isDownloadAnswer(status, headers)) return writeHead.call(res, status, ...args);
      res.writeHead = writeHead;
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      writeHead.call(res, 204, { 'Cache-Control': 'no-store' });
      const end = res.end;
      res.write = (_chunk, encoding, done) => {
        (typeof encoding === 'function' ? encoding : done)?.();
        return true;
      };
      res.end = (...endArgs) => {
        const done = endArgs.find((a) => typeof a === 'function');
        done?.();
        return res;
      };
      res.diverted = true;
      end.call(res);
      publish(downloadFieldsOf(`${shopOrigin()}${url.pathname}${url.search}`, req, headers));
      return res;
    };
  }

  /**
   * `GET /__preview/download-info?url=PATH`: a link the page marks as a download is fetched once
   * here, with the tab's cookies, and its download fields are answered; the body is not read.
   */
  function handleInfo(req, res, url, port) {
    const target = url.searchParams.get('url') ?? '';
    let local;
    try {
      local = new URL(target, shopOrigin());
    } catch {
      local = null;
    }
    if (!local || local.origin !== shopOrigin() || !local.pathname.startsWith('/')) {
      sendText(res, 400, 'url must be an address of the shop');
      return Promise.resolve();
    }
    if (
      local.pathname === '/app' ||
      local.pathname.startsWith('/app/') ||
      local.pathname.startsWith('/__preview/')
    ) {
      sendText(res, 400, 'url must be an address of the shop');
      return Promise.resolve();
    }
    const forwarded = {};
    for (const name of ['cookie', 'user-agent', 'accept-language', 'referer']) {
      if (req.headers[name] !== undefined) forwarded[name] = req.headers[name];
    }
    return new Promise((resolve) => {
      const inner = http.get(
        {
          host: '127.0.0.1',
          port,
          path: local.pathname + local.search,
          headers: {
            ...forwarded,
            host: new URL(shopOrigin()).host,
            accept: '*/*',
            // the server's own look-up is no navigation of a frame
            'sec-fetch-mode': 'no-cors',
            'sec-fetch-dest': 'empty',
          },
          timeout: INFO_TIMEOUT_MS,
        },
        (answer) => {
          answer.destroy();
          const ok = answer.statusCode >= 200 && answer.statusCode < 300;
          sendJson(res, 200, {
            ...downloadFieldsOf(local.href, req, ok ? answer.headers : {}),
            status: answer.statusCode,
          });
          resolve();
        },
      );
      inner.once('timeout', () => inner.destroy(new Error('timed out')));
      inner.once('error', () => {
        if (!res.headersSent)
          sendJson(res, 200, { ...downloadFieldsOf(local.href, req, {}), status: 0 });
        resolve();
      });
      res.once('close', () => inner.destroy());
    });
  }

  return {
    handleStream,
    handleInfo,
    watch,
    get listening() {
      return listeners.size;
    },
    close() {
      for (const res of listeners) res.end();
      listeners.clear();
    },
  };
}
