// @ts-check
// What a shop profile holds, and its checks. The profile (config/shop_profile.js, or the file
// SHOP_PROFILE names) is read here by everything that runs in Node: the app config, the config
// plugins, the preview, the demo shop, the asset command and the tests. A bad value stops them
// with a message naming the field. The checks of the menus, texts and link lists take any
// parsed value, so a document fetched later can be held to the same rules.

const fs = require('node:fs');
const path = require('node:path');
const { IN_VIEW_SCHEMES, REFUSED_SCHEMES, HANDED_OVER_SCHEMES } = require('./link_schemes');
const { FRAME_TEXTS, LANGUAGES } = require('./frame_texts');

/**
 * @typedef {{ label: string; icon: string; path: string }} MenuEntry
 * @typedef {[MenuEntry, MenuEntry, MenuEntry, MenuEntry]} FourEntries
 * @typedef {{ title: string; text: string; picture: string }} Slide
 * @typedef {'ru' | 'en'} ProfileLanguage
 * @typedef {{ [key: string]: string }} TextOverrides
 * @typedef {{
 *   background: string; onBackground: string; surface: string; onSurface: string;
 *   onSurfaceMuted: string; primary: string; onPrimary: string; accent: string;
 *   accentButton: string; onAccent: string; dialogPrimary: string;
 * }} BrandColors
 * @typedef {{
 *   appIcon: string; adaptiveIcon: string; splash: string; splashIcon: string; favicon: string;
 *   notificationIcon: string; offline: string; dialButton: string;
 * }} Artwork
 * @typedef {{ family: string; files: string[] }} FontFace
 * @typedef {{
 *   name: string;
 *   slug: string;
 *   androidPackage: string;
 *   iosBundleId: string;
 *   stores: { appStoreId: string };
 *   scheme: string;
 *   linkDomains: string[];
 *   colors: BrandColors;
 *   artwork: Artwork;
 *   fonts: { latin: FontFace };
 *   tabs: FourEntries;
 *   dial: FourEntries;
 *   slides: [Slide, Slide, Slide];
 *   frameTexts: Partial<Record<ProfileLanguage, TextOverrides>>;
 *   links: { banks: string[] };
 * }} ShopProfile
 */

const ROOT = path.resolve(__dirname, '..');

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

/** @param {unknown} value @param {string} field @param {Fail} fail @param {readonly string[]} keys */
function onlyKeys(value, field, fail, keys) {
  if (!isObject(value)) return fail(field, value, 'must be an object');
  const extra = Object.keys(value).filter((k) => !keys.includes(k));
  if (extra.length > 0) fail(`${field}.${extra[0]}`, value[extra[0] ?? ''], 'is not a field');
  const missing = keys.filter((k) => !(k in value));
  if (missing.length > 0) fail(`${field}.${missing[0]}`, undefined, 'is missing');
  return value;
}

const COLOR_ROLES = Object.freeze([
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'onSurfaceMuted',
  'primary',
  'onPrimary',
  'accent',
  'accentButton',
  'onAccent',
  'dialogPrimary',
]);
const ARTWORK = Object.freeze([
  'appIcon',
  'adaptiveIcon',
  'splash',
  'splashIcon',
  'favicon',
  'notificationIcon',
  'offline',
  'dialButton',
]);

