// The shop's storage where the browser denies it to the shop's frame (a third party under the app
// page, where Chromium blocks third-party storage). A phone's view is its pages' top, so its
// `localStorage` lasts from page to page; here the page script's stand-in (frame_storage.ts) is
// kept by this server: per shopper (a partitioned cookie, so each browser profile is its own),
// the origin's local map, and per shopper and browsing session (a session cookie) the session map.
// Each shop document gets its shopper's snapshot in its head before the page script; the stand-in
// sends each change here in order.
import { randomBytes } from 'node:crypto';
import { BodyTooLargeError, readBody, sendText } from './http_util.mjs';

export const STORAGE_PATH = '/__preview/storage';
/** the element the snapshot comes in, read and removed by the page script */
export const SNAPSHOT_ID = '__preview-storage';
export const SHOPPER_COOKIE = '__preview_shopper';
export const SESSION_COOKIE = '__preview_session';
/** `doc.count`: how many changes a document had sent when it was last written to */
export const SENT_COOKIE = '__preview_storage_sent';
/** per origin and area, in UTF-16 code units of keys and values, as Chromium counts its 10 MB */
export const STORAGE_QUOTA = 5 * 1024 * 1024;
/** a batch of changes can carry a whole quota of text, at most three bytes a code unit */
const MAX_BODY_BYTES = 3 * STORAGE_QUOTA + 64 * 1024;
const MAX_SHOPPERS = 256;
const MAX_SESSIONS = 16;
const MAX_DOCS = 32;
const MAX_HELD = 256;
const COOKIE_ATTRIBUTES = 'Path=/; Secure; SameSite=None; Partitioned; HttpOnly';
const YEAR_S = 365 * 24 * 3600;

class Area {
  items = new Map();
  used = 0;

  apply(change) {
    if (change.op === 'clear') {
      this.items.clear();
      this.used = 0;
      return true;
    }
    const key = change.key;
    const old = this.items.get(key);
    const freed = old === undefined ? 0 : key.length + old.length;
    if (change.op === 'remove') {
      this.items.delete(key);
      this.used -= freed;
      return true;
    }
    const used = this.used - freed + key.length + change.value.length;
    // the page's stand-in refuses as much before sending, so this is only a forged batch
    if (used > STORAGE_QUOTA) return false;
    this.items.set(key, change.value);
    this.used = used;
    return true;
  }
}

function changeOf(value) {
  if (typeof value !== 'object' || value === null) return null;
  if (value.area !== 'local' && value.area !== 'session') return null;
  if (value.op === 'clear') return { area: value.area, op: 'clear' };
  if (typeof value.key !== 'string') return null;
  if (value.op === 'remove') return { area: value.area, op: 'remove', key: value.key };
  if (value.op === 'set' && typeof value.value === 'string') {
    return { area: value.area, op: 'set', key: value.key, value: value.value };
  }
  return null;
}

function cookiesOf(req) {
  const out = new Map();
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) out.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return out;
}

const ID = /^[0-9a-f]{32}$/;
const newId = () => randomBytes(16).toString('hex');

/** a map kept to `max` entries, the least recently used going first */
function touch(map, key, make, max) {
  let value = map.get(key);
  if (value !== undefined) map.delete(key);
  else value = make();
  map.set(key, value);
  if (map.size > max) map.delete(map.keys().next().value);
  return value;
}

/**
 * Cookies for an answer whose headers a handler may still give whole to `writeHead` (the proxy
 * passes on the site's own `Set-Cookie`, which would replace these).
 */
function addResponseCookies(res, cookies) {
  if (cookies.length === 0) return;
  const prior = res.getHeader('set-cookie');
  res.setHeader('Set-Cookie', [...(prior === undefined ? [] : [prior].flat()), ...cookies]);
  const writeHead = res.writeHead;
  res.writeHead = function (status, ...rest) {
    const headers = typeof rest[0] === 'string' ? rest[1] : rest[0];
    if (headers && typeof headers === 'object' && !Array.isArray(headers)) {
      const key = Object.keys(headers).find((k) => k.toLowerCase() === 'set-cookie');
      if (key) headers[key] = [...[headers[key]].flat(), ...cookies];
    }
    return writeHead.call(this, status, ...rest);
  };
}

/** `</script>` or `<!--` in a value must not end the element that carries it */
const scriptSafe = (json) => json.replace(/</g, '\\u003c');

