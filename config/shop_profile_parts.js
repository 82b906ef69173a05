// @ts-check
// The checks of a shop profile's parts that hold for any parsed value: the menus, the frame's
// text overrides and the link lists. Plain JavaScript without Node's modules, so the app bundles
// them too and holds the menu document it fetches from the shop to the profile's own rules
// (config/shop_profile_schema.js checks the whole profile with them).

const { IN_VIEW_SCHEMES, REFUSED_SCHEMES, HANDED_OVER_SCHEMES } = require('./link_schemes');
const { FRAME_TEXTS, LANGUAGES } = require('./frame_texts');

/**
 * @typedef {import('./shop_profile_schema').MenuEntry} MenuEntry
 * @typedef {import('./shop_profile_schema').ProfileLanguage} ProfileLanguage
 * @typedef {import('./shop_profile_schema').TextOverrides} TextOverrides
 * @typedef {{
 *   tabs?: MenuEntry[];
 *   dial?: MenuEntry[];
 *   frameTexts?: Partial<Record<ProfileLanguage, TextOverrides>>;
 *   links?: { banks: string[] };
 * }} MenuDocument
 */

class ShopProfileError extends Error {
  /** @param {string} source @param {string} field @param {unknown} value @param {string} rule */
  constructor(source, field, value, rule) {
    super(`Invalid shop profile ${source}: ${field}=${JSON.stringify(value)}: ${rule}`);
    this.name = 'ShopProfileError';
  }
}

/** @typedef {(field: string, value: unknown, rule: string) => never} Fail */

/** @param {string} source @returns {Fail} */
const failIn = (source) => (field, value, rule) => {
  throw new ShopProfileError(source, field, value, rule);
};

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * @param {unknown} value @param {string} field @param {Fail} fail @param {number} max
 * @returns {string}
 */
function text(value, field, fail, max) {
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    fail(field, value, `must be a non-empty text of at most ${max} characters`);
  }
  return /** @type {string} */ (value);
}

/**
 * An object of `keys`, each present, and of `optional` ones, each present or not; nothing else.
 * @param {unknown} value @param {string} field @param {Fail} fail @param {readonly string[]} keys
 * @param {readonly string[]} [optional]
 */
function onlyKeys(value, field, fail, keys, optional = []) {
  if (!isObject(value)) return fail(field, value, 'must be an object');
  const extra = Object.keys(value).filter((k) => !keys.includes(k) && !optional.includes(k));
  if (extra.length > 0) fail(`${field}.${extra[0]}`, value[extra[0] ?? ''], 'is not a field');
  const missing = keys.filter((k) => !(k in value));
  if (missing.length > 0) fail(`${field}.${missing[0]}`, undefined, 'is missing');
  return value;
}

