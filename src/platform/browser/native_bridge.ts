import type { BrowserEventHandlers, BrowserHandle, DownloadRequest } from './types';

// The native view's events in and answers out, kept free of the SDK so that tests run them.

const TAG = '__myVelloraBridge';
const GEO_ANSWER = '__myVelloraGeolocationAnswer';

/** The longest console message the app takes; the injected script cuts longer ones to it. */
export const MAX_CONSOLE_MESSAGE_CHARS = 4096;
// the longest message with each character escaped (\u0001 is six), and the envelope
const MAX_POST_CHARS = MAX_CONSOLE_MESSAGE_CHARS * 6 + 256;

/** What the page script posts through `window.ReactNativeWebView`. */
export type BridgeMessage =
  | { kind: 'console'; message: string }
  | { kind: 'geolocation'; id: number }
  | { kind: 'scroll'; atTop: boolean };

const CONSOLE_PART = `
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    if (typeof original !== 'function') return;
    console[level] = function () {
      var message = Array.prototype.map.call(arguments, text).join(' ');
      post({ kind: 'console', message: message.slice(0, ${MAX_CONSOLE_MESSAGE_CHARS}) });
      return original.apply(console, arguments);
    };
  });`;

// WebKit has no per-origin geolocation hook for the app, so the page's own API asks the app
// first; an allowed request then goes on to the real API and WebKit's own prompt.
const GEOLOCATION_PART = `
  var geo = navigator.geolocation;
  if (geo) {
    var pending = {};
    var watches = {};
    var lastId = 0;
    var refuse = function (fail) {
      if (typeof fail === 'function') {
        fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    };
    var ask = function (allowed, refused) {
      var id = ++lastId;
      pending[id] = function (allow) { if (allow) allowed(); else refused(); };
      post({ kind: 'geolocation', id: id });
      return id;
    };
    window.${GEO_ANSWER} = function (id, allow) {
      var settle = pending[id];
      delete pending[id];
      if (settle) settle(allow === true);
    };
    var getCurrentPosition = geo.getCurrentPosition.bind(geo);
    var watchPosition = geo.watchPosition.bind(geo);
    var clearWatch = geo.clearWatch.bind(geo);
    geo.getCurrentPosition = function (ok, fail, options) {
      ask(function () { getCurrentPosition(ok, fail, options); }, function () { refuse(fail); });
    };
    geo.watchPosition = function (ok, fail, options) {
      var id = ask(function () {
        if (id in watches) watches[id] = watchPosition(ok, fail, options);
      }, function () {
        if (id in watches) refuse(fail);
      });
      watches[id] = undefined;
      return id;
    };
    geo.clearWatch = function (id) {
      if (!(id in watches)) return;
      var real = watches[id];
      delete watches[id];
      if (real !== undefined) clearWatch(real);
    };
  }`;

// A pull down refreshes only where the page itself would not scroll up: the element the shopper
// touched and every scrolling element around it, the document included, are at their tops. Pages
// that scroll an inner container report a document offset of 0 whatever the container shows.
const SCROLL_PART = `
  var touched = null;
  var lastAtTop = null;
  var scrolls = function (el) {
    if (el.scrollHeight <= el.clientHeight) return false;
    var overflow = getComputedStyle(el).overflowY;
    return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
  };
  var atTop = function () {
    for (var el = touched; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0 && scrolls(el)) return false;
    }
    var page = document.scrollingElement || document.documentElement;
    return !page || page.scrollTop <= 0;
  };
  var pending = false;
  var report = function () {
    pending = false;
    var now = atTop();
    if (now === lastAtTop) return;
    lastAtTop = now;
    post({ kind: 'scroll', atTop: now });
  };
  var later = function () {
    if (pending) return;
    pending = true;
    (window.requestAnimationFrame || setTimeout)(report);
  };
  document.addEventListener('touchstart', function (e) {
    var t = e.target;
    touched = t && t.nodeType === 1 ? t : t && t.parentElement;
    report();
  }, { capture: true, passive: true });
  document.addEventListener('scroll', later, { capture: true, passive: true });
  // a new document starts at its top
  document.addEventListener('DOMContentLoaded', report);`;

/**
 * Injected before each document's own scripts: console output goes to the app, with
 * `geolocationGate` the page's geolocation requests wait for the app's answer, and with
 * `scrollReports` the page says whether a pull down would refresh it.
 */
