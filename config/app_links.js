// @ts-check
// The two files the shop must serve so that its links open the app (Android App Links, iOS
// universal links): https://<shop>/.well-known/assetlinks.json and
// https://<shop>/.well-known/apple-app-site-association. The preview server serves them as they
// are generated here; copy them to the shop's site (README, "Links that open the app").

/** @typedef {import('./build_settings').BuildSettings} BuildSettings */

const { shopProfile } = require('./shop_profile_schema');

const ANDROID_PACKAGE = shopProfile().androidPackage;
const IOS_BUNDLE_ID = shopProfile().iosBundleId;

/** Paths of the shop that never open the app: downloads stay in the browser that asked. */
const EXCLUDED_PATHS = Object.freeze(['/download/*']);

/** @param {BuildSettings} settings */
function assetLinks(settings) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [...settings.appLinks.androidCertSha256],
      },
    },
  ];
}

/** @param {BuildSettings} settings */
function appleAppSiteAssociation(settings) {
  const team = settings.appLinks.appleTeamId;
  const appIds = team ? [`${team}.${IOS_BUNDLE_ID}`] : [];
  return {
    applinks: {
      // iOS 13 and later read `components`; older ones `appID` and `paths`
      details: appIds.map((appId) => ({
        appIDs: [appId],
        appID: appId,
        components: [...EXCLUDED_PATHS.map((p) => ({ '/': p, exclude: true })), { '/': '*' }],
        paths: [...EXCLUDED_PATHS.map((p) => `NOT ${p}`), '*'],
      })),
    },
  };
}

/** What is missing for the files to open the app on phones; empty when they are complete. */
function appLinksGaps(settings) {
  const gaps = [];
  if (!/^https:/.test(settings.siteBaseUrl)) gaps.push('SITE_BASE_URL is not https');
  if (settings.appLinks.androidCertSha256.length === 0) gaps.push('ANDROID_CERT_SHA256 is not set');
  if (!settings.appLinks.appleTeamId) gaps.push('APPLE_TEAM_ID is not set');
  return gaps;
}

module.exports = {
  ANDROID_PACKAGE,
  IOS_BUNDLE_ID,
  assetLinks,
  appleAppSiteAssociation,
  appLinksGaps,
};