/** A path on the shop's own origin: the part after the host, without a query. */
const SHOP_PATH = /^\/(?!\/)[^\s?#\\]*$/;
const ICON_FILE = /^[\w .-]+\.svg$/;

/**
 * A list of menu entries (tabs or dial), `count` of them, each with its icon among the app's.
 * @param {unknown} value @param {string} field @param {Fail} fail
 * @param {{ count: number; icons?: readonly string[] | ((icon: string) => boolean) }} rules
 * @returns {MenuEntry[]}
 */
function checkMenu(value, field, fail, { count, icons }) {
  if (!Array.isArray(value) || value.length !== count) {
    fail(field, value, `must be a list of ${count} entries`);
  }
  const entries = /** @type {unknown[]} */ (value).map((raw, i) => {
    const at = `${field}[${i}]`;
    const e = onlyKeys(raw, at, fail, ['label', 'icon', 'path']);
    const label = text(e.label, `${at}.label`, fail, 24);
    const icon = text(e.icon, `${at}.icon`, fail, 64);
    if (!ICON_FILE.test(icon)) fail(`${at}.icon`, icon, 'must be an SVG file name of assets/icon/');
    if (typeof icons === 'function' ? !icons(icon) : icons && !icons.includes(icon)) {
      const listed = typeof icons === 'function' ? '' : ` (${icons?.join(', ')})`;
      fail(`${at}.icon`, icon, `must be one of the app's icons${listed}`);
    }
    const p = text(e.path, `${at}.path`, fail, 200);
    if (!SHOP_PATH.test(p)) fail(`${at}.path`, p, 'must be a path of the shop such as /section/');
    return { label, icon, path: p };
  });
  const labels = new Set(entries.map((e) => e.label));
  if (labels.size !== entries.length) fail(field, value, 'must not repeat a label');
  return entries;
}

const TEXT_KEYS = Object.freeze(Object.keys(FRAME_TEXTS.en));

/**
 * Overrides of the frame's texts per language: a language of the frame, a key of its texts.
 * @param {unknown} value @param {string} field @param {Fail} fail
 * @returns {Partial<Record<ProfileLanguage, TextOverrides>>}
 */
function checkTextOverrides(value, field, fail) {
  if (!isObject(value)) return fail(field, value, 'must be an object of languages');
  /** @type {Partial<Record<ProfileLanguage, TextOverrides>>} */
  const out = {};
  for (const [lang, texts] of Object.entries(value)) {
    if (!LANGUAGES.includes(/** @type {ProfileLanguage} */ (lang))) {
      fail(`${field}.${lang}`, texts, `must be a language of the frame (${LANGUAGES.join(', ')})`);
    }
    if (!isObject(texts)) return fail(`${field}.${lang}`, texts, 'must be an object of texts');
    /** @type {TextOverrides} */
    const own = {};
    for (const [key, t] of Object.entries(texts)) {
      if (!TEXT_KEYS.includes(key)) fail(`${field}.${lang}.${key}`, t, "is not a frame's text");
      own[key] = text(t, `${field}.${lang}.${key}`, fail, 600);
    }
    out[/** @type {ProfileLanguage} */ (lang)] = own;
  }
  return out;
}

const SCHEME = /^[a-z][a-z0-9+.-]{1,49}$/;
const TAKEN_SCHEMES = Object.freeze([
  ...IN_VIEW_SCHEMES,
  ...REFUSED_SCHEMES,
  ...HANDED_OVER_SCHEMES,
]);
// iOS answers canOpenURL for at most 50 declared schemes, the handed-over ones among them
const MAX_BANKS = 50 - HANDED_OVER_SCHEMES.length;

/**
 * The link lists: the schemes of banks' apps that payment pages send the shopper to.
 * @param {unknown} value @param {string} field @param {Fail} fail
 * @returns {{ banks: string[] }}
 */
function checkLinkLists(value, field, fail) {
  const v = onlyKeys(value, field, fail, ['banks']);
  if (!Array.isArray(v.banks) || v.banks.length > MAX_BANKS) {
    fail(`${field}.banks`, v.banks, `must be a list of at most ${MAX_BANKS} schemes`);
  }
  const banks = /** @type {unknown[]} */ (v.banks).map((s, i) => {
    if (typeof s !== 'string' || !SCHEME.test(s) || TAKEN_SCHEMES.includes(s)) {
      fail(`${field}.banks[${i}]`, s, 'must be a lower-case URL scheme of another app');
    }
    return /** @type {string} */ (s);
  });
  if (new Set(banks).size !== banks.length) fail(`${field}.banks`, banks, 'must not repeat');
  return { banks };
}

const DOCUMENT_FIELDS = Object.freeze(['tabs', 'dial', 'frameTexts', 'links']);
// a label or text is drawn as it is: no control characters, no reordering of what it shows
const CONTROL = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

/** @param {Record<string, string>} texts @param {string} field @param {Fail} fail */
function plainTexts(texts, field, fail) {
  for (const [key, t] of Object.entries(texts)) {
    if (CONTROL.test(t)) fail(`${field}.${key}`, t, 'must be plain text');
  }
}

/**
 * A menu document of the shop's: any of the tabs, the dial, the frame's text overrides and the
 * link lists, each held to the profile's rules (four entries, icons of the app's own set, paths
 * of the shop, plain texts of limited length, schemes of other apps only); what it leaves out
 * stays the profile's. `scheme` is the app's own, which no list may hand over.
 * @param {unknown} raw @param {string} source where it came from, for the messages
 * @param {{ icons: readonly string[] | ((icon: string) => boolean); scheme: string }} rules
 * @returns {MenuDocument}
 */
function checkMenuDocument(raw, source, { icons, scheme }) {
  const fail = failIn(source);
  const d = onlyKeys(raw, 'document', fail, [], DOCUMENT_FIELDS);
  /** @type {MenuDocument} */
  const out = {};
  for (const key of /** @type {const} */ (['tabs', 'dial'])) {
    if (d[key] === undefined) continue;
    const entries = checkMenu(d[key], key, fail, { count: 4, icons });
    entries.forEach((e, i) => plainTexts({ label: e.label }, `${key}[${i}]`, fail));
    out[key] = entries;
  }
  if (d.frameTexts !== undefined) {
    const texts = checkTextOverrides(d.frameTexts, 'frameTexts', fail);
    for (const [lang, own] of Object.entries(texts)) plainTexts(own, `frameTexts.${lang}`, fail);
    out.frameTexts = texts;
  }
  if (d.links !== undefined) {
    const links = checkLinkLists(d.links, 'links', fail);
    const own = links.banks.indexOf(scheme);
    if (own >= 0) fail(`links.banks[${own}]`, scheme, "must not be the app's own scheme");
    out.links = links;
  }
  return out;
}

module.exports = {
  ShopProfileError,
  failIn,
  isObject,
  text,
  onlyKeys,
  SHOP_PATH,
  SCHEME,
  TAKEN_SCHEMES,
  checkMenu,
  checkTextOverrides,
  checkLinkLists,
  checkMenuDocument,
};
