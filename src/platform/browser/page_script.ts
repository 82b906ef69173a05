// The app's script in the shop's own pages: `window.MyVelloraApp` (the site bridge) and
// `navigator.share` where the browser has none. It installs itself only in a document of the
// shop's origin; a page of any other origin gets nothing and sees no trace of it. The app checks
// the origin of every message again on its side.

/** the key of a page script's message to the app */
export const PAGE_MESSAGE_KEY = '__myVelloraPage';
/** the key of the app's answer to the page script (web) */
export const PAGE_ANSWER_KEY = '__myVelloraAnswer';
/** the page script's entry for answers sent in by script (native) */
export const PAGE_ANSWER_FUNCTION = '__myVelloraAnswer';

/** The largest message a page may send; the app refuses larger ones too. */
export const MAX_PAGE_MESSAGE_CHARS = 16 * 1024;
/** how long a request waits for its answer; a share sheet may stay open a while */
export const PAGE_REQUEST_TIMEOUT_MS = 120_000;

export type PageScriptOptions = {
  /** the shop's origin: only its documents get the script */
  origin: string;
  /**
   * `native`: messages go through the view's `ReactNativeWebView` with `token`, answers come in
   * by script. `web`: messages are posted to the app page that holds the frame, on `appOrigin`,
   * and answers taken only from it.
   */
  transport: { kind: 'native'; token: string } | { kind: 'web'; appOrigin: string };
};

export function pageScript({ origin, transport }: PageScriptOptions): string {
  const o = JSON.stringify(origin);
  const app = JSON.stringify(transport.kind === 'web' ? transport.appOrigin : origin);
  const send =
    transport.kind === 'native'
      ? `function (json) {
      var bridge = window.ReactNativeWebView;
      if (!bridge || typeof bridge.postMessage !== 'function') return false;
      var message = { token: ${JSON.stringify(transport.token)} };
      message['${PAGE_MESSAGE_KEY}'] = json;
      bridge.postMessage(JSON.stringify(message));
      return true;
    }`
      : `function (json) {
      if (window.parent === window) return false;
      var message = {};
      message['${PAGE_MESSAGE_KEY}'] = json;
      window.parent.postMessage(message, ${app});
      return true;
    }`;
  const listen =
    transport.kind === 'native'
      ? `Object.defineProperty(window, '${PAGE_ANSWER_FUNCTION}', { value: receive });`
      : `window.addEventListener('message', function (e) {
      if (e.source !== window.parent || e.origin !== ${app}) return;
      var data = e.data;
      if (data && typeof data['${PAGE_ANSWER_KEY}'] === 'string') receive(data['${PAGE_ANSWER_KEY}']);
    });`;
  return `(function () {
  if (window.location.origin !== ${o} || window.MyVelloraApp) return;
  var send = ${send};
  var pending = {};
  var lastId = 0;
  var failure = function (code) {
    var error = new Error(code);
    error.code = code;
    return error;
  };
  var receive = function (json) {
    var answer;
    try { answer = JSON.parse(json); } catch (e) { return; }
    if (!answer || answer.myVellora !== 1) return;
    var waiting = pending[answer.id];
    if (!waiting) return;
    delete pending[answer.id];
    clearTimeout(waiting.timer);
    if (answer.ok === true) waiting.resolve(answer.result);
    else waiting.reject(failure(String(answer.error)));
  };
  ${listen}
  var request = function (type, payload) {
    return new Promise(function (resolve, reject) {
      var id = ++lastId;
      var json;
      try {
        json = JSON.stringify({ myVellora: 1, id: id, type: String(type), payload: payload === undefined ? {} : payload });
      } catch (e) {
        reject(failure('bad-request'));
        return;
      }
      if (json.length > ${MAX_PAGE_MESSAGE_CHARS}) {
        reject(failure('too-large'));
        return;
      }
      pending[id] = {
        resolve: resolve,
        reject: reject,
        timer: setTimeout(function () {
          delete pending[id];
          reject(failure('no-answer'));
        }, ${PAGE_REQUEST_TIMEOUT_MS})
      };
      if (!send(json)) {
        clearTimeout(pending[id].timer);
        delete pending[id];
        reject(failure('no-app'));
      }
    });
  };
  Object.defineProperty(window, 'MyVelloraApp', {
    value: Object.freeze({ version: 1, request: request })
  });
  if (typeof navigator.share !== 'function') {
    var contentOf = function (data) {
      var content = {};
      if (!data || typeof data !== 'object') return content;
      ['title', 'text', 'url'].forEach(function (key) {
        if (data[key] !== undefined && data[key] !== null) content[key] = String(data[key]);
      });
      if (content.url !== undefined) content.url = new URL(content.url, window.location.href).href;
      return content;
    };
    var shareable = function (data) {
      var c = contentOf(data);
      var files = data && data.files;
      return (c.title || c.text || c.url) !== undefined && !(files && files.length);
    };
    navigator.share = function (data) {
      var content;
      try {
        if (!shareable(data)) throw new TypeError('Nothing to share');
        content = contentOf(data);
      } catch (e) {
        return Promise.reject(e instanceof TypeError ? e : new TypeError(String(e)));
      }
      return request('share', content).then(function (result) {
        if (!result || result.outcome !== 'shared') {
          throw new DOMException('Share canceled', 'AbortError');
        }
      });
    };
    navigator.canShare = function (data) {
      try { return shareable(data); } catch (e) { return false; }
    };
  }
  try { window.dispatchEvent(new Event('myvelloraready')); } catch (e) {}
})();
true;`;
}

/** The app's answer into the page, sent by script (native); delivered only to the shop's origin. */
export function pageAnswerScript(origin: string, data: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  var receive = window.${PAGE_ANSWER_FUNCTION};
  if (typeof receive === 'function') receive(${JSON.stringify(data)});
})();
true;`;
}

/**
 * The page script's message in what the native view posts, or undefined: anything else a page
 * posts, and any message without this view's token (a sub-frame never has it).
 */
export function nativePageMessageOf(data: unknown, token: string): string | undefined {
  if (typeof data !== 'string' || !data.includes(PAGE_MESSAGE_KEY)) return undefined;
  // the envelope adds little to the page's own limit
  if (data.length > MAX_PAGE_MESSAGE_CHARS * 2 + 256) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof envelope !== 'object' || envelope === null) return undefined;
  const record = envelope as Record<string, unknown>;
  const message = record[PAGE_MESSAGE_KEY];
  return record.token === token && typeof message === 'string' ? message : undefined;
}

/**
 * A fresh secret for one view's page script, from `fillRandom`: a secure random source, which
 * fills the array in place. There is no fallback: a guessable token lets any frame speak as the
 * shop's page.
 */
export function newPageToken(fillRandom: (bytes: Uint8Array) => unknown): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
