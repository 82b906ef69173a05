// @ts-check
// The schemes the shop's pages link to that the app hands to other apps. One list for the app
// (through src/theme.ts), the app config and the config plugins: Android 11+ and iOS only let the
// app ask whether another app opens a scheme that its manifest declares.

/** Handed to another app by the home screen; never shown in the view. */
const HANDED_OVER_SCHEMES = Object.freeze(['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp']);

/** Asked about through the launcher: the handed-over ones and web pages opened outside. */
const QUERIED_SCHEMES = Object.freeze([...HANDED_OVER_SCHEMES, 'https', 'http']);

/** What iOS must list in LSApplicationQueriesSchemes; web schemes need no entry there. */
const IOS_QUERIED_SCHEMES = Object.freeze(QUERIED_SCHEMES.filter((s) => !s.startsWith('http')));

module.exports = { HANDED_OVER_SCHEMES, QUERIED_SCHEMES, IOS_QUERIED_SCHEMES };
