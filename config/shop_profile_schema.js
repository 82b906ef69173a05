// @ts-check
// What a shop profile holds, and its checks. The profile (config/shop_profile.js, or the file
// SHOP_PROFILE names) is read here by everything that runs in Node: the app config, the config
// plugins, the preview, the demo shop, the asset command and the tests. A bad value stops them
// with a message naming the field. The checks of the menus, texts and link lists are in
// config/shop_profile_parts.js, which the app bundles too: the menu document it fetches from the
// shop is held to the same rules.

const fs = require('node:fs');
const path = require('node:path');
const {
  ShopProfileError,
  failIn,
  text,
  onlyKeys,
  SHOP_PATH,
  SCHEME,
  TAKEN_SCHEMES,
  checkMenu,
  checkTextOverrides,
  checkLinkLists,
} = require('./shop_profile_parts');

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
 *   menuDocument?: string;
 * }} ShopProfile
 */

const ROOT = path.resolve(__dirname, '..');

/** @typedef {import('./shop_profile_parts').Fail} Fail */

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
  const p = onlyKeys(
    raw,
    'profile',
    fail,
    [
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
    ],
    ['menuDocument'],
  );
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

  // a path of the shop (its origin: https in a release build), or none
  const menuDocument =
    p.menuDocument === undefined || p.menuDocument === ''
      ? ''
      : text(p.menuDocument, 'menuDocument', fail, 200);
  if (menuDocument !== '' && !SHOP_PATH.test(menuDocument)) {
    fail(
      'menuDocument',
      menuDocument,
      'must be a path of the shop such as /app/menus.json, or empty',
    );
  }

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
    ...(menuDocument === '' ? {} : { menuDocument }),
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