export function bridgeScript({
  geolocationGate,
  scrollReports = false,
}: {
  geolocationGate: boolean;
  scrollReports?: boolean;
}): string {
  return `(function () {
  if (window.${TAG}) return;
  window.${TAG} = true;
  var post = function (body) {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var message = {};
    message['${TAG}'] = body;
    try { bridge.postMessage(JSON.stringify(message)); } catch (e) {}
  };
  var text = function (value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return String(value);
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (e) {
      return String(value);
    }
  };${CONSOLE_PART}${geolocationGate ? GEOLOCATION_PART : ''}${scrollReports ? SCROLL_PART : ''}
})();
true;`;
}

/** The app's answer to a geolocation request of the injected gate. */
export function geolocationAnswerScript(id: number, allow: boolean): string {
  return `window.${GEO_ANSWER} && window.${GEO_ANSWER}(${Math.trunc(id)}, ${allow === true}); true;`;
}

/** A message of the injected script, or undefined for anything the page posts itself. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  // any frame can post: a huge text is dropped before it costs a parse
  if (typeof data !== 'string' || data.length > MAX_POST_CHARS || !data.includes(TAG)) {
    return undefined;
  }
  let body: unknown;
  try {
    body = (JSON.parse(data) as Record<string, unknown> | null)?.[TAG];
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { kind, message, id, atTop } = body as Record<string, unknown>;
  if (kind === 'console' && typeof message === 'string') {
    return { kind, message: message.slice(0, MAX_CONSOLE_MESSAGE_CHARS) };
  }
  if (kind === 'geolocation' && Number.isInteger(id)) return { kind, id: id as number };
  if (kind === 'scroll' && typeof atTop === 'boolean') return { kind, atTop };
  return undefined;
}

/** Scheme and authority of a URL as the page's origin ("https://shop.example"). */
export function originOf(url: string | undefined): string | undefined {
  const match = url === undefined ? null : /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(url);
  return match?.[0];
}

/** A download as the patched Android view reports it; iOS sends `downloadUrl` alone. */
export type NativeDownloadEvent = {
  downloadUrl: string;
  userAgent?: string;
  contentDisposition?: string;
  mimeType?: string;
  contentLength?: number;
  suggestedFilename?: string;
};

export function downloadRequestOf(event: NativeDownloadEvent): DownloadRequest {
  const request: DownloadRequest = { url: event.downloadUrl };
  if (event.userAgent) request.userAgent = event.userAgent;
  if (event.contentDisposition) request.contentDisposition = event.contentDisposition;
  if (event.mimeType) request.mimeType = event.mimeType;
  // the platform gives -1 for an unknown length
  if (typeof event.contentLength === 'number' && event.contentLength >= 0) {
    request.contentLength = event.contentLength;
  }
  if (event.suggestedFilename) request.suggestedFilename = event.suggestedFilename;
  return request;
}

/** A page's prompt as the patched view reports it; `resources` is comma-separated. */
export type NativePermissionRequest = {
  requestId: number;
  kind: string;
  origin: string;
  resources: string;
};

export type PermissionDecision = { allow: boolean; remember: boolean };

const REFUSED: PermissionDecision = { allow: false, remember: false };

/**
 * Asks the app and always sends an answer: a prompt the app's handler fails on is refused (and
 * the failure reported), so the page never waits for ever.
 */
export function decidePermission(
  request: Omit<NativePermissionRequest, 'requestId'>,
  handlers: BrowserEventHandlers,
  handle: BrowserHandle,
  send: (decision: PermissionDecision) => void,
  report: (error: unknown) => void,
): void {
  let decision = REFUSED;
  try {
    decision = decide(request, handlers, handle);
  } catch (e) {
    report(e);
  } finally {
    send(decision);
  }
}

function decide(
  { kind, origin, resources }: Omit<NativePermissionRequest, 'requestId'>,
  handlers: BrowserEventHandlers,
  handle: BrowserHandle,
): PermissionDecision {
  if (kind === 'geolocation') {
    const answer = handlers.onGeolocationPrompt(handle, origin);
    // an answer about another origin answers nothing
    if (answer.origin !== origin) return REFUSED;
    return { allow: answer.allow === true, remember: answer.retain === true };
  }
  if (kind === 'resources') {
    const requested = resources.split(',').filter((r) => r !== '');
    const answer = handlers.onPermissionRequest(handle, origin, requested);
    // the native side grants the request as a whole: only when the app grants all of it
    const all = requested.length > 0 && requested.every((r) => answer.resources.includes(r));
    return { allow: answer.action === 'grant' && all, remember: false };
  }
  return REFUSED;
}
