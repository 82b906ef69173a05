// @ts-check
// The schemes the shop's pages link to that the app hands to other apps. One list for the app
// (through src/lib/link_schemes.ts), the app config and the config plugins: Android 11+ and iOS
// only let the app ask whether another app opens a scheme that its manifest declares. The banks'
// schemes and the app's own are the shop's (its profile).

/** Shown in the view itself; every other scheme of a top-level request goes to another app. */
const IN_VIEW_SCHEMES = Object.freeze(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** The device's own files and content providers: never shown in the view, never handed over. */
const REFUSED_SCHEMES = Object.freeze(['file', 'content']);

/** Common links of a shop's pages handed to other apps: phone, mail, maps, the store, chat. */
const HANDED_OVER_SCHEMES = Object.freeze(['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp']);

/**
 * Asked about through the launcher: the handed-over ones, the shop's banks (its profile's link
 * lists) and web pages opened outside.
 * @param {readonly string[]} banks
 */
const queriedSchemes = (banks) =>
  Object.freeze([...HANDED_OVER_SCHEMES, ...banks, 'https', 'http']);

/**
 * What iOS must list in LSApplicationQueriesSchemes (at most 50); web schemes need no entry.
 * @param {readonly string[]} banks
 */
const iosQueriedSchemes = (banks) =>
  Object.freeze(queriedSchemes(banks).filter((s) => !s.startsWith('http')));

module.exports = {
  IN_VIEW_SCHEMES,
  REFUSED_SCHEMES,
  HANDED_OVER_SCHEMES,
  queriedSchemes,
  iosQueriedSchemes,
};