/** A path on the shop's own origin: the part after the host, without a query. */
const SHOP_PATH = /^\/(?!\/)[^\s?#\\]*$/;
const ICON_FILE = /^[\w .-]+\.svg$/;

/**
 * A list of menu entries (tabs or dial), `count` of them, each with its icon among the app's.
 * @param {unknown} value @param {string} field @param {Fail} fail
 * @param {{ count: number; icons?: readonly string[] }} rules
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
    if (icons && !icons.includes(icon)) {
      fail(`${at}.icon`, icon, `must be one of the app's icons (${icons.join(', ')})`);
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

const HOST = /^(?=.{1,253}$)((?!-)[a-z0-9-]{1,63}(?<!-)\.)+[a-z]{2,63}$/;
const ANDROID_PACKAGE = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const HEX = /^#[0-9A-F]{6}$/;

/** @param {unknown} value @param {string} field @param {Fail} fail @param {RegExp} rule @param {string} says */
function matching(value, field, fail, rule, says) {
  if (typeof value !== 'string' || !rule.test(value)) fail(field, value, says);
  return /** @type {string} */ (value);
}

/** @param {string} file @returns {boolean} */
const exists = (file) => fs.existsSync(path.join(ROOT, file));

/** The SVG files of assets/icon/ the app carries (its bundle imports each of them). */
function appIcons() {
  return fs.readdirSync(path.join(ROOT, 'assets', 'icon')).filter((f) => f.endsWith('.svg'));
}

/** The pictures of the introduction: a source in assets/src/, rendered into assets/icon/. */
const SLIDE_PICTURE = /^[a-z][a-z0-9_]*$/;

/**
 * Checks a whole profile and returns it as the app gets it.
 * @param {unknown} raw @param {string} [source] where it came from, for the messages
 * @returns {ShopProfile}
 */
function validateShopProfile(raw, source = 'config/shop_profile.js') {
  const fail = failIn(source);
  const p = onlyKeys(raw, 'profile', fail, [
    'name',
    'slug',
    'androidPackage',
    'iosBundleId',
    'stores',
    'scheme',
    'linkDomains',
    'colors',
    'artwork',
    'fonts',
    'tabs',
    'dial',
    'slides',
    'frameTexts',
    'links',
  ]);
  const name = text(p.name, 'name', fail, 30);
  const slug = matching(p.slug, 'slug', fail, /^[a-z0-9][a-z0-9-]{0,62}$/, 'must be a slug');
  const androidPackage = matching(
    p.androidPackage,
    'androidPackage',
    fail,
    ANDROID_PACKAGE,
    'must be an Android package such as com.example.shop',
  );
  const iosBundleId = matching(
    p.iosBundleId,
    'iosBundleId',
    fail,
    IOS_BUNDLE_ID,
    'must be an iOS bundle id such as com.example.shop',
  );
  const stores = onlyKeys(p.stores, 'stores', fail, ['appStoreId']);
  const appStoreId = matching(
    stores.appStoreId,
    'stores.appStoreId',
    fail,
    /^(\d{6,12})?$/,
    "must be the App Store's numeric app id, or empty until the app has one",
  );
  const scheme = matching(p.scheme, 'scheme', fail, SCHEME, 'must be a lower-case URL scheme');
  if (TAKEN_SCHEMES.includes(scheme)) fail('scheme', scheme, "must be the app's own scheme");
  if (!Array.isArray(p.linkDomains)) fail('linkDomains', p.linkDomains, 'must be a list of hosts');
  const linkDomains = /** @type {unknown[]} */ (p.linkDomains).map((h, i) =>
    matching(h, `linkDomains[${i}]`, fail, HOST, 'must be a host name such as www.example.com'),
  );

  const c = onlyKeys(p.colors, 'colors', fail, COLOR_ROLES);
  const colors = /** @type {BrandColors} */ (
    Object.fromEntries(
      COLOR_ROLES.map((role) => [
        role,
        matching(c[role], `colors.${role}`, fail, HEX, 'must be a colour #RRGGBB (upper case)'),
      ]),
    )
  );

  const icons = appIcons();
  const a = onlyKeys(p.artwork, 'artwork', fail, ARTWORK);
  const artwork = /** @type {Artwork} */ (
    Object.fromEntries(
      ARTWORK.map((key) => {
        const file = text(a[key], `artwork.${key}`, fail, 200);
        // the dial's button is drawn by the app, from the icons it bundles; the rest is rendered
        if (key === 'dialButton') {
          if (!file.startsWith('assets/icon/') || !icons.includes(file.slice(12))) {
            fail(`artwork.${key}`, file, 'must be an SVG file in assets/icon/');
          }
        } else if (!file.endsWith('.svg') || file.startsWith('/') || !exists(file)) {
          fail(`artwork.${key}`, file, 'must be an SVG file of the project (e.g. assets/src/)');
        }
        return [key, file];
      }),
    )
  );

  const f = onlyKeys(p.fonts, 'fonts', fail, ['latin']);
  const latin = onlyKeys(f.latin, 'fonts.latin', fail, ['family', 'files']);
  const family = matching(
    latin.family,
    'fonts.latin.family',
    fail,
    /^[A-Z][A-Za-z0-9 ]{0,40}$/,
    'must be a font family name',
  );
  if (!Array.isArray(latin.files) || latin.files.length === 0) {
    fail('fonts.latin.files', latin.files, 'must be a list of .ttf or .otf files');
  }
  const files = /** @type {unknown[]} */ (latin.files).map((file, i) => {
    const at = `fonts.latin.files[${i}]`;
    const s = text(file, at, fail, 300);
    if (!/\.(ttf|otf)$/.test(s) || !exists(s)) fail(at, s, 'must be a .ttf or .otf file');
    return s;
  });

  const tabs = /** @type {FourEntries} */ (checkMenu(p.tabs, 'tabs', fail, { count: 4, icons }));
  const dial = /** @type {FourEntries} */ (checkMenu(p.dial, 'dial', fail, { count: 4, icons }));

  if (!Array.isArray(p.slides) || p.slides.length !== 3) {
    fail('slides', p.slides, 'must be a list of 3 slides');
  }
  const slides = /** @type {unknown[]} */ (p.slides).map((raw, i) => {
    const at = `slides[${i}]`;
    const s = onlyKeys(raw, at, fail, ['title', 'text', 'picture']);
    const picture = matching(s.picture, `${at}.picture`, fail, SLIDE_PICTURE, 'must be a name');
    if (!exists(`assets/src/${picture}.svg`) || !exists(`assets/icon/${picture}.png`)) {
      fail(
        `${at}.picture`,
        picture,
        'must name assets/src/<name>.svg and its assets/icon/<name>.png',
      );
    }
    return {
      title: text(s.title, `${at}.title`, fail, 40),
      text: text(s.text, `${at}.text`, fail, 300),
      picture,
    };
  });

  return {
    name,
    slug,
    androidPackage,
    iosBundleId,
    stores: { appStoreId },
    scheme,
    linkDomains,
    colors,
    artwork,
    fonts: { latin: { family, files } },
    tabs,
    dial,
    slides: /** @type {[Slide, Slide, Slide]} */ (slides),
    frameTexts: checkTextOverrides(p.frameTexts, 'frameTexts', fail),
    links: checkLinkLists(p.links, 'links', fail),
  };
}

const DEFAULT_PROFILE = 'config/shop_profile.js';

/**
 * The profile of this build: the file SHOP_PROFILE names (relative to the project), else this
 * shop's own, validated.
 * @param {Record<string, string | undefined>} env
 * @returns {{ file: string; profile: ShopProfile }}
 */
function loadShopProfile(env) {
  const file = env.SHOP_PROFILE ? env.SHOP_PROFILE : DEFAULT_PROFILE;
  const full = path.resolve(ROOT, file);
  if (!fs.existsSync(full)) {
    throw new Error(`SHOP_PROFILE=${file}: no such file (a path from the project's folder)`);
  }
  const source = path.relative(ROOT, full);
  return { file: source, profile: validateShopProfile(require(full), source) };
}

/** @type {ShopProfile | undefined} */
let current;

/** The profile of this process's build (SHOP_PROFILE of its environment), read once. */
function shopProfile() {
  current ??= loadShopProfile(process.env).profile;
  return current;
}

module.exports = {
  ShopProfileError,
  COLOR_ROLES,
  validateShopProfile,
  checkMenu,
  checkTextOverrides,
  checkLinkLists,
  failIn,
  loadShopProfile,
  shopProfile,
};