export function createShopStorage({ shopOrigin, waitMs = 1500 }) {
  /** shopper id -> { local: Area, sessions: Map<id, Area>, docs: Map<id, DocState> } */
  const shoppers = new Map();

  const shopperState = (id) =>
    touch(
      shoppers,
      id,
      () => ({ local: new Area(), sessions: new Map(), docs: new Map() }),
      MAX_SHOPPERS,
    );
  const docState = (shopper, id) =>
    touch(shopper.docs, id, () => ({ applied: 0, held: new Map(), waiters: new Set() }), MAX_DOCS);

  /** The request's shopper and session, given cookies of their own if they had none. */
  function identify(req, res) {
    const cookies = cookiesOf(req);
    const set = [];
    let shopper = cookies.get(SHOPPER_COOKIE);
    if (!shopper || !ID.test(shopper)) {
      shopper = newId();
      set.push(`${SHOPPER_COOKIE}=${shopper}; Max-Age=${YEAR_S}; ${COOKIE_ATTRIBUTES}`);
    }
    let session = cookies.get(SESSION_COOKIE);
    if (!session || !ID.test(session)) {
      session = newId();
      set.push(`${SESSION_COOKIE}=${session}; ${COOKIE_ATTRIBUTES}`);
    }
    addResponseCookies(res, set);
    return { shopper, session, cookies };
  }

  function areaOf(state, session, name) {
    if (name === 'local') return state.local;
    return touch(state.sessions, session, () => new Area(), MAX_SESSIONS);
  }

  function applyBatch(state, session, doc, from, changes) {
    const d = docState(state, doc);
    if (from < d.applied) return;
    if (from > d.applied) {
      // an earlier batch of the same document is still on its way
      if (d.held.size < MAX_HELD) d.held.set(from, changes);
      return;
    }
    let next = changes;
    while (next) {
      for (const change of next) areaOf(state, session, change.area).apply(change);
      d.held.delete(d.applied);
      d.applied += next.length;
      next = d.held.get(d.applied);
    }
    for (const wake of d.waiters) wake();
  }

  /**
   * Before a shop document is answered: the changes the last document had sent when the browser
   * asked for this one (its cookie says how many) are waited for, so the snapshot has them.
   */
  /** Waits (a while at most) for the changes the request's cookie says its page had sent. */
  async function sentChanges(who, res) {
    const sent = /^([0-9a-f]{16})\.(\d{1,9})$/.exec(who.cookies.get(SENT_COOKIE) ?? '');
    if (!sent || !ID.test(who.shopper ?? '')) return;
    const d = docState(shopperState(who.shopper), sent[1]);
    const count = Number(sent[2]);
    if (d.applied >= count) return;
    await new Promise((resolve) => {
      const timer = setTimeout(done, waitMs);
      function done() {
        clearTimeout(timer);
        d.waiters.delete(check);
        res.off('close', done);
        resolve();
      }
      function check() {
        if (d.applied >= count) done();
      }
      d.waiters.add(check);
      res.once('close', done);
    });
  }

  /**
   * Before a shop document is answered: the changes the last document had sent when the browser
   * asked for this one (its cookie says how many) are waited for, so the snapshot has them.
   */
  async function beforeDocument(req, res) {
    const who = identify(req, res);
    if (who.cookies.has(SENT_COOKIE)) {
      // the new document sets its own; a stale count (a server restarted) must not hold every page
      addResponseCookies(res, [
        `${SENT_COOKIE}=; Max-Age=0; Path=/; Secure; SameSite=None; Partitioned`,
      ]);
    }
    await sentChanges(who, res);
    return who;
  }

  function snapshotOf(who) {
    const state = shoppers.get(who.shopper);
    const session = state?.sessions.get(who.session);
    return {
      // a page from the browser's cache asks again for a copy this old (the clock is the page's)
      at: Date.now(),
      local: state ? [...state.local.items] : [],
      session: session ? [...session.items] : [],
    };
  }

  /** The element with `who`'s snapshot, for the head of a document, before the page script. */
  function snapshotTag(who) {
    const json = scriptSafe(JSON.stringify(snapshotOf(who)));
    return `<script type="application/json" id="${SNAPSHOT_ID}">${json}</script>`;
  }

  /** The route the page script sends its changes to. */
  async function handle(req, res) {
    if (req.method !== 'POST' && req.method !== 'GET') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, POST' });
      return;
    }
    // the page script's own requests only: not a form, a link or a page of another origin
    const own =
      req.headers['sec-fetch-site'] === 'same-origin' &&
      req.headers['sec-fetch-mode'] !== 'navigate' &&
      (req.method === 'GET' || req.headers.origin === shopOrigin());
    if (!own) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    if (req.method === 'GET') {
      // a page the browser took from its cache, whose snapshot may be old
      const who = cookiesOf(req);
      const found = { shopper: who.get(SHOPPER_COOKIE), session: who.get(SESSION_COOKIE) };
      await sentChanges({ ...found, cookies: who }, res);
      const body = JSON.stringify(snapshotOf(found));
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(body);
      return;
    }
    let batch;
    try {
      batch = JSON.parse(await readBody(req, MAX_BODY_BYTES));
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        sendText(res, 413, 'Request body too large', { Connection: 'close' });
        return;
      }
      sendText(res, 400, 'Bad request');
      return;
    }
    const changes = Array.isArray(batch?.changes) ? batch.changes.map(changeOf) : [];
    const valid =
      typeof batch?.doc === 'string' &&
      /^[0-9a-f]{16}$/.test(batch.doc) &&
      Number.isSafeInteger(batch.from) &&
      batch.from >= 0 &&
      changes.length > 0 &&
      changes.every(Boolean);
    if (!valid) {
      sendText(res, 400, 'Bad request');
      return;
    }
    const who = identify(req, res);
    applyBatch(shopperState(who.shopper), who.session, batch.doc, batch.from, changes);
    res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
  }

  return { beforeDocument, snapshotTag, handle };
}
