// @ts-check
// The schemes the shop's pages link to that the app hands to other apps. One list for the app
// (through src/lib/link_schemes.ts), the app config and the config plugins: Android 11+ and iOS
// only let the app ask whether another app opens a scheme that its manifest declares.

/** Shown in the view itself; every other scheme of a top-level request goes to another app. */
const IN_VIEW_SCHEMES = Object.freeze(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/** The device's own files and content providers: never shown in the view, never handed over. */
const REFUSED_SCHEMES = Object.freeze(['file', 'content']);

/** Common links of a shop's pages handed to other apps: phone, mail, maps, the store, chat. */
const HANDED_OVER_SCHEMES = Object.freeze(['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp']);

/**
 * Russian banks' and wallets' apps that payment pages redirect to: the fast-payment system's
 * "bank" + member id schemes of the largest banks, and the apps' own schemes.
 */
const BANK_SCHEMES = Object.freeze([
  'bank100000000111',
  'bank100000000004',
  'bank110000000005',
  'bank100000000008',
  'bank100000000007',
  'bank100000000015',
  'bank100000000001',
  'bank100000000020',
  'bank100000000010',
  'bank100000000013',
  'bank100000000012',
  'bank100000000016',
  'bank100000000025',
  'bank100000000003',
  'sberpay',
  'sberbankonline',
  'sbolonline',
  'tinkoffbank',
  'tbank',
  'vtb',
  'alfabank',
  'raiffeisen',
  'yoomoney',
  'mirpay',
]);

/** Asked about through the launcher: the handed-over ones, the banks and web pages opened outside. */
const QUERIED_SCHEMES = Object.freeze([...HANDED_OVER_SCHEMES, ...BANK_SCHEMES, 'https', 'http']);

/** What iOS must list in LSApplicationQueriesSchemes (at most 50); web schemes need no entry. */
const IOS_QUERIED_SCHEMES = Object.freeze(QUERIED_SCHEMES.filter((s) => !s.startsWith('http')));

/** The app's own scheme: `myvellora://catalog/new/` opens the shop's /catalog/new/ in the app. */
const APP_LINK_SCHEME = 'myvellora';

module.exports = {
  IN_VIEW_SCHEMES,
  REFUSED_SCHEMES,
  HANDED_OVER_SCHEMES,
  BANK_SCHEMES,
  QUERIED_SCHEMES,
  IOS_QUERIED_SCHEMES,
  APP_LINK_SCHEME,
};
