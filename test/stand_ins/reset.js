// Each test starts with fresh stand-ins of the SDKs.
const { oneSignalStandIn } = require('./onesignal');
const { adsStandIn } = require('./google_mobile_ads');
const { webViewStandIn } = require('./webview');
const { asyncStorageStandIn } = require('./async_storage');
const { netInfoStandIn } = require('./netinfo');
const { trackingStandIn } = require('./tracking_transparency');
const { splashStandIn } = require('./splash_screen');
const { storeReviewStandIn } = require('./expo_store_review');
const { localizationStandIn } = require('./expo_localization');
const { hostStandIn } = require('./react_native_host');
const { sentryStandIn } = require('./sentry_react_native');
const { updatesStandIn } = require('./expo_updates');
const { fontStandIn } = require('./expo_font');

// Resetting before a test rather than after it means a test that fails midway leaves nothing
// behind for the next.
beforeEach(() => {
  oneSignalStandIn.reset();
  adsStandIn.reset();
  // Drops unanswered permission requests, but the request id counter runs on, so a test must use
  // the id `askPermission` returns.
  webViewStandIn.reset();
  asyncStorageStandIn.reset();
  netInfoStandIn.reset();
  // Back to 'undetermined', so the next request can prompt again.
  trackingStandIn.reset();
  splashStandIn.reset();
  storeReviewStandIn.reset();
  localizationStandIn.reset();
  hostStandIn.reset();
  // Puts back the global handler `init` replaced and clears its options; otherwise a second `init`
  // would throw.
  sentryStandIn.reset();
  updatesStandIn.reset();
  fontStandIn.reset();
});
